/*
 * Checks the arithmetic that decides which rows of a long list are drawn. Row heights become
 * running offsets, which then pick the rows for a view or tell whether drawn rows still cover it.
 * The view cases share ten rows of 100 px, so row i spans 100i to 100i + 100.
 */
import { describe, expect, it } from 'vitest'
import { coversRange, rowOffsets, rowsWithin } from './window'

const even = (rows: number, h = 100, measured: Record<number, number> = {}) => rowOffsets(rows, (i) => measured[i], h)

describe('list window', () => {
  it('takes measured heights where it has them and the estimate elsewhere', () => {
    expect(even(4, 100, { 1: 250, 3: 40 })).toEqual([0, 100, 350, 450, 490])
  })

  it.each<[string, number, number, [number, number]]>([
    ['the top', 0, 250, [0, 3]],
    ['the middle, cutting rows', 450, 720, [4, 8]],
    ['a view ending on a row edge', 300, 500, [3, 5]],
    ['a view above the list', -900, -100, [0, 1]],
    ['a view past the end', 5000, 6000, [9, 10]],
  ])('at %s draws the rows that reach into it', (_case, from, to, rows) => {
    // Ranges are half-open: for 300 to 500, row 2 ends at 300 and row 5 starts at 500, so both
    // stay out and the result is [3, 5].
    expect(rowsWithin(even(10), from, to)).toEqual(rows)
  })

  it('draws nothing of an empty list', () => {
    expect(rowsWithin(even(0), 0, 800)).toEqual([0, 0])
    expect(coversRange(even(0), 0, 0, 0, 800)).toBe(true)
  })

  it.each<[string, [number, number], number, number, boolean]>([
    ['a view inside the drawn rows', [2, 8], 300, 700, true],
    ['a view reaching above them', [2, 8], 150, 700, false],
    ['a view reaching below them', [2, 8], 300, 850, false],
    ['a view past the end with the last rows drawn', [7, 10], 900, 1500, true],
    ['rows that the list no longer has', [7, 12], 900, 1000, false],
  ])('%s: covered %s', (_case, [first, last], from, to, covered) => {
    expect(coversRange(even(10), first, last, from, to)).toBe(covered)
  })
})
