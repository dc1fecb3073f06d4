// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { PagingListResult } from '../../src/types/api'
import type { CollectRecord, FootprintDay } from '../../src/types/collect'
import { createBackend } from '../app'
import { manualClock } from '../clock'
import { collectRows, recordFootprint } from '../trade/collect'
import { NOTHING_DELETED } from './handlers'

// 2026-12-26 10:00 in Beijing
const START = Date.UTC(2026, 11, 26, 2, 0, 0)
const HOUR = 3600_000
const BUYER = 1001
const SHOP = 1003

function setUp() {
  // The clock is set by hand to `START`, so the day words expected below do not depend on when the
  // tests run.
  const backend = createBackend({ clock: manualClock(START) })
  const tokens = new Map<number, string>()
  const call = async <T = Record<string, never>>(id: string, body: Record<string, unknown>, userId: number) => {
    let token = tokens.get(userId)
    // One token per user is issued at the first call and reused, so a test can switch between
    // users without signing in again.
    if (!token) tokens.set(userId, (token = backend.issueToken(userId)))
    const reply = await backend.handle({ method: 'POST', path: `/api/m1740/${id}`, body, headers: { 'user-token': token } })
    return JSON.parse(String(reply.body)) as { code: number; msg: string; data: T }
  }
  const favourites = (userId: number, body: Record<string, unknown> = { type: '1' }) => call<PagingListResult<CollectRecord>>('62c64b4fc50e7', body, userId)
  const footprints = (body: Record<string, unknown> = { type: '3' }) => call<PagingListResult<FootprintDay>>('62ddf48d38472', body, BUYER)
  const remove = (aid: unknown, userId = BUYER) => call('62d12f51b13d6', { aid }, userId)
  return { backend, favourites, footprints, remove }
}

