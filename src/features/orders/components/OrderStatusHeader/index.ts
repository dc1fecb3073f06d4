import OrderStatusHeader from './OrderStatusHeader.vue'

/**
 * The status block of an order detail: the status text and picture, the time left to pay
 * (status 0) and the days and hours left before the automatic receipt (status 2). Props:
 * `status`, `pay-left` and `receive-left` (seconds), `load-key` (bump it on each load to restart
 * the receipt countdown), `unpaid-exact` (the seller's detail); event `timeup` of the payment
 * countdown.
 */
export { OrderStatusHeader }
export default OrderStatusHeader

declare module 'vue' {
  export interface GlobalComponents {
    OrderStatusHeader: typeof OrderStatusHeader
  }
}
