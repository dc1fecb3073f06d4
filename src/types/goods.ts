// Listing and category records as the goods list and the category endpoints return them.
// Shared with the development backend: no browser or build imports.

export type { BiddingRecord } from './bidding'

/** 1 (number or text) means yes; anything else no. The backend sends either form. */
export type Flag = number | string

/** One listing in list form: the rows of the goods list query. */
export interface GoodsRecord {
  /** listing id */
  aid: number
  name: string
  /** cover picture */
  thumb: string
  /** video cover; 0, "0" or "" when the listing has no video */
  video_img: string | number
  /** area text under the cover */
  address_area: string
  /** 1 = business seller */
  is_shop: Flag
  /** 1 = wanted-to-buy request, otherwise idle goods */
  is_askbuy: Flag
  /** 1 = negotiable price */
  is_mianyi: Flag
  /** price, a money value */
  shop_price: string | number
  /** list price */
  market_price: string | number
  /** view count */
  click: number
  user_id: number
  user_head_img: string
  user_user_nickname: string
  credit_score: number | string
  /** my listings only: 1 pinned to the top of the seller's list */
  is_recommend?: Flag
  /** my listings only: why an off-shelf listing is off the shelf ("1" owner, "2" sold, "3" platform) */
  unsale_type?: UnsaleType
  /** my listings only: the platform's reason for a take-down */
  illegal_msg?: string
  /** my listings only: the number 1 may be exposed now, 0 already exposed today */
  expose_status?: number
}

/** `UnsaleType`: "1" taken down by the owner, "2" sold, "3" taken down by the platform; "" on sale. */
export type UnsaleType = '1' | '2' | '3' | ''

/** One category as the home shortcuts and the category tree show it. */
export interface CategoryEntry {
  /** category id, passed to the category goods grid as `id` */
  aid: number
  /** icon address */
  thumb: string
  name: string
}

/** One hot keyword row that rolls in the home search box. */
export interface HotKeyword {
  keywords: string
}

/**
 * `goods_type` of the goods list query: 2 recommended, 1 general list, "7" goods of followed
 * sellers, "8" price-cut goods.
 */
export type GoodsListType = 1 | 2 | '7' | '8'

/** The optional filter fields of the goods list query; each caller sends only its own. */
export interface GoodsListQuery {
  goods_type?: GoodsListType | number | string
  /** region string; "" = everywhere */
  city?: string
  keywords?: string
  /** category id */
  cid?: number | string
  sort_type?: 'asc' | 'desc'
  /** "1" or "" */
  is_new?: string
  /** a number, the text typed, or "" for no bound */
  min_price?: number | string
  max_price?: number | string
  /** seller kind: 2 business, 1 personal, 0 any */
  auth_type?: number | string
  /** listing ids joined by "," */
  aid?: string
  user_id?: number | string
  /** 1 all, 2 on sale, 3 sold */
  sale_type?: number | string
  /** my listings tab: 1 selling, 2 off the shelf, 3 all of mine */
  user_type?: number | string
  page?: number
  list_rows?: number
}

/** `data` of the customer-service unread call. */
export interface ServiceUnread {
  chats: number
}
