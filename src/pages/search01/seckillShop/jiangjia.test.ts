/*
 * Opens the price-cut page in a fresh harness for each test and compares three views of it: the
 * rendered rows, the page's own dataList, and the requests and navigations the harness recorded.
 * The seeded backend supplies the expected values, so no listing is hard-coded. Typing, taps and
 * scrolling go through the harness, which a test must await before it reads the results.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '../../../../tests/support/harness'

const ROUTE = '/pages/search01/seckillShop/jiangjia'
const FEED = 'post62b9118254ebf'

async function open(): Promise<Harness> {
  const hn = await createHarness()
  await hn.openPage(ROUTE)
  return hn
}

const rows = (hn: Harness) => [...hn.shell.currentPage()!.el!.querySelectorAll<HTMLElement>('[data-price-cut-row]')]
const input = (hn: Harness) => hn.find('搜索商品名称') as HTMLInputElement

describe('price-cut list', () => {
  it('asks by GET for goods_type 8 with empty keywords, page by page', async () => {
    const hn = await open()
    const first = hn.requestsTo(FEED)
    expect(first).toHaveLength(1)
    expect(first[0]!.method).toBe('GET')
    expect(first[0]!.body).toEqual({ goods_type: '8', keywords: '', page: 1, list_rows: 15 })
    expect(rows(hn)).toHaveLength(15)
    await hn.reachBottom()
    expect(hn.requestsTo(FEED)[1]!.body).toEqual({ goods_type: '8', keywords: '', page: 2, list_rows: 15 })
    // Two pages hold at most 30 rows, so the expected count is capped there: 22 active price-cut
    // listings in the seed would give 22 rows, and 40 would give 30.
    const cut = hn.backend.db.market.listings.filter((r) => r.is_jiangjia === 1 && r.status === 1).length
    expect(rows(hn)).toHaveLength(Math.min(30, cut))
  })

  it('shows the struck list price, the current price in two parts and "抢购"', async () => {
    const hn = await open()
    // Relies on the first rendered row belonging to dataList[0].
    const row = hn.page<{ dataList: Array<{ aid: number; market_price: string; shop_price: string; name: string }> }>().dataList[0]!
    const first = rows(hn)[0]!
    expect(first.textContent).toContain(row.name)
    expect(first.querySelector('.price-cut__market')!.textContent!.trim()).toBe(`原价：¥${row.market_price}`)
    // textContent joins the separately rendered parts, so a shop_price of "12.5" must read ￥12.50.
    // The sign is the full-width ￥, unlike the ¥ of the struck price above.
    expect(first.querySelector('.price-cut__price')!.textContent).toBe(`￥${Number(row.shop_price).toFixed(2)}`)
    expect(first.textContent).toContain('抢购')
  })

  it.each([
    ['the confirm key', async (hn: Harness) => input(hn).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))],
    ['the magnifier', async (hn: Harness) => hn.tap(hn.shell.currentPage()!.el!.querySelector('.seckill-search__magnifier')!)],
    ['"搜索"', async (hn: Harness) => hn.tap('搜索')],
  ])('%s searches from page 1 with the text as typed', async (_, search) => {
    const hn = await open()
    // Loading page 2 first moves the page counter on, so the page 1 expected below can only come
    // from a reset.
    await hn.reachBottom()
    await hn.type(input(hn), '自行车')
    await search(hn)
    // dispatchEvent returns without waiting for the request it sets off, so the confirm-key case
    // needs this flush.
    await hn.flush()
    const last = hn.requestsTo(FEED).at(-1)!
    expect(last.body).toEqual({ goods_type: '8', keywords: '自行车', page: 1, list_rows: 15 })
    const names = hn.page<{ dataList: Array<{ name: string; aid: number }> }>().dataList
    const db = hn.backend.db.market.listings
    for (const r of names) expect(db.find((l) => l.aid === r.aid)!.is_jiangjia).toBe(1)
  })

  it('a tap on the row or on "抢购" opens the detail in its price-cut form', async () => {
    const hn = await open()
    const aid = hn.page<{ dataList: Array<{ aid: number }> }>().dataList[0]!.aid
    await hn.tap(rows(hn)[0]!.querySelector('.price-cut__buy')!)
    // the detail opens over the list; back on the list for the second tap
    await hn.back()
    await hn.tap(rows(hn)[0]!.querySelector('.price-cut__img')!)
    expect(hn.navigations.filter((n) => n.kind === 'navigateTo').slice(-2).map((n) => n.url)).toEqual([
      `/pages/classify1/detail/jiangjia?id=${aid}&jiangjia=1`,
      `/pages/classify1/detail/jiangjia?id=${aid}&jiangjia=1`,
    ])
  })

  it('the back arrow goes one page back', async () => {
    const hn = await createHarness()
    await hn.openPage('/pages/search01/search/search')
    // Pushes the list on top of the search page, which gives the back arrow a page to return to.
    await hn.shell.navigateTo({ url: ROUTE })
    await hn.flush()
    await hn.tap(hn.shell.currentPage()!.el!.querySelector('[aria-label="返回"]')!)
    expect(hn.stack()).toEqual(['/pages/search01/search/search'])
  })
})
