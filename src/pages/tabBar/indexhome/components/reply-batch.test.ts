/*
 * Checks with fake timers that a batch holds its callbacks until the round is full or its time is
 * over, and then runs them in the order they came. The clock moves just when a test advances it,
 * so the limit can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ReplyBatch } from './reply-batch'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('reply batch', () => {
  it('applies the answers of a round together once the last has come, in the order they came', () => {
    const batch = new ReplyBatch()
    const applied: string[] = []
    batch.open(3, 500)
    batch.add(() => applied.push('b'))
    batch.add(() => applied.push('a'))
    expect(applied).toEqual([])
    batch.add(() => applied.push('c'))
    expect(applied).toEqual(['b', 'a', 'c'])
    // a late answer after the round is applied at once
    batch.add(() => applied.push('late'))
    expect(applied).toEqual(['b', 'a', 'c', 'late'])
  })

  it('does not wait past its limit for an answer that is slow, and drops what waits when closed', () => {
    const batch = new ReplyBatch()
    const applied: string[] = []
    batch.open(2, 500)
    batch.add(() => applied.push('fast'))
    vi.advanceTimersByTime(499)
    expect(applied).toEqual([])
    vi.advanceTimersByTime(1)
    expect(applied).toEqual(['fast'])
    // The flush at 500 ms set `waiting` to 0 with one answer still due, so this one runs inside
    // `add`.
    batch.add(() => applied.push('slow'))
    expect(applied).toEqual(['fast', 'slow'])

    batch.open(2, 500)
    batch.add(() => applied.push('gone'))
    batch.close()
    vi.advanceTimersByTime(1000)
    expect(applied).toEqual(['fast', 'slow'])
  })
})
