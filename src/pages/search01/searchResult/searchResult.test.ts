/*
 * Drives the search results page: first load, filter bar with its popup, region picker, keyword
 * field and the goods and users tabs. Most checks compare the bodies of the goods requests, where
 * the last body shows the filters in force and the number of bodies shows how often the list
 * loaded. run() plays a list of steps and lets the popup settle after each one. Filters live on
 * the page across tabs and keywords, so several tests change one and look for it in a later
 * request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHarness, type Harness } from '../../../../tests/support/harness'

const ROUTE = '/pages/search01/searchResult/searchResult'

/**
 * Bodies in the order they were sent. The first belongs to the opening of the page, so a length of
 * 2 means one reload.
 */
const goodsBodies = (hn: Harness) => hn.requestsTo('post62b9118254ebf').map((r) => r.body)
const lastGoods = (hn: Harness) => goodsBodies(hn).at(-1)!
const pageEl = (hn: Harness) => hn.shell.currentPage()!.el!

// the popup's transitions end on the next frames
async function settle(hn: Harness) {
  await hn.settleTransitions()
}

/**
 * Closed overlays can remain in the document with display none, so the first one not hidden that
 * way is taken. Throws when no popup is open.
 */
function visibleOverlay(hn: Harness): HTMLElement {
  const overlay = Array.from(hn.root.querySelectorAll<HTMLElement>('.van-overlay')).find((el) => el.style.display !== 'none')
  if (!overlay) throw new Error('no mask is shown')
  return overlay
}

/**
 * A "type" step names the field first and the text second; "mask" taps beside the popup to dismiss
 * it.
 */
type Step = ['tap', string] | ['type', string, string] | ['mask']

async function run(hn: Harness, steps: Step[]) {
  for (const step of steps) {
    if (step[0] === 'tap') await hn.tap(step[1])
    else if (step[0] === 'type') await hn.type(step[1], step[2])
    else await hn.tap(visibleOverlay(hn))
    // Settling after every step matters: the next tap may need a popup that has fully opened, or
    // one that is gone.
    await settle(hn)
  }
}

/**
 * Confirms the text with Enter in the field. An empty text is confirmed as well, which a test
 * below uses to clear the keyword.
 */
async function confirmKeyword(hn: Harness, text: string) {
  const input = hn.find('请输入') as HTMLInputElement
  await hn.type(input, text)
  input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
  await hn.flush()
}

describe('search results: the first load', () => {
  it('opened with no query lists goods_type 1 with empty keywords and ids, every filter at its start', async () => {
    const hn = await createHarness()
    await hn.openPage(ROUTE)
    // toEqual pins the whole body, so a filter that gains, loses or renames a field fails here
    // first.
    expect(goodsBodies(hn)).toEqual([
      { keywords: '', sort_type: 'asc', is_new: '', city: '', min_price: '', max_price: '', auth_type: 0, aid: '', goods_type: 1, page: 1, list_rows: 15 },
    ])
    expect(pageEl(hn).querySelectorAll('[data-goods-card]').length).toBeGreaterThan(0)
    expect(hn.text()).toContain('区域')
  })

  it('a photo search sends its ids, and keeps them when a keyword is confirmed', async () => {
    const hn = await createHarness()
    // Three listing ids joined by commas, which is why at most three cards may show below.
    const ids = hn.backend.db.market.listings.slice(0, 3).map((l) => l.aid).join(',')
    await hn.openPage(ROUTE, { goodListId: ids })
    expect(lastGoods(hn)).toMatchObject({ aid: ids, keywords: '' })
    expect(pageEl(hn).querySelectorAll('[data-goods-card]').length).toBeLessThanOrEqual(3)
    await confirmKeyword(hn, '耳机')
    expect(lastGoods(hn)).toMatchObject({ aid: ids, keywords: '耳机' })
  })
})

