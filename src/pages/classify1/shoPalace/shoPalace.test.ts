/*
 * Checks the goods grid of a category mainly through the listing requests it sends. Opening the
 * page, choosing a chip, sort, region or price, and confirming a keyword each lead to a new
 * request, and the tests compare its body with the one expected to see which filters were kept and
 * which were reset. The remaining tests cover the reload event, a failing sub-category call and
 * the links on a card. Request counts matter as much as bodies, since some actions must send
 * nothing.
 */
import { describe, expect, it, vi } from 'vitest'
import { createHarness, type Harness } from '../../../../tests/support/harness'

const ROUTE = '/pages/classify1/shoPalace/shoPalace'

const goodsBodies = (hn: Harness) => hn.requestsTo('post62b9118254ebf').map((r) => r.body)
/**
 * The `!` only quiets the type checker: before the first listing request this is undefined, and
 * reading a field of it throws.
 */
const lastGoods = (hn: Harness) => goodsBodies(hn).at(-1)!
const pageEl = (hn: Harness) => hn.shell.currentPage()!.el!
/**
 * Reads the inline display style, so the bar counts as hidden while it is still in the DOM. A bar
 * that was not rendered at all would throw instead.
 */
const filtersShown = (hn: Harness) => pageEl(hn).querySelector<HTMLElement>('.grid-page__filters')!.style.display !== 'none'

async function settle(hn: Harness) {
  await hn.settleTransitions()
}

async function confirmKeyword(hn: Harness, text: string) {
  const input = hn.find('请输入商品关键词') as HTMLInputElement
  await hn.type(input, text)
  // The Enter key confirms the text. The event bubbles so that a listener on a surrounding element
  // hears it too. An empty text is a valid call and is how a search is cleared.
  input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
  await hn.flush()
}

// The region columns come from a lazily loaded table: under a loaded machine a fixed pause is not
// enough, so wait until the picker has its rows before confirming it.
async function chooseRegion(hn: Harness) {
  // Counted before the picker opens, so the last wait ends on a request caused by this choice and
  // not on an earlier one.
  const before = goodsBodies(hn).length
  await hn.tap('区域')
  await vi.waitFor(async () => {
    await settle(hn)
    expect(hn.root.querySelectorAll('.van-picker-column__item').length).toBeGreaterThan(0)
  })
  await hn.tap('确定')
  await vi.waitFor(async () => {
    await settle(hn)
    expect(goodsBodies(hn).length).toBeGreaterThan(before)
  })
}

function topCategory(hn: Harness) {
  const top = hn.backend.db.market.categories.find((c) => c.pid === 0)!
  // Children point to their parent by pid. The chip test uses subs[1], so the first top category
  // needs at least two of them.
  const subs = hn.backend.db.market.categories.filter((c) => c.pid === top.aid)
  return { top, subs }
}

