import VantelVideoUpload from './VantelVideoUpload.vue'

/** One video for a form: picks, uploads and reports `videoId`, `src` and `poster` two-way. */
export { VantelVideoUpload }
export type * from './types'
export { MAX_VIDEO_SECONDS } from './types'
export default VantelVideoUpload

declare module 'vue' {
  interface GlobalComponents {
    VantelVideoUpload: typeof VantelVideoUpload
    'vantel-video-upload': typeof VantelVideoUpload
  }
}
