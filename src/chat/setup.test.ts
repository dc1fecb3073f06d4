/*
 * Runs the app's launch in a harness and checks what the chat set-up publishes and how the chat
 * session follows the app session. Most tests sign a user in through `launchSignedIn`, then
 * connect further clients to the same relay with `otherDevice` to cause kick-outs and exchange
 * messages. Results are read from the globals, the store, the login record and the relay's own
 * view of who is online. Chat work runs unawaited behind the app's calls, so `hn.flush()` has to
 * come before checks that depend on the relay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHarness, type Harness } from '../../tests/support/harness'
import { chatHubFor } from '../../server/chat/hub'
import { chatUserSigFor } from '../../tests/support/chat-relay'
import { encodePng } from '../../server/data/png'
import { shell } from '@/shell'
import { MONITOR_LABEL, SDKAppID } from '@/config'
import { globals } from '@/framework/globals'
import { CHAT_KIT_FLAG_KEY, globalData } from '@/framework/global-data'
import { store } from '@/framework/store'
import type { RecordingMonitor } from '@/monitor'
import { CALLING_ABSENT_ERROR } from './calling'
import { createChatClient } from './client'
import { CHAT_EVENTS } from './events'
import { ImSignIn } from './sign-in'
import type { ChatClient, ChatMessage } from './types'

let hn: Harness
const others: ChatClient[] = []

beforeEach(() => {
  // Keeps the output quiet and records it; the launch test reads the calls of the `console.error`
  // spy.
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

afterEach(() => {
  // Covers only the extra devices. The app's own client is destroyed by `setupChat` when the next
  // launch replaces it.
  for (const client of others.splice(0)) client.destroy()
  vi.restoreAllMocks()
})

/** The whole start-up, with user `userId` signed in to the app and, through the session start, to chat. */
async function launchSignedIn(userId: number): Promise<string> {
  hn = await createHarness({ launch: true })
  // The session start calls `ImSignIn` without waiting for it, so the flush below is what lets the
  // chat login finish.
  const token = hn.signIn(userId, { withChat: true }).user_token
  await hn.flush()
  // Checked here so that a failed chat login stops the test at its cause, not at some later
  // expectation.
  expect(globals.$chatClient!.getLoginUser()).toBe(`user${userId}`)
  return token
}

/** Another device of some user, on the same backend's relay. */
async function otherDevice(userId: number): Promise<ChatClient> {
  // Needs `hn` from a launch: the harness's factory is what connects this client to the same relay
  // as the app.
  const client = createChatClient({ SDKAppID }, hn.chat.factory)
  others.push(client)
  const userID = `user${userId}`
  // The signature is taken straight from the backend, so this device needs no app session of its
  // own.
  await client.login({ userID, userSig: chatUserSigFor(hn.backend, userId) })
  await hn.flush()
  return client
}

