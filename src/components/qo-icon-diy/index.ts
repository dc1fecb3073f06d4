/*
 * Exports the icon component and types its two global names.
 */
import QoIconDiy from './QoIconDiy.vue'

export { QoIconDiy }
export default QoIconDiy

declare module 'vue' {
  interface GlobalComponents {
    'qo-icon-diy': typeof QoIconDiy
    QoIconDiy: typeof QoIconDiy
  }
}
