/*
 * Runs rpxToCalc on a single length, a list with a fraction and a negative, a length inside
 * calc(), and px, which stays unchanged.
 */
import { describe, expect, it } from 'vitest'
import { rpxToCalc } from './rpx'

describe('rpx unit', () => {
  it.each([
    ['88rpx', 'calc(88 * var(--rpx))'],
    ['0 24rpx 1.5rpx -10rpx', '0 calc(24 * var(--rpx)) calc(1.5 * var(--rpx)) calc(-10 * var(--rpx))'],
    ['calc(100% - 88rpx)', 'calc(100% - calc(88 * var(--rpx)))'],
    ['12px', '12px'],
  ])('%s becomes %s', (input, out) => {
    expect(rpxToCalc(input)).toBe(out)
  })
})
