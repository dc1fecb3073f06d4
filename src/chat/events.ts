// Names of the client's events and of its record kinds, published as `$chatEvents`.
import type { ChatEventNames, ConversationType } from './types'

export const CHAT_EVENTS: Readonly<ChatEventNames> = Object.freeze({
  SDK_READY: 'sdkStateReady',
  SDK_NOT_READY: 'sdkStateNotReady',
  KICKED_OUT: 'kickedOut',
  ERROR: 'error',
  NET_STATE_CHANGE: 'netStateChange',
  SDK_RELOAD: 'sdkReload',
  MESSAGE_RECEIVED: 'onMessageReceived',
  MESSAGE_READ_BY_PEER: 'onMessageReadByPeer',
  CONVERSATION_LIST_UPDATED: 'onConversationListUpdated',
})

export const CONVERSATION_TYPES = Object.freeze({
  C2C: 'C2C',
  GROUP: 'GROUP',
  SYSTEM: '@TIM#SYSTEM',
} as const satisfies Record<string, ConversationType>)

/** `type` of the kicked-out event when the same user signed in elsewhere. */
export const KICKED_OUT_MULTIPLE_ACCOUNT = 'multipleAccount'
/** `type` of the kicked-out event when the session the user signature was issued to has ended. */
export const KICKED_OUT_USERSIG_EXPIRED = 'userSigExpired'
