import SwipeActionList from './SwipeActionList.vue'

/** Rows with swipe-revealed action buttons; `click` reports a row, `change` a button's row. */
export { SwipeActionList }
export type * from './types'
export default SwipeActionList

declare module 'vue' {
  export interface GlobalComponents {
    SwipeActionList: typeof SwipeActionList
  }
}
