/*
 * Tables of value pairs pin down both comparisons: the loose one matches a number with its decimal
 * text, the strict one takes the number alone.
 */
import { describe, expect, it } from 'vitest'
import { exactly, sameCode } from './codes'

describe('sameCode', () => {
  it.each<[unknown, unknown, boolean]>([
    [1, 1, true],
    [1, '1', true],
    ['1', 1, true],
    ['1', '1', true],
    [-1, '-1', true],
    [0, '0', true],
    [-0, 0, true],
    ['all', 'all', true],
    [1, 2, false],
    [1, '2', false],
    ['1', '01', false],
    [1, ' 1', false],
    [1, '1.0', false],
    [1, true, false],
    [true, true, false],
    [null, null, false],
    [undefined, undefined, false],
    ['', '', false],
    ['', 0, false],
    [null, 0, false],
    [Number.NaN, Number.NaN, false],
    [[1], 1, false],
    [{}, '[object Object]', false],
  ])('sameCode(%j, %j) is %s', (a, b, expected) => {
    expect(sameCode(a, b)).toBe(expected)
    // Swapping the arguments checks symmetry, so a row such as 1 and '01' need not be listed
    // twice.
    expect(sameCode(b, a)).toBe(expected)
  })
})

describe('exactly', () => {
  // '0', '' and false all equal 0 under ==, so these rows fail if the comparison is loosened to
  // it.
  it.each<[unknown, number, boolean]>([
    [0, 0, true],
    [-1, -1, true],
    ['0', 0, false],
    ['-1', -1, false],
    ['', 0, false],
    [null, 0, false],
    [false, 0, false],
    [1, 0, false],
  ])('exactly(%j, %d) is %s', (value, n, expected) => {
    expect(exactly(value, n)).toBe(expected)
  })
})
