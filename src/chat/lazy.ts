// The chat client is not needed for the first screen: its code is fetched and it is set up
// once the first screen stands and the app is idle. Whatever needs it waits for it here.
import type { ChatClient } from './types'

let started: Promise<ChatClient | undefined> | undefined

/** Sets the chat client up (see `setupChat`) once `after` resolves. */
export function startChatLater(after: Promise<unknown>): Promise<ChatClient | undefined> {
  started = after
    .then(() => import('./setup'))
    .then(
      (chat) => chat.setupChat(),
      (error: unknown) => {
        console.error('[chat] the chat client could not be loaded', error)
        return undefined
      },
    )
  return started
}

/** The chat client once it is set up; undefined where the app has not started it. */
export function whenChatReady(): Promise<ChatClient | undefined> {
  return started ?? Promise.resolve(undefined)
}
