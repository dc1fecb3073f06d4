/*
 * Opens my listings as a shop or a buyer and works its three tabs: on sale, off the shelf and
 * management. `open` uses the backend's seeded listings, while tests that need particular field
 * values replace the list with `fixedRows` built from `row`. An action taps a button in a row
 * found by its listing id, and the test then compares requests, toasts, modals and the redrawn
 * row. Much of it turns on what is fetched again after an action, so request counts matter as much
 * as texts.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '../../../../server/envelope'
import { SEED_LISTINGS, TAKE_DOWN_REASON } from '../../../../server/mylistings/seed'
import { createHarness, type Harness } from '../../../../tests/support/harness'

const PAGE = '/pages/my1/myRelease/myRelease'
const SUPER = '/pages/my1/Superexposure/Superexposure'
const LIST = 'post62b9118254ebf'
const STATS = 'post633fbcaf73b66'
const SHOP = 1003
const BUYER = 1001

async function open(query: Record<string, string> = {}, user = SHOP): Promise<Harness> {
  const hn = await createHarness()
  hn.signIn(user)
  await hn.openPage(PAGE, query)
  return hn
}

/**
 * Null once the row has left the tab, which the tests use as proof of a reload.
 */
const rowEl = (hn: Harness, aid: number) => hn.shell.currentPage()!.el!.querySelector(`[data-aid="${aid}"]`) as HTMLElement | null
const rowText = (hn: Harness, aid: number) => rowEl(hn, aid)?.textContent ?? ''
// the home tab, which a back from a one-page stack opens, asks for the same list without a tab
const listBodies = (hn: Harness) => hn.requestsTo(LIST).map((r) => r.body).filter((body) => body.user_type !== undefined)
const tapTab = (hn: Harness, name: string) => hn.tap(name)
/**
 * Returns a handler and not a reply. `last_page: 1` tells the list that there is nothing further
 * to load.
 */
const fixedRows = (rows: Array<Record<string, unknown>>) => () => ok({ data: rows, total: rows.length, current_page: 1, last_page: 1 })
/**
 * `fields` is spread last, so a test names only the value it is about.
 */
const row = (fields: Record<string, unknown>) => ({ aid: 1, name: '样品', thumb: '/t.png', video_img: '', shop_price: '10.00', is_mianyi: 0, is_recommend: 0, is_askbuy: '0', unsale_type: '', illegal_msg: '', expose_status: 1, ...fields })

describe('my listings: tabs, stats and polish', () => {
  it.each([
    [{}, '1'],
    [{ tabs: '2' }, '2'],
    [{ tabs: '3' }, '3'],
  ])('opens %j on the tab %s, asking for its rows and the own stats', async (query, tab) => {
    const hn = await open(query)
    // Without a `tabs` query the page starts on '1'. The exact list also proves that the other
    // tabs are not loaded in advance.
    expect(listBodies(hn)).toEqual([{ user_id: SHOP, user_type: tab, sale_type: 1, page: 1, list_rows: 15 }])
    expect(hn.requestsTo(STATS).map((r) => r.body)).toEqual([{ user_id: SHOP }])
    expect(hn.text()).toContain('充值曝光')
  })

  it('polishes once: "一键擦亮" turns into "明天再来吧~" from the refetched stats', async () => {
    const hn = await open()
    await hn.tap('一键擦亮')
    expect(hn.toasts()).toContain('一键擦亮成功')
    // One request from opening and one after the polish: the button's new text rests on the second
    // reply.
    expect(hn.requestsTo(STATS)).toHaveLength(2)
    expect(hn.find('明天再来吧~')).toBeDefined()
    expect(hn.find('一键擦亮')).toBeUndefined()
  })

  it('shows neither polish button on a tab without rows, and the counts as 0 before the stats', async () => {
    const hn = await createHarness()
    hn.signIn(SHOP)
    // A failed reply leaves the page without stats, so what it shows is its own starting state.
    hn.override(STATS, () => ({ code: 0, msg: '网络繁忙', data: {} }))
    hn.override(LIST, fixedRows([]))
    await hn.openPage(PAGE)
    expect(hn.text()).toMatch(/0\s*剩余曝光次数/)
    expect(hn.text()).toContain('今日商品曝光量0')
    expect(hn.find('一键擦亮')).toBeUndefined()
    expect(hn.find('明天再来吧~')).toBeUndefined()
    expect(hn.find('充值曝光')).toBeUndefined()
    expect(hn.lastToast()).toBe('网络繁忙')
  })

  it('follows the current tab only: the rows of another tab bring no polish button', async () => {
    const hn = await createHarness()
    hn.signIn(SHOP)
    // `fixedRows` gives a handler, hence the extra call. Tab 2 is empty and the other tabs hold
    // one row, so a button that looked at all the rows would stay visible.
    hn.override(LIST, (_ctx, body) => (String(body.user_type) === '2' ? fixedRows([])() : fixedRows([row({})])()))
    await hn.openPage(PAGE)
    expect(hn.find('一键擦亮')).toBeDefined()
    await tapTab(hn, '已下架')
    expect(hn.find('一键擦亮')).toBeUndefined()
  })
})

