/*
 * Exercises the timers and control locks that every component gets from the lifetime mixin, on
 * pages mounted by the harness. `twoPages` stacks one page on another, so going back unloads the
 * upper one while the lower one stays alive. Calls made with `pending` settle only when a test
 * says so, which lets it look at a lock while it is held. Cases about time switch to fake timers
 * before the pages open, and the hook after each case restores the real ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type ComponentPublicInstance } from 'vue'
import { createHarness, type Harness } from '../../tests/support/harness'
import { LOCK_TIMEOUT_MS } from './page-lifetime'

/** A call the test settles itself. */
function pending<T = string>() {
  // A promise executor runs synchronously, so both functions are assigned before the return; the
  // `!` tells the type checker so.
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

const BELOW = '/pages/tabBar/myaaa/myaaa'
const TOP = '/pages/diySystemSet/aboutUs/aboutUs'

// every route opens this page: it shows whether its "submit" control waits
const StandIn = defineComponent({
  render() {
    // `isLocked` reads reactive state, so taking or freeing the lock renders this text again.
    return h('p', this.isLocked('submit') ? 'waiting' : 'idle')
  },
})

/** The page `TOP` open over `BELOW`; returns both pages. */
async function twoPages(): Promise<{ hn: Harness; below: ComponentPublicInstance; top: ComponentPublicInstance }> {
  const hn = await createHarness()
  hn.shell.setPageResolver(() => () => Promise.resolve(StandIn))
  const below = await hn.openPage(BELOW)
  await hn.shell.navigateTo({ url: TOP })
  await hn.flush()
  return { hn, below, top: hn.page() }
}

const ticks = async () => {
  // A reply passes through several chained promises before the lock is freed, and each link needs
  // a microtask turn. Awaiting resolved promises gives those turns without moving the fake clock.
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

afterEach(() => {
  vi.useRealTimers()
})

describe('later', () => {
  it('is cleared when the page unloads, unless it outlives the page', async () => {
    vi.useFakeTimers()
    const { hn, top } = await twoPages()
    const ran: string[] = []
    top.later(() => ran.push('page'), 100)
    top.later(() => ran.push('outlives'), 100, { outlive: true })
    // Kept as a baseline because other timers may be counted too; unloading must take away exactly
    // one, the timer not marked `outlive`.
    const running = vi.getTimerCount()
    expect(top.pageGone).toBe(false)
    await hn.back()
    expect(top.pageGone).toBe(true)
    expect(vi.getTimerCount()).toBe(running - 1)
    // asked once the page has gone: only one that outlives it starts
    top.later(() => ran.push('late page'), 10)
    top.later(() => ran.push('late outlives'), 10, { outlive: true })
    // The fake clock has not moved since the first timers were set, so the late one fires at 10 ms
    // and the older one at 100 ms, which gives the order expected below.
    vi.advanceTimersByTime(100)
    expect(ran).toEqual(['late outlives', 'outlives'])
  })

  it('a page that unloaded before it started anything starts nothing afterwards', async () => {
    vi.useFakeTimers()
    const { hn, top } = await twoPages()
    await hn.back()
    const ran = vi.fn()
    top.later(ran, 10)
    // `ran` is called inside the send function, so it would show whether the lock invoked `send`
    // at all. On a gone page `locked` only returns a promise that never settles.
    void top.locked('submit', () => Promise.resolve(ran()))
    vi.advanceTimersByTime(10)
    expect(ran).not.toHaveBeenCalled()
  })

  it('runs after its delay while the page stays; a keyed one replaces the one still waiting; both can be dropped', async () => {
    vi.useFakeTimers()
    const { below } = await twoPages()
    const ran: string[] = []
    below.later(() => ran.push('first'), 100, { key: 'scroll' })
    vi.advanceTimersByTime(60)
    // At 60 ms this drops the first timer, due at 100, and sets one due at 160. The next step
    // reaches 159, past the first one's time, and must still find nothing run; one more
    // millisecond fires both new timers in the order they were set.
    below.later(() => ran.push('second'), 100, { key: 'scroll' })
    below.later(() => ran.push('plain'), 100)
    vi.advanceTimersByTime(99)
    expect(ran).toEqual([])
    vi.advanceTimersByTime(1)
    expect(ran).toEqual(['second', 'plain'])

    const cancel = below.later(() => ran.push('cancelled'), 10)
    below.later(() => ran.push('cancelled by key'), 10, { key: 'retry' })
    cancel()
    below.cancelLater('retry')
    vi.advanceTimersByTime(10)
    expect(ran).toEqual(['second', 'plain'])
    // A dropped timer is really cleared, not just ignored when it fires, so none is left to count.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('locked', () => {
  it('sends nothing for the same control while its call runs; other controls and pages go on', async () => {
    const { below, top } = await twoPages()
    const first = pending()
    const send = vi.fn(() => first.promise)
    void top.locked('submit', send)
    // Refused while the first call is pending: it gets a promise that never settles, hence no
    // await here. `send` runs synchronously inside `locked`, so the count can be checked at once.
    void top.locked('submit', send)
    expect(send).toHaveBeenCalledTimes(1)
    const other = vi.fn(() => Promise.resolve('x'))
    void top.locked('code', other)
    // Locks are kept per component instance, so the same key on another page is free.
    void below.locked('submit', other)
    expect(other).toHaveBeenCalledTimes(2)
  })

  // The first two rows settle the call itself; the third leaves it pending and moves the clock, so
  // only the lock's own timer can free the control.
  it.each<[string, (call: ReturnType<typeof pending<string>>) => void]>([
    ['a reply', (call) => call.resolve('ok')],
    ['a rejection', (call) => call.reject(new Error('offline'))],
    ['the time-out', () => vi.advanceTimersByTime(LOCK_TIMEOUT_MS)],
  ])('frees the control on %s, and the page shows it waiting until then', async (_case, settle) => {
    vi.useFakeTimers()
    const { hn, top } = await twoPages()
    const call = pending()
    const send = vi.fn(() => call.promise)
    // The page is open, so a rejection is handed on; without this catch it would surface as an
    // unhandled rejection.
    top.locked('submit', send).catch(() => undefined)
    await hn.flush()
    expect(hn.text()).toBe('waiting')
    settle(call)
    await ticks()
    await hn.flush()
    expect(hn.text()).toBe('idle')
    top.locked('submit', send).catch(() => undefined)
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('hands the reply and the rejection on while the page is open; a send that throws frees the control too', async () => {
    const { top } = await twoPages()
    await expect(top.locked('a', () => Promise.resolve(7))).resolves.toBe(7)
    await expect(top.locked('b', () => Promise.reject(new Error('refused')))).rejects.toThrow('refused')
    await expect(top.locked('c', () => { throw new Error('bad body') })).rejects.toThrow('bad body')
    // Reuses the key whose send just threw. Were the lock still held, this promise would never
    // settle and the test would hang until its time limit.
    await expect(top.locked('c', () => Promise.resolve('again'))).resolves.toBe('again')
  })

  it('a call that outlived its time-out does not free the control of the call after it', async () => {
    vi.useFakeTimers()
    const { top } = await twoPages()
    const late = pending()
    void top.locked('submit', () => late.promise)
    // The lock's timer frees the key while the first call is still pending, so the next call takes
    // it with a token of its own.
    vi.advanceTimersByTime(LOCK_TIMEOUT_MS)
    const send = vi.fn(() => new Promise<string>(() => undefined))
    void top.locked('submit', send)
    // The late reply runs the first call's `free`, which finds another token on the key and leaves
    // it alone. The third attempt is therefore refused and `send` stays at one call.
    late.resolve('late')
    await ticks()
    void top.locked('submit', send)
    expect(send).toHaveBeenCalledTimes(1)
  })

  it("a reply after the page has gone reaches none of the page's handlers; the work inside the call still runs", async () => {
    vi.useFakeTimers()
    const { hn, top } = await twoPages()
    const call = pending()
    const inside = vi.fn()
    const handler = vi.fn()
    // `inside` belongs to the call and must run whatever the page does. `handler` hangs on the
    // returned promise, for both outcomes, and must not run once the page is gone.
    top.locked('submit', () => call.promise.then((value) => (inside(value), value))).then(handler, handler)
    await hn.back()
    // nothing waits for the lock's time-out once its page is gone
    expect(vi.getTimerCount()).toBe(0)
    call.resolve('ok')
    await hn.flush()
    expect(inside).toHaveBeenCalledWith('ok')
    expect(handler).not.toHaveBeenCalled()
    // and a gone page sends nothing more
    const send = vi.fn(() => Promise.resolve('x'))
    // This key was never held, so it is the gone flag that stops the call, not a busy lock.
    void top.locked('code', send)
    expect(send).not.toHaveBeenCalled()
  })
})
