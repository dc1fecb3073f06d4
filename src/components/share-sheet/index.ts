/*
 * Passes the share sheet on and types it for templates.
 */
import ShareSheet from './ShareSheet.vue'

export { ShareSheet }
export type { ShareScene } from './types'
export default ShareSheet

declare module 'vue' {
  interface GlobalComponents {
    ShareSheet: typeof ShareSheet
  }
}
