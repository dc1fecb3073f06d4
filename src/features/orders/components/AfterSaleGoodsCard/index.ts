import AfterSaleGoodsCard from './AfterSaleGoodsCard.vue'

/** The goods line of an after-sale case: props `thumb`, `name`, `price` (through the price filters); event `open` on a tap. */
export { AfterSaleGoodsCard }
export default AfterSaleGoodsCard

declare module 'vue' {
  export interface GlobalComponents {
    AfterSaleGoodsCard: typeof AfterSaleGoodsCard
  }
}
