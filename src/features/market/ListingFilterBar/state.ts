import type { RegionChoice } from '@/types/region'

// The filter state of the search results and the category grid, and the operations of their
// filter bar. The host page owns one state record; the bar changes it and asks for reloads.

/** Bar items: 1 "综合", 3 "价格区间", 4 "不限身份" (also the panel of the popup). */
export type FilterItem = 1 | 3 | 4
export type SortType = 'asc' | 'desc'

export interface PricePreset {
  min: number
  max: number
}

export interface RoleOption {
  name: string
  /** `auth_type` sent for this role: 2 business, 1 personal, 0 any */
  value: number
}

/** The wait between closing the popup through "区域" and opening the region picker. */
export const REGION_PICKER_DELAY_MS = 700

export const allpriceList: readonly PricePreset[] = [
  { min: 0, max: 400 },
  { min: 400, max: 600 },
  { min: 600, max: 1000 },
  { min: 1000, max: 3000 },
]

export const roleList: readonly RoleOption[] = [
  { name: '商家', value: 2 },
  { name: '个人', value: 1 },
  { name: '不限', value: 0 },
]

export interface ListingFilterState {
  oneIndex: FilterItem
  sort_type: SortType
  /** "1" after a tap on "价格区间", otherwise empty */
  is_new: '' | '1'
  /** label of the region item: the area name of the last region choice */
  city: string
  /** region string sent as `city`: province, city and area labels joined by "," */
  xiangxiAddress: string
  /** a preset's number, the text typed into the box, or empty for no bound */
  min_price: number | string
  max_price: number | string
  priceIndex: number
  roleIndex: number
  popupShow: boolean
  pickerShow: boolean
  /** what the region picker holds between openings, so it reopens at the last choice */
  pickerLabel: string
  pickerProvince: string
  pickerCity: string
  pickerArea: string
}

/** Changed fields of the record, as the bar hands them to the page that owns it. */
export type FilterPatch = Partial<ListingFilterState>

/**
 * Runs an edit on a copy of the record and gives the fields it changed, leaving the record as it
 * is: the record belongs to the page, and each patch names only its own fields, so patches sent
 * one after the other in a tick (the picker's) do not undo each other.
 */
export function patchBy<R>(s: ListingFilterState, edit: (copy: ListingFilterState) => R): { patch: FilterPatch; result: R } {
  const copy = { ...s }
  const result = edit(copy)
  const patch = Object.fromEntries(Object.entries(copy).filter(([key, value]) => s[key as keyof ListingFilterState] !== value)) as FilterPatch
  return { patch, result }
}

export function applyFilterPatch(s: ListingFilterState, patch: FilterPatch): void {
  Object.assign(s, patch)
}

export function createFilterState(): ListingFilterState {
  return {
    oneIndex: 1,
    sort_type: 'asc',
    is_new: '',
    city: '',
    xiangxiAddress: '',
    min_price: '',
    max_price: '',
    priceIndex: -1,
    roleIndex: 0,
    popupShow: false,
    pickerShow: false,
    pickerLabel: '',
    pickerProvince: '',
    pickerCity: '',
    pickerArea: '',
  }
}

/** A tap on a bar item. "综合" reloads; the other two open the popup on their panel. */
export function changeZonghe(s: ListingFilterState, item: FilterItem): 'reload' | 'popup' {
  if (item === s.oneIndex) s.sort_type = s.sort_type === 'asc' ? 'desc' : 'asc'
  s.oneIndex = item
  s.is_new = item === 3 ? '1' : ''
  if (item === 1) return 'reload'
  s.popupShow = true
  return 'popup'
}

/** A panel switch inside the open popup; the direction and the new-flag stay. */
export function changBianJiage(s: ListingFilterState, panel: 3 | 4): void {
  if (!s.popupShow || s.oneIndex === panel) return
  s.oneIndex = panel
}

export function changeBianPrice(s: ListingFilterState, index: number): void {
  const preset = allpriceList[index]
  if (!preset || index === s.priceIndex) return
  s.min_price = preset.min
  s.max_price = preset.max
  s.priceIndex = index
}

export function chongzhiJiage(s: ListingFilterState): void {
  s.min_price = ''
  s.max_price = ''
  s.priceIndex = -1
}

export function changeRole(s: ListingFilterState, value: number): void {
  s.roleIndex = value
}

export function chongzhiShenfen(s: ListingFilterState): void {
  s.roleIndex = 0
}

export function changeDiqu(s: ListingFilterState, choice: RegionChoice): void {
  const { province, city, area } = choice.obj
  s.city = area.label
  s.xiangxiAddress = `${province.label},${city.label},${area.label}`
  s.pickerProvince = province.value
  s.pickerCity = city.value
  s.pickerArea = area.value
}

/** Back to "综合" ascending, as a confirmed keyword does on the results page. */
export function resetSort(s: ListingFilterState): void {
  s.oneIndex = 1
  s.is_new = ''
  s.sort_type = 'asc'
}

export function clearRegion(s: ListingFilterState): void {
  s.city = ''
  s.xiangxiAddress = ''
}

/** The goods list fields that the filter contributes, taken at this moment. */
export function filterBody(s: ListingFilterState) {
  return {
    sort_type: s.sort_type,
    is_new: s.is_new,
    city: s.xiangxiAddress,
    min_price: s.min_price,
    max_price: s.max_price,
    auth_type: s.roleIndex,
  }
}
