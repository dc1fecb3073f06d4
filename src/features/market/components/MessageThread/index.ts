/*
 * Re-exports the message thread and types its global tag.
 */
import MessageThread from './MessageThread.vue'

export { MessageThread }
export default MessageThread

declare module 'vue' {
  interface GlobalComponents {
    MessageThread: typeof MessageThread
  }
}