describe('my listings: on-sale rows', () => {
  it('asks before a take-down and then reloads', async () => {
    const hn = await open()
    // Buttons are taken by position: in an on-sale row the first takes down, the third cuts the
    // price, and a fourth for pinning exists only after a long press.
    await hn.tap(rowEl(hn, SEED_LISTINGS.videoOnly)!.querySelector('button')!)
    expect(hn.modal()).toMatchObject({ title: '提示', content: '确定要下架吗？', confirmColor: '#ff8c14' })
    // Counted while the modal is open, so the one extra request belongs to the confirmation.
    const before = listBodies(hn).length
    await hn.answerModal(true)
    expect(hn.toasts()).toContain('操作成功')
    expect(listBodies(hn).length).toBe(before + 1)
    expect(rowEl(hn, SEED_LISTINGS.videoOnly)).toBeNull()
  })

  // Only the string '0' leads to kind 1. The number 0 falls to kind 2 like '1' does, so the type
  // of the value matters as well as its digit.
  it.each([
    ['0', 1],
    [0, 2],
    ['1', 2],
  ])('"编辑" of is_askbuy %j opens the edit page of kind %i', async (isAskbuy, kind) => {
    const hn = await createHarness()
    hn.signIn(SHOP)
    hn.override(LIST, fixedRows([row({ aid: 77, is_askbuy: isAskbuy })]))
    await hn.openPage(PAGE)
    await hn.tap('编辑')
    expect(hn.lastNavigation()?.url).toBe(`/pages/my1/editIdles/editIdles?id=77&type=${kind}`)
  })

  // These are stopped in the page because they are numbers not above zero; '0.00' shows that the
  // value is compared and not the text.
  it.each(['0', '-1', '0.00'])('refuses the price cut %j without a call', async (price) => {
    const hn = await open()
    await hn.tap(rowEl(hn, SEED_LISTINGS.videoOnly)!.querySelectorAll('button')[2]!)
    await hn.type('.price-cut__input', price)
    await hn.tap('确定')
    expect(hn.lastToast()).toBe('请输入正确的价格')
    expect(hn.requestsTo('post633fc29fb22b7')).toHaveLength(0)
  })

  it('sends an empty price to the backend and shows its msg, the popup open', async () => {
    const hn = await open()
    await hn.tap(rowEl(hn, SEED_LISTINGS.videoOnly)!.querySelectorAll('button')[2]!)
    await hn.tap('确定')
    // The page's own check lets an empty price through. The toast reads the same as in the page's
    // refusal, so it is this request that shows the backend answered.
    expect(hn.requestsTo('post633fc29fb22b7').map((r) => r.body)).toEqual([{ shop_price: '', goods_id: SEED_LISTINGS.videoOnly }])
    expect(hn.lastToast()).toBe('请输入正确的价格')
    expect(hn.page<{ priceCutShown: boolean }>().priceCutShown).toBe(true)
  })

  it('cuts the price as typed and shows the new price after the reload', async () => {
    const hn = await open()
    await hn.tap(rowEl(hn, SEED_LISTINGS.videoOnly)!.querySelectorAll('button')[2]!)
    await hn.type('.price-cut__input', '66.5')
    await hn.tap('确定')
    // The price goes out as the typed string '66.5'; the two decimals of "￥66.50" appear only in
    // the row after the reload.
    expect(hn.requestsTo('post633fc29fb22b7').at(-1)!.body).toEqual({ shop_price: '66.5', goods_id: SEED_LISTINGS.videoOnly })
    expect(hn.toasts()).toContain('修改成功')
    // The typed price is cleared along with the popup, so the next price cut does not start from
    // an old value.
    expect(hn.page<{ priceCutShown: boolean; newPrice: string }>()).toMatchObject({ priceCutShown: false, newPrice: '' })
    expect(rowText(hn, SEED_LISTINGS.videoOnly)).toContain('￥66.50')
  })

  it('shows one pin control at a time, on the long-pressed row, and clears it after a pin', async () => {
    const hn = await open()
    const [a, b] = [SEED_LISTINGS.videoOnly, SEED_LISTINGS.exposed]
    // The browser's `contextmenu` event stands for the long press. It has to bubble to be heard by
    // a listener on an outer element.
    rowEl(hn, a)!.querySelector('.listing-row__main')!.dispatchEvent(new Event('contextmenu', { bubbles: true, cancelable: true }))
    await hn.flush()
    rowEl(hn, b)!.querySelector('.listing-row__main')!.dispatchEvent(new Event('contextmenu', { bubbles: true, cancelable: true }))
    await hn.flush()
    expect(rowText(hn, a)).not.toContain('置顶')
    expect(rowText(hn, b)).toMatch(/降价\s*置顶/)
    // The fourth button is there because of the long press just before; without it this lookup
    // finds nothing.
    await hn.tap(rowEl(hn, b)!.querySelectorAll('button')[3]!)
    expect(hn.requestsTo('post64913e624bde7').map((r) => r.body)).toEqual([{ goods_id: b }])
    // pinned now: its badge shows, its control is gone until the next long press
    expect(rowEl(hn, b)!.querySelector('.listing-row__pinned')).not.toBeNull()
    // Back to three buttons: the long-press state ends with the pin, while the badge comes from
    // the row's data.
    expect(rowEl(hn, b)!.querySelectorAll('button')).toHaveLength(3)
  })

  it('shows the play icon over the video cover of a row without a picture', async () => {
    const hn = await open()
    const el = rowEl(hn, SEED_LISTINGS.videoOnly)!
    expect(el.querySelector('.listing-row__play')).not.toBeNull()
  })

  // Both spellings of zero count as no video. The string '0' is truthy in JavaScript, so a plain
  // truth test would take it for an address.
  it.each([0, '0', ''])('draws no play icon for video_img %j', async (videoImg) => {
    const hn = await createHarness()
    hn.signIn(SHOP)
    hn.override(LIST, fixedRows([row({ aid: 9, video_img: videoImg })]))
    await hn.openPage(PAGE)
    expect(rowEl(hn, 9)!.querySelector('.listing-row__play')).toBeNull()
  })

  // A negotiable row hides its `shop_price`, although the row still carries 10.00.
  it.each([
    [1, '面议'],
    [0, '￥10.00'],
  ])('prices a row of is_mianyi %j as "%s"', async (mianyi, price) => {
    const hn = await createHarness()
    hn.signIn(SHOP)
    hn.override(LIST, fixedRows([row({ aid: 9, is_mianyi: mianyi })]))
    await hn.openPage(PAGE)
    // Whitespace between the currency sign and the amount comes from the markup, so it is removed
    // before comparing.
    expect(rowEl(hn, 9)!.querySelector('.listing-row__price')!.textContent!.replace(/\s+/g, '')).toBe(price)
  })
})

