// The chat client comes after the first screen; whatever needs it waits for it here. Apart from
// the module that loads it, so that the client's own modules can wait without importing it.
import type { ChatClient } from './types'

let ready: Promise<ChatClient | undefined> | undefined

export function setChatReady(client: Promise<ChatClient | undefined>): void {
  ready = client
}

/** The chat client once it is set up; undefined where the app has not started it. */
export function whenChatReady(): Promise<ChatClient | undefined> {
  return ready ?? Promise.resolve(undefined)
}
