/*
 * Exports the notice component and types its two global names.
 */
import QoNotwork from './QoNotwork.vue'

export { QoNotwork }
export default QoNotwork

declare module 'vue' {
  interface GlobalComponents {
    'qo-notwork': typeof QoNotwork
    QoNotwork: typeof QoNotwork
  }
}
