/*
 * Exports the picture component and its mode type, and types its global names.
 */
import QoImageDiy from './QoImageDiy.vue'

export { QoImageDiy }
export type { ImageMode } from './types'
export default QoImageDiy

declare module 'vue' {
  interface GlobalComponents {
    'qo-image-diy': typeof QoImageDiy
    QoImageDiy: typeof QoImageDiy
  }
}
