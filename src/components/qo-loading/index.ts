/*
 * Exports the loading component and types its two global names.
 */
import QoLoading from './QoLoading.vue'

/** A loading indicator. */
export { QoLoading }
export default QoLoading

declare module 'vue' {
  export interface GlobalComponents {
    'qo-loading': typeof QoLoading
    QoLoading: typeof QoLoading
  }
}
