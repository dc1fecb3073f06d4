// The publishing area's tables: the option lists of each category and, per listing, the ids
// the edit page needs beyond the card and the detail (upload ids, option ids, region codes).
import type { GoodsOptionLists } from '../../src/types/listing'

export interface ListingEditRow {
  /** upload ids of `images`, by position */
  images_id: number[]
  /** upload id of the video; '' without one */
  video_id: number | ''
  goodsbrand_id: number | ''
  goodsdegree_id: number | ''
  goodsmaterial_id: number | ''
  /** the seller's own brand name, at most 4 characters */
  branme: string
  /** province, city and district codes */
  address: [string, string, string]
}

export interface PublishingTables {
  /** by category id; a category without a row has no options */
  options: Map<number, GoodsOptionLists>
  /** by listing id; a seeded listing has none */
  listings: Map<number, ListingEditRow>
}

export function emptyPublishing(): PublishingTables {
  return { options: new Map(), listings: new Map() }
}

declare module '../data/db' {
  interface AreaTables {
    /** option lists of the categories and the edit fields of published listings */
    publishing: PublishingTables
  }
}
