// The listing form's pure parts: the category tree as the picker takes it, the options reload
// that keeps the user's own brand, the edit page's prefill and the body the save sends.
import { parseCents } from '@/types/money'
import type { Id } from '@/types/codes'
import type { GoodsCategoryNode, GoodsListingRequest, GoodsOption, GoodsOptionLists } from '@/types/listing'
import type { RegionChoice } from '@/types/region'

/** No option chosen in a row; 0 is the custom brand. */
export const NONE = -1
export const CUSTOM_BRAND_ID = 0

export interface OptionRows {
  brandList: GoodsOption[]
  degreeList: GoodsOption[]
  materialList: GoodsOption[]
}

/** Every second-level node gets a list of children, so the three-level picker always finds one. */
export function normaliseTree(tree: unknown): GoodsCategoryNode[] {
  if (!Array.isArray(tree)) return []
  return tree.map((top: GoodsCategoryNode) => ({
    ...top,
    children: (Array.isArray(top?.children) ? top.children : []).map((second) => ({ ...second, children: Array.isArray(second?.children) ? second.children : [] })),
  }))
}

export function lastOfPath(path: string): string {
  return path.split(',').filter((p) => p !== '').at(-1) ?? ''
}

export function customBrandOf(list: readonly GoodsOption[]): GoodsOption | undefined {
  const last = list.at(-1)
  return last && last.aid === CUSTOM_BRAND_ID ? last : undefined
}

const rows = (value: unknown): GoodsOption[] => (Array.isArray(value) ? (value as GoodsOption[]) : [])

/**
 * The lists of an options reply. The user's own brand stays last when the reply is for the
 * category it was added under; a reply for another category drops it.
 */
export function optionRowsOf(data: Partial<GoodsOptionLists> | undefined, keep: GoodsOption | undefined): OptionRows {
  const brandList = rows(data?.brand)
  return { brandList: keep ? [...brandList, keep] : brandList, degreeList: rows(data?.degree), materialList: rows(data?.material) }
}

/** A stored option id as the chip rows compare it: a number, none for empty or 0. */
export function choiceOf(value: unknown): number {
  if (value === '' || value === null || value === undefined) return NONE
  const n = Number(value)
  return Number.isFinite(n) && n !== 0 ? n : NONE
}

/** The category text and path the edit page starts from; the later rules win. */
export function categoryOf(record: Record<string, unknown>): { text: string; path: string } {
  const s = (k: string) => (record[k] === undefined || record[k] === null ? '' : String(record[k]))
  let text = ''
  let path = ''
  if (s('cate_name')) {
    text = s('cate_name')
    path = s('cid')
  }
  if (s('cate_pname') && s('cate_name') && !s('cate_ppname')) {
    text = `${s('cate_pname')},${s('cate_name')}`
    path = `${s('cate_pid')},${s('cid')}`
  }
  if (s('cate_ppname') && s('cate_pname') && !s('cate_name')) {
    text = `${s('cate_ppname')},${s('cate_pname')}`
    path = `${s('cate_ppid')},${s('cate_pid')}`
  }
  if (s('cate_ppname') && s('cate_pname') && s('cate_name')) {
    text = `${s('cate_ppname')},${s('cate_pname')},${s('cate_name')}`
    path = `${s('cate_ppid')},${s('cate_pid')},${s('cid')}`
  }
  return { text, path }
}

/** The price check: a decimal of at most two places, above 0 when publishing, 0 or more when editing. */
export function priceAccepted(price: string, zeroAllowed: boolean): boolean {
  const cents = parseCents(price)
  return cents !== undefined && (zeroAllowed ? cents >= 0 : cents > 0)
}

export interface FormState {
  price: string
  images: string[]
  body: string
  mobile: string
  catePath: string
  type: string
  videoPoster: string
  videoId: Id
  materialChoice: number
  degreeChoice: number
  brandChoice: number
  brandList: GoodsOption[]
  shipping: 1 | 2
  regionCodes: string
  provinceLabel: string
  cityLabel: string
  areaLabel: string
  mianyi: string
}

const chosen = (id: number): Id | '' => (id === NONE ? '' : id)

/** The save body in field order; the edit page puts `aid` first and `cid` before `mobile`. */
export function listingRequestOf(state: FormState, aid?: string): GoodsListingRequest {
  const custom = customBrandOf(state.brandList)
  const head = { shop_price: state.price, images: state.images.join(','), body: state.body }
  const where = aid === undefined ? { mobile: state.mobile, cid: lastOfPath(state.catePath) } : { cid: lastOfPath(state.catePath), mobile: state.mobile }
  const rest = {
    is_askbuy: (state.type == '1' ? 0 : 1) as 0 | 1,
    video_img: state.videoPoster,
    video: String(state.videoId),
    goodsmaterial_id: chosen(state.materialChoice),
    goodsdegree_id: chosen(state.degreeChoice),
    goodsbrand_id: state.brandChoice === CUSTOM_BRAND_ID ? '' : chosen(state.brandChoice),
    brand_name: state.brandChoice === CUSTOM_BRAND_ID ? (custom?.name ?? '') : '',
    is_shipping: (state.shipping === 1 ? 1 : 0) as 0 | 1,
    address: state.regionCodes,
    province: state.provinceLabel,
    city: state.cityLabel,
    district: state.areaLabel,
    is_mianyi: state.mianyi,
  }
  return aid === undefined ? { ...head, ...where, ...rest } : { aid, ...head, ...where, ...rest }
}

export interface RegionFields {
  regionText: string
  regionCodes: string
  provinceLabel: string
  cityLabel: string
  areaLabel: string
}

/** What a form keeps of the region picker's choice: the names run together, the codes joined by ",". */
export function regionFieldsOf(choice: RegionChoice): RegionFields {
  const { province, city, area } = choice.obj
  return {
    regionText: `${province.label}${city.label}${area.label}`,
    regionCodes: `${province.value},${city.value},${area.value}`,
    provinceLabel: province.label,
    cityLabel: city.label,
    areaLabel: area.label,
  }
}
