/*
 * Checks the seller's order list page against stubbed rows: the wording, amount and buttons per
 * status, and the requests, toasts and navigations behind each action. `order` and `caseRow` build
 * rows for the two kinds of list, and `sold` installs the stubs, signs in and opens the page on a
 * given tab. Order tabs read LIST, while the after-sale tab reads CASES. Since the stubs return
 * the same rows after every action, a reload shows in the request log and not in the cards.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '../../../../tests/support/harness'
import { fail, ok } from '../../../../server/envelope'
import type { OrderRecord } from '@/types/order'
import type { AfterSaleRow } from '@/types/after-sale'

const SOLD = '/pages/orderProvider/orderSold/orderSold'
const LIST = 'post62b920e552872'
const CASES = 'post62ce30dc2c02c'
const REASONS = 'post62ce204adcffb'
const CANCEL = 'post62b9285cb2e0d'
const DELETE = 'post62d22f3433424'
const REMIND = 'post634e5a177e52d'
const SELLER = 1003

/**
 * The number is made from the status, so 0 and "0" both give QV0, and tests with several rows of
 * one status pass their own `order_sn`. The payable 20.00 and the real 18.00 differ on purpose:
 * the amount line then reveals which field was read. `extra` comes last and wins.
 */
function order(status: number | string, extra: Partial<OrderRecord> = {}): OrderRecord {
  return {
    order_sn: `QV${String(status)}`,
    status,
    refund_type: 0,
    goods: [{ goods_id: 501, goods_name: '旧相机', goods_thumb: '', shop_price: '12.50', goods_money: '12.50', order_status: 1, refund_id: '', nonrefundable: 0, goods_del: 0, num: 1, sku: null }],
    goods_thumb: '',
    payable_money: '20.00',
    real_money: '18.00',
    refund_count: 0,
    stop_refund: 0,
    is_remind: { info: 0 },
    shop_id: SELLER,
    shop_name: '',
    banned_status: 1,
    ...extra,
  }
}

/**
 * The id follows from the status: 3 gives 3013 and -2 gives 3008. The title also carries the
 * status, so a card showing it proves the backend's text was used instead of the page's own
 * wording.
 */
const caseRow = (status: number, extra: Partial<AfterSaleRow> = {}): AfterSaleRow => ({
  aid: 3000 + status + 10,
  order_sn: `QVA${status}`,
  status,
  status_title: `后台文字${status}`,
  refund_type: 1,
  goods_thumb: '',
  goods_name: '旧相机',
  shop_price: '12.50',
  goods_money: '12.50',
  goodsexpresssender: null,
  ...extra,
})

const flat = (node: Element) => node.textContent!.replace(/\s+/g, '')
/**
 * Queried anew on each call, so call it again after a reload instead of keeping the old elements.
 */
const cards = (hn: Harness) => Array.from(hn.shell.currentPage()!.el!.querySelectorAll<HTMLElement>('.sold__card'))
const buttons = (card: Element) => Array.from(card.querySelectorAll('.sold__buttons button')).map((b) => b.textContent!.trim())

/**
 * Null `rows` leaves LIST to the harness backend, for tests that only look at the request or at
 * the after-sale tab. The stubs must be set before `openPage`, because the page sends its requests
 * while opening.
 */
async function sold(rows: unknown[] | null, query: Record<string, string> = {}, caseRows: unknown[] = []): Promise<Harness> {
  const hn = await createHarness({ platform: 'android' })
  hn.signIn(SELLER)
  hn.override(REASONS, () => ok([{ aid: 41, reason: '商品已售出' }, { aid: 42, reason: '商品缺货' }]))
  if (rows) hn.override(LIST, () => ok({ data: rows }))
  hn.override(CASES, () => ok({ data: caseRows }))
  await hn.openPage(SOLD, query)
  return hn
}

