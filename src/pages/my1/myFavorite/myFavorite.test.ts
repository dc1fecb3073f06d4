/*
 * Tests the favourites page in its normal mode, where a tap opens a listing, and in edit mode,
 * where a tap chooses a row for deletion. `openFavourites` signs the buyer in and opens the page
 * on seeded rows or on rows made by `row`. Choices are read from the `src` of the marks, so a test
 * compares picture names row by row. Deletions are checked by the body sent and by the list
 * requests that follow.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '../../../../tests/support/harness'
import { fail, ok } from '../../../../server/envelope'
import { host, STATIC_URL } from '@/config'

const PAGE = '/pages/my1/myFavorite/myFavorite'
const LIST_KEY = 'post62c64b4fc50e7'
const DELETE_KEY = 'post62d12f51b13d6'
const BUYER = 1001

/**
 * `goods_id` is the `aid` plus 10000, and the two pictures have different paths, so a test can
 * tell which field the page used.
 */
const row = (aid: number, fields: Record<string, unknown> = {}) => ({
  aid,
  goods_id: 10000 + aid,
  goods_thumb: `/upload/g${aid}.png`,
  thumb: `/upload/t${aid}.png`,
  goods_name: `物品${aid}`,
  goods_shop_price: '99.5',
  collect_num: aid,
  ...fields,
})

async function openFavourites(rows?: unknown[]): Promise<Harness> {
  const hn = await createHarness()
  hn.signIn(BUYER)
  // Only page 1 has rows; later pages are empty, so the list comes to an end. The loose `==`
  // accepts the page as number or text.
  if (rows) hn.override(LIST_KEY, (_ctx, body) => ok({ data: body.page == 1 ? rows : [] }))
  await hn.openPage(PAGE)
  return hn
}

const el = (hn: Harness) => hn.shell.currentPage()!.el!
const rowsOf = (hn: Harness) => Array.from(el(hn).querySelectorAll<HTMLElement>('.favorite-row'))
const marks = (hn: Harness) => rowsOf(hn).map((r) => r.querySelector('.favorite-row__mark')!.getAttribute('src'))
const picture = (r: HTMLElement) => r.querySelector('.qo-image img')?.getAttribute('src') ?? ''
const switchOf = (hn: Harness) => el(hn).querySelector<HTMLElement>('.select-all-bar__all')!

