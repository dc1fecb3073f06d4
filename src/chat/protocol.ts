// The frames between the chat client and the relay (JSON over the "/chat" WebSocket).
// Pure, so the relay and the client share one definition.
import type { ChatConversation, ChatMessage } from './types'

export type ChatOp =
  | 'login'
  | 'logout'
  | 'getConversationList'
  | 'getConversationProfile'
  | 'getMessageList'
  | 'setMessageRead'
  | 'deleteConversation'
  | 'addToBlacklist'
  | 'removeFromBlacklist'
  | 'getBlacklist'
  | 'getMyProfile'
  | 'sendMessage'

/** A request of the client; the relay answers it with a reply of the same `id`. */
export interface RequestFrame {
  id: number
  op: ChatOp
  args?: Record<string, unknown>
}

export type ReplyFrame = { id: number; ok: true; data: unknown } | { id: number; ok: false; code: number; message: string }

/** What the relay pushes on its own. */
export type PushFrame =
  | { event: 'messageReceived'; data: ChatMessage[] }
  | { event: 'messageReadByPeer'; data: ChatMessage[] }
  | { event: 'conversationListUpdated'; data: ChatConversation[] }
  | { event: 'kickedOut'; data: { type: string } }

export type ServerFrame = ReplyFrame | PushFrame

/** Error codes of the relay and the client. */
export const CHAT_ERROR = Object.freeze({
  /** the frame is not a request the relay understands */
  BAD_FRAME: 60001,
  NOT_LOGGED_IN: 60002,
  BAD_ARGUMENT: 60003,
  /** the user signature is forged, damaged, expired or for another user */
  BAD_SIGNATURE: 70003,
  NO_SUCH_USER: 60004,
  /** a message claims a sender other than the signed-in user */
  SENDER_MISMATCH: 60005,
  /** the receiver has the sender on its blacklist */
  BLOCKED_BY_RECEIVER: 20007,
  NETWORK: 2800,
  UPLOAD_FAILED: 60006,
  /** a newer login or a logout took the place of this call */
  SUPERSEDED: 60007,
  /** a message was sent twice */
  ALREADY_SENT: 60008,
})

/** Largest frame either side accepts, in bytes. */
export const MAX_FRAME_BYTES = 64 * 1024

/** Largest page of history. */
export const HISTORY_PAGE_SIZE = 15