describe('search results: the filter bar', () => {
  // The region picker test switches to fake timers halfway; this restores the clock even if it
  // fails before doing so itself.
  afterEach(() => {
    vi.useRealTimers()
  })

  // Each row gives its steps, the fields expected in the last body and the total of goods
  // requests, opening included. The direction starts at asc, so one "综合" tap sends desc and two
  // send asc again. After preset 400-600, typing 550 replaces only the low bound: it goes out as
  // the text "550" beside the number 600. "重置" empties the bounds without a request, so the last
  // body still has 400 and 600 until the next reload sends them empty.
  it.each<[string, Step[], Record<string, unknown>, number]>([
    ['the first "综合" tap sends desc', [['tap', '综合']], { sort_type: 'desc', is_new: '' }, 2],
    ['a second "综合" tap sends asc', [['tap', '综合'], ['tap', '综合']], { sort_type: 'asc' }, 3],
    ['"价格区间" opens the popup and sends nothing', [['tap', '价格区间']], { sort_type: 'asc', is_new: '' }, 1],
    [
      'preset 400-600, then 550 typed as the low bound: "550" as text and 600 as a number',
      [['tap', '价格区间'], ['tap', '400-600'], ['type', '最低价', '550'], ['tap', '确定']],
      { min_price: '550', max_price: 600, is_new: '1', sort_type: 'asc' },
      2,
    ],
    ['a preset alone is sent as numbers', [['tap', '价格区间'], ['tap', '0-400'], ['tap', '确定']], { min_price: 0, max_price: 400 }, 2],
    [
      '"重置" and a tap on the mask apply nothing',
      [['tap', '价格区间'], ['tap', '400-600'], ['tap', '确定'], ['tap', '价格区间'], ['tap', '重置'], ['mask']],
      { min_price: 400, max_price: 600 },
      2,
    ],
    [
      'the emptied bounds go with the next reload',
      [['tap', '价格区间'], ['tap', '400-600'], ['tap', '确定'], ['tap', '价格区间'], ['tap', '重置'], ['mask'], ['tap', '综合']],
      { min_price: '', max_price: '', is_new: '' },
      3,
    ],
    ['a seller kind is sent as auth_type', [['tap', '不限身份'], ['tap', '商家'], ['tap', '确定']], { auth_type: 2, is_new: '' }, 2],
    ['"重置" of the roles is 不限', [['tap', '不限身份'], ['tap', '个人'], ['tap', '重置'], ['tap', '确定']], { auth_type: 0 }, 2],
    [
      'switching panels in the popup keeps direction and new-flag',
      [['tap', '价格区间'], ['tap', '不限身份'], ['tap', '个人'], ['tap', '确定']],
      { auth_type: 1, is_new: '1', sort_type: 'asc' },
      2,
    ],
    ['a repeated "价格区间" tap flips the direction', [['tap', '价格区间'], ['mask'], ['tap', '价格区间'], ['tap', '确定']], { sort_type: 'desc', is_new: '1' }, 2],
    ['"综合" in the popup only closes it', [['tap', '价格区间'], ['tap', '1000-3000'], ['tap', '综合']], { min_price: '', sort_type: 'asc' }, 1],
  ])('%s', async (_name, steps, expected, requests) => {
    const hn = await createHarness()
    await hn.openPage(ROUTE)
    await run(hn, steps)
    expect(goodsBodies(hn)).toHaveLength(requests)
    expect(lastGoods(hn)).toMatchObject(expected)
  })

  it('keeps the chosen preset highlighted while a bound is typed', async () => {
    const hn = await createHarness()
    await hn.openPage(ROUTE)
    // The letter and the second dot are dropped while the digits stay: "5a5.0.1" becomes "55.01".
    await run(hn, [['tap', '价格区间'], ['tap', '400-600'], ['type', '最低价', '5a5.0.1']])
    expect(hn.find('400-600')!.classList.contains('is-active')).toBe(true)
    expect((hn.find('最低价') as HTMLInputElement).value).toBe('55.01')
  })

  it('"区域" in the popup closes it and opens the region picker 700 ms later; a region choice filters and labels', async () => {
    const hn = await createHarness()
    await hn.openPage(ROUTE)
    await run(hn, [['tap', '价格区间']])
    // Faked only now, because settling the popup before this relies on real frames. 699 ms must
    // show nothing and one more millisecond opens the picker.
    vi.useFakeTimers()
    await hn.tap('区域')
    vi.advanceTimersByTime(699)
    await hn.flush()
    expect(hn.find('选择地区')).toBeUndefined()
    vi.advanceTimersByTime(1)
    await hn.flush()
    // The picker's own transition needs the real clock again.
    vi.useRealTimers()
    await settle(hn)
    expect(hn.find('选择地区')).toBeDefined()
    await settle(hn)
    await hn.tap('确定')
    await settle(hn)
    // The region is sent as three parts joined by commas, and the bar's label shows the third.
    const city = String(lastGoods(hn).city)
    expect(city.split(',')).toHaveLength(3)
    const area = city.split(',')[2]!
    expect(pageEl(hn).querySelector('.filter-bar__label')!.textContent).toBe(area)
    expect(goodsBodies(hn)).toHaveLength(2)
  })

  it('"取消" of the region picker changes nothing', async () => {
    const hn = await createHarness()
    await hn.openPage(ROUTE)
    await run(hn, [['tap', '区域'], ['tap', '取消']])
    expect(goodsBodies(hn)).toHaveLength(1)
    expect(hn.text()).toContain('区域')
  })
})

