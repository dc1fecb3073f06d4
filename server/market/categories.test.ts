// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from '../app'
import { apiUrls } from '../../src/common/api/endpoints'
import type { TableEndpointKey } from '../../src/common/api/contract'
import { answerOf, type AnswerOf } from '../answers'

/**
 * Checks the category endpoints and the user directory by calling the backend directly and
 * comparing the answers with its own tables. Expected values are mostly derived from those tables,
 * so changes to the seed data seldom matter. The backend is shared, and users added by one case
 * remain for the next.
 */
const backend = createBackend()
const call = async <K extends TableEndpointKey>(key: K, body: Record<string, unknown> = {}) => {
  const reply = await backend.handle({ method: 'POST', path: `/api${apiUrls[key]}`, body })
  return answerOf(reply) as AnswerOf<K>
}

describe('category tree and sub-categories', () => {
  it('lists the top-level categories in order, each with its sub-categories', async () => {
    const res = await call('post62c3b236b9e99')
    expect(res.code).toBe(1)
    // A pid of 0 marks a top-level category.
    const tops = backend.db.market.categories.filter((c) => c.pid === 0)
    expect(res.data.map((n) => n.name)).toEqual([...tops].sort((a, b) => a.sort - b.sort).map((c) => c.name))
    for (const node of res.data) {
      const expected = backend.db.market.categories.filter((c) => c.pid === node.aid).map((c) => c.aid)
      // Both sides are sorted the same way, so this compares membership and not order.
      expect(node.children.map((c) => c.aid).sort()).toEqual(expected.sort())
      // The exact key list ensures that internal columns such as pid and sort stay out of the
      // answer.
      for (const child of node.children) expect(Object.keys(child).sort()).toEqual(['aid', 'name', 'thumb'])
    }
  })

  it('gives the sub-categories of one category, none for an empty id, and refuses an id that is not digits', async () => {
    const top = backend.db.market.categories.find((c) => c.pid === 0)!
    const subs = await call('post635b70abcc609', { cid: String(top.aid) })
    expect(subs.code).toBe(1)
    expect(subs.data.length).toBeGreaterThan(0)
    expect(subs.data.every((s) => backend.db.market.categories.find((c) => c.aid === s.aid)?.pid === top.aid)).toBe(true)
    // An empty id is a successful answer with no rows, unlike the malformed id below, which is
    // refused.
    expect(await call('post635b70abcc609', { cid: '' })).toMatchObject({ code: 1, data: [] })
    // Begins with a digit, so a lenient number parser would read it as 1; the whole text has to be
    // digits.
    expect((await call('post635b70abcc609', { cid: '1 or 1=1' })).code).not.toBe(1)
  })
})

describe('user directory', () => {
  const addUser = (id: number, nickname: string, address: string) => {
    // Copies the first existing user so that the new row has the remaining fields; this needs at
    // least one seeded user.
    const base = backend.db.users.values().next().value!
    backend.db.users.set(id, { ...base, id, user_nickname: nickname, address })
  }

  it('filters by nickname words and by region string, and gives the city of each row', async () => {
    addUser(9001, '杭州二手达人', '浙江省,杭州市,西湖区')
    addUser(9002, '杭州小店', '浙江省,杭州市,滨江区')
    addUser(9003, '无地址的人', '')
    const byWord = await call('post649013b56c94e', { keywords: '杭州', city: '', page: 1, list_rows: 15 })
    // An exact match, so a seeded nickname containing this word would break it.
    expect(byWord.data.data.map((r) => r.id)).toEqual([9001, 9002])
    expect(byWord.data.data[0]).toEqual({
      id: 9001,
      head_img: expect.any(String),
      user_nickname: '杭州二手达人',
      city: '杭州市',
      credit_score: expect.any(Number),
    })
    // The full region string narrows to the district: 9001 lives in 西湖区, while 9002 shares the
    // city but not the district. The bare city name further down finds both.
    const byDistrict = await call('post649013b56c94e', { city: '浙江省,杭州市,西湖区', page: 1, list_rows: 15 })
    expect(byDistrict.data.data.map((r) => r.id)).toContain(9001)
    expect(byDistrict.data.data.map((r) => r.id)).not.toContain(9002)
    const byCity = await call('post649013b56c94e', { city: '杭州市', page: 1, list_rows: 15 })
    expect(byCity.data.data.map((r) => r.id)).toEqual(expect.arrayContaining([9001, 9002]))
    // Sends no paging fields, so this also relies on the defaults.
    const all = await call('post649013b56c94e', { keywords: '无地址', city: '' })
    expect(all.data.data.find((r) => r.id === 9003)?.city).toBe('')
  })

  it('pages the rows and refuses bad paging', async () => {
    const first = await call('post649013b56c94e', { page: 1, list_rows: 2 })
    const second = await call('post649013b56c94e', { page: 2, list_rows: 2 })
    expect(first.data.data).toHaveLength(2)
    // With two rows a page, the second page begins at the third user, so the directory must hold
    // at least three.
    expect(second.data.data[0]!.id).not.toBe(first.data.data[0]!.id)
    // Compared with the current size because the case above has already added users.
    expect(first.data.total).toBe(backend.db.users.size)
    expect((await call('post649013b56c94e', { page: 0 })).code).not.toBe(1)
    expect((await call('post649013b56c94e', { list_rows: 'x' })).code).not.toBe(1)
  })
})
