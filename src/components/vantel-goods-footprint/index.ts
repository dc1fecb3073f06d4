import VantelGoodsFootprint from './VantelGoodsFootprint.vue'

/**
 * The footprint list: day groups of tiles, three to a row, with an edit mode of chosen marks and a
 * delete bar. It raises `update:goods-id` and `handleGoods` before it opens a tile's listing, and
 * `input` then `handleDel` with the chosen ids joined by ",".
 */
export { VantelGoodsFootprint }
export type * from './types'
export { FOOTPRINT_MARKS } from './types'
export default VantelGoodsFootprint

declare module 'vue' {
  export interface GlobalComponents {
    'vantel-goods-footprint': typeof VantelGoodsFootprint
    VantelGoodsFootprint: typeof VantelGoodsFootprint
  }
}
