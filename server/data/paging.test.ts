/*
 * Checks how list requests are read into a page number and row count, and how a page is then cut
 * from the rows. Bad input must throw, while a page past the end is a normal, empty answer.
 */
import { describe, expect, it } from 'vitest'
import { MAX_LIST_ROWS, pageOf, PagingError, readPaging } from './paging'

describe('readPaging', () => {
  it.each([
    [{}, { page: 1, listRows: 15 }],
    [{ page: 3, list_rows: 10 }, { page: 3, listRows: 10 }],
    [{ page: '2', list_rows: '20' }, { page: 2, listRows: 20 }],
    [{ page: '', list_rows: null }, { page: 1, listRows: 15 }],
    [{ list_rows: MAX_LIST_ROWS }, { page: 1, listRows: MAX_LIST_ROWS }],
  ])('reads %j', (body, paging) => {
    expect(readPaging(body)).toEqual(paging)
  })

  // Number() would accept '1e3' and ' 2', but the digits-only pattern does not; [1] is neither
  // number nor text.
  it.each([{ page: 0 }, { page: -1 }, { page: 1.5 }, { page: '1e3' }, { page: ' 2' }, { page: [1] }, { list_rows: MAX_LIST_ROWS + 1 }, { list_rows: 0 }])(
    'refuses %j',
    (body) => {
      expect(() => readPaging(body)).toThrow(PagingError)
    },
  )
})

describe('pageOf', () => {
  // At 15 rows a page, 32 rows make pages of 15, 15 and 2, so page 3 starts at index 30.
  const rows = Array.from({ length: 32 }, (_, i) => i)

  it('cuts pages and counts the last one', () => {
    expect(pageOf(rows, { page: 3, listRows: 15 })).toEqual({ data: [30, 31], total: 32, per_page: 15, current_page: 3, last_page: 3 })
  })

  it('answers a page past the end as empty and an empty list as one page', () => {
    expect(pageOf(rows, { page: 9, listRows: 15 }).data).toEqual([])
    expect(pageOf([], { page: 1, listRows: 15 })).toMatchObject({ data: [], total: 0, last_page: 1 })
  })
})