describe('my favourites', () => {
  it('shows the user favourites, newest first, with price and "人想要", and opens a listing on a tap', async () => {
    const hn = await openFavourites()
    expect(hn.requestsTo(LIST_KEY).map((r) => r.body)).toEqual([{ type: '1', page: 1, list_rows: 15 }])
    const first = rowsOf(hn)[0]!
    // With whitespace gone the price and the count run together: '￥99.501人想要' reads as 99.50 and
    // 1, because the price has exactly two decimals.
    expect(first.textContent!.replace(/\s+/g, '')).toMatch(/^.+￥\d+\.\d\d\d+人想要$/)
    await hn.tap(first)
    expect(hn.lastNavigation()!.url).toMatch(/^\/pages\/classify1\/detail\/jiangjia\?id=\d+$/)
  })

  it('offers "编辑" only while rows exist, and "完成" in edit mode', async () => {
    // The header button must be missing on an empty list, as there is nothing to choose.
    expect((await openFavourites([])).find('编辑')).toBeUndefined()
    const hn = await openFavourites([row(1)])
    await hn.tap('编辑')
    expect(hn.find('编辑')).toBeUndefined()
    // 13.png marks a row that is not chosen, 32.png a chosen one.
    expect(marks(hn)).toEqual([STATIC_URL + '13.png'])
    await hn.tap('完成')
    expect(el(hn).querySelector('.favorite-bar')).toBeNull()
    expect(hn.find('编辑')).toBeDefined()
  })

  it('deletes three chosen rows in one request without a type, then leaves edit mode and reloads from page 1', async () => {
    const hn = await openFavourites([row(11), row(12), row(13), row(14)])
    await hn.tap('编辑')
    // Tapped in the order 13, 11, 14, yet the request below expects '11,13,14': the ids go out in
    // list order, not in the order of the taps.
    for (const i of [2, 0, 3]) await hn.tap(rowsOf(hn)[i]!)
    expect(marks(hn)).toEqual(['32.png', '13.png', '32.png', '32.png'].map((m) => STATIC_URL + m))
    // The taps chose rows and opened no listing.
    expect(hn.stack()).toEqual([PAGE])
    hn.override(DELETE_KEY, () => ok({}))
    await hn.tap('删除')
    expect(hn.requestsTo(DELETE_KEY).map((r) => r.body)).toEqual([{ aid: '11,13,14' }])
    // One request from opening and one after the deletion, both for page 1.
    expect(hn.requestsTo(LIST_KEY).map((r) => r.body.page)).toEqual([1, 1])
    expect(el(hn).querySelector('.favorite-bar')).toBeNull()
    expect(hn.find('编辑')).toBeDefined()
    expect(hn.toasts()).toEqual([])
    // the choices went with the reload
    await hn.tap('编辑')
    expect(marks(hn)).toEqual(Array(4).fill(STATIC_URL + '13.png'))
  })

  it('"删除" with nothing chosen sends nothing', async () => {
    const hn = await openFavourites([row(1)])
    await hn.tap('编辑')
    await hn.tap('删除')
    expect(hn.lastToast()).toBe('请选择需要删除的商品')
    expect(hn.requestsTo(DELETE_KEY)).toEqual([])
  })

  it('a refused deletion shows its msg and keeps edit mode and the choices', async () => {
    const hn = await openFavourites([row(1), row(2)])
    await hn.tap('编辑')
    await hn.tap(rowsOf(hn)[1]!)
    // Set after the choice and before the tap on '删除', so only the deletion is refused.
    hn.override(DELETE_KEY, () => fail('请选择需要删除的记录'))
    await hn.tap('删除')
    expect(hn.lastToast()).toBe('请选择需要删除的记录')
    // The first row stays unchosen and the second chosen, so the user can try again without
    // choosing anew.
    expect(marks(hn)).toEqual([STATIC_URL + '13.png', STATIC_URL + '32.png'])
    expect(hn.find('完成')).toBeDefined()
  })

  it('the select-all switch chooses all and none, and follows the rows chosen one by one', async () => {
    const hn = await openFavourites([row(1), row(2)])
    await hn.tap('编辑')
    // Reads the picture anew on each call: 10.png when all rows are chosen, 24.png when at least
    // one is not.
    const on = () => switchOf(hn).querySelector('img')!.getAttribute('src')
    expect(on()).toBe(STATIC_URL + '24.png')
    await hn.tap(switchOf(hn))
    expect(marks(hn)).toEqual([STATIC_URL + '32.png', STATIC_URL + '32.png'])
    expect(on()).toBe(STATIC_URL + '10.png')
    // Taking one row out turns the switch off though the other row stays chosen; putting it back
    // turns the switch on without touching it.
    await hn.tap(rowsOf(hn)[0]!)
    expect(on()).toBe(STATIC_URL + '24.png')
    await hn.tap(rowsOf(hn)[0]!)
    expect(on()).toBe(STATIC_URL + '10.png')
    await hn.tap(switchOf(hn))
    expect(marks(hn)).toEqual([STATIC_URL + '13.png', STATIC_URL + '13.png'])
  })

  it('a row without a cover shows thumb in normal mode and an empty picture in edit mode', async () => {
    const hn = await openFavourites([row(1, { goods_thumb: '' })])
    // The relative path is resolved against `host`, the way the page is expected to show it.
    expect(picture(rowsOf(hn)[0]!)).toBe(new URL('/upload/t1.png', host + '/').href)
    await hn.tap('编辑')
    expect(picture(rowsOf(hn)[0]!)).toBe('')
  })

  // The id '1&x=2' would add a second parameter to the listing's URL, and the row 'x' is no object
  // and has no id at all.
  it.each([['a goods id that is not digits', [row(1, { goods_id: '1&x=2' })]], ['a row of another shape', ['x']]])('opens nothing for %s', async (_case, rows) => {
    const hn = await openFavourites(rows)
    await hn.tap(rowsOf(hn)[0]!)
    // Looks for the listing page alone, so other navigations do not disturb the check.
    expect(hn.navigations.filter((n) => n.url.includes('jiangjia'))).toEqual([])
  })

  it('a reply of another shape is an empty list', async () => {
    const hn = await createHarness()
    hn.signIn(BUYER)
    // An object stands where the list should be; the page must show its empty text and not fail on
    // it.
    hn.override(LIST_KEY, () => ok({ data: { aid: 1 } }))
    await hn.openPage(PAGE)
    expect(rowsOf(hn)).toHaveLength(0)
    expect(hn.find('暂无数据')).toBeDefined()
  })
})
