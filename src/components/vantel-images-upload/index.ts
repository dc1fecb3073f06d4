import VantelImagesUpload from './VantelImagesUpload.vue'

/** Image list with two-way `img-list` / `img-ids`; the page draws the tiles in the scoped slot. */
export { VantelImagesUpload }
export type * from './types'
export default VantelImagesUpload

declare module 'vue' {
  export interface GlobalComponents {
    'vantel-images-upload': typeof VantelImagesUpload
    VantelImagesUpload: typeof VantelImagesUpload
  }
}
