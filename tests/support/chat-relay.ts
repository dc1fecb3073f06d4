// The chat client's link to the development backend's relay, in-process: no socket, frames go
// through JSON like on the wire and arrive a microtask later, so `flush()` settles them.
import type { ChatTransport, ChatTransportFactory } from '@/chat/transport'
import { chatUserId } from '@/chat/identity'
import { chatHubFor } from '../../server/chat/hub'
import { issueUserSig } from '../../server/chat/userSig'
import type { Backend } from '../../server/types'

export interface InProcessChatLinks {
  /** hand this to `useChatTransport` or to a client of your own */
  factory: ChatTransportFactory
  /** the links opened so far that are still open */
  readonly open: number
  /** drops every open link as a network failure would (the client sees the relay go away) */
  dropAll(): void
  /** closes every link without telling the clients (end of a test) */
  closeAll(): void
}

const wire = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T
const later = (fn: () => void) => void Promise.resolve().then(fn)

export function inProcessChatLinks(backend: Backend): InProcessChatLinks {
  const hub = chatHubFor(backend)
  const links = new Set<{ drop(): void; shut(): void }>()

  const factory: ChatTransportFactory = (): ChatTransport => {
    let connection: ReturnType<typeof hub.connect> | undefined
    let closed = false
    // frames the relay sent before it hung up still arrive, unless the client closed first
    let clientClosed = false
    let onClose: (reason: string) => void = () => undefined
    const entry = {
      // the relay side goes away: the client is told
      drop() {
        if (closed) return
        closed = true
        links.delete(entry)
        connection?.closed()
        later(() => {
          if (!clientClosed) onClose('dropped')
        })
      },
      shut() {
        clientClosed = true
        if (closed) return
        closed = true
        links.delete(entry)
        connection?.closed()
      },
    }
    return {
      open(handlers) {
        onClose = handlers.close
        links.add(entry)
        connection = hub.connect({
          send: (frame) => {
            const copy = wire(frame)
            later(() => {
              if (!clientClosed) handlers.frame(copy)
            })
          },
          close: () => entry.drop(),
        })
        return Promise.resolve()
      },
      send(frame) {
        if (closed) return
        const copy = wire(frame)
        later(() => {
          if (!closed) connection?.receive(copy)
        })
      },
      close: () => entry.shut(),
    }
  }

  return {
    factory,
    get open() {
      return links.size
    },
    dropAll: () => [...links].forEach((l) => l.drop()),
    closeAll: () => [...links].forEach((l) => l.shut()),
  }
}

/** A user signature as GetChatUserSig gives it, for a new session of the user. */
export function chatUserSigFor(backend: Backend, userId: number): string {
  const session = backend.db.sessions.get(backend.issueToken(userId))!
  return issueUserSig({ userID: chatUserId(userId), sessionId: session.id }, backend.clock.now()).userSig
}
