/*
 * Checks the buyer's order list: the label, amount and buttons of a card, where its taps lead, and
 * when the list loads again. openWith() fixes the list reply before opening the page, and card()
 * supplies a paid order that each case varies. Reloads are measured by counting list requests
 * before and after an action. The list listens to three order events but sends none for its own
 * actions, and its after-sale tab uses a different request.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '../../../../tests/support/harness'
import { fail, ok } from '../../../../server/envelope'
import { BUYER } from '../../../../server/trade/seed'
import type { OrderRecord } from '@/types/order'

const LIST = '/pages/multiVendor/orderListBuy/orderListBuy'
const DETAIL = '/pages/multiVendor/orderDetail/orderDetail'

let hn: Harness
afterEach(() => hn?.destroy())

/** A base card: a paid order of one line. */
function card(fields: Partial<OrderRecord> = {}): OrderRecord {
  return {
    order_sn: 'QV1',
    status: 1,
    refund_type: 0,
    goods: [{ goods_id: 77, goods_name: '旧键盘', goods_thumb: '/t.png', shop_price: '12.50', goods_money: '12.50', order_status: 1, refund_id: '', nonrefundable: 0, goods_del: 0, num: 1, sku: null }],
    goods_thumb: '/order.png',
    payable_money: '20.00',
    real_money: '19.00',
    refund_count: 0,
    stop_refund: 0,
    is_remind: { info: 0 },
    shop_id: 1003,
    shop_name: '卖家店',
    banned_status: 1,
    ...fields,
  }
}

async function openWith(rows: OrderRecord[], query: Record<string, string> = {}) {
  hn = await createHarness()
  hn.signIn(BUYER)
  // Describes a single full page, with `total` equal to the rows and last_page 1, so the reply
  // announces nothing more to load.
  hn.override('post62b920e552872', () => ok({ data: rows, total: rows.length, per_page: 15, current_page: 1, last_page: 1 }))
  await hn.openPage(LIST, query)
  return hn
}

const cardEl = (h: Harness) => h.shell.currentPage()!.el!.querySelector('.order-list__card') as HTMLElement
const buttons = (h: Harness) => [...cardEl(h).querySelectorAll('.order-list__btn')].map((b) => b.textContent!.trim())
/**
 * null stands for a card without a label, as with status 5.
 */
const label = (h: Harness) => cardEl(h).querySelector('.order-list__label')?.textContent?.trim() ?? null
/**
 * Removes all white space, so that label, currency sign and price compare as one string however
 * the markup splits them.
 */
const amount = (h: Harness) => cardEl(h).querySelector('.order-list__amount')!.textContent!.replace(/\s+/g, '')