describe('my listings: off-shelf rows', () => {
  // The platform's reason has no fixed text in the table of reasons, so the modal falls back to
  // the row's own message. Only the owner's link ends in ">", which the exact comparison below
  // keeps.
  it.each([
    [SEED_LISTINGS.ownerOffShelf, '主动下架', '下架原因>', '您主动操作下架了宝贝'],
    [SEED_LISTINGS.platformTakenDown, '平台下架', '下架原因', TAKE_DOWN_REASON],
  ])('row %i shows "%s" and explains it in a modal', async (aid, label, link, content) => {
    const hn = await open({ tabs: '2' })
    expect(rowText(hn, aid)).toContain(label)
    await hn.tap(rowEl(hn, aid)!.querySelector('.listing-row__reason-link')!)
    expect(hn.modal()).toMatchObject({ title: label, content, showCancel: false, confirmText: '我知道了', confirmColor: '#999' })
    expect(rowEl(hn, aid)!.querySelector('.listing-row__reason-link')!.textContent).toBe(link)
  })

  it('explains a sold listing', async () => {
    const hn = await open({ tabs: '2' })
    await hn.tap('售出下架')
    // The sold row is reached through its label, and the link is searched beside it, so that the
    // reason of another row is not opened.
    await hn.tap(hn.find('售出下架')!.parentElement!.querySelector('.listing-row__reason-link')!)
    expect(hn.modal()?.content).toContain('因商品已售卖出自动下架')
  })

  it('puts back at once, refused with the msg for a platform take-down', async () => {
    const hn = await open({ tabs: '2' })
    await hn.tap(rowEl(hn, SEED_LISTINGS.platformTakenDown)!.querySelector('button')!)
    // Unlike a take-down, putting back asks nothing first: the request goes out with the tap, and
    // a refusal is seen only as a toast.
    expect(hn.modal()).toBeUndefined()
    expect(hn.lastToast()).toBe('该商品已被平台下架，不能重新上架')
    await hn.tap(rowEl(hn, SEED_LISTINGS.ownerOffShelf)!.querySelector('button')!)
    expect(hn.toasts()).toContain('操作成功')
    // The put-back listing no longer belongs to this tab, so its row goes; the refused one was the
    // platform's.
    expect(rowEl(hn, SEED_LISTINGS.ownerOffShelf)).toBeNull()
  })

  it('deletes through the sheet', async () => {
    const hn = await open({ tabs: '2' })
    await hn.tap(rowEl(hn, SEED_LISTINGS.ownerOffShelf)!.querySelector('.listing-row__delete')!)
    await hn.tap('删除')
    expect(hn.requestsTo('post633eae5f9fee9').map((r) => r.body)).toEqual([{ aid: SEED_LISTINGS.ownerOffShelf }])
    expect(hn.toasts()).toContain('删除成功')
    expect(rowEl(hn, SEED_LISTINGS.ownerOffShelf)).toBeNull()
  })
})

