// The chat sign-in: a user signature from the backend, then the chat client's login.
import { shell } from '@/shell'
import { SDKAppID } from '@/config'
import { api } from '@/common/api/client'
import { apiUrls } from '@/common/api/endpoints'
import { globals } from '@/framework/globals'
import { CHAT_KIT_FLAG_KEY, globalData } from '@/framework/global-data'
import { CALLING_ABSENT_ERROR } from './calling'
import { chatUserId } from './identity'
import { reportChatEvent } from './monitor'
import { whenChatReady } from './ready'
import type { ChatCallingPlugin } from './types'

function failureText(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const e = error as { errMessage?: unknown; errMsg?: unknown; message?: unknown }
    for (const text of [e.errMessage, e.errMsg, e.message]) if (typeof text === 'string' && text) return text
  }
  return typeof error === 'string' ? error : ''
}

const loginFailed = (text: string) => reportChatEvent('login', 'login-failed#error:' + text)

/**
 * Signs the chat client in as "user" + `userId`, with the session's token as it is now: the
 * session service runs this once a sign-in has committed its session. A sign-in right after the
 * start waits for the chat client, which is set up after the first screen.
 */
export function ImSignIn(userId: number | string): void {
  const token = globals.token
  if (!token) return
  void whenChatReady().then(() => {
    if (globals.token === token) signIn(userId, token)
  })
}

function signIn(userId: number | string, token: string): void {
  const userID = chatUserId(userId)
  api.post(globals.apiUrls.GetChatUserSig || apiUrls.GetChatUserSig, { userID }).then(
    (res) => {
      // The session ended (or another one began) while the signature was on its way: signing in
      // now would bring back the chat of an account that has left.
      if (globals.token !== token) return
      const body = res.data
      const userSig = body?.data?.userSig
      if (body?.code != 1 || typeof userSig !== 'string' || userSig === '') {
        loginFailed(typeof body?.msg === 'string' ? body.msg : '')
        return
      }
      reportChatEvent('platform', 'platform-APP')
      globalData.userInfo = { userSig, userID }
      shell.setStorageSync(CHAT_KIT_FLAG_KEY, true)

      const client = globals.$chatClient
      if (client) {
        client.login({ userID, userSig }).then(
          () => reportChatEvent('login', 'login-success'),
          (error: unknown) => loginFailed(failureText(error)),
        )
      } else loginFailed('chat client not created')

      const calling = globals.$chatCalling as ChatCallingPlugin | undefined
      if (!calling) console.error(`[chat] ${CALLING_ABSENT_ERROR}`)
      else calling.login({ sdkAppID: SDKAppID, userID, userSig }, () => shell.showToast({ title: 'login', icon: 'none' }))
    },
    (error: unknown) => loginFailed(failureText(error)),
  )
}
