import WindowedList from './WindowedList.vue'

/**
 * A long list that draws only the rows near the view: `items`, `item-key`, `columns`, a slot
 * per item ({item, index}). It follows the page's scroll through the shell and works with the
 * paging mixin: the page appends rows and keeps its reach-bottom and footer.
 */
export { WindowedList }
export { rowOffsets, rowsWithin, coversRange } from './window'
export default WindowedList

declare module 'vue' {
  export interface GlobalComponents {
    WindowedList: typeof WindowedList
  }
}
