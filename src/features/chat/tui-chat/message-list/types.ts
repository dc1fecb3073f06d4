import type { ChatMessage } from '@/chat/types'

/** What the message list offers its page. */
export interface MessageListExpose {
  /** appends a message the page's input has sent and scrolls to it */
  updateMessageList(message: ChatMessage): void
}
