import QoImage from './QoImage.vue'

/** An image box with corner radius, fill mode and lazy loading. */
export { QoImage }
export type { QoImageMode } from './types'
export default QoImage

declare module 'vue' {
  export interface GlobalComponents {
    'qo-image': typeof QoImage
    QoImage: typeof QoImage
  }
}
