import ListingFilterBar from './ListingFilterBar.vue'

/**
 * The filter bar of the search results and the category grid: sort, region, price range and
 * seller kind over a state record the host page owns (`createFilterState()`); the host reloads
 * its list on `reload` with `filterBody(state)`.
 */
export { ListingFilterBar }
export * from './state'
export default ListingFilterBar

declare module 'vue' {
  export interface GlobalComponents {
    ListingFilterBar: typeof ListingFilterBar
  }
}
