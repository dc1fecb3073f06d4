/*
 * Drives the search page: its keyword history, the way to the results page, and the recommended
 * lists with their title. searchFor types into the current page's search field and presses Enter,
 * which stores the keyword and opens the results. The history is checked in the shared store and,
 * where persistence matters, under SEARCH_HISTORY_KEY in storage. Tests that start with a history
 * seed that key and set launch when creating the harness. Going back with hn.back() returns to the
 * search page, so several searches can follow one another.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '../../../../tests/support/harness'
import { store } from '@/framework/store'
import { SEARCH_HISTORY_KEY } from '@/framework/store/persist'

const ROUTE = '/pages/search01/search/search'
const RESULTS = '/pages/search01/searchResult/searchResult'

/**
 * Names in stored order, newest first.
 */
const history = () => store.state.appSearchHistory.map((e) => e.name)
const el = (hn: Harness, selector: string) => hn.shell.currentPage()!.el!.querySelector<HTMLElement>(selector)

// the popup's leave transition ends on the next frames
async function settle(hn: Harness) {
  await hn.settleTransitions()
}

/**
 * Finds the field by its "请输入" text and sends a bubbling Enter keydown, so a handler on a parent
 * element hears it too. A blank or empty text is typed like any other.
 */
async function searchFor(hn: Harness, text: string) {
  const input = hn.find('请输入') as HTMLInputElement
  await hn.type(input, text)
  input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
  await hn.flush()
}

describe('search page: history', () => {
  it('a search stores the keyword newest first without duplicates and opens the results with it', async () => {
    const hn = await createHarness()
    await hn.openPage(ROUTE)
    await searchFor(hn, '手机')
    await hn.back()
    await searchFor(hn, '自行车')
    await hn.back()
    // Searching "手机" again moves it to the front: 手机, then 自行车 and 手机, gives two entries and not
    // three.
    await searchFor(hn, '手机')
    expect(history()).toEqual(['手机', '自行车'])
    expect(hn.stack()).toEqual([ROUTE, RESULTS])
    // The last request is taken because the search page itself loads recommended goods through the
    // same key with goods_type 2.
    expect(hn.requestsTo('post62b9118254ebf').at(-1)!.body).toMatchObject({ keywords: '手机', goods_type: 1 })
  })

  // These keywords contain &, =, ?, #, % and +, which have a meaning in a url. Each must survive
  // the encoding into the query and the decoding on the results page.
  it.each(['二手 & 全新', 'a=b?c#d', '100%纯棉 +包邮'])('the keyword "%s" reaches the results page unchanged', async (text) => {
    const hn = await createHarness()
    await hn.openPage(ROUTE)
    await searchFor(hn, text)
    expect(hn.stack().at(-1)).toBe(RESULTS)
    expect(hn.shell.currentPage()!.query.keyword).toBe(text)
    expect((hn.find('请输入') as HTMLInputElement).value).toBe(text)
    expect(hn.requestsTo('post62b9118254ebf').at(-1)!.body.keywords).toBe(text)
  })

  it('an empty keyword asks for one, stores nothing and stays', async () => {
    const hn = await createHarness()
    await hn.openPage(ROUTE)
    await searchFor(hn, '')
    expect(hn.lastToast()).toBe('请输入搜索关键字')
    expect(history()).toEqual([])
    expect(hn.stack()).toEqual([ROUTE])
  })

  // Only the empty text is turned away. Three blanks pass as a keyword and are not trimmed in the
  // request, the storage or the chip.
  it('a keyword of blanks is searched and kept in the history as typed', async () => {
    const hn = await createHarness()
    await hn.openPage(ROUTE)
    await searchFor(hn, '   ')
    expect(hn.stack()).toEqual([ROUTE, RESULTS])
    expect(hn.requestsTo('post62b9118254ebf').at(-1)!.body.keywords).toBe('   ')
    expect(hn.shell.getStorageSync(SEARCH_HISTORY_KEY)).toEqual([{ name: '   ' }])
    await hn.back()
    const chips = [...hn.shell.currentPage()!.el!.querySelectorAll('.search__chip-name')].map((c) => c.textContent)
    expect(chips).toEqual(['   '])
  })

  it('a chip opens the results with its name and leaves the history; its mark deletes it without opening anything', async () => {
    const hn = await createHarness({ storage: { [SEARCH_HISTORY_KEY]: [{ name: '相机' }, { name: '沙发' }] }, launch: true })
    await hn.openPage(ROUTE)
    expect(history()).toEqual(['相机', '沙发'])
    await hn.tap('沙发')
    expect(hn.lastNavigation()).toMatchObject({ kind: 'navigateTo', url: `${RESULTS}?keyword=${encodeURIComponent('沙发')}` })
    expect(history()).toEqual(['相机', '沙发'])
    await hn.back()
    // The number of navigations is noted before the mark is tapped, so an unchanged count proves
    // that the tap did not also open the chip.
    const before = hn.navigations.length
    // The selector matches the first chip's mark, so "相机" goes and "沙发" stays.
    await hn.tap(el(hn, '.search__chip [aria-label="删除"]')!)
    expect(history()).toEqual(['沙发'])
    expect(hn.navigations.length).toBe(before)
    expect(hn.find('相机')).toBeUndefined()
    // The platform's memory holds JSON text, so it is parsed before comparing; this shows that the
    // deletion reached storage and not just the store.
    expect(JSON.parse(hn.platform.memory.get(SEARCH_HISTORY_KEY)!)).toEqual([{ name: '沙发' }])
  })

  it('the free space of the chip area opens the results without a query', async () => {
    const hn = await createHarness()
    await hn.openPage(ROUTE)
    await hn.tap(el(hn, '.search__chips')!)
    // The url is the bare route, without an empty keyword parameter.
    expect(hn.lastNavigation()).toMatchObject({ kind: 'navigateTo', url: RESULTS })
  })

  it('the delete-all icon shows only with a history; 取消 keeps it, 确认 clears it', async () => {
    const hn = await createHarness({ storage: { [SEARCH_HISTORY_KEY]: [{ name: '键盘' }] }, launch: true })
    await hn.openPage(ROUTE)
    await hn.tap(el(hn, '[aria-label="删除全部"]')!)
    expect(hn.find('确定删除历史记录？')).toBeDefined()
    await hn.tap('取消')
    // The closing popup stays in the page until its transition ends, so looking for its text
    // earlier would still find it.
    await settle(hn)
    expect(history()).toEqual(['键盘'])
    expect(hn.find('确定删除历史记录？')).toBeUndefined()
    await hn.tap(el(hn, '[aria-label="删除全部"]')!)
    await hn.tap('确认')
    await settle(hn)
    expect(history()).toEqual([])
    expect(hn.find('确定删除历史记录？')).toBeUndefined()
    expect(el(hn, '[aria-label="删除全部"]')).toBeNull()
  })
})

