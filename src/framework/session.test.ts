/*
 * Checks the session service at both ends through hooks that copy what they can see at the moment
 * they run. A start commits the record and token before its hooks, and an end clears them first,
 * so a snapshot with old values means the order broke. Two tests launch the app and follow the
 * chat client as it signs in and out with the session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHarness } from '../../tests/support/harness'
import type { UserRecord } from '@/types/user'
import { globalData } from './global-data'
import { globals } from './globals'
import { endSession, onSessionEnd, onSessionStart, startSession, type SessionStart } from './session'
import { SESSION_TOKEN_KEY } from './store/persist'
import { store } from './store'

const user = { id: 1003, user_nickname: '小王', user_token: 'tok-1003' } as unknown as UserRecord
/**
 * Hooks live in module-level sets that outlast a single test, so each registration leaves its
 * remover here for the clean-up.
 */
const removers: Array<() => void> = []

beforeEach(() => {
  // the chat set-up reports the absent calling plug-in
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

afterEach(() => {
  for (const off of removers.splice(0)) off()
  vi.restoreAllMocks()
})

describe('startSession', () => {
  it('runs the start hooks once the record and the token are committed everywhere they are kept', async () => {
    const hn = await createHarness()
    const seen: Array<[SessionStart, string, string, unknown, string | undefined]> = []
    // Storage holds JSON text, which is why the last value is expected with its own quotes.
    removers.push(onSessionStart((session) => seen.push([session, store.state.token, globals.token, globals.userInfo, hn.platform.memory.get(SESSION_TOKEN_KEY)])))
    startSession(user)
    expect(seen).toEqual([[{ user, token: 'tok-1003', withChat: true }, 'tok-1003', 'tok-1003', user, '"tok-1003"']])
    startSession(user, { withChat: false })
    expect(seen[1]![0].withChat).toBe(false)
  })

  it('signs chat in from its hook with the committed token, and keeps going past a hook that throws', async () => {
    const hn = await createHarness({ launch: true })
    removers.push(
      onSessionStart(() => {
        throw new Error('a broken service')
      }),
    )
    // The token is issued for the same id that chat turns into its user ID: 1001 becomes user1001.
    startSession({ ...user, id: 1001, user_token: hn.backend.issueToken(1001) })
    await hn.flush()
    expect(hn.requestsTo('GetChatUserSig').map((r) => [r.body, r.headers['user-token']])).toEqual([[{ userID: 'user1001' }, store.state.token]])
    expect(globals.$chatClient!.getLoginUser()).toBe('user1001')
  })
})

describe('endSession', () => {
  it.each<[string, () => void]>([
    ['endSession', endSession],
    ["the store's logout", () => store.commit('logout')],
  ])('%s runs the end hooks once, after the session is gone', async (_case, end) => {
    await createHarness()
    startSession(user, { withChat: false })
    const seen: string[] = []
    // Nothing after either colon proves the token was already cleared; a single entry proves one
    // run.
    removers.push(onSessionEnd(() => seen.push(`end:${store.state.token}:${globals.token}`)))
    end()
    expect(seen).toEqual(['end::'])
  })

  it('ends the chat session too: signed out, no sign-in record, no badge', async () => {
    const hn = await createHarness({ launch: true })
    startSession({ ...user, id: 1001, user_token: hn.backend.issueToken(1001) })
    await hn.flush()
    // A badge of 4 makes the later 0 a real reset rather than the starting value.
    store.commit('getNum', 4)
    // The spy still calls the real logout, so the sign-out checked below does happen.
    const logout = vi.spyOn(globals.$chatClient!, 'logout')
    endSession()
    expect(logout).toHaveBeenCalledTimes(1)
    expect(globals.$chatClient!.getLoginUser()).toBe('')
    expect(globalData.userInfo).toEqual({ userID: '', userSig: '' })
    expect(store.state.cartNum).toBe(0)
  })
})
