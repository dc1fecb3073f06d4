/*
 * Pins the benchmark's arithmetic with small hand-made inputs, without a browser. Times are in
 * milliseconds, and the inputs sit close to the limits where a result changes.
 */
import { describe, expect, it } from 'vitest'
import { blockingTime, droppedFrames, layoutShift, spread } from './metrics'

describe('spread', () => {
  it.each([
    [[3, 1, 2], { median: 2, min: 1, max: 3, n: 3 }],
    [[4, 1, 3, 2], { median: 2.5, min: 1, max: 4, n: 4 }],
    [[5, null, undefined, Number.NaN, 7], { median: 6, min: 5, max: 7, n: 2 }],
  ])('of %j', (values, expected) => {
    expect(spread(values)).toEqual(expected)
  })

  it('is undefined when no run gave a number', () => {
    expect(spread([null, undefined])).toBeUndefined()
  })
})

const shift = (startTime: number, value: number, hadRecentInput = false) => ({ startTime, value, hadRecentInput })

describe('layoutShift', () => {
  it('takes the largest session window, split by a gap of a second', () => {
    // Once sorted, 0 and 500 share a window of 0.2. The shift at 1600 comes 1100 ms later and
    // opens another of 0.15.
    expect(layoutShift([shift(1600, 0.15), shift(0, 0.1), shift(500, 0.1)])).toEqual({ cls: 0.2, total: expect.closeTo(0.35, 10) })
  })

  it('closes a window 5 s after it opened even without a gap', () => {
    // No gap reaches a second, but 5400 is over 5 s after 0, so six shifts make 0.6 and the
    // seventh starts anew.
    const steady = [0, 900, 1800, 2700, 3600, 4500, 5400].map((t) => shift(t, 0.1))
    const { cls, total } = layoutShift(steady)
    expect(cls).toBeCloseTo(0.6, 10)
    expect(total).toBeCloseTo(0.7, 10)
  })

  it('leaves out shifts after input and after the end of the span', () => {
    expect(layoutShift([shift(100, 0.05), shift(200, 0.5, true), shift(6000, 0.3)], 5000)).toEqual({ cls: 0.05, total: 0.05 })
  })
})

describe('blockingTime', () => {
  it('counts the part of each long task beyond 50 ms inside the span only', () => {
    const tasks = [
      { startTime: 100, duration: 200 }, // 100 ms of it after `from`
      { startTime: 400, duration: 120 },
      { startTime: 600, duration: 40 },
      { startTime: 900, duration: 300 }, // 100 ms of it before `to`
    ]
    // The third task is under 50 ms and adds nothing; the others keep 100, 120 and 100 ms inside
    // the span.
    expect(blockingTime(tasks, 200, 1000)).toBe(50 + 70 + 0 + 50)
  })
})

describe('droppedFrames', () => {
  // Turns gaps into timestamps from 0: [16, 200] becomes [0, 16, 216].
  const frames = (gaps: number[]) => gaps.reduce((ts, g) => [...ts, ts[ts.length - 1]! + g], [0])

  it.each([
    ['a steady 60 Hz', Array(60).fill(1000 / 60), 0],
    ['a gap of three frames', [1000 / 60, 50, 1000 / 60], 2],
    ['a gap just within 1.5 frames', [25], 0],
    ['a gap just over 1.5 frames', [26], 1],
  ])('%s', (_, gaps, dropped) => {
    expect(droppedFrames(frames(gaps)).dropped).toBe(dropped)
  })

  it('expects one frame each 16.7 ms of the span and reports the longest gap', () => {
    // The span of 250 ms holds 15 frames. The 200 ms gap covers 12 intervals, one of which ended
    // in a frame, so 11 were dropped.
    expect(droppedFrames(frames([16, 200, 17, 17]))).toEqual({ dropped: 11, expected: 15, longestGap: 200 })
  })
})
