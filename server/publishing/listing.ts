// Reading and applying a save of the listing form: every field checked against the backend's
// own records (the user's uploads, the category's options, the region codes) before anything
// is written.
import type { Db, UploadRecord, UserRow } from '../data/db'
import type { ListingRow } from '../market/state'
import type { ListingDetailRow } from '../detail/state'
import { BadRequest, readEnum, readId, readText, type Body } from '../api/validate'
import { regionOf } from '../addresses/regions'
import type { ListingEditRow } from './state'

/**
 * Handles a listing save in two phases. readListingSave checks the body and returns a ListingSave
 * without writing; applyListingSave then writes that value into three tables under one aid: the
 * market listing, its detail row and the row the edit page reads. Prices are whole cents between
 * the phases and become text only when stored. A listing being edited is passed to both, so that
 * pictures and a video it already holds can stay.
 */
export const LISTING_TEXT_MAX = 240
export const BRAND_NAME_MAX = 4
/**
 * One to nine digits and at most two decimals: 12, 12.5 and 12.50 pass, while .5, 12. and -1
 * don't.
 */
const PRICE = /^\d{1,9}(\.\d{1,2})?$/

export interface ListingSave {
  cid: number
  content: string
  images: string[]
  imageIds: number[]
  video: UploadRecord | undefined
  isAskbuy: 0 | 1
  isMianyi: 0 | 1
  isShipping: 0 | 1
  /** cents; 0 for a negotiable listing */
  priceCents: number
  mobile: string
  region: { codes: [string, string, string]; province: string; city: string; district: string }
  brandId: number | ''
  degreeId: number | ''
  materialId: number | ''
  brandName: string
}

function pathOf(address: string): string {
  try {
    // Only the path counts, so a full address and a bare path find the same upload. Unparseable
    // text gives an empty path.
    return new URL(address, 'http://local').pathname
  } catch {
    return ''
  }
}

/**
 * Kind, owner and exact path must all match; an upload of another user is simply not found.
 */
export function uploadAt(db: Db, user: UserRow, kind: UploadRecord['kind'], path: string): UploadRecord | undefined {
  for (const record of db.uploadRecords.values()) {
    if (record.kind === kind && record.userId === user.id && record.path === path) return record
  }
  return undefined
}

function readOption(db: Db, cid: number, body: Body, field: 'goodsbrand_id' | 'goodsdegree_id' | 'goodsmaterial_id'): number | '' {
  const id = readId(body, field)
  if (id === undefined) return ''
  const lists = db.publishing.options.get(cid)
  const list = field === 'goodsbrand_id' ? lists?.brand : field === 'goodsdegree_id' ? lists?.degree : lists?.material
  // The option must belong to the chosen category, so an id that is valid elsewhere is refused, as
  // is any id in a category without options.
  if (!list?.some((o) => o.aid === id)) throw new BadRequest(`参数 ${field} 不正确`)
  return id
}

/** Cents of a money text with at most two places, else undefined. */
export function centsOf(text: string): number | undefined {
  if (!PRICE.test(text)) return undefined
  const [whole, part = ''] = text.split('.')
  // Padding makes the decimals two digits: 12.5 splits into 12 and 5, the 5 becomes 50, and the
  // result is 1250. Working on the text avoids the rounding of 12.5 * 100 style arithmetic.
  return Number(whole) * 100 + Number(part.padEnd(2, '0'))
}

