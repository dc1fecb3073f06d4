import VantelSelectDiy from './VantelSelectDiy.vue'

/**
 * Chip selection without a look of its own: the page draws the chips (in the default slot, which
 * receives {items, tapHandle, checkAll, isAll}, or anywhere, calling `tapHandle(index)` by ref) and
 * reads `isSelected` on its two-way `items`.
 */
export { VantelSelectDiy }
export type * from './types'
export default VantelSelectDiy

declare module 'vue' {
  export interface GlobalComponents {
    VantelSelectDiy: typeof VantelSelectDiy
  }
}
