import CaseStatusPanel from './CaseStatusPanel.vue'

/**
 * The status panel of an after-sale case: props `title`, `steps` and `reached` (the step row, see
 * AfterSaleSteps), `lines` (shown under them, as given) and `refund` ({ money, time } once refunded).
 */
export { CaseStatusPanel }
export default CaseStatusPanel

declare module 'vue' {
  export interface GlobalComponents {
    CaseStatusPanel: typeof CaseStatusPanel
  }
}
