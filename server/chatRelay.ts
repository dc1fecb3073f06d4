// The chat relay's attachment point on the "/chat" WebSocket path; it lives in server/chat/.
export { attachChatRelay } from './chat/relay'
