// The listing detail, its public messages and reviews, and the goods card handed to the chat.
// Pure TypeScript: the development backend imports it too.

import type { Code, Id, Money } from './codes'
import type { ListingEditFields } from './listing'
import { code, list, money, num, shape, text, video } from './read'

/** `FollowState` (`is_focus`): the signed-in user towards another user. The detail page tests the numbers exactly. */
export const FollowState = {
  notFollowing: 0,
  following: 1,
  /** both follow each other */
  mutual: 2,
} as const
export type FollowState = (typeof FollowState)[keyof typeof FollowState]

/** `PriceMode` (`is_mianyi`): 1 negotiable ("面议"); any other value is a fixed price. */
export const PriceMode = { negotiable: 1 } as const

/** `GoodsKind` (`is_askbuy`): 1 a wanted-to-buy request ("求购"); any other value idle goods for sale ("闲置"). */
export const GoodsKind = { wanted: 1 } as const

/** `SellerKind` (`is_shop`): 1 a merchant ("商家"); any other value a private person ("个人"). */
export const SellerKind = { merchant: 1 } as const

/** `ReviewRecord`: one buyer's review of a listing. */
export interface ReviewRecord {
  head_img: string
  user_nickname: string
  create_time: string
  /** 0 to 5 */
  star: number
  content: string
  /** image addresses, possibly none */
  thumb: string[]
}

export const readReviewRecord = shape<ReviewRecord>({
  head_img: text,
  user_nickname: text,
  create_time: text,
  star: num,
  content: text,
  thumb: list(text),
})

/** `GoodsRecord`, detail form: `data` of the detail endpoint. The list form is `GoodsRecord` in goods.ts. */
export interface GoodsDetail {
  /** listing id */
  aid: Id
  /** the seller (publisher) */
  user_id: Id
  /** "" shows the app logo */
  user_head_img: string
  user_user_nickname: string
  /** 1 male, 2 female; anything else no icon */
  sex: Code
  credit_score: number
  /** a `FollowState`, tested exactly: the text "1" shows no follow button */
  is_focus: FollowState | Code
  /** image addresses in display order */
  images: string[]
  /** cover picture */
  thumb: string
  /** the video address; "" when there is none */
  video: string
  /** the video's cover */
  video_img: string
  /** appended to each image address for the full-screen preview */
  watermark: string
  brand_name: string
  material_name: string
  /** condition ("几成新") */
  degree_name: string
  /** 1 free shipping */
  is_shipping: Code
  /** a `PriceMode` */
  is_mianyi: Code
  shop_price: Money
  /** list price before a cut ("原价") */
  market_price: Money
  /** views */
  click: number
  /** a `GoodsKind` */
  is_askbuy: Code
  /** the listing's text, which serves as its title */
  body: string
  /** "1" a favourite of the signed-in user, "0" not; other values make the page reload */
  is_collect: Code
  address_city_name: string
  create_time: string
  /** a `SellerKind` */
  is_shop: Code
  /** review score */
  praise_num: number
  comment_total: number
  /** the reviews shown on the page */
  comment: ReviewRecord[]
  /** contact phone; "" offers no phone contact */
  mobile: string
  /** exactly the number 0: another buyer has taken the listing and not paid yet */
  stock: Code
  /** title on the older detail page */
  name: string
  /** publication city on the older detail page */
  city: string
}

export const readGoodsDetail = shape<GoodsDetail>({
  aid: code,
  user_id: code,
  user_head_img: text,
  user_user_nickname: text,
  sex: code,
  credit_score: num,
  is_focus: code,
  images: list(text),
  thumb: text,
  video,
  video_img: text,
  watermark: text,
  brand_name: text,
  material_name: text,
  degree_name: text,
  is_shipping: code,
  is_mianyi: code,
  shop_price: money,
  market_price: money,
  click: num,
  is_askbuy: code,
  body: text,
  is_collect: code,
  address_city_name: text,
  create_time: text,
  is_shop: code,
  praise_num: num,
  comment_total: num,
  comment: list(readReviewRecord),
  mobile: text,
  stock: code,
  name: text,
  city: text,
})

/** The detail as the backend sends it: `video` may come as a list of addresses, of which the page plays the first. */
export type GoodsDetailReply = Omit<GoodsDetail, 'video'> & { video: string | string[] } & Partial<ListingEditFields>

/** `MediaItem`: one entry of the detail pages' swiper, built by the page. */
export interface MediaItem {
  /** 1 image, 2 video */
  type: 1 | 2
  /** the picture shown: the image, or the video's cover */
  url: string
  /** what a tap opens: the image, or the video */
  href: string
}

/** `GoodsMessage`: a public message under a listing; a top-level one carries its replies. */
export interface GoodsMessage {
  /** sent as `goodsquestion_id` to like or answer it */
  aid: Id
  goods_id: Id
  user_id: Id
  /** "" shows the app logo */
  user_head_img: string
  user_nickname: string
  /** the author published the listing ("卖家") */
  is_seller: Code
  create_time: string
  /** 1 liked by the signed-in user */
  is_like: Code
  like_num: number
  content: string
  /** the replies in the order sent; always [] on a reply */
  child: GoodsMessage[]
  /** on a reply: the nickname answered; may be "" */
  parent_nickname: string
  /** set by the page: all replies shown rather than the first 3 */
  show?: boolean
}

const messageFields = {
  aid: code,
  goods_id: code,
  user_id: code,
  user_head_img: text,
  user_nickname: text,
  is_seller: code,
  create_time: text,
  is_like: code,
  like_num: num,
  content: text,
  parent_nickname: text,
}

// Replies do not nest further, so a reply's own `child` is never read.
const readReply = shape<GoodsMessage>({ ...messageFields, child: () => [] })

export const readGoodsMessage = shape<GoodsMessage>({ ...messageFields, child: list(readReply) })

/** `ReviewTypeChip`: one filter chip of the all-reviews page. */
export interface ReviewTypeChip {
  /** sent as `star_type`; "all" for every review */
  type_name: string
  type_title: string
  type_count: number
  /** set by the chip selector on the chosen chip */
  isSelected?: boolean
}

export const readReviewTypeChip = shape<ReviewTypeChip>({ type_name: text, type_title: text, type_count: num })

/** `GoodsLinkCard`: the goods card handed to the chat page as JSON text (`goodsDetail`). */
export interface GoodsLinkCard {
  goods_id: Id
  goods_name: string
  shop_price: Money
  market_price: Money
  /** one image address, despite the name */
  images: string
}

export const readGoodsLinkCard = shape<GoodsLinkCard>({
  goods_id: code,
  goods_name: text,
  shop_price: money,
  market_price: money,
  images: text,
})
