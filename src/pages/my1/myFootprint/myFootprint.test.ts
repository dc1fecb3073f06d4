/*
 * Tests the footprints page, a list of days with tiles in each, both for opening listings and for
 * deleting in edit mode. `openFootprints` replaces the list reply with fixed days, and the tests
 * address tiles by their position across all days. Choices are read from `aria-checked`, deletions
 * from the body sent. Two tests use the seeded backend instead, for paging and for a deletion that
 * really empties the list.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '../../../../tests/support/harness'
import { fail, ok } from '../../../../server/envelope'
import { FOOTPRINT_MARKS } from '@/components/vantel-goods-footprint'

const PAGE = '/pages/my1/myFootprint/myFootprint'
const LIST_KEY = 'post62ddf48d38472'
const DELETE_KEY = 'post62d12f51b13d6'
const BUYER = 1001

/**
 * The default `goods_id` is the `aid` plus 10000, so tile 3 leads to listing 10003 and the two ids
 * cannot be confused.
 */
const tile = (aid: number, goods_id: unknown = 10000 + aid) => ({ aid, goods_id, collect_img: `/upload/c${aid}.png`, thumb: '', collect_title: `物品${aid}`, shop_price: '8.00' })

/** The page on a list of our own: two days of two and three tiles. */
async function openFootprints(days: unknown = [
  { time: '今天', list: [tile(1), tile(2)] },
  { time: '昨天', list: [tile(3), tile(4), tile(5)] },
]): Promise<Harness> {
  const hn = await createHarness()
  hn.signIn(BUYER)
  // Days come with page 1 only, so reaching the bottom could add nothing to this list.
  hn.override(LIST_KEY, (_ctx, body) => ok({ data: body.page == 1 ? days : [] }))
  await hn.openPage(PAGE)
  return hn
}

const el = (hn: Harness) => hn.shell.currentPage()!.el!
/**
 * Positions run on across days: with the default data 0 and 1 are in the first day, 2 to 4 in the
 * second.
 */
const tiles = (hn: Harness) => Array.from(el(hn).querySelectorAll<HTMLElement>('.footprint-tile'))
const dayHeads = (hn: Harness) => Array.from(el(hn).querySelectorAll<HTMLElement>('.footprint-day__head'))
/**
 * The attribute holds text, which is why the tests compare with 'true' and 'false' in quotes.
 */
const tileMarks = (hn: Harness) => Array.from(el(hn).querySelectorAll('.footprint-tile__mark')).map((m) => m.getAttribute('aria-checked'))
const editBar = (hn: Harness) => el(hn).querySelector('.footprint-bar')

