import ImageUploader from './ImageUploader.vue'

/** Picks and uploads images; `change` reports {urls, details}; `init` shows stored images. */
export { ImageUploader }
export type * from './types'
export default ImageUploader

declare module 'vue' {
  export interface GlobalComponents {
    ImageUploader: typeof ImageUploader
  }
}
