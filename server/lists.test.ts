// @vitest-environment node
// Every list the backend answers pages the same way: `page` from 1, `list_rows` up to 100, and one
// refusal for anything else.
import { describe, expect, it } from 'vitest'
import type { TableEndpointKey } from '../src/common/api/contract'
import { apiUrls } from '../src/common/api/endpoints'
import { createBackend } from './app'
import { answerOf } from './answers'

/**
 * Runs the same two paging checks against four lists, calling the backend directly without opening
 * a port. The table of names and endpoint keys drives the suite, and one helper posts each body
 * with a token for user 1001. A list added to the table gets both checks.
 */
const backend = createBackend()
const token = backend.issueToken(1001)

/** A page of any of the lists, as every one answers it. */
interface ListPage {
  data: unknown[]
  total: number
  per_page: number
  current_page: number
  last_page: number
}

async function call(key: TableEndpointKey, body: Record<string, unknown>) {
  const reply = await backend.handle({ method: 'POST', path: `/api${apiUrls[key]}`, headers: { 'user-token': token }, body })
  return { status: reply.status, answer: answerOf<ListPage>(reply) }
}

const LISTS: Array<[string, TableEndpointKey]> = [
  ['goods', 'post62b9118254ebf'],
  ['bidding requests', 'post647e949fab736'],
  ['deletion reasons', 'post62c3aab0de472'],
  ['user directory', 'post649013b56c94e'],
]

describe.each(LISTS)('the %s list', (_name, key) => {
  // A refusal still has HTTP status 200; code 0 in the answer carries it. The value 101 sits just
  // above the accepted maximum of 100, and '2.5' is numeric text but not a whole number.
  it.each([{ page: 0 }, { page: -1 }, { page: 'x' }, { list_rows: 0 }, { list_rows: 101 }, { list_rows: '2.5' }])('refuses %j as a bad request', async (paging) => {
    expect(await call(key, paging)).toEqual({ status: 200, answer: { code: 0, msg: '分页参数不正确', data: {} } })
  })

  it('takes up to 100 rows a page and answers a page past the end as empty', async () => {
    const all = (await call(key, { list_rows: 100 })).answer
    expect(all).toMatchObject({ code: 1, data: { per_page: 100, current_page: 1 } })
    // The page past the end is derived from the first answer, so the check holds for any row
    // count. The requested page number is echoed back, not clamped to the last one.
    const past = (await call(key, { page: all.data.last_page + 1, list_rows: 100 })).answer.data
    expect(past).toEqual({ data: [], total: all.data.total, per_page: 100, current_page: all.data.last_page + 1, last_page: all.data.last_page })
  })
})
