/*
 * Checks the tap guards and the countdown split of `util` on a fake clock. The throttle and
 * debounce windows are module state shared by all callers, so they are reset before each test;
 * otherwise a call in one test could swallow the first call of the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { util, resetUtilState } from './util'

describe('util', () => {
  beforeEach(() => {
    // Vitest's fake timers replace `Date` as well as `setTimeout`. Throttle reads the former and
    // debounce uses the latter, so advancing the clock moves both.
    vi.useFakeTimers()
    resetUtilState()
  })
  afterEach(() => vi.useRealTimers())

  // [ms after the first tap, wait of this tap, runs?]
  it.each([
    ['a second button 3999 ms later, 4000 ms wait', 3999, 4000, false],
    ['a second button 4000 ms later, 4000 ms wait', 4000, 4000, true],
    ['a 2000 ms wait 2500 ms after a 4000 ms one', 2500, 2000, true],
    ['no wait given, 500 ms later', 500, undefined, false],
    ['no wait given, 1000 ms later', 1000, undefined, true],
  ])('throttle shares one window across functions: %s', (_name, later, wait, runs) => {
    const publish = vi.fn()
    const evaluate = vi.fn()
    util.throttle(publish, 4000)
    vi.advanceTimersByTime(later)
    // The wait of the later call decides, not that of the call that opened the window: 2500 ms
    // after a 4000 ms call, a wait of 2000 lets it run.
    util.throttle(evaluate, wait)
    expect(publish).toHaveBeenCalledTimes(1)
    expect(evaluate).toHaveBeenCalledTimes(runs ? 1 : 0)
  })

  it('throttle: a dropped call does not move the window', () => {
    const fn = vi.fn()
    util.throttle(fn, 4000)
    vi.advanceTimersByTime(3000)
    util.throttle(fn, 4000)
    // Now 4000 ms after the first call. Had the dropped call at 3000 restarted the window, only
    // 1000 ms would have passed and this third call would be lost.
    vi.advanceTimersByTime(1000)
    util.throttle(fn, 4000)
    expect(fn).toHaveBeenCalledTimes(2)
  })

  it('debounce with immediate runs at once and drops new functions for the wait', () => {
    const calls: string[] = []
    util.debounce(() => calls.push('a'), 1000, true)
    vi.advanceTimersByTime(999)
    util.debounce(() => calls.push('b'), 1000, true)
    vi.advanceTimersByTime(1)
    util.debounce(() => calls.push('c'), 1000, true)
    expect(calls).toEqual(['a', 'c'])
  })

  it('debounce without immediate runs the last call after the quiet time', () => {
    const calls: string[] = []
    util.debounce(() => calls.push('a'), 300)
    vi.advanceTimersByTime(200)
    // Cancels the timer of `a` at 200 ms and starts a new one, so `b` is due at 500 ms and nothing
    // has run at 499.
    util.debounce(() => calls.push('b'), 300)
    vi.advanceTimersByTime(299)
    expect(calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(calls).toEqual(['b'])
  })

  it.each([
    [61000, { days: 0, hours: 0, minutes: 1, seconds: 1 }],
    [90061999, { days: 1, hours: 1, minutes: 1, seconds: 1 }],
    [0, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    [-5000, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    [Number.NaN, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
  ])('downTime(%d)', (ms, parts) => {
    // Part seconds are cut off: 90061999 ms gives 90061 s, which is 86400 + 3600 + 60 + 1.
    // Negative and NaN input end at zero.
    expect(util.downTime(ms)).toEqual(parts)
  })
})