describe('search results: keyword and tabs', () => {
  it('a confirmed keyword hides the bar and returns to 综合 ascending, keeping price and role', async () => {
    const hn = await createHarness()
    await hn.openPage(ROUTE, { keyword: '手机' })
    expect(lastGoods(hn).keywords).toBe('手机')
    // Role and price are applied in two separate confirmations. The price tap also sets is_new to
    // "1", which the confirmed keyword has to reset.
    await run(hn, [['tap', '不限身份'], ['tap', '商家'], ['tap', '确定'], ['tap', '价格区间'], ['tap', '600-1000'], ['tap', '确定']])
    // The bar is still visible although the page was opened with a keyword; only confirming one on
    // the page hides it.
    expect(pageEl(hn).querySelector<HTMLElement>('.result__bar')!.style.display).toBe('')
    await confirmKeyword(hn, '平板')
    expect(lastGoods(hn)).toMatchObject({ keywords: '平板', sort_type: 'asc', is_new: '', auth_type: 2, min_price: 600, max_price: 1000 })
    expect(pageEl(hn).querySelector<HTMLElement>('.result__bar')!.style.display).toBe('none')
    // Confirming an empty keyword brings the bar back, and the filters set earlier are still in
    // the request.
    await confirmKeyword(hn, '')
    expect(lastGoods(hn)).toMatchObject({ keywords: '', auth_type: 2, min_price: 600 })
    expect(pageEl(hn).querySelector<HTMLElement>('.result__bar')!.style.display).toBe('')
  })

  it('on 用户 neither price nor role is sent; both apply again on 商品', async () => {
    const hn = await createHarness()
    await hn.openPage(ROUTE, { keyword: '小鹿' })
    await run(hn, [['tap', '价格区间'], ['tap', '400-600'], ['tap', '确定'], ['tap', '用户']])
    // toEqual shows that the price fields are absent from the users' body, not merely empty.
    expect(hn.requestsTo('post649013b56c94e').map((r) => r.body)).toEqual([{ keywords: '小鹿', city: '', page: 1, list_rows: 15 }])
    expect(hn.text()).toContain('小鹿数码店')
    await run(hn, [['tap', '商品']])
    expect(lastGoods(hn)).toMatchObject({ min_price: 400, max_price: 600, keywords: '小鹿' })
    // Three goods loads: the opening, the confirmed price and the return to "商品".
    expect(goodsBodies(hn)).toHaveLength(3)
  })

  it('a region chosen on 用户 also filters 商品 and labels its region item', async () => {
    const hn = await createHarness()
    await hn.openPage(ROUTE)
    await run(hn, [['tap', '用户'], ['tap', '区域']])
    // The picker must have finished opening before its "确定" is tapped, otherwise the tap could
    // miss it.
    await settle(hn)
    await hn.tap('确定')
    await settle(hn)
    const region = String(hn.requestsTo('post649013b56c94e').at(-1)!.body.city)
    expect(region.split(',')).toHaveLength(3)
    await run(hn, [['tap', '商品']])
    // The goods request repeats the very text sent for the users, so both tabs share one region.
    expect(lastGoods(hn).city).toBe(region)
    expect(pageEl(hn).querySelector('.filter-bar__label')!.textContent).toBe(region.split(',')[2])
  })

  it('a user row opens the user home page', async () => {
    const hn = await createHarness()
    await hn.openPage(ROUTE, { keyword: '小鹿' })
    await run(hn, [['tap', '用户'], ['tap', '小鹿数码店']])
    // The id is read from the backend by nickname, so the expected url follows the seeded data.
    const user = [...hn.backend.db.users.values()].find((u) => u.user_nickname === '小鹿数码店')!
    expect(hn.lastNavigation()).toMatchObject({ url: `/pages/classify3/userHome/userHome?id=${user.id}` })
  })
})