describe('my footprints', () => {
  it('loads the first page of day groups with type "3", and the next page at the bottom', async () => {
    const hn = await createHarness()
    hn.signIn(BUYER)
    await hn.openPage(PAGE)
    expect(hn.requestsTo(LIST_KEY).map((r) => r.body)).toEqual([{ type: '3', page: 1, list_rows: 15 }])
    // `list_rows` counts days here, not tiles: a page of 15 gives 15 day groups, however many
    // tiles they hold.
    expect(el(hn).querySelectorAll('.footprint-day')).toHaveLength(15)
    expect(dayHeads(hn)[0]!.textContent!.trim()).toBe('今天')
    await hn.reachBottom()
    expect(hn.requestsTo(LIST_KEY).at(-1)!.body).toEqual({ type: '3', page: 2, list_rows: 15 })
    // More than 15 proves that the second page was added below the first and did not replace it.
    expect(el(hn).querySelectorAll('.footprint-day').length).toBeGreaterThan(15)
  })

  it('outside edit mode a tile keeps its goods id on the page and opens the listing', async () => {
    const hn = await openFootprints()
    await hn.tap(tiles(hn)[2]!)
    expect(hn.lastNavigation()!.url).toBe('/pages/classify1/detail/jiangjia?id=10003')
    // The listing now lies on top, so the footprints page is the bottom entry of the stack. The id
    // is kept as the number it came as.
    expect((hn.shell.stack[0]!.vm as unknown as { goodsId: unknown }).goodsId).toBe(10003)
  })

  it('sends the tiles chosen on two days in one request, the first day first', async () => {
    const hn = await openFootprints()
    await hn.tap('编辑')
    expect(hn.stack()).toEqual([PAGE])
    // Position 3 is tile 4 and position 1 is tile 2. The later day is tapped first, yet the ids
    // are sent as '2,4', in list order.
    await hn.tap(tiles(hn)[3]!)
    await hn.tap(tiles(hn)[1]!)
    expect(hn.stack()).toEqual([PAGE])
    hn.override(DELETE_KEY, () => ok({}))
    await hn.tap('删除')
    expect(hn.requestsTo(DELETE_KEY).map((r) => r.body)).toEqual([{ aid: '2,4' }])
  })

  it('a day header with some tiles chosen chooses them all, and a second tap clears them', async () => {
    const hn = await openFootprints()
    await hn.tap('编辑')
    // Choosing one of three first shows that the header completes the day and does not flip each
    // tile, which would leave this one out.
    await hn.tap(tiles(hn)[2]!)
    await hn.tap(dayHeads(hn)[1]!)
    expect(tileMarks(hn)).toEqual(['false', 'false', 'true', 'true', 'true'])
    await hn.tap(dayHeads(hn)[1]!)
    expect(tileMarks(hn)).toEqual(['false', 'false', 'false', 'false', 'false'])
  })

  it('on an empty list the header is blank, the select-all mark shows chosen and "删除" answers "请选择"', async () => {
    const hn = await openFootprints([])
    expect(hn.find('编辑')).toBeUndefined()
    // An empty list has no '编辑' to tap, so edit mode is set on the page itself; the flush lets the
    // bar be drawn.
    hn.page<{ isEditor: boolean }>().isEditor = true
    await hn.flush()
    // With no tiles there is none left unchosen, so the mark counts as chosen. That still gives
    // nothing to delete, and no request is sent.
    expect(el(hn).querySelector('.select-all-bar__mark')!.getAttribute('src')).toBe(FOOTPRINT_MARKS.chosen)
    await hn.tap('删除')
    expect(hn.lastToast()).toBe('请选择')
    expect(hn.requestsTo(DELETE_KEY)).toEqual([])
  })

  it('after a deletion reloads from page 1 and stays in edit mode; with nothing left the header control goes and the bar stays', async () => {
    const hn = await createHarness()
    hn.signIn(BUYER)
    const trade = hn.backend.db.trade
    // Only this buyer's footprints are taken out of the seed, so the one added below is the whole
    // list and deleting it leaves nothing.
    trade.collect = trade.collect.filter((r) => !(r.user_id === BUYER && r.kind === 'footprint'))
    const listing = hn.backend.db.market.listings.find((l) => l.status === 1)!
    // The record's `id` is what the deletion is expected to send as `aid`; `target_id` points to a
    // listing with status 1.
    trade.collect.push({ id: 9001, user_id: BUYER, kind: 'footprint', target_id: listing.aid, create_time: hn.clock.now() })
    await hn.openPage(PAGE)
    await hn.tap('编辑')
    await hn.tap(dayHeads(hn)[0]!)
    // The deletion reply is not overridden: the backend handles it, and the reload then brings an
    // empty list.
    await hn.tap('删除')
    expect(hn.requestsTo(DELETE_KEY).map((r) => r.body)).toEqual([{ aid: '9001' }])
    expect(hn.requestsTo(LIST_KEY).at(-1)!.body).toMatchObject({ page: 1 })
    expect(tiles(hn)).toHaveLength(0)
    expect(hn.find('编辑')).toBeUndefined()
    // Unlike the header control the edit bar depends on the mode and not on the rows, so it
    // remains on the empty list.
    expect(editBar(hn)).not.toBeNull()
    expect(hn.toasts()).toEqual([])
  })

  it('a refused deletion shows its msg and keeps the choices', async () => {
    const hn = await openFootprints()
    await hn.tap('编辑')
    await hn.tap(tiles(hn)[0]!)
    hn.override(DELETE_KEY, () => fail('删除失败'))
    await hn.tap('删除')
    expect(hn.lastToast()).toBe('删除失败')
    expect(tileMarks(hn)[0]).toBe('true')
    // Still just the request from opening: a refusal does not reload, which would cost the user
    // the choices.
    expect(hn.requestsTo(LIST_KEY)).toHaveLength(1)
  })

  // The first reply has an object in place of the list, the second has no data to look into at
  // all.
  it.each([['a list that is not one', { data: { time: '今天' } }], ['no data at all', null]])('draws the empty block for %s', async (_case, data) => {
    const hn = await createHarness()
    hn.signIn(BUYER)
    hn.override(LIST_KEY, () => ok(data))
    await hn.openPage(PAGE)
    expect(el(hn).querySelector('.qo-empty-ui')).not.toBeNull()
    expect(hn.find('编辑')).toBeUndefined()
  })
})
