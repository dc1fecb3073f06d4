// The chat client is not needed for the first screen: its code is fetched and it is set up
// once the first screen stands and the app is idle. Whatever needs it waits for it here.
import { setChatReady } from './ready'
import type { ChatClient } from './types'

export { whenChatReady } from './ready'

/** Sets the chat client up (see `setupChat`) once `after` resolves. */
export function startChatLater(after: Promise<unknown>): Promise<ChatClient | undefined> {
  const started = after
    .then(() => import('./setup'))
    .then(
      (chat) => chat.setupChat(),
      (error: unknown) => {
        console.error('[chat] the chat client could not be loaded', error)
        return undefined
      },
    )
  setChatReady(started)
  return started
}
