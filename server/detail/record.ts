// The detail record of one listing as its viewer sees it.
import type { FollowState, GoodsDetailReply, ReviewRecord } from '../../src/types/goods-detail'
import type { Db, UserRow } from '../data/db'
import type { ListingRow } from '../market/state'
import { isCollected } from '../trade/collect'
import { listingStock } from '../trade/orders'
import { displayTime } from '../trade/time'
import { reviewRecord, reviewsOf } from './reviews'
import { editFieldsOf } from '../publishing/edit-fields'

/** Reviews the detail shows under the listing; the rest are on the all-reviews page. */
export const DETAIL_REVIEWS = 3

const EMPTY_DETAIL = { brand_name: '', material_name: '', degree_name: '', is_shipping: 0, mobile: '' } as const

export function follows(db: Db, userId: number, otherId: number): boolean {
  return db.market.follows.some((f) => f.user_id === userId && f.follow_id === otherId)
}

/** The viewer's follow state towards `otherId`: 2 when each follows the other. */
export function followState(db: Db, viewerId: number | undefined, otherId: number): FollowState {
  if (viewerId === undefined || !follows(db, viewerId, otherId)) return 0
  return follows(db, otherId, viewerId) ? 2 : 1
}

/** A guest sees that there is a phone, never the number: the app asks a guest to sign in first. */
export function maskedPhone(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '****'
}

/** The listing's review score: the mean star, to one decimal; 5 before any review. */
export function praiseOf(db: Db, goodsId: number): number {
  const reviews = reviewsOf(db, goodsId)
  if (!reviews.length) return 5
  return Math.round((reviews.reduce((sum, r) => sum + r.star, 0) / reviews.length) * 10) / 10
}

export function detailRecord(db: Db, listing: ListingRow, viewer: UserRow | undefined): GoodsDetailReply {
  const seller = db.users.get(listing.user_id)
  const extra = db.detail.listings.get(listing.aid) ?? EMPTY_DETAIL
  const reviews = reviewsOf(db, listing.aid)
  const comment: ReviewRecord[] = reviews.slice(0, DETAIL_REVIEWS).map((r) => reviewRecord(db, r))
  const videoCover = typeof listing.video_img === 'string' ? listing.video_img : ''
  return {
    aid: listing.aid,
    user_id: listing.user_id,
    user_head_img: seller?.head_img ?? '',
    user_user_nickname: seller?.user_nickname ?? '',
    sex: Number(seller?.sex ?? 0),
    credit_score: seller?.credit_score ?? 0,
    is_focus: followState(db, viewer?.id, listing.user_id),
    images: [...listing.images],
    thumb: listing.thumb,
    // a list, as the publish form sends it; the app plays the first
    video: listing.video_url ? [listing.video_url] : [],
    video_img: listing.video_url ? videoCover : '',
    watermark: '',
    brand_name: extra.brand_name,
    material_name: extra.material_name,
    degree_name: extra.degree_name,
    is_shipping: extra.is_shipping,
    is_mianyi: listing.is_mianyi,
    shop_price: listing.shop_price,
    market_price: listing.market_price,
    click: listing.click,
    is_askbuy: listing.is_askbuy,
    body: listing.content,
    is_collect: viewer && isCollected(db.trade, viewer.id, 'goods', listing.aid) ? '1' : '0',
    address_city_name: listing.city,
    create_time: displayTime(listing.create_time * 1000),
    is_shop: seller?.auth_type === 2 ? 1 : 0,
    praise_num: praiseOf(db, listing.aid),
    comment_total: reviews.length,
    comment,
    mobile: extra.mobile && !viewer ? maskedPhone(extra.mobile) : extra.mobile,
    stock: listingStock(db, listing),
    name: listing.name,
    city: listing.city,
    ...editFieldsOf(db, listing),
  }
}