describe('seller order list', () => {
  // Number and text share the state and the buttons but not the amount line: 0 and -1 show the
  // payable 20.00, whereas "0" and "-1" show the real 18.00 like the other rows. At 5 the state is
  // empty, and at 6 its wording depends on `refund_type`.
  it.each([
    ['the number 0', order(0), '待付款', '应付款￥20.00', ['取消订单']],
    ['the text "0"', order('0'), '待付款', '实付款￥18.00', ['取消订单']],
    ['1', order(1), '待发货', '实付款￥18.00', ['去发货']],
    ['2, not reminded', order(2), '待收货', '实付款￥18.00', ['查看物流', '提醒收货']],
    ['"2", reminded', order('2', { is_remind: { info: 1 } }), '待收货', '实付款￥18.00', ['查看物流', '提醒成功']],
    ['3', order(3), '待评价', '实付款￥18.00', []],
    ['4', order('4'), '交易成功', '实付款￥18.00', ['删除订单', '查看评价']],
    ['the number -1', order(-1), '交易关闭', '应付款￥20.00', ['删除订单']],
    ['the text "-1"', order('-1'), '交易关闭', '实付款￥18.00', ['删除订单']],
    ['5', order(5), '', '实付款￥18.00', ['删除订单']],
    ['6, refund only', order(6, { refund_type: 1 }), '退款/售后中', '实付款￥18.00', ['删除订单']],
    ['6, return and refund', order('6', { refund_type: 2 }), '退货退款/售后中', '实付款￥18.00', ['删除订单']],
    ['7', order(7), '售后已完成', '实付款￥18.00', []],
  ])('a row at %s reads its state, its amount line and its buttons', async (_case, row, state, amount, shown) => {
    const hn = await sold([row])
    const [card] = cards(hn)
    expect(card!.querySelector('.sold__state')!.textContent!.trim()).toBe(state)
    expect(flat(card!.querySelector('.sold__amount')!)).toBe(amount)
    expect(buttons(card!)).toEqual(shown)
    expect(flat(card!.querySelector('.sold__head')!)).toContain(`订单编号：${row.order_sn}`)
  })

  it('opens on the query\'s tab and asks that list by POST, once', async () => {
    const hn = await sold(null, { tabs: 'unreceive' })
    // Comparing the full list pins the method and the body and also proves that there was a single
    // request.
    expect(hn.requestsTo(LIST).map((r) => [r.method, r.body])).toEqual([['POST', { type: 'unreceive', user_type: '1', page: 1, list_rows: 15 }]])
    expect(hn.requestsTo(REASONS).map((r) => r.body)).toEqual([{ type: '4' }])
    expect(hn.find('待收货')!.closest('.is-active, .van-tab--active')).not.toBeNull()
  })

  // The two spellings are separate events, and the page has to answer both.
  it.each(['updateOrderList', 'updeteOrderList'])('reloads the current tab from page 1 on %s, until it unloads', async (event) => {
    const hn = await sold([order(1)], { tabs: 'unship' })
    hn.shell.$emit(event, 1)
    await hn.flush()
    expect(hn.requestsTo(LIST).map((r) => r.body.type)).toEqual(['unship', 'unship'])
    expect(hn.requestsTo(LIST)[1]!.body.page).toBe(1)
    // Going back unloads the page. The count staying at 2 after another emit shows that its
    // listener is gone.
    await hn.back()
    hn.shell.$emit(event, 1)
    await hn.flush()
    expect(hn.requestsTo(LIST).length).toBe(2)
  })

  it('reloads its current tab on a pull-down and on a tab change', async () => {
    const hn = await sold([order(1)], {}, [caseRow(3)])
    await hn.tap('退款/售后')
    expect(hn.requestsTo(CASES).map((r) => r.body)).toEqual([{ user_type: '1', page: 1, list_rows: 15 }])
    expect(await hn.pullDown()).toBe(true)
    await hn.flush()
    expect(hn.requestsTo(CASES).length).toBe(2)
    // The one LIST request dates from opening on the default tab; neither the tab change nor the
    // pull-down asked for orders again.
    expect(hn.requestsTo(LIST).length).toBe(1)
  })

  it('opens the detail, the shipping page, the tracking page and the all-reviews page, and a button without an action opens its row', async () => {
    // `&` and `#` would cut the query short if put in raw, so the expected links carry QV%26%231.
    const sn = 'QV&#1'
    const hn = await sold([order(1, { order_sn: sn }), order(2, { order_sn: sn, is_remind: { info: 1 } }), order(4, { order_sn: sn })])
    const [toShip] = cards(hn)
    await hn.tap(toShip!.querySelector('.sold__name')!)
    expect(hn.lastNavigation()?.url).toBe(`/pages/orderProvider/detailsPaid/detailsPaid?id=${encodeURIComponent(sn)}`)
    // The previous tap left the list, so it is opened afresh before each button.
    await hn.openPage(SOLD)
    await hn.tap('去发货')
    expect(hn.lastNavigation()?.url).toBe(`/pages/orderProvider/viewLogistics/viewLogistics?id=${encodeURIComponent(sn)}`)
    await hn.openPage(SOLD)
    await hn.tap('查看物流')
    expect(hn.lastNavigation()?.url).toBe(`/pages/multiVendor/express-delivery/index?order_sn=${encodeURIComponent(sn)}`)
    await hn.openPage(SOLD)
    await hn.tap('查看评价')
    expect(hn.lastNavigation()?.url).toBe('/pages/classify1/all/all?id=501')
    await hn.openPage(SOLD)
    // This label has no action of its own, so the tap counts as one on the row and opens the
    // detail.
    await hn.tap('提醒成功')
    expect(hn.lastNavigation()?.url).toBe(`/pages/orderProvider/detailsPaid/detailsPaid?id=${encodeURIComponent(sn)}`)
  })

  it('cancels with a chosen reason, reloads by GET, and keeps the reason for the next order', async () => {
    const hn = await sold([order(0, { order_sn: 'QVA' }), order(0, { order_sn: 'QVB' })])
    const [first] = cards(hn)
    // Both rows carry the same cancel button, so it is taken from the first card instead of by its
    // text.
    await hn.tap(first!.querySelector('.sold__buttons button')!)
    await hn.tap('确定')
    expect(hn.lastToast()).toBe('请选择取消原因')
    expect(hn.requestsTo(CANCEL)).toEqual([])
    hn.override(CANCEL, () => fail('订单状态已变化'))
    await hn.tap('商品缺货')
    await hn.tap('确定')
    expect(hn.lastToast()).toBe('订单状态已变化')
    expect(hn.page<{ showCancel: boolean }>().showCancel).toBe(true)
    hn.override(CANCEL, () => ok({}))
    await hn.tap('确定')
    // The refused attempt and the retry are both logged, and the retry sends 42 without the reason
    // being tapped again.
    expect(hn.requestsTo(CANCEL).map((r) => r.body)).toEqual([
      { return_id: 42, order_sn: 'QVA', user_type: 1 },
      { return_id: 42, order_sn: 'QVA', user_type: 1 },
    ])
    // The list is first loaded by POST, and the reload after a cancel goes by GET with the same
    // fields, from page 1.
    expect(hn.requestsTo(LIST).map((r) => r.method)).toEqual(['POST', 'GET'])
    expect(hn.requestsTo(LIST)[1]!.body).toEqual({ type: 'all', user_type: '1', page: 1, list_rows: 15 })
    expect(hn.page<{ showCancel: boolean }>().showCancel).toBe(false)
    // The cards are fetched again because the list was reloaded. Confirming at once, with no
    // reason tapped, sends the 42 chosen for QVA along with QVB.
    await hn.tap(cards(hn)[1]!.querySelector('.sold__buttons button')!)
    await hn.tap('确定')
    expect(hn.requestsTo(CANCEL).at(-1)!.body).toEqual({ return_id: 42, order_sn: 'QVB', user_type: 1 })
  })

  it('deletes after the question and reloads; reminds with the reply\'s msg and reloads', async () => {
    // Only the row at 4 offers delete and only the row at 2 offers the reminder, so tapping by
    // text is unambiguous.
    const hn = await sold([order(4, { order_sn: 'QVD' }), order(2, { order_sn: 'QVR' })])
    hn.override(DELETE, () => ok({}))
    hn.override(REMIND, () => ok({}, '已提醒买家确认收货'))
    await hn.tap('删除订单')
    expect(hn.modal()).toMatchObject({ title: '提示', content: '确定删除此订单吗?' })
    // Declining the question must send nothing; the same button is then tapped again and
    // confirmed.
    await hn.answerModal(false)
    expect(hn.requestsTo(DELETE)).toEqual([])
    await hn.tap('删除订单')
    await hn.answerModal(true)
    expect(hn.requestsTo(DELETE).map((r) => r.body)).toEqual([{ order_sn: 'QVD', user_type: 1 }])
    expect(hn.requestsTo(LIST).length).toBe(2)
    await hn.tap('提醒收货')
    expect(hn.requestsTo(REMIND).map((r) => r.body)).toEqual([{ order_sn: 'QVR' }])
    expect(hn.lastToast()).toBe('已提醒买家确认收货')
    expect(hn.requestsTo(LIST).length).toBe(3)
    hn.override(REMIND, () => fail('您已提醒过了，请耐心等待'))
    await hn.tap('提醒收货')
    expect(hn.lastToast()).toBe('您已提醒过了，请耐心等待')
    // Opening, deleting and the successful reminder make three requests. The failed reminder only
    // shows its message and doesn't reload.
    expect(hn.requestsTo(LIST).length).toBe(3)
  })

  // At 3 and 0 the page uses its own wording, at 0 chosen by `refund_type`; at 1 and -2 it prints
  // the row's `status_title`. Delete is offered at 3 alone.
  it.each([
    ['3', caseRow(3), '退款成功', ['删除订单', '退款详情']],
    ['0, refund only', caseRow(0, { refund_type: 1 }), '买家申请退款', ['退款详情']],
    ['0, return and refund', caseRow(0, { refund_type: 2 }), '买家申请退货退款', ['退款详情']],
    ['1', caseRow(1), '后台文字1', ['退款详情']],
    ['-2', caseRow(-2), '后台文字-2', ['退款详情']],
  ])('an after-sale row at %s reads its state and buttons, and "退款详情" opens the case', async (_case, row, state, shown) => {
    // Tab '6' opens straight on the after-sale list, so the single card comes from CASES.
    const hn = await sold(null, { tabs: '6' }, [row])
    const [card] = cards(hn)
    expect(card!.querySelector('.sold__state')!.textContent!.trim()).toBe(state)
    expect(buttons(card!)).toEqual(shown)
    await hn.tap('退款详情')
    expect(hn.lastNavigation()?.url).toBe(`/pages/orderProvider/auditDetails/auditDetails?id=${row.aid}`)
  })
})
