// Every end of an app session also ends the chat session, so a second account never inherits
// the first one's conversations or badge.
import { onSessionEnd, store } from '@/framework/store'
import { resetLoginData } from '@/framework/global-data'
import { globals } from '@/framework/globals'

export function endChatSession(): void {
  // Not awaited: the client drops its state at once, and is a no-op when signed out already.
  globals.$chatClient?.logout().catch(() => undefined)
  resetLoginData()
  store.commit('getNum', 0)
}

onSessionEnd(endChatSession)
