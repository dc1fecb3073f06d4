/*
 * Runs the display filters on ordinary, wrong-kind and empty values and compares the exact text
 * each one returns.
 */
import { describe, expect, it } from 'vitest'
import { filterMobile, formatDate, frontPrice, laterPrice, richTextFormat } from './filters'

describe('filters', () => {
  it.each([
    [12.5, '12', '.50'],
    ['199', '199', '.00'],
    ['0.1', '0', '.10'],
    [3.456, '3', '.46'],
    ['abc', '0', '.00'],
    [null, '0', '.00'],
  ])('money %j shows as ￥%s%s', (value, front, later) => {
    expect(frontPrice(value)).toBe(front)
    expect(laterPrice(value)).toBe(later)
  })

  // Eight characters leave (8 - 4) / 2 = 2 in front of the mask, giving 12****78; text under four
  // characters comes back unmasked.
  it.each([
    ['13812345678', '138****5678'],
    [13812345678, '138****5678'],
    ['12345678', '12****78'],
    ['123', '123'],
    ['', ''],
  ])('filterMobile(%j) = %s', (phone, masked) => {
    expect(filterMobile(phone)).toBe(masked)
  })

  it('formatDate gives local date-time text of milliseconds', () => {
    // Built from local parts, so the expected text does not depend on the machine's time zone.
    const ms = new Date(2024, 0, 5, 9, 3, 7).getTime()
    expect(formatDate(ms)).toBe('2024-01-05 09:03:07')
    expect(formatDate(String(ms))).toBe('2024-01-05 09:03:07')
    expect(formatDate('')).toBe('')
    expect(formatDate('soon')).toBe('')
  })

  it('richTextFormat keeps pictures to the column width', () => {
    // Each stripping pass removes one size attribute per picture: first the width, then the
    // height.
    expect(richTextFormat('<p>a</p><img width="900" src="/a.png" height=300>')).toBe(
      '<p>a</p><img style="max-width:100%;height:auto;display:block" src="/a.png">',
    )
    expect(richTextFormat(undefined)).toBe('')
  })
})
