import AfterSaleSteps from './AfterSaleSteps.vue'

/**
 * The step row of an after-sale case: props `steps` (the names, in order) and `reached` (how
 * many from the first are reached). A reached step is marked "145.png", one ahead "144.jpg".
 */
export { AfterSaleSteps }
export default AfterSaleSteps

declare module 'vue' {
  export interface GlobalComponents {
    AfterSaleSteps: typeof AfterSaleSteps
  }
}