describe('the buyer order card', () => {
  // 应付款 with the payable 20.00 belongs to the numbers 0 and -1; the same values as text show the
  // real 19.00, and "0" also loses its cancel button. A reminder flag "1" as text shows neither
  // reminder button, and a refund count "0" as text hides both the application and the case entry.
  it.each<[string, Partial<OrderRecord>, string | null, string, string[]]>([
    ['the number 0', { status: 0 }, '待付款', '应付款￥20.00', ['取消订单', '付款']],
    ['the text "0"', { status: '0' }, '待付款', '实付款￥19.00', ['付款']],
    ['1, no case yet', { status: 1 }, '待发货', '实付款￥19.00', ['申请售后', '提醒发货']],
    ['1 reminded', { status: 1, is_remind: { info: 1 } }, '待发货', '实付款￥19.00', ['申请售后', '已提醒']],
    ['1 reminded as text', { status: 1, is_remind: { info: '1' } }, '待发货', '实付款￥19.00', ['申请售后']],
    ['1 with one case', { status: 1, refund_count: 1 }, '待发货', '实付款￥19.00', ['提醒发货', '售后详情']],
    ['1 with the count as text', { status: 1, refund_count: '0' }, '待发货', '实付款￥19.00', ['提醒发货']],
    ['1 closed to after-sales', { status: 1, stop_refund: 1 }, '待发货', '实付款￥19.00', ['提醒发货']],
    ['2', { status: '2' }, '待收货', '实付款￥19.00', ['查看物流', '确认收货']],
    ['3', { status: 3 }, '待评价', '实付款￥19.00', ['删除订单', '去评价']],
    ['4', { status: 4 }, '交易成功', '实付款￥19.00', ['删除订单']],
    ['the number -1', { status: -1 }, '交易关闭', '应付款￥20.00', ['删除订单']],
    ['the text "-1"', { status: '-1' }, '交易关闭', '实付款￥19.00', ['删除订单']],
    ['5', { status: 5 }, null, '实付款￥19.00', []],
    ['6, refund only', { status: 6, refund_type: 1 }, '退款/售后中', '实付款￥19.00', ['联系卖家', '删除订单']],
    ['6, return', { status: 6, refund_type: 2 }, '退货退款/售后中', '实付款￥19.00', ['联系卖家', '删除订单']],
    ['7', { status: 7 }, '售后已完成', '实付款￥19.00', []],
  ])('status %s: label, amount and buttons', async (_name, fields, shownLabel, shownAmount, shownButtons) => {
    await openWith([card(fields)])
    expect(label(hn)).toBe(shownLabel)
    expect(amount(hn)).toBe(shownAmount)
    expect(buttons(hn)).toEqual(shownButtons)
  })

  it.each(['售后详情', '已提醒'])('an inert "%s" opens the order detail', async (text) => {
    // One case and a sent reminder put both inert labels on the same card. The number must be
    // encoded, as QV%20A%26B.
    await openWith([card({ refund_count: 1, is_remind: { info: 1 }, order_sn: 'QV A&B' })])
    await hn.tap(text)
    expect(hn.lastNavigation()?.url).toBe(`${DETAIL}?id=${encodeURIComponent('QV A&B')}`)
  })

  it('a status-5 card opens the order detail', async () => {
    await openWith([card({ status: 5, order_sn: 'QV5' })])
    await hn.tap(cardEl(hn))
    expect(hn.lastNavigation()?.url).toBe(`${DETAIL}?id=QV5`)
  })

  it('opens the seller, or the unavailable page for a banned seller, and shows the order picture for a line without one', async () => {
    // The line's own picture is empty, so the order's /order.png has to step in.
    await openWith([card({ goods: [{ ...card().goods[0]!, goods_thumb: '' }] })])
    // If there is no img with a src, the whole markup of the card is searched, so a picture drawn
    // in another way counts too.
    expect(cardEl(hn).querySelector('img')?.getAttribute('src') ?? cardEl(hn).innerHTML).toContain('/order.png')
    await hn.tap('卖家店 [卖家]')
    expect(hn.lastNavigation()?.url).toBe('/pages/classify3/userHome/userHome?id=1003')
    // openWith() overwrites `hn`, and afterEach destroys only the last one, so the first harness
    // has to be closed here.
    hn.destroy()
    await openWith([card({ banned_status: 2 })])
    await hn.tap('卖家店 [卖家]')
    expect(hn.lastNavigation()?.url).toBe('/pages/orderProvider/result/index?type=1')
  })

  it('sends its after-sale application with the first line and keeps the values encoded', async () => {
    // Unencoded, this number would smuggle a second goodsId into the url. Encoded it stays one
    // value, QV%26goodsId%3D9, and the real goodsId=77 follows.
    await openWith([card({ order_sn: 'QV&goodsId=9' })])
    await hn.tap('申请售后')
    expect(hn.lastNavigation()?.url).toBe(`/pages/multiVendor/afterSaless/afterSaless?id=${encodeURIComponent('QV&goodsId=9')}&goodsId=77`)
  })
})

