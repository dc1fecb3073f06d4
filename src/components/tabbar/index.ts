/*
 * Gathers the tab bar, its entries and badge rule, and types both template names.
 */
import Tabbar from './Tabbar.vue'

export type { TabEntry, TabIndex, TabOpening } from './types'
export { TAB_ENTRIES, badgeText } from './entries'
export { Tabbar }
export default Tabbar

declare module 'vue' {
  interface GlobalComponents {
    Tabbar: typeof Tabbar
    tabbar: typeof Tabbar
  }
}
