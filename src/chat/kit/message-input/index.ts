import MessageInput from './MessageInput.vue'

/** The chat's message input: text with emoji, pictures and videos, and custom messages on request. */
export { MessageInput }
export type { MessageInputExpose } from './types'
export default MessageInput
