// A row of my listings: the list form of a listing with the seller's own fields.
// Pure TypeScript: the development backend imports it too.

import type { Code, Id } from './codes'
import { code, shape, text } from './read'

/** `MyListingsTab`, sent as `user_type`: "1" on sale, "2" off shelf, "3" management. */
export type MyListingsTab = '1' | '2' | '3'

export interface MyListingRow {
  aid: Id
  name: string
  thumb: string
  /** the video's cover; "", 0 or "0" without a video */
  video_img: Code
  shop_price: Code
  /** 1 negotiable */
  is_mianyi: Code
  /** 1 pinned */
  is_recommend: Code
  /** the text "0" idle goods; anything else a wanted request */
  is_askbuy: Code
  /** "1" owner, "2" sold, "3" platform (loose) */
  unsale_type: Code
  illegal_msg: string
  /** compared strictly: the number 1 may be exposed, the number 0 exposed already */
  expose_status: Code
}

export const readMyListingRow = shape<MyListingRow>({
  aid: code,
  name: text,
  thumb: text,
  video_img: code,
  shop_price: code,
  is_mianyi: code,
  is_recommend: code,
  is_askbuy: code,
  unsale_type: code,
  illegal_msg: text,
  expose_status: code,
})

/** The row's video cover, "" when it has no video. */
export function videoCover(row: MyListingRow): string {
  return row.video_img === '' || row.video_img == 0 ? '' : String(row.video_img)
}
