// One way to page every list the backend answers: `page` from 1, `list_rows` rows a page.
import type { PagingListResult } from '../../src/types/api'

export const DEFAULT_LIST_ROWS = 15
export const MAX_LIST_ROWS = 100

export interface Paging {
  page: number
  listRows: number
}

export class PagingError extends Error {}

/**
 * Reads `page` and `list_rows` as positive whole numbers (digits text or number). A missing
 * field takes its default; anything else, or more than MAX_LIST_ROWS rows, is refused.
 */
export function readPaging(body: Record<string, unknown>, defaultRows = DEFAULT_LIST_ROWS): Paging {
  const read = (name: string, fallback: number): number => {
    const raw = body[name]
    if (raw === undefined || raw === null || raw === '') return fallback
    const value = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d{1,9}$/.test(raw) ? Number(raw) : NaN
    if (!Number.isSafeInteger(value) || value < 1) throw new PagingError('分页参数不正确')
    return value
  }
  const paging = { page: read('page', 1), listRows: read('list_rows', defaultRows) }
  if (paging.listRows > MAX_LIST_ROWS) throw new PagingError('分页参数不正确')
  return paging
}

/** One page of `rows`; a page past the end is empty, with the totals still right. */
export function pageOf<T>(rows: readonly T[], { page, listRows }: Paging): Required<PagingListResult<T>> {
  const start = (page - 1) * listRows
  return {
    data: rows.slice(start, start + listRows),
    total: rows.length,
    per_page: listRows,
    current_page: page,
    last_page: Math.max(1, Math.ceil(rows.length / listRows)),
  }
}
