// Rows of the marketplace tables: regions, categories, listings, follows.

/** One district of the seeded regions, with the names the region picker shows. */
export interface RegionRow {
  province: string
  province_code: string
  city: string
  city_code: string
  district: string
  district_code: string
  /** centre of the district (GCJ-02), for the reverse lookup */
  latitude: number
  longitude: number
}

export interface CategoryRow {
  aid: number
  /** 0 for a top-level category */
  pid: number
  name: string
  thumb: string
  /** smaller first */
  sort: number
  /** shown among the home shortcuts */
  is_home: boolean
}

/** 1 on sale, 2 sold, 3 taken off the shelf */
export type ListingStatus = 1 | 2 | 3

export interface ListingRow {
  aid: number
  user_id: number
  /** a sub-category */
  cid: number
  name: string
  content: string
  thumb: string
  images: string[]
  /** video cover, or 0 / "0" / "" for a listing without a video */
  video_img: string | number
  video_url: string
  province: string
  city: string
  district: string
  /** area text of the card */
  address_area: string
  is_askbuy: 0 | 1
  is_mianyi: 0 | 1
  /** money text with two decimals */
  shop_price: string
  market_price: string
  /** listed on the price-cut list */
  is_jiangjia: 0 | 1
  click: number
  /** higher comes first in the recommended feed */
  weight: number
  status: ListingStatus
  /** seconds since the epoch */
  create_time: number
  /** ms: pinned to the top of the seller's own list */
  pinned_at?: number
  /** ms of the seller's last polish: the newest order counts from it */
  polished_at?: number
  /** ms of the last exposure: the listing leads the recommended feed on that (Beijing) day */
  exposed_at?: number
  /** the platform's reason, on a listing the platform took off the shelf */
  illegal_msg?: string
}

export interface FollowRow {
  /** who follows */
  user_id: number
  /** whom */
  follow_id: number
  create_time: number
}

/** The marketplace's tables in the data service. */
export interface MarketTables {
  regions: RegionRow[]
  categories: CategoryRow[]
  listings: ListingRow[]
  follows: FollowRow[]
  /** words that roll in the home search box, in order */
  hotKeywords: string[]
  /** unread messages of each user's customer-service conversation */
  serviceUnread: Map<number, number>
}

export function emptyMarket(): MarketTables {
  return {
    regions: [],
    categories: [],
    listings: [],
    follows: [],
    hotKeywords: [],
    serviceUnread: new Map(),
  }
}

declare module '../data/db' {
  interface AreaTables {
    /** regions, categories, listings, follows and the home's small tables */
    market: MarketTables
  }
}