describe('category goods grid', () => {
  it('loads the sub-categories and the listings of its category, without goods_type or aid', async () => {
    const hn = await createHarness()
    const { top, subs } = topCategory(hn)
    await hn.openPage(ROUTE, { id: top.aid })
    expect(hn.requestsTo('post635b70abcc609').map((r) => r.body)).toEqual([{ cid: String(top.aid) }])
    // Comparing the whole list proves that opening sends exactly one request, and an extra
    // goods_type or aid in it would fail the match.
    expect(goodsBodies(hn)).toEqual([
      { cid: String(top.aid), keywords: '', is_new: '', sort_type: 'asc', city: '', min_price: '', max_price: '', auth_type: 0, page: 1, list_rows: 15 },
    ])
    for (const sub of subs) expect(hn.find(sub.name)).toBeDefined()
    expect(pageEl(hn).querySelector('.grid-page__chip.is-active')).toBeNull()
    expect(pageEl(hn).querySelectorAll('[data-goods-card]').length).toBeGreaterThan(0)
  })

  it('a chip narrows to its sub-category, and later filters keep it', async () => {
    const hn = await createHarness()
    const { top, subs } = topCategory(hn)
    await hn.openPage(ROUTE, { id: top.aid })
    await hn.tap(subs[1]!.name)
    // A chip sends the aid as the table holds it, while the page's own category is text from the
    // query; toBe would notice a change of type.
    expect(lastGoods(hn).cid).toBe(subs[1]!.aid)
    expect(hn.find(subs[1]!.name)!.classList.contains('is-active')).toBe(true)
    await hn.tap(subs[1]!.name)
    // Two requests are the opening load and the first tap, so tapping the active chip again
    // neither reloads nor clears it.
    expect(goodsBodies(hn)).toHaveLength(2)
    // The page opens with 'asc', and this tap turns the sort to 'desc' while the chip's cid stays.
    await hn.tap('综合')
    expect(lastGoods(hn)).toMatchObject({ cid: subs[1]!.aid, sort_type: 'desc' })
  })

  it('a keyword searches every category with the bar and chips hidden; an empty one returns to the page category', async () => {
    const hn = await createHarness()
    const { top, subs } = topCategory(hn)
    await hn.openPage(ROUTE, { id: top.aid })
    // A chip and a region are set first so that the keyword search has something to drop.
    await hn.tap(subs[0]!.name)
    await chooseRegion(hn)
    expect(String(lastGoods(hn).city).split(',')).toHaveLength(3)
    await confirmKeyword(hn, '耳机')
    expect(lastGoods(hn)).toMatchObject({ cid: '', keywords: '耳机', city: '' })
    expect(filtersShown(hn)).toBe(false)
    await confirmKeyword(hn, '')
    // Clearing the keyword goes back to the category the page was opened with, not to the chip
    // chosen before the search; the region is not restored either.
    expect(lastGoods(hn)).toMatchObject({ cid: String(top.aid), keywords: '', city: '' })
    expect(filtersShown(hn)).toBe(true)
    expect(pageEl(hn).querySelector('.grid-page__chip.is-active')).toBeNull()
    expect(pageEl(hn).querySelector('.filter-bar__label')!.textContent).toBe('区域')
  })

  it('reloads from page 1 with the same filters when a goods detail announces a load, and stops hearing it on unload', async () => {
    const hn = await createHarness()
    const { top } = topCategory(hn)
    // A page is put beneath the grid so that going back later really unloads it.
    await hn.shell.reLaunch({ url: '/pages/classify1/classifyJC/classifyJC' })
    await hn.shell.navigateTo({ url: `${ROUTE}?id=${top.aid}` })
    await hn.flush()
    // Moves the sort away from its default; otherwise a reload that lost the filters would look
    // the same as one that kept them.
    await hn.tap('综合')
    const before = goodsBodies(hn).length
    hn.shell.$emit('updateHome', 1)
    await hn.flush()
    expect(goodsBodies(hn)).toHaveLength(before + 1)
    expect(lastGoods(hn)).toMatchObject({ page: 1, sort_type: 'desc', cid: String(top.aid) })
    await hn.back()
    expect(hn.shell.listenerCount('updateHome')).toBe(0)
    hn.shell.$emit('updateHome', 1)
    await hn.flush()
    // Still one more than before: the second event came after the unload and caused no request.
    expect(goodsBodies(hn)).toHaveLength(before + 1)
  })

  it('opened without an id sends an empty cid; a failed sub-category call shows its message and the grid still loads', async () => {
    const hn = await createHarness({
      // Only the sub-category call is answered here, with code 0 inside a 200 reply. For other
      // requests the function returns undefined and they go on to the backend, which is why the
      // grid still fills.
      intercept: (req) => (req.key === 'post635b70abcc609' ? { statusCode: 200, data: { code: 0, msg: '分类不存在', data: {} }, header: {} } : undefined),
    })
    await hn.openPage(ROUTE)
    expect(hn.requestsTo('post635b70abcc609')[0]!.body).toEqual({ cid: '' })
    expect(lastGoods(hn).cid).toBe('')
    expect(hn.lastToast()).toBe('分类不存在')
    expect(pageEl(hn).querySelectorAll('[data-goods-card]').length).toBeGreaterThan(0)
  })

  it('the price boxes take any text and send it as typed', async () => {
    const hn = await createHarness()
    await hn.openPage(ROUTE)
    await hn.tap('价格区间')
    await settle(hn)
    await hn.type('最高价', '八百')
    await hn.tap('确定')
    // Confirming the price box also sends is_new as '1', though the opening load of the first test
    // has it empty.
    expect(lastGoods(hn)).toMatchObject({ max_price: '八百', is_new: '1' })
  })

  it('on a card the credit score opens the goods and the nickname the seller', async () => {
    const hn = await createHarness()
    await hn.openPage(ROUTE)
    const card = pageEl(hn).querySelector<HTMLElement>('[data-goods-card]')!
    await hn.tap(card.querySelector('.goods-card__score')!)
    expect(hn.lastNavigation()!.url).toMatch(/^\/pages\/classify1\/detail\/jiangjia\?id=\d+$/)
    const goodsId = hn.lastNavigation()!.url.split('=')[1]
    const row = hn.backend.db.market.listings.find((l) => String(l.aid) === goodsId)!
    // The card found before the first navigation is used again, since a new lookup through pageEl
    // would search the page now on top.
    await hn.tap(card.querySelector('.goods-card__nickname')!)
    expect(hn.lastNavigation()!.url).toBe(`/pages/classify3/userHome/userHome?id=${row.user_id}`)
  })
})
