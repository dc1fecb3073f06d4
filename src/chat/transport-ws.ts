// The chat link over a WebSocket. The app shell offers no socket of its own, so this is the one
// place that opens one; tests hand in the constructor of the `ws` package instead of the browser's.
import { MAX_FRAME_BYTES, type ServerFrame } from './protocol'
import type { ChatTransport, TransportHandlers } from './transport-types'

interface SocketLike {
  readonly readyState: number
  onopen: ((event: unknown) => void) | null
  onmessage: ((event: { data: unknown }) => void) | null
  onclose: ((event: { reason?: string; code?: number }) => void) | null
  onerror: ((event: unknown) => void) | null
  send(data: string): void
  close(code?: number, reason?: string): void
}

export type SocketConstructor = new (url: string) => SocketLike

const OPEN = 1

// What the relay sends back is not bounded by what it accepts: a page of 15 long texts or the
// list of a user with many conversations runs to several hundred kilobytes, and a dropped reply
// would only surface as a timeout. This bound only guards against a runaway frame.
const MAX_SERVER_FRAME_CHARS = 256 * MAX_FRAME_BYTES

function parseFrame(data: unknown): ServerFrame | undefined {
  if (typeof data !== 'string' || data.length > MAX_SERVER_FRAME_CHARS) return undefined
  try {
    const frame: unknown = JSON.parse(data)
    return typeof frame === 'object' && frame !== null && !Array.isArray(frame) ? (frame as ServerFrame) : undefined
  } catch {
    return undefined
  }
}

export function createWebSocketTransport(url: string, Socket?: SocketConstructor): ChatTransport {
  let socket: SocketLike | undefined
  let ended = false
  return {
    open(handlers: TransportHandlers) {
      return new Promise<void>((resolve, reject) => {
        const Ctor = Socket ?? (globalThis as { WebSocket?: SocketConstructor }).WebSocket
        if (!Ctor) {
          reject(new Error('WebSocket unavailable'))
          return
        }
        let opened = false
        try {
          socket = new Ctor(url)
        } catch (error) {
          reject(error)
          return
        }
        socket.onopen = () => {
          opened = true
          resolve()
        }
        socket.onmessage = (event) => {
          const frame = parseFrame(event.data)
          if (frame) handlers.frame(frame)
        }
        socket.onerror = () => undefined
        socket.onclose = (event) => {
          if (!opened) {
            // a link that never opened is reported once, through `open()`; the client then
            // retries on its own schedule, so it must not also hear of a dropped link
            ended = true
            reject(new Error('chat relay unreachable'))
            return
          }
          if (ended) return
          ended = true
          handlers.close(event.reason || 'closed')
        }
      })
    },
    send(frame) {
      if (socket && socket.readyState === OPEN) socket.send(JSON.stringify(frame))
    },
    close() {
      ended = true
      socket?.close(1000, 'bye')
    },
  }
}
