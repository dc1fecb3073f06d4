// The link between the chat client and the relay, apart from the module that picks one so that
// a transport can implement it without importing its chooser.
import type { RequestFrame, ServerFrame } from './protocol'

export interface TransportHandlers {
  /** a decoded frame from the relay */
  frame(frame: ServerFrame): void
  /** the relay or the network has closed the link (not called after our own `close()`) */
  close(reason: string): void
}

export interface ChatTransport {
  /** Resolves once frames can be sent; rejects when the relay cannot be reached. */
  open(handlers: TransportHandlers): Promise<void>
  send(frame: RequestFrame): void
  close(): void
}

export type ChatTransportFactory = () => ChatTransport