describe('my listings: management', () => {
  // The status is matched as a number. The string '1' is neither case, so the row gets no button
  // at all.
  it.each([
    [1, '曝光宝贝'],
    [0, '已曝光'],
    ['1', ''],
  ])('expose_status %j shows "%s"', async (status, label) => {
    const hn = await createHarness()
    hn.signIn(SHOP)
    hn.override(LIST, fixedRows([row({ aid: 5, expose_status: status })]))
    await hn.openPage(PAGE, { tabs: '3' })
    const buttons = [...rowEl(hn, 5)!.querySelectorAll('.listing-row__actions button')].map((b) => b.textContent?.trim())
    // An empty label in the table means an empty list of buttons, not a button without text.
    expect(buttons).toEqual(label ? [label] : [])
  })

  it('exposes one: "已曝光" at once, stats refetched', async () => {
    const hn = await open({ tabs: '3' })
    const before = hn.requestsTo(LIST).length
    await hn.tap(rowEl(hn, SEED_LISTINGS.videoOnly)!.querySelector('button')!)
    expect(hn.requestsTo('post6350dfdaa4506').map((r) => r.body)).toEqual([{ goods_id: SEED_LISTINGS.videoOnly }])
    expect(hn.toasts()).toContain('曝光成功')
    expect(rowText(hn, SEED_LISTINGS.videoOnly)).toContain('已曝光')
    // The list is not asked again, so "已曝光" was set on the row in the page. Only the stats are
    // refetched, which brings the remaining credits up to date.
    expect(hn.requestsTo(LIST).length).toBe(before)
    expect(hn.requestsTo(STATS)).toHaveLength(2)
  })

  it('without credits opens the buy modal and sends nothing; "购买" opens super exposure', async () => {
    // The buyer has no exposure credits, and the page finds that out from the stats it already
    // holds, before any exposure request.
    const hn = await open({ tabs: '3' }, BUYER)
    await hn.tap('曝光宝贝')
    expect(hn.modal()).toMatchObject({ title: '提示', content: '您的曝光次数不足，请先购买', confirmText: '购买', confirmColor: '#ff8c14' })
    expect(hn.requestsTo('post6350dfdaa4506')).toHaveLength(0)
    await hn.answerModal(true)
    expect(hn.stack().at(-1)).toBe(SUPER)
  })

  it('"全部曝光" reloads the rows without the stats', async () => {
    const hn = await open({ tabs: '3' })
    const lists = hn.requestsTo(LIST).length
    await hn.tap('全部曝光')
    expect(hn.requestsTo('post64914147c338a')).toHaveLength(1)
    expect(hn.requestsTo(LIST).length).toBe(lists + 1)
    // Still the one request from opening, the opposite of exposing a single row, which refetches
    // the stats and leaves the list alone.
    expect(hn.requestsTo(STATS)).toHaveLength(1)
  })
})

describe('my listings: the payment event', () => {
  it('reloads stats and rows on updeteOrderList until the page unloads', async () => {
    const hn = await open()
    // Events are matched by their exact name, so this spelling has to stay as it is.
    hn.shell.$emit('updeteOrderList', 1)
    await hn.flush()
    // Each count is one request from opening plus one from the event.
    expect([hn.requestsTo(STATS).length, listBodies(hn).length]).toEqual([2, 2])
    await hn.shell.navigateBack({ delta: 1 })
    await hn.flush()
    hn.shell.$emit('updeteOrderList', 1)
    await hn.flush()
    // The counts stay at 2 after the page is gone. A listener left behind would raise them, while
    // the home tab's own request is filtered out by `listBodies`.
    expect([hn.requestsTo(STATS).length, listBodies(hn).length]).toEqual([2, 2])
  })
})
