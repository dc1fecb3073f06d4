// The chat session follows the app session both ways: a sign-in that asks for chat signs the chat
// client in once the session is committed, and every end of an app session also ends the chat
// session, so a second account never inherits the first one's conversations or badge.
import { onSessionEnd, onSessionStart } from '@/framework/session'
import { store } from '@/framework/store'
import { resetLoginData } from '@/framework/global-data'
import { globals } from '@/framework/globals'
import { ImSignIn } from './sign-in'

export function endChatSession(): void {
  // Not awaited: the client drops its state at once, and is a no-op when signed out already.
  globals.$chatClient?.logout().catch(() => undefined)
  resetLoginData()
  store.commit('getNum', 0)
}

onSessionStart(({ user, withChat }) => {
  if (withChat) ImSignIn(user.id)
})
onSessionEnd(endChatSession)
