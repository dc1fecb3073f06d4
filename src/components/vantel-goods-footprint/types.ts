import type { FootprintDay } from '@/types/collect'

export type { FootprintDay }

export interface GoodsFootprintProps {
  /** the day groups to draw */
  goodsList?: FootprintDay[]
  /** goods id of the last opened tile, as the page hands it back */
  goodsId?: string | number
  /** the bound value: the ids text of the last deletion */
  value?: string
  isEditor?: boolean
}

/** Chosen marks: a day, a tile and the select-all mark. */
export const FOOTPRINT_MARKS = { chosen: '/static/global/111.png', open: '/static/global/110.png' } as const
