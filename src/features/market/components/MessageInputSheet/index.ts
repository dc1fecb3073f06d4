/*
 * Re-exports the message input sheet and types its global tag.
 */
import MessageInputSheet from './MessageInputSheet.vue'

export { MessageInputSheet }
export default MessageInputSheet

declare module 'vue' {
  interface GlobalComponents {
    MessageInputSheet: typeof MessageInputSheet
  }
}
