/*
 * Checks `ImSignIn` by its effects: the signature requests, the reported events, the client's
 * login user, the login record and the console. `start` builds the harness and runs the chat
 * set-up, then installs a fresh monitor and clears the console spies, so that only the sign-in's
 * own traces are counted. Tests then open an app session, call `ImSignIn` or let the session start
 * do it, and flush before checking, because the sign-in is not awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { createHarness, type Harness, type HarnessOptions } from '../../tests/support/harness'
import { MONITOR_LABEL, SDKAppID } from '@/config'
import { globals } from '@/framework/globals'
import { CHAT_KIT_FLAG_KEY, globalData } from '@/framework/global-data'
import { store } from '@/framework/store'
import { startSession } from '@/framework/session'
import type { UserRecord } from '@/types/user'
import { createMonitor, type RecordingMonitor } from '@/monitor'
import { CALLING_ABSENT_ERROR } from './calling'
import { setupChat } from './setup'
import { ImSignIn } from './sign-in'

let hn: Harness
let monitor: RecordingMonitor
let logs: MockInstance[]

async function start(options: HarnessOptions = {}): Promise<void> {
  hn = await createHarness(options)
  // Loading the set-up module also registers the session hooks, which the tests that go through
  // `startSession` rely on.
  setupChat()
  // only what the sign-in reports counts here, not the launch's own event
  monitor = createMonitor({ pid: 'test', enableApiSpeed: true })
  // Must follow `setupChat`, or the launch event would land in this monitor. Reports look
  // `globals.$monitor` up at each call, so the swap takes effect at once.
  globals.$monitor = monitor
  // `mockClear` forgets the recorded calls but keeps the silent implementation.
  for (const spy of logs) spy.mockClear()
}

function signInAs(userId: number): string {
  return hn.signIn(userId).user_token
}

const reported = () => monitor.events.map((e) => [e.name, e.ext1])

beforeEach(() => {
  // The spies have to exist before `start` runs, since it clears them.
  logs = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) => vi.spyOn(console, level).mockImplementation(() => undefined))
})

afterEach(() => {
  vi.restoreAllMocks()
})

function logged(): string {
  // Joins the calls of all five console levels into one text, so a check covers them whichever
  // level was used.
  return logs.flatMap((spy) => spy.mock.calls.map((args) => args.map(String).join(' '))).join('\n')
}

describe('ImSignIn', () => {
  it('sends and reports nothing for a guest', async () => {
    await start()
    // No app session was opened, so the sign-in must stop before it asks for a signature.
    ImSignIn(1001)
    await hn.flush()
    expect(hn.requestsTo('GetChatUserSig')).toEqual([])
    expect(monitor.events).toEqual([])
    expect(globals.$chatClient!.getLoginUser()).toBe('')
  })

  it('runs from the session start, so the signature request carries the token that sign-in committed', async () => {
    await start()
    const token = hn.backend.issueToken(1001)
    // No option is given here and chat still signs in; the test with `withChat: false` below
    // covers the opposite case.
    startSession({ id: 1001, user_token: token } as UserRecord)
    await hn.flush()

    const [request, ...more] = hn.requestsTo('GetChatUserSig')
    // The rest of the list must be empty, so the session start asks for exactly one signature.
    expect(more).toEqual([])
    expect(request!.method).toBe('POST')
    // Holds only if the session is committed before its start hooks run; otherwise the request
    // would go out without this token.
    expect(request!.headers['user-token']).toBe(token)
    expect(request!.body).toEqual({ userID: 'user1001' })

    expect(reported()).toEqual([
      ['platform', 'platform-APP'],
      ['login', 'login-success'],
    ])
    for (const event of monitor.events) expect(event).toMatchObject({ ext2: MONITOR_LABEL, ext3: String(SDKAppID) })
    expect(globals.$chatClient!.getLoginUser()).toBe('user1001')
    expect(globalData.userInfo.userID).toBe('user1001')
    expect(hn.platform.memory.get(CHAT_KIT_FLAG_KEY)).toBe('true')

    // the signature is kept for the session but never written to the log
    const { userSig } = globalData.userInfo
    // Makes sure a real signature was stored, so that searching the log for it means something.
    expect(userSig.length).toBeGreaterThan(20)
    // The console spies were cleared after the set-up, so this message comes from the sign-in
    // itself.
    expect(logged()).toContain(CALLING_ABSENT_ERROR)
    expect(logged()).not.toContain(userSig)
    expect(hn.toasts()).toEqual([])
  })

  it('reports only the failure event when the backend refuses the signature', async () => {
    await start()
    signInAs(1001)
    // The app session belongs to 1001 while the signature is asked for 1003, which the backend
    // refuses.
    ImSignIn(1003)
    await hn.flush()
    // Comparing the whole list also shows that no "platform" event is reported on this path.
    expect(monitor.events).toEqual([{ name: 'login', ext1: 'login-failed#error:只能获取本人的聊天签名', ext2: MONITOR_LABEL, ext3: String(SDKAppID) }])
    expect(globals.$chatClient!.getLoginUser()).toBe('')
    expect(globalData.userInfo).toEqual({ userID: '', userSig: '' })
    expect(hn.toasts()).toEqual([])
  })

  it('reports the failure text when the signature request fails on the way', async () => {
    // A returned response takes the place of the backend's answer; undefined lets the request
    // through. The 502 shows up in the reported text.
    await start({ intercept: (req) => (req.key === 'GetChatUserSig' ? { statusCode: 502, data: '', header: {} } : undefined) })
    signInAs(1001)
    ImSignIn(1001)
    await hn.flush()
    expect(reported()).toEqual([['login', 'login-failed#error:网络错误(502)']])
    expect(globals.$chatClient!.getLoginUser()).toBe('')
  })

  it('asks for a signature and logs in again on every call, as two shows of a page do', async () => {
    await start()
    signInAs(1001)
    // The spy counts the calls but still runs the real login, so the success events below are
    // genuine.
    const login = vi.spyOn(globals.$chatClient!, 'login')
    ImSignIn(1001)
    await hn.flush()
    ImSignIn(1001)
    await hn.flush()
    // Neither the earlier signature nor the existing login is reused: two calls make two requests
    // and two logins.
    expect(hn.requestsTo('GetChatUserSig')).toHaveLength(2)
    expect(login).toHaveBeenCalledTimes(2)
    expect(login.mock.calls.map(([info]) => info.userID)).toEqual(['user1001', 'user1001'])
    expect(reported()).toEqual([
      ['platform', 'platform-APP'],
      ['login', 'login-success'],
      ['platform', 'platform-APP'],
      ['login', 'login-success'],
    ])
  })

  it('drops a signature that arrives after the session has ended, so the chat stays signed out', async () => {
    // A promise executor runs at once, so `release` is already the real resolver when the next
    // line is reached.
    let release = () => undefined as void
    const held = new Promise<void>((resolve) => (release = resolve))
    // The comma expression waits for `held` and then yields undefined, so the backend answers
    // normally, only late.
    await start({ intercept: async (req) => (req.key === 'GetChatUserSig' ? (await held, undefined) : undefined) })
    signInAs(1001)
    ImSignIn(1001)
    // Waits until the request is on its way; ending the session sooner would merely repeat the
    // guest case.
    await vi.waitFor(() => expect(hn.requestsTo('GetChatUserSig')).toHaveLength(1))

    store.commit('logout')
    release()
    await hn.flush()
    expect(globals.$chatClient!.getLoginUser()).toBe('')
    expect(globalData.userInfo).toEqual({ userID: '', userSig: '' })
    // A dropped signature counts as neither success nor failure, so nothing is reported.
    expect(reported()).toEqual([])
  })

  it('a session started without chat asks for no signature', async () => {
    await start()
    startSession({ id: 1001, user_token: hn.backend.issueToken(1001) } as UserRecord, { withChat: false })
    await hn.flush()
    expect(hn.requestsTo('GetChatUserSig')).toEqual([])
    expect(globals.$chatClient!.getLoginUser()).toBe('')
  })

  it('signs the calling plug-in in as well when the shell has one', async () => {
    await start()
    signInAs(1001)
    const calls: unknown[] = []
    // Set after `start`, because `setupChat` assigns this global itself and would overwrite it.
    globals.$chatCalling = {
      login: (options: unknown, answer: (res: unknown) => void) => {
        calls.push(options)
        // Answers at once with code 0, and the toast checked below follows from it.
        answer({ code: 0 })
      },
    }
    ImSignIn(1001)
    await hn.flush()
    // The plug-in must get the very signature kept in the login record, not a second one.
    expect(calls).toEqual([{ sdkAppID: SDKAppID, userID: 'user1001', userSig: globalData.userInfo.userSig }])
    expect(hn.shell.ui.toastLog.at(-1)).toMatchObject({ title: 'login', icon: 'none' })
    expect(logged()).not.toContain(CALLING_ABSENT_ERROR)
  })
})
