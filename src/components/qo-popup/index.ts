/*
 * Exports the popup and its mode type, and types its global names.
 */
import QoPopup from './QoPopup.vue'

export type { QoPopupMode } from './types'
export { QoPopup }
export default QoPopup

declare module 'vue' {
  interface GlobalComponents {
    QoPopup: typeof QoPopup
    'qo-popup': typeof QoPopup
  }
}
