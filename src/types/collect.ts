// Favourites and footprints of the personal centre, as their two list pages read them. Pure
// TypeScript: the development backend imports it too.

import type { Code, Id, Money } from './codes'
import { code, list, money, shape, text } from './read'

/** The list kinds of the collect store's list endpoints: "1" goods favourites, "3" footprints. */
export type CollectListType = '1' | '2' | '3'

/** `CollectRecord`, favourite form: one favourited listing. */
export interface CollectRecord {
  /** the favourite record, what a deletion names */
  aid: Id
  goods_id: Id
  /** the listing's cover; "" when it has none */
  goods_thumb: string
  /** the listing's first picture, shown in normal mode when there is no cover */
  thumb: string
  goods_name: string
  goods_shop_price: Money
  /** how many users favourite the listing */
  collect_num: Code
  /** chosen in edit mode; set by the page, never sent */
  isSelected?: boolean
}

/** `CollectRecord`, footprint form: one tile of a day group. */
export interface FootprintTile {
  /** the footprint record, what a deletion names */
  aid: Id
  goods_id: Id
  /** the listing's cover; "" when it has none */
  collect_img: string
  thumb: string
  collect_title: string
  shop_price: Money
  isSelected?: boolean
}

/** `FootprintDay`: the footprints of one day, the latest first. */
export interface FootprintDay {
  /** the day as the backend words it ("今天", "昨天", "12月20日") */
  time: string
  list: FootprintTile[]
}

const flag = (raw: unknown): boolean => raw === true

export const readCollectRecord = shape<CollectRecord>({
  aid: code,
  goods_id: code,
  goods_thumb: text,
  thumb: text,
  goods_name: text,
  goods_shop_price: money,
  collect_num: code,
  isSelected: flag,
})

export const readFootprintTile = shape<FootprintTile>({
  aid: code,
  goods_id: code,
  collect_img: text,
  thumb: text,
  collect_title: text,
  shop_price: money,
  isSelected: flag,
})

/** A day group without a list of tiles has none. */
export const readFootprintDay = shape<FootprintDay>({ time: text, list: list(readFootprintTile) })

/** The goods id to open a detail page with: only ASCII digits are routed, anything else opens nothing. */
export function routableGoodsId(goodsId: unknown): string | undefined {
  const id = typeof goodsId === 'number' && Number.isSafeInteger(goodsId) ? String(goodsId) : goodsId
  return typeof id === 'string' && /^\d{1,15}$/.test(id) ? id : undefined
}
