/*
 * Exercises the bidding list through the harness: paging, searching, pull-down refresh and the way
 * into the detail page. Each test opens its own page, acts on it, then checks the bodies sent to
 * the list endpoint and the rows on screen against the seeded bidding table. Tests about starting
 * over first scroll to page 2, because a reset from page 1 would not show.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '../../../../tests/support/harness'

const ROUTE = '/pages/search01/seckillShop/seckillShop'
const LIST = 'post647e949fab736'

async function open(): Promise<Harness> {
  const hn = await createHarness()
  await hn.openPage(ROUTE)
  return hn
}

const rows = (hn: Harness) => [...hn.shell.currentPage()!.el!.querySelectorAll<HTMLElement>('[data-bidding-row]')]
const input = (hn: Harness) => hn.find('搜索商品名称') as HTMLInputElement

describe('bidding list', () => {
  it('loads page 1 with empty keywords, then the next page at the bottom', async () => {
    const hn = await open()
    expect(hn.requestsTo(LIST).map((r) => r.body)).toEqual([{ keywords: '', page: 1, list_rows: 15 }])
    expect(rows(hn)).toHaveLength(15)
    await hn.reachBottom()
    expect(hn.requestsTo(LIST)[1]!.body).toEqual({ keywords: '', page: 2, list_rows: 15 })
    // Equality with the whole table holds only while the seed has no more than 30 entries, that
    // is, two pages of 15.
    expect(rows(hn)).toHaveLength(hn.backend.db.trade.bidding.length)
  })

  it('shows the price in two parts and the number of bidders', async () => {
    const hn = await open()
    // The row is found by its text and the record by its aid, so both must point to the same
    // seeded entry.
    const first = rows(hn).find((r) => r.textContent!.includes('笔记本'))!
    const request = hn.backend.db.trade.bidding.find((r) => r.aid === 502)!
    // low_price must be a string with a decimal point: "3200.50" splits into 3200 and 50, which
    // the label joins again.
    const [whole, cents] = request.low_price.split('.')
    expect(first.querySelector('.bidding-list__price')!.textContent!.trim()).toBe(`标价：￥${whole}.${cents}`)
    expect(first.textContent).toContain('1个人出价')
    expect(first.textContent).toContain('参与竞价')
  })

  it.each([
    ['the confirm key', (hn: Harness) => input(hn).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))],
    ['the magnifier', (hn: Harness) => hn.tap(hn.root.querySelector('.seckill-search__magnifier')!)],
    ['"搜索"', (hn: Harness) => hn.tap('搜索')],
  ])('%s starts over from page 1 with the text as typed, matched as plain text', async (_case, search) => {
    const hn = await open()
    await hn.reachBottom()
    await hn.type(input(hn), '笔记本')
    await search(hn)
    await hn.flush()
    expect(hn.requestsTo(LIST).at(-1)!.body).toEqual({ keywords: '笔记本', page: 1, list_rows: 15 })
    expect(rows(hn).map((r) => r.querySelector('.bidding-list__text')!.textContent!.trim())).toEqual(['求购14英寸轻薄笔记本，16G内存，要求无维修记录'])
    // Read as a regular expression, this text would match every row. Zero rows show that it is
    // compared literally.
    await hn.type(input(hn), '.*')
    await hn.tap('搜索')
    expect(rows(hn)).toHaveLength(0)
  })

  it('a pull-down starts the list over from page 1', async () => {
    const hn = await open()
    await hn.reachBottom()
    expect(await hn.pullDown()).toBe(true)
    expect(hn.requestsTo(LIST).at(-1)!.body).toEqual({ keywords: '', page: 1, list_rows: 15 })
    // Had the refresh appended instead of replacing, the rows loaded before it would push the
    // count above 15.
    expect(rows(hn)).toHaveLength(15)
  })

  it('a tap on the row or on "参与竞价" opens the detail', async () => {
    const hn = await open()
    const aid = hn.page<{ dataList: Array<{ aid: number }> }>().dataList[0]!.aid
    await hn.tap(rows(hn)[0]!.querySelector('.bidding-list__join')!)
    await hn.back()
    await hn.tap(rows(hn)[0]!.querySelector('.bidding-list__text')!)
    // Comparing the complete list of navigateTo calls also shows that a tap on the inner button
    // does not open the detail a second time through the row.
    expect(hn.navigations.filter((n) => n.kind === 'navigateTo').map((n) => n.url)).toEqual([`/pages/classify1/detail/jingjia?id=${aid}`, `/pages/classify1/detail/jingjia?id=${aid}`])
  })
})