describe('chat set-up at launch', () => {
  it('publishes the client, its event names and no calling plug-in, and reports the launch', async () => {
    hn = await createHarness({ launch: true })
    expect(globals.$chatClient).toBeDefined()
    expect(globals.$chatClient!.SDKAppID).toBe(SDKAppID)
    expect(globals.$chatEvents).toBe(CHAT_EVENTS)
    // Sorted, so the order of declaration is free, but adding or removing an event name fails the
    // test.
    expect(Object.keys(globals.$chatEvents!).sort()).toEqual(
      ['CONVERSATION_LIST_UPDATED', 'ERROR', 'KICKED_OUT', 'MESSAGE_READ_BY_PEER', 'MESSAGE_RECEIVED', 'NET_STATE_CHANGE', 'SDK_NOT_READY', 'SDK_READY', 'SDK_RELOAD'],
    )
    expect(globals.$chatCalling).toBeUndefined()
    expect(vi.mocked(console.error).mock.calls.flat().join(' ')).toContain(CALLING_ABSENT_ERROR)
    expect((globals.$monitor as RecordingMonitor).events[0]).toEqual({ name: 'onLaunch', ext1: 'onLaunch-success', ext2: MONITOR_LABEL, ext3: String(SDKAppID) })
    expect(hn.platform.memory.get(CHAT_KIT_FLAG_KEY)).toBe('true')
    expect(globalData.userInfo).toEqual({ userID: '', userSig: '' })
    expect(globals.$chatClient!.getTotalUnreadMessageCount()).toBe(0)
  })

  it('emits the app event isSDKReady when the client is ready', async () => {
    const heard: unknown[] = []
    hn = await createHarness({ launch: true })
    // Subscribed after the launch and before the sign-in, because the event is emitted once and
    // not kept for late listeners.
    shell.$on('isSDKReady', (payload) => heard.push(payload))
    hn.signIn(1001)
    ImSignIn(1001)
    await hn.flush()
    expect(heard).toEqual([{ isSDKReady: true }])
  })

  it('handles being kicked out: toast, app sign-out, login page on top', async () => {
    await launchSignedIn(1001)
    // Taken before the kick-out, to show later that the login page was put on top and the pages
    // below were left alone.
    const below = hn.stack()
    // A second login of the same user is what makes the relay kick the first client; the flush
    // inside lets the app's handler run.
    await otherDevice(1001)

    expect(hn.shell.ui.toastLog.at(-1)).toMatchObject({ title: '您被踢下线', icon: 'error' })
    expect(globals.token).toBe('')
    expect(store.state.token).toBe('')
    expect(hn.lastNavigation()).toMatchObject({ kind: 'navigateTo', url: '/pages/tabBar/login/login' })
    expect(hn.stack().slice(0, below.length)).toEqual(below)
    expect(globals.$chatClient!.getLoginUser()).toBe('')
    // the device that took over stays signed in
    expect(chatHubFor(hn.backend).isOnline('user1001')).toBe(true)
  })

  it('ends the chat session with every app sign-out, so the next account starts clean', async () => {
    await launchSignedIn(1001)
    const partner = await otherDevice(1003)
    // the seeded chat already holds unread notices and messages
    const before = globals.$chatClient!.getTotalUnreadMessageCount()
    await partner.sendMessage(partner.createTextMessage({ to: 'user1001', conversationType: 'C2C', payload: { text: '在吗' } }))
    await hn.flush()
    // Compared with the count taken before, since the seeded conversations already contribute
    // unread messages.
    expect(globals.$chatClient!.getTotalUnreadMessageCount()).toBe(before + 1)
    // Gives the badge a number above zero, so that its reset by the sign-out can be seen.
    store.commit('getNum', globals.$chatClient!.getTotalUnreadMessageCount())

    store.commit('logout')
    // These checks come before the flush on purpose: `endChatSession` does not await the logout,
    // so the local state must be empty as soon as the commit returns.
    expect(store.state.cartNum).toBe(0)
    expect(globals.$chatClient!.getTotalUnreadMessageCount()).toBe(0)
    expect(globals.$chatClient!.getLoginUser()).toBe('')
    expect(globalData.userInfo).toEqual({ userID: '', userSig: '' })
    await hn.flush()
    // The relay hears of the logout only over the connection, hence the flush before this check.
    expect(chatHubFor(hn.backend).isOnline('user1001')).toBe(false)

    // a guest's logout (already signed out of chat) is harmless
    store.commit('logout')
    await hn.flush()
    expect(store.state.cartNum).toBe(0)
  })

  it('sends a picture through the backend\'s upload address with the session headers', async () => {
    const token = await launchSignedIn(1001)
    const partner = await otherDevice(1003)
    const got: ChatMessage[] = []
    partner.on(CHAT_EVENTS.MESSAGE_RECEIVED, (event) => got.push(...(event.data as ChatMessage[])))

    // Real PNG bytes, 4 by 4 pixels in one colour, because this file goes to the backend's upload
    // address and not to a recorder.
    hn.chooseImages({ name: 'bike.png', type: 'image/png', data: encodePng(4, 4, () => [200, 80, 40]) })
    const picked = await shell.chooseImage({ count: 1 })
    const client = globals.$chatClient!
    const message = client.createImageMessage({ to: 'user1003', conversationType: 'C2C', payload: { file: picked } })
    await client.sendMessage(message)
    await hn.flush()

    const [upload] = hn.requestsTo('UPLOAD_IMAGE_URL')
    // The upload must carry the token of the running session, the same one `launchSignedIn`
    // returned.
    expect(upload!.headers['user-token']).toBe(token)
    const url = (got[0]?.payload as { imageInfoArray: Array<{ url: string }> }).imageInfoArray[0]!.url
    // The receiver must get a full address on the backend host, not the sender's local path of the
    // picked file.
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:8080\/upload\/files\/.+\.png$/)
    expect(got[0]).toMatchObject({ type: 'TIMImageElem', from: 'user1001', payload: { imageFormat: 'PNG' } })
  })
})
