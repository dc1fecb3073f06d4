/*
 * Re-exports the card with its rules and types its global tag.
 */
import GoodsCard from './GoodsCard.vue'

export { GoodsCard }
export default GoodsCard
export * from './rules'

declare module 'vue' {
  interface GlobalComponents {
    GoodsCard: typeof GoodsCard
  }
}