describe('the buyer order list', () => {
  it('turns "提醒发货" into "已提醒" without a reload', async () => {
    await openWith([card({ order_sn: 'QV9' })])
    hn.override('post62d1305174428', () => ok({}))
    // The override still answers info 0, so a reload would bring 提醒发货 back. The changed button
    // must come from the page's own state.
    const loads = hn.requestsTo('post62b920e552872').length
    await hn.tap('提醒发货')
    expect(hn.lastToast()).toBe('提醒成功')
    expect(buttons(hn)).toEqual(['申请售后', '已提醒'])
    expect(hn.requestsTo('post62b920e552872').length).toBe(loads)
  })

  it('keeps the chosen reason for the next order, stays open on a refusal, and sends no event', async () => {
    await openWith([card({ order_sn: 'QVA', status: 0 }), card({ order_sn: 'QVB', status: 0 })])
    const events: string[] = []
    // The list itself reloads on these three events, so sending one after its own cancel would
    // cause an extra load.
    for (const e of ['quxiaodingdan', 'updeteOrderList', 'pingjiadingdan']) hn.shell.$on(e, () => events.push(e))
    const reasons = hn.backend.db.orderReasons['2']
    let answer = fail('订单状态已改变')
    hn.override('post62b9285cb2e0d', () => answer)
    // Both cards carry the same button text, so the button is picked through its card; on an
    // unpaid order the first one cancels.
    await hn.tap(hn.shell.currentPage()!.el!.querySelectorAll('.order-list__card')[0]!.querySelector('button')!)
    await hn.tap('确定')
    expect(hn.lastToast()).toBe('请选择取消原因')
    // Without a chosen reason the confirmation stops at the toast and sends nothing.
    expect(hn.requestsTo('post62b9285cb2e0d')).toHaveLength(0)
    await hn.tap(reasons[1]!.reason)
    await hn.tap('确定')
    expect(hn.lastToast()).toBe('订单状态已改变')
    expect(hn.find('请选择取消订单原因')).toBeDefined()
    answer = ok({})
    await hn.tap('确定')
    // No clock is faked here, so this waits real time for the closed sheet to leave the page
    // before its title is looked up.
    await new Promise((r) => setTimeout(r, 50))
    expect(hn.find('请选择取消订单原因')).toBeUndefined()
    expect(hn.requestsTo('post62b9285cb2e0d').at(-1)!.body).toEqual({ return_id: reasons[1]!.aid, order_sn: 'QVA' })
    // the second card's cancel starts from the reason chosen for the first
    await hn.tap(hn.shell.currentPage()!.el!.querySelectorAll('.order-list__card')[1]!.querySelector('button')!)
    await hn.tap('确定')
    expect(hn.requestsTo('post62b9285cb2e0d').at(-1)!.body).toEqual({ return_id: reasons[1]!.aid, order_sn: 'QVB' })
    expect(events).toEqual([])
  })

  it('confirms and deletes after asking, reloads, and sends no event', async () => {
    await openWith([card({ status: 2, order_sn: 'QV2' })])
    const events: unknown[] = []
    hn.shell.$on('updeteOrderList', (p) => events.push(p))
    hn.override('post62d210f2e87a2', () => ok({}))
    const loads = hn.requestsTo('post62b920e552872').length
    await hn.tap('确认收货')
    expect(hn.modal()).toMatchObject({ title: '提示', content: '确定收货吗?' })
    // Declining sends nothing and leaves the button usable: the next tap asks again, and only the
    // accepted answer makes a request.
    await hn.answerModal(false)
    expect(hn.requestsTo('post62d210f2e87a2')).toHaveLength(0)
    await hn.tap('确认收货')
    await hn.answerModal(true)
    expect(hn.requestsTo('post62d210f2e87a2')).toHaveLength(1)
    expect(hn.requestsTo('post62b920e552872').length).toBe(loads + 1)
    expect(events).toEqual([])
  })

  it.each([
    ['quxiaodingdan'],
    ['updeteOrderList'],
    ['pingjiadingdan'],
  ])('reloads its current tab from page 1 on %s, and stops listening once unloaded', async (event) => {
    // Opened on a tab other than the default, so the type in the last request shows that a reload
    // keeps the current tab.
    await openWith([card()], { tabs: 'unship' })
    const loads = () => hn.requestsTo('post62b920e552872')
    const before = loads().length
    hn.shell.$emit(event, 1)
    await hn.flush()
    expect(loads().length).toBe(before + 1)
    expect(loads().at(-1)!.body).toMatchObject({ type: 'unship', user_type: '0', page: 1 })
    // reLaunch closes all pages, so the list is unloaded and not merely covered. The count must
    // then stay as it is when the event fires again.
    await hn.shell.reLaunch({ url: '/pages/orderProvider/result/index' })
    await hn.flush()
    hn.shell.$emit(event, 1)
    await hn.flush()
    expect(loads().length).toBe(before + 1)
  })

  it('reloads on a pull-down and on a tab change', async () => {
    await openWith([card()])
    // A function, because the requests must be read anew after each step. The growing list of
    // types shows one load per action.
    const loads = () => hn.requestsTo('post62b920e552872')
    expect(loads().map((r) => r.body.type)).toEqual(['all'])
    await hn.pullDown()
    expect(loads().map((r) => r.body.type)).toEqual(['all', 'all'])
    await hn.tap('待收货')
    expect(loads().map((r) => r.body.type)).toEqual(['all', 'all', 'unreceive'])
  })

  it('asks with a key outside the tabs as it is, highlighting none', async () => {
    // The unknown key goes to the server unchanged instead of falling back to all.
    await openWith([], { tabs: 'odd' })
    expect(hn.requestsTo('post62b920e552872').map((r) => r.body.type)).toEqual(['odd'])
    expect(hn.shell.currentPage()!.el!.querySelector('.van-tab--active')).toBeNull()
  })

  it('lists after-sale cases at once with tabs "6", by their own status texts', async () => {
    hn = await createHarness()
    hn.signIn(BUYER)
    // Each case has its own status_title, so a label shows whether the page used it or a text of
    // its own.
    const row = (aid: number, status: number, refund_type: number) => ({ aid, order_sn: `QV${aid}`, status, refund_type, status_title: `标题${aid}`, goods_thumb: '', goods_name: '商品', shop_price: '9.00', goods_money: '9.00', goodsexpresssender: null })
    hn.override('post62ce30dc2c02c', () => ok({ data: [row(1, 3, 1), row(2, 0, 1), row(3, 0, 2)], total: 3, per_page: 15, current_page: 1, last_page: 1 }))
    await hn.openPage(LIST, { tabs: '6' })
    // The after-sale tab must not touch the ordinary order list, not even for a first load.
    expect(hn.requestsTo('post62b920e552872')).toHaveLength(0)
    const labels = [...hn.shell.currentPage()!.el!.querySelectorAll('.order-list__label')].map((l) => l.textContent!.trim())
    // Refund type 1 gets fixed texts for status 3 and 0, while type 2 with status 0 shows its own
    // title.
    expect(labels).toEqual(['退款成功', '退款待审核', '标题3'])
    // Just one of the three cases can be deleted. With no match at all, match() gives null and the
    // check fails as well.
    expect(hn.text().match(/删除订单/g)).toHaveLength(1)
    // The third inert button belongs to the third case, and the url carries its `aid`, not its
    // order number.
    await hn.tap(hn.shell.currentPage()!.el!.querySelectorAll('.order-list__btn--inert')[2]!)
    expect(hn.lastNavigation()?.url).toBe('/pages/multiVendor/refundAuditDetails/refundAuditDetails?id=3')
  })
})
