// How the chat client reaches the relay. The browser opens a WebSocket to "<host>/chat"; the
// page-test harness swaps in an in-process link to the development backend's relay.
import { host } from '@/config'
import type { ChatTransport, ChatTransportFactory } from './transport-types'
import { createWebSocketTransport } from './transport-ws'

export type { ChatTransport, ChatTransportFactory, TransportHandlers } from './transport-types'

/** "<host>/chat" with ws:// for an http host and wss:// for an https one. */
export function chatSocketUrl(base: string = host): string {
  return base.replace(/\/+$/, '').replace(/^http(s?):\/\//i, (_m, s: string) => `ws${s.toLowerCase()}://`) + '/chat'
}

const defaultFactory: ChatTransportFactory = () => createWebSocketTransport(chatSocketUrl())
let factory: ChatTransportFactory = defaultFactory

/** Replaces how clients created from now on connect (the test harness uses it). */
export function useChatTransport(next: ChatTransportFactory | undefined): void {
  factory = next ?? defaultFactory
}

export function createTransport(): ChatTransport {
  return factory()
}
