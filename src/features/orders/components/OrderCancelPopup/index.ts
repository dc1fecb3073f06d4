import OrderCancelPopup from './OrderCancelPopup.vue'

/**
 * The cancel sheet of an unpaid order: the reasons as a single choice, "取消" and "确定".
 * `v-model` (shown), `v-model:chosen` (the reason's `aid`), `v-model:label` (its text); `confirm`
 * gives the chosen `aid`, "" when none is chosen.
 */
export { OrderCancelPopup }
export default OrderCancelPopup

declare module 'vue' {
  export interface GlobalComponents {
    OrderCancelPopup: typeof OrderCancelPopup
  }
}
