import type { ChatMessage, CustomPayload } from '@/chat/types'

/** What the message input offers its page. */
export interface MessageInputExpose {
  /** sends a custom message in the conversation; resolves with it once sent, undefined when it failed */
  sendCustom(payload: CustomPayload): Promise<ChatMessage | undefined>
  closePanels(): void
}
