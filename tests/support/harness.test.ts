/*
 * Checks the test harness itself: signing in, handler overrides, the shared clock and played
 * faults. Each test builds a harness around an in-process backend, then reads results from the
 * store, from the shell, or by calling `backend.handle` directly, which bypasses the app's request
 * path.
 */
import { describe, expect, it, vi } from 'vitest'
import { shell } from '@/shell'
import { faultPlan } from './faults'
import { store } from '@/framework/store'
import { createBackend } from '../../server/app'
import { toUserRecord } from '../../server/accounts/users'
import { manualClock } from '../../server/clock'
import { ok } from '../../server/envelope'
import { createHarness, destroyCurrentHarness } from './harness'

const CONFIG = '/api/m1740/60e561cd51d26'

describe('signIn', () => {
  it('commits the record and a live token of a seeded user, as a login does, and keeps them over a relaunch', async () => {
    const hn = await createHarness()
    const userinfo = hn.signIn(1003)
    expect(userinfo).toEqual({ ...toUserRecord(hn.backend.db, hn.backend.db.users.get(1003)!), user_token: expect.any(String) })
    expect(store.state.userInfo).toEqual(userinfo)
    expect(store.state.token).toBe(userinfo.user_token)
    // Asks the backend with the token the store holds, which shows that the session exists there
    // and belongs to user 1003, not merely that some string was committed.
    const me = await hn.backend.handle({ method: 'POST', path: '/api/m1740/5c78c4772da97', headers: { 'user-token': store.state.token }, body: {} })
    expect(JSON.parse(String(me.body))).toMatchObject({ code: 1, data: { id: 1003 } })
    // Stands in for a relaunch: token and record must be the same afterwards.
    store.commit('initApp')
    expect([store.state.token, store.state.userInfo]).toEqual([userinfo.user_token, userinfo])
  })
})

describe('handler overrides', () => {
  const config = async (backend: ReturnType<typeof createBackend>) =>
    JSON.parse(String((await backend.handle({ method: 'POST', path: CONFIG, body: {} })).body)) as { code: number; data: Record<string, unknown> }

  it('answer in place of the area handler for one test and are gone after it', async () => {
    // The test makes the backend itself so that it outlives the harness and can be asked again
    // after the teardown.
    const backend = createBackend()
    const hn = await createHarness({ backend })
    hn.override('post60e561cd51d26', () => ok({ company_name: 'overridden' }))
    expect((await config(backend)).data).toEqual({ company_name: 'overridden' })
    // Destroying the harness clears the backend's overrides, so the same backend answers with its
    // own handler again.
    destroyCurrentHarness()
    expect((await config(backend)).data.company_name).not.toBe('overridden')
  })

  it('can be removed within the test', async () => {
    const hn = await createHarness()
    const remove = hn.override('post60e561cd51d26', () => ok({}))
    remove()
    expect((await config(hn.backend)).data).toHaveProperty('company_name')
  })
})

describe('clock', () => {
  it('is the backend clock the harness was given', async () => {
    // `clock` takes effect only because no `backend` is passed; a given backend keeps its own.
    const clock = manualClock(Date.UTC(2025, 0, 1))
    const hn = await createHarness({ clock })
    expect(hn.clock).toBe(clock)
    expect(hn.backend.clock).toBe(clock)
    hn.clock.advance(1000)
    const summary = await hn.backend.handle({ method: 'GET', path: '/__dev/state' })
    expect(JSON.parse(String(summary.body)).data.now).toBe(Date.UTC(2025, 0, 1) + 1000)
  })
})

describe('played faults', () => {
  // The endpoint key that `CONFIG` maps to. A fault planned with a key stays queued until a call
  // with that key comes.
  const CONFIG_KEY = 'post60e561cd51d26'
  const send = () => shell.request({ url: `http://127.0.0.1:8080${CONFIG}`, method: 'POST', data: {} })

  it('a hang waits outside flush and times out on the call\'s own time-out', async () => {
    // Faked before the harness and the request exist, so that the request's time-out runs on the
    // timers advanced below.
    vi.useFakeTimers()
    try {
      const faults = faultPlan()
      const hn = await createHarness({ intercept: faults.intercept })
      faults.failNext({ key: CONFIG_KEY, fault: 'hang' })
      // Both outcomes become plain text at once, so the later rejection is already handled when
      // the timers fire.
      const outcome = send().then(() => 'answered', (e: { errMsg: string }) => e.errMsg)
      await hn.flush()
      await vi.advanceTimersByTimeAsync(59_999)
      // `outcome` stands first and wins if it has settled; otherwise the resolved promise gives
      // "waiting". The call is thus still open at 59,999 ms and fails at 60,000.
      expect(await Promise.race([outcome, Promise.resolve('waiting')])).toBe('waiting')
      await vi.advanceTimersByTimeAsync(1)
      expect(await outcome).toBe('request:fail timeout')
    } finally {
      vi.useRealTimers()
    }
  })

  it('a slow reply is the backend\'s after three seconds; a backend reset is a transport failure', async () => {
    vi.useFakeTimers()
    try {
      const faults = faultPlan()
      const hn = await createHarness({ intercept: faults.intercept })
      faults.failNext({ key: CONFIG_KEY, fault: 'slow' })
      const slow = send()
      await hn.flush()
      await vi.advanceTimersByTimeAsync(3000)
      expect((await slow).data).toMatchObject({ code: 1 })
      // This fault is planted in the backend, not in `faults`, whose queue is empty once the slow
      // reply was taken. The call therefore passes the intercept, and the backend's reset must
      // surface with the same `errMsg` as a planned one.
      await hn.backend.handle({ method: 'POST', path: '/__dev/fail-next', body: { kind: 'reset' } })
      await expect(send()).rejects.toEqual({ errMsg: 'request:fail socket hang up' })
    } finally {
      vi.useRealTimers()
    }
  })
})