/** The save as sent by `user`, checked; `own` is the listing being edited. Throws BadRequest with the refusal. */
export function readListingSave(db: Db, user: UserRow, body: Body, own: ListingRow | undefined): ListingSave {
  const cid = readId(body, 'cid')
  // Top-level categories have pid 0 and can't be chosen; a listing needs one below them.
  if (cid === undefined || !db.market.categories.some((c) => c.aid === cid && c.pid !== 0)) throw new BadRequest('请选择分类')
  const content = readText(body, 'body', { max: LISTING_TEXT_MAX }) ?? ''
  if (!content.trim()) throw new BadRequest('请输入商品介绍')

  const ownEdit = own ? db.publishing.listings.get(own.aid) : undefined
  const sentImages = (readText(body, 'images', { max: 9 * 512 }) ?? '').split(',').filter((s) => s !== '')
  if (sentImages.length > 9) throw new BadRequest('最多上传9张图片')
  const images: string[] = []
  const imageIds: number[] = []
  for (const address of sentImages) {
    const path = pathOf(address)
    const upload = uploadAt(db, user, 'image', path)
    // A picture that isn't among the user's uploads is still accepted if the edited listing
    // already shows it. Its position in the old images finds its old upload id, or 0 if none was
    // recorded, so images and imageIds stay equal in length and order.
    const held = own ? own.images.indexOf(path) : -1
    if (upload) imageIds.push(upload.id)
    else if (held >= 0) imageIds.push(ownEdit?.images_id[held] ?? 0)
    else throw new BadRequest('图片不存在')
    images.push(path)
  }

  const videoId = readId(body, 'video')
  let video: UploadRecord | undefined
  if (videoId !== undefined) {
    const record = db.uploadRecords.get(videoId)
    // The video already saved with this listing stays valid by its id, even where the upload
    // record names another user.
    const mine = record && record.kind === 'video' && (record.userId === user.id || ownEdit?.video_id === videoId)
    if (!mine) throw new BadRequest('视频不存在')
    video = record
  }
  if (!images.length && !video) throw new BadRequest('请上传图片或视频')

  // Number and text forms are both accepted. A missing value matches neither 1 nor 0 and is
  // refused, since it decides whether a price is needed.
  const isMianyi = String(body.is_mianyi ?? '') === '1' ? 1 : String(body.is_mianyi ?? '') === '0' ? 0 : undefined
  if (isMianyi === undefined) throw new BadRequest('参数 is_mianyi 不正确')
  let priceCents = 0
  // A negotiable listing skips this block, so any price it sends is ignored and 0 is kept.
  if (isMianyi === 0) {
    const cents = centsOf(String(body.shop_price ?? '').trim())
    if (cents === undefined) throw new BadRequest('请输入正确的价格')
    priceCents = cents
  }

  const mobile = readText(body, 'mobile', { max: 11 }) ?? ''
  if (mobile && !/^\d{11}$/.test(mobile)) throw new BadRequest('请输入正确的联系方式')

  const codes = (readText(body, 'address', { max: 40 }) ?? '').split(',')
  // Exactly three codes are needed. A missing address splits into one empty text and is refused
  // like an unknown region.
  const named = codes.length === 3 ? regionOf(codes[0]!, codes[1]!, codes[2]!) : null
  if (!named) throw new BadRequest('请选择位置信息')

  const brandName = readText(body, 'brand_name', { max: BRAND_NAME_MAX }) ?? ''
  return {
    cid,
    content,
    images,
    imageIds,
    video,
    isAskbuy: readEnum(body, 'is_askbuy', [0, 1]) ?? 0,
    isMianyi,
    isShipping: readEnum(body, 'is_shipping', [0, 1]) ?? 0,
    priceCents,
    mobile,
    region: { codes: codes as [string, string, string], ...named },
    brandId: readOption(db, cid, body, 'goodsbrand_id'),
    degreeId: readOption(db, cid, body, 'goodsdegree_id'),
    materialId: readOption(db, cid, body, 'goodsmaterial_id'),
    brandName,
  }
}

function money(cents: number): string {
  // The cents are padded on the left, so 1205 becomes 12.05 and not 12.5.
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`
}

function optionName(db: Db, cid: number, list: 'brand' | 'degree' | 'material', id: number | ''): string {
  return id === '' ? '' : (db.publishing.options.get(cid)?.[list].find((o) => o.aid === id)?.name ?? '')
}

/** Writes the save into a new listing of `user` (no `own`) or into `own`; answers the listing id. */
export function applyListingSave(db: Db, user: UserRow, save: ListingSave, own: ListingRow | undefined, now: number): number {
  const price = money(save.priceCents)
  const cover = save.video?.thumb ?? ''
  // The omitted columns are the ones an edit must not touch, such as the owner, click count and
  // creation time. The typed Omit makes the compiler demand every other column here.
  const fields: Omit<ListingRow, 'aid' | 'user_id' | 'click' | 'weight' | 'status' | 'create_time' | 'is_jiangjia' | 'market_price'> = {
    cid: save.cid,
    name: save.content.slice(0, 30),
    content: save.content,
    thumb: save.images[0] ?? cover,
    images: save.images,
    video_img: save.video ? cover : '',
    video_url: save.video?.path ?? '',
    province: save.region.province,
    city: save.region.city,
    district: save.region.district,
    address_area: `${save.region.city}${save.region.district}`,
    is_askbuy: save.isAskbuy,
    is_mianyi: save.isMianyi,
    shop_price: price,
  }
  let listing = own
  // The row is changed in place, so the market table sees the edit without a second write.
  if (listing) Object.assign(listing, fields)
  else {
    // The next id is the highest aid plus 1; the leading 0 makes it 1 for an empty table, where
    // Math.max alone would give -Infinity.
    const aid = Math.max(0, ...db.market.listings.map((l) => l.aid)) + 1
    listing = { aid, user_id: user.id, ...fields, market_price: price, is_jiangjia: 0, click: 0, weight: 0, status: 1, create_time: Math.floor(now / 1000) }
    db.market.listings.push(listing)
  }
  // A typed brand name takes precedence over the chosen option. Names are copied as text, so a
  // later change of the options doesn't rename them here.
  const detail: ListingDetailRow = {
    brand_name: save.brandName || optionName(db, save.cid, 'brand', save.brandId),
    material_name: optionName(db, save.cid, 'material', save.materialId),
    degree_name: optionName(db, save.cid, 'degree', save.degreeId),
    is_shipping: save.isShipping,
    mobile: save.mobile,
  }
  db.detail.listings.set(listing.aid, detail)
  // Keeps the raw ids behind the names and pictures. images_id must stay parallel to the listing's
  // images, because the next edit looks ids up by position.
  const edit: ListingEditRow = {
    images_id: save.imageIds,
    video_id: save.video?.id ?? '',
    goodsbrand_id: save.brandId,
    goodsdegree_id: save.degreeId,
    goodsmaterial_id: save.materialId,
    branme: save.brandName,
    address: save.region.codes,
  }
  db.publishing.listings.set(listing.aid, edit)
  return listing.aid
}