describe('search page: lists and title', () => {
  it('lists recommended goods on 商品 and users on 用户, both for every region', async () => {
    const hn = await createHarness()
    await hn.openPage(ROUTE)
    // Goods load as the page opens, while users are requested only once the "用户" tab is tapped.
    const goods = hn.requestsTo('post62b9118254ebf')
    expect(goods).toHaveLength(1)
    expect(goods[0]!.body).toEqual({ goods_type: 2, city: '', page: 1, list_rows: 15 })
    expect(hn.shell.currentPage()!.el!.querySelectorAll('[data-goods-card]').length).toBeGreaterThan(0)
    await hn.tap('用户')
    const users = hn.requestsTo('post649013b56c94e')
    expect(users.map((r) => r.body)).toEqual([{ city: '', page: 1, list_rows: 15 }])
    // Sorting by id gives the user with the lowest id, whose row the test then expects to find in
    // the list.
    const first = [...hn.backend.db.users.values()].sort((a, b) => a.id - b.id)[0]!
    await hn.tap(first.user_nickname)
    expect(hn.lastNavigation()).toMatchObject({ url: `/pages/classify3/userHome/userHome?id=${first.id}` })
  })

  // "热门" needs both android and status 0; changing either one gives "猜你喜欢".
  it.each([
    ['android', 0, '热门'],
    ['android', 1, '猜你喜欢'],
    ['ios', 0, '猜你喜欢'],
  ])('on %s with android_status %i the list is titled %s', async (platform, status, title) => {
    const hn = await createHarness({ platform })
    // Set before the page opens, because the title is requested during opening.
    hn.backend.db.systemConfig.android_status = status
    await hn.openPage(ROUTE)
    expect(hn.text()).toContain(title)
    expect(hn.requestsTo('post60e561cd51d26')).toHaveLength(1)
  })

  it('asks for the title again on every show and keeps it when the call fails', async () => {
    let fail = false
    const hn = await createHarness({
      // The closure reads fail on each request, so flipping it later affects only the calls after
      // that. Returning undefined lets a request through to the backend.
      intercept: (req) => (fail && req.key === 'post60e561cd51d26' ? { statusCode: 200, data: { code: 0, msg: '配置读取失败', data: {} }, header: {} } : undefined),
    })
    await hn.openPage(ROUTE)
    await searchFor(hn, '台灯')
    fail = true
    await hn.back()
    // One request comes from opening and one from returning. The second fails, yet the earlier
    // title and the new history chip are both there.
    expect(hn.requestsTo('post60e561cd51d26')).toHaveLength(2)
    expect(hn.lastToast()).toBe('配置读取失败')
    expect(hn.text()).toContain('猜你喜欢')
    expect(history()).toEqual(['台灯'])
    expect(hn.find('台灯')).toBeDefined()
  })
})
