// The chat relay on the "/chat" WebSocket: JSON frames in and out of the hub.
import type { RawData, WebSocket, WebSocketServer } from 'ws'
import { CHAT_ERROR, MAX_FRAME_BYTES } from '../../src/chat/protocol'
import type { Backend } from '../types'
import { chatHubFor } from './hub'

function decode(data: RawData): unknown {
  const text = Array.isArray(data) ? Buffer.concat(data).toString('utf8') : Buffer.from(data as ArrayBuffer).toString('utf8')
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

export function attachChatRelay(wss: WebSocketServer, backend: Backend): void {
  // Frames are small JSON requests; a larger one closes the socket (1009) before it is buffered.
  wss.options.maxPayload = MAX_FRAME_BYTES
  const hub = chatHubFor(backend)

  wss.on('connection', (socket: WebSocket) => {
    const connection = hub.connect({
      send: (frame) => {
        if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame))
      },
      close: (code, reason) => socket.close(code, reason),
    })
    socket.on('message', (data, isBinary) => {
      if (isBinary) {
        socket.send(JSON.stringify({ id: 0, ok: false, code: CHAT_ERROR.BAD_FRAME, message: '无法识别的请求' }))
        return
      }
      connection.receive(decode(data))
    })
    socket.on('close', () => connection.closed())
    // A broken socket ends in "close" as well; nothing else to do here.
    socket.on('error', () => undefined)
  })
}