describe('favourites list', () => {
  it('answers the user goods favourites, the latest first, with the listing fields and how many favour each', async () => {
    const { backend, favourites } = setUp()
    const trade = backend.db.trade
    const mine = collectRows(trade, BUYER, 'goods')
    const reply = await favourites(BUYER)
    expect(reply.code).toBe(1)
    // A row's `aid` is the id of the collect record, the value the deletion call takes; the
    // listing's own id is in `goods_id`.
    expect(reply.data.data.map((r) => r.aid)).toEqual(mine.map((r) => r.id))
    for (const row of reply.data.data) {
      const listing = backend.db.market.listings.find((l) => l.aid === row.goods_id)!
      // Counts distinct users rather than records, so a user with two records of one listing would
      // still add one.
      const fans = new Set(trade.collect.filter((c) => c.kind === 'goods' && c.target_id === listing.aid).map((c) => c.user_id))
      expect(row).toEqual({
        aid: expect.any(Number),
        goods_id: listing.aid,
        goods_thumb: listing.thumb,
        thumb: listing.images[0],
        goods_name: listing.name,
        goods_shop_price: listing.shop_price,
        collect_num: fans.size,
      })
    }
    // the coverless listing both seeded users favour
    const coverless = reply.data.data.find((r) => r.goods_thumb === '')!
    // With no cover, `goods_thumb` stays empty while `thumb` still holds the first image. The two
    // fans are `BUYER` and `SHOP`, which the next line confirms from the other user's list.
    expect(coverless).toMatchObject({ collect_num: 2, thumb: expect.stringMatching(/^\/upload\//) })
    expect((await favourites(SHOP)).data.data.map((r) => r.goods_id)).toContain(coverless.goods_id)
  })

  // A missing type is answered like a foreign one: a successful reply with an empty page, not a
  // failure.
  it.each([{ type: '2' }, { type: '3' }, {}])('answers an empty page for %j', async (body) => {
    const { favourites } = setUp()
    const reply = await favourites(BUYER, body)
    expect(reply).toMatchObject({ code: 1, data: { data: [], total: 0 } })
  })
})

describe('footprints list', () => {
  it('groups by Beijing day, the latest day and visit first, and pages by whole day groups', async () => {
    const { footprints } = setUp()
    // `list_rows` counts days, not visits: 15 rows are 15 day groups, however many listings each
    // holds. The seed must give this user visits on more than 15 days, or the second page would be
    // empty.
    const first = await footprints({ type: '3', page: 1, list_rows: 15 })
    const second = await footprints({ type: '3', page: 2, list_rows: 15 })
    expect(first.data.data).toHaveLength(15)
    expect(second.data.data.length).toBeGreaterThan(0)
    const days = [...first.data.data, ...second.data.data]
    expect(days[0]!.time).toBe('今天')
    expect(days[1]!.time).toBe('昨天')
    expect(days[2]!.time).toBe('12月24日')
    // Day words are unique across both pages, so no day is split at the page border.
    expect(new Set(days.map((d) => d.time)).size).toBe(days.length)
    expect(days.some((d) => d.list.length > 3)).toBe(true)
  })

  it('words a day of another year with its year, and keeps the latest visit of a day first', async () => {
    const { backend, footprints } = setUp()
    const trade = backend.db.trade
    // Drops this user's records of every kind, leaving the three visits below as the only
    // footprints.
    trade.collect = trade.collect.filter((r) => r.user_id !== BUYER)
    const [a, b] = backend.db.market.listings.filter((l) => l.status === 1)
    // Months count from 0, so 11 is December; 04:00 UTC is noon in Beijing, well inside 20
    // December 2025.
    recordFootprint(trade, BUYER, a!.aid, Date.UTC(2025, 11, 20, 4))
    // The same listing again on a later day: the expected result keeps both visits, one under each
    // day. This one is at 09:00 Beijing time and the next at 08:00, which puts `a` ahead of `b`
    // today.
    recordFootprint(trade, BUYER, a!.aid, START - HOUR)
    recordFootprint(trade, BUYER, b!.aid, START - 2 * HOUR)
    const days = (await footprints()).data.data
    expect(days.map((d) => [d.time, d.list.map((t) => t.goods_id)])).toEqual([
      ['今天', [a!.aid, b!.aid]],
      ['2025年12月20日', [a!.aid]],
    ])
  })

  it('answers an empty page for another type', async () => {
    const { footprints } = setUp()
    expect((await footprints({ type: '1' })).data.data).toEqual([])
  })
})

describe('deleting favourites and footprints', () => {
  it('deletes the own records of any kind in one call, passing over others and non-digit parts', async () => {
    const { backend, remove } = setUp()
    const trade = backend.db.trade
    const bidding = collectRows(trade, BUYER, 'bidding')[0]!
    const footprint = collectRows(trade, BUYER, 'footprint')[0]!
    const theirs = collectRows(trade, SHOP, 'goods')[0]!
    const before = trade.collect.length
    // Mixes two own ids of different kinds with another user's id, parts that are not plain digits
    // and an empty last part. The count below must fall by exactly two, so a wrongly accepted part
    // that removed a further record would show.
    const reply = await remove(`${bidding.id},${theirs.id},x1,${footprint.id}, 7,-3,`)
    expect(reply.code).toBe(1)
    expect(trade.collect.length).toBe(before - 2)
    expect(trade.collect.map((r) => r.id)).not.toContain(bidding.id)
    expect(trade.collect.map((r) => r.id)).not.toContain(footprint.id)
    expect(trade.collect).toContainEqual(theirs)
  })

  // The table is built before any backend exists, so 'theirs' is only a marker; the test body
  // swaps it for the real id of a record of `SHOP`.
  it.each([['another user’s record only', 'theirs'], ['no digits', 'a,b'], ['nothing', '']])('answers a msg and deletes nothing for %s', async (_case, aid) => {
    const { backend, remove } = setUp()
    const trade = backend.db.trade
    // A copy of the array, so the comparison at the end would notice a removal even if it were
    // made in place.
    const before = [...trade.collect]
    const reply = await remove(aid === 'theirs' ? String(collectRows(trade, SHOP, 'goods')[0]!.id) : aid)
    expect(reply).toMatchObject({ code: 0, msg: NOTHING_DELETED })
    expect(trade.collect).toEqual(before)
  })
})
