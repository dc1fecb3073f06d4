/*
 * Checks the standalone `locked` function: one running call per component and key, release on
 * reply, rejection or time-out, and silence towards a page that has closed. Most cases pass a bare
 * object as the component, since the lock only uses it as an identity to file keys under and to
 * look up its page. The last case needs a real page, because the lock compares that page with the
 * open ones when the reply arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ComponentPublicInstance } from 'vue'
import { createHarness } from '../../tests/support/harness'
import { LOCK_TIMEOUT_MS, locked } from './request-lock'

/** A call the test settles itself. */
function pending<T = string>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * Each call returns a new object, so two calls stand for two components with separate locks.
 */
const component = () => ({}) as ComponentPublicInstance
const ticks = async () => {
  // Lets the chained promise callbacks that free the lock run, without touching the fake clock.
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

beforeEach(async () => {
  // the shell the lock asks which pages are open
  await createHarness()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('locked', () => {
  it('sends nothing for the same control while its call runs; other controls and components go on', async () => {
    const vm = component()
    const first = pending()
    const send = vi.fn(() => first.promise)
    void locked(vm, 'submit', send)
    // Gets a promise that never settles, so it must not be awaited.
    void locked(vm, 'submit', send)
    expect(send).toHaveBeenCalledTimes(1)
    const other = vi.fn(() => Promise.resolve('x'))
    void locked(vm, 'code', other)
    void locked(component(), 'submit', other)
    expect(other).toHaveBeenCalledTimes(2)
  })

  // In the last row the call itself never settles; only the lock's timer can free the control.
  it.each<[string, (call: ReturnType<typeof pending<string>>) => void]>([
    ['a reply', (call) => call.resolve('ok')],
    ['a rejection', (call) => call.reject(new Error('offline'))],
    ['the time-out', () => vi.advanceTimersByTime(LOCK_TIMEOUT_MS)],
  ])('frees the control on %s', async (_case, settle) => {
    vi.useFakeTimers()
    const vm = component()
    const call = pending()
    const send = vi.fn(() => call.promise)
    locked(vm, 'submit', send).catch(() => undefined)
    settle(call)
    await ticks()
    // Reaches `send` only if the key was freed, since a held key returns before calling it.
    locked(vm, 'submit', send).catch(() => undefined)
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('hands the reply and the rejection on while the page is open', async () => {
    const vm = component()
    await expect(locked(vm, 'a', () => Promise.resolve(7))).resolves.toBe(7)
    await expect(locked(vm, 'b', () => Promise.reject(new Error('refused')))).rejects.toThrow('refused')
    // a send that throws at once frees the control too
    await expect(locked(vm, 'c', () => { throw new Error('bad body') })).rejects.toThrow('bad body')
    // Would never settle if the throw before it had left the key held.
    await expect(locked(vm, 'c', () => Promise.resolve('again'))).resolves.toBe('again')
  })

  it('a call that outlived its time-out does not free the control of the call after it', async () => {
    vi.useFakeTimers()
    const vm = component()
    const late = pending()
    void locked(vm, 'submit', () => late.promise)
    vi.advanceTimersByTime(LOCK_TIMEOUT_MS)
    const send = vi.fn(() => new Promise<string>(() => undefined))
    void locked(vm, 'submit', send)
    // By now the second call holds the key under its own token, so this late reply must not delete
    // it. If it did, the third attempt below would send and the count would be two.
    late.resolve('late')
    await ticks()
    void locked(vm, 'submit', send)
    expect(send).toHaveBeenCalledTimes(1)
  })

  it("a reply after the page has gone reaches none of the page's handlers; the work inside the call still runs", async () => {
    const hn = await createHarness()
    await hn.openPage('/pages/classify1/classifyJC/classifyJC')
    const vm = hn.page()
    const call = pending()
    const inside = vi.fn()
    const handler = vi.fn()
    // `inside` is part of the call, while `handler` waits on the promise the lock returns; only
    // the latter depends on the page being open.
    locked(vm, 'submit', () => call.promise.then((value) => (inside(value), value))).then(handler, handler)
    // Relaunching closes the page while its call is pending, so it is missing from the open pages
    // when the reply comes. The lock is still freed, but the returned promise stays unsettled.
    await hn.shell.reLaunch({ url: '/pages/tabBar/login/login' })
    call.resolve('ok')
    await hn.flush()
    expect(inside).toHaveBeenCalledWith('ok')
    expect(handler).not.toHaveBeenCalled()
  })
})
