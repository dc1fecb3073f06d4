// The chat relay's attachment point on the "/chat" WebSocket path.
import type { WebSocketServer } from 'ws'
import type { Backend } from './types'

export function attachChatRelay(wss: WebSocketServer, _backend: Backend): void {
  // Until the relay is built, a connection is accepted and closed with "try again later".
  wss.on('connection', (socket) => socket.close(1013, 'chat relay not available'))
}
