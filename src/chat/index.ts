// The chat module's public surface.
export { setupChat } from './setup'
export { ImSignIn } from './sign-in'
export { endChatSession } from './session'
export { createChatClient, RelayChatClient } from './client'
export { CHAT_EVENTS, CONVERSATION_TYPES } from './events'
export * from './identity'
export type * from './types'
