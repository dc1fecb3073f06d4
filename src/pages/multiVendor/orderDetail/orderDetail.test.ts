/*
 * Checks the buyer's order detail: which header, buttons, amounts and goods entries follow from a
 * record, what each action sends and emits, and how the auto-confirm countdown starts and stops.
 * Tests build a record with detail() and line(), then call open(), which answers the page's load
 * from a mutable holder and stacks the page over another one. Changing the holder before an action
 * shows whether the page really loaded again. `hn` is shared by the helpers and replaced by each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHarness, type Harness } from '../../../../tests/support/harness'
import { fail, ok } from '../../../../server/envelope'
import { BUYER } from '../../../../server/trade/seed'
import { isTicking } from '@/framework/ticker'
import type { OrderDetail, OrderGoodsItem } from '@/types/order'

const DETAIL = '/pages/multiVendor/orderDetail/orderDetail'
const OTHER = '/pages/orderProvider/result/index'

let hn: Harness
// The harness goes first, while a faked clock is still installed, so its cleanup runs under the
// clock the page was using. `?.` covers a test that failed before creating one.
afterEach(() => {
  hn?.destroy()
  vi.useRealTimers()
})

function line(fields: Partial<OrderGoodsItem> = {}): OrderGoodsItem {
  // The overrides come last and win, but only at the top level: a nested object such as `sku` is
  // replaced as a whole.
  return { goods_id: 77, goods_name: '旧键盘', goods_thumb: '/t.png', shop_price: '12.50', goods_money: '12.50', order_status: 1, refund_id: '', nonrefundable: 0, goods_del: 0, num: 1, sku: null, ...fields }
}

function detail(fields: Partial<OrderDetail> = {}): OrderDetail {
  return {
    order_sn: 'QV1',
    status: 1,
    create_time: '2025-06-01 10:00:00',
    cancel_time: 0,
    order_receive_time: 0,
    order_info: { label_name: '家', receiver_name: '张三', receiver_mobile: '13800001001', province: '浙江省', city: '杭州市', district: '西湖区', receiver_address: '文三路1号', remark: '', sex: 1, express_price: '0.00' },
    shop_id: 1003,
    shop_name: '卖家店',
    banned_status: 1,
    order_goods_list: [line()],
    goods_money: '12.50',
    order_money: '12.50',
    payable_money: '20.00',
    real_money: '19.00',
    pay_type: '微信支付',
    pay_time: '2025-06-01 10:01:00',
    express_no: 'SF123',
    is_remind: { info: 0 },
    aid: 'QV1',
    user_user_nickname: '',
    order_type: 3,
    pay_status: 1,
    coupon_money: '0.00',
    show_review: 0,
    stop_refund: 0,
    ...fields,
  }
}

/** Opens the detail over another page, answering `record` (which a test may change between loads). */
async function open(record: { current: OrderDetail }, opts: { fake?: boolean } = {}) {
  // Must come before the harness and the page exist, so that their timers land on the fake clock.
  // Without shouldAdvanceTime the clock stands still until a test moves it, which keeps the
  // countdown exact.
  if (opts.fake) vi.useFakeTimers({ shouldAdvanceTime: false })
  hn = await createHarness()
  hn.signIn(BUYER)
  hn.override('post62b9213784a80', () => ok(record.current))
  // The page underneath gives back() and a deleted order somewhere to return to.
  await hn.openPage(OTHER, { type: 2 })
  await hn.shell.navigateTo({ url: `${DETAIL}?id=${encodeURIComponent(record.current.order_sn)}` })
  await hn.flush()
  return hn
}

const el = () => hn.shell.currentPage()!.el!
const header = () => el().querySelector('.order-status__title')?.textContent?.trim() ?? null
/**
 * null means that the bar isn't drawn at all; an empty array would mean a bar without buttons.
 */
const bar = () => (el().querySelector('.order-detail__bar') ? [...el().querySelectorAll('.order-detail__btn')].map((b) => b.textContent!.trim()) : null)
const receipt = () => [...el().querySelectorAll('.order-status__num')].map((n) => n.textContent!.trim())
const entries = () => [...el().querySelectorAll('.order-detail__entry')].map((b) => b.textContent!.trim())

describe('the buyer order detail: header, bar and amounts', () => {
  // Pairs of number and text pin down where the type matters. The texts "0" and "2" still get
  // their header but no bar, and "-1" as text gets neither. 应付款 belongs to the numbers 0 and -1;
  // as texts they fall to 实付款.
  it.each<[string, unknown, string | null, string[] | null, string]>([
    ['0', 0, '订单待付款', ['取消订单', '付款'], '应付款'],
    ['"0"', '0', '订单待付款', null, '实付款'],
    ['1', 1, '订单待发货', ['提醒发货'], '实付款'],
    ['"2"', '2', '订单待收货', null, '实付款'],
    ['2', 2, '订单待收货', ['查看物流', '确认收货'], '实付款'],
    ['3', 3, '待评价', ['删除订单', '评价'], '实付款'],
    ['4', 4, '交易成功', ['删除订单'], '实付款'],
    ['-1', -1, '交易关闭', ['删除订单'], '应付款'],
    ['"-1"', '-1', null, null, '实付款'],
    ['5', 5, '交易关闭', null, '实付款'],
    ['6', 6, '交易关闭', null, '实付款'],
    ['"7"', '7', null, null, '实付款'],
  ])('status %s', async (_name, status, shownHeader, shownBar, amountLabel) => {
    await open({ current: detail({ status: status as OrderDetail['status'] }) })
    expect(header()).toBe(shownHeader)
    expect(bar()).toEqual(shownBar)
    expect(hn.text()).toContain(amountLabel)
  })

  it.each<[unknown, boolean, boolean]>([
    [0, false, false],
    [1, true, false],
    [2, true, true],
  ])('status %s: payment rows %s, payment time and waybill %s', async (status, payment, shipped) => {
    // The record always carries a payment time and a waybill, so their absence at status 0 and 1
    // comes from the status, not from empty fields.
    await open({ current: detail({ status: status as number }) })
    expect(hn.text().includes('付款金额') && hn.text().includes('付款方式')).toBe(payment)
    expect(hn.text().includes('付款时间') || hn.text().includes('物流单号')).toBe(shipped)
  })

  it('shows nothing of a failed first load but its message', async () => {
    hn = await createHarness()
    hn.signIn(BUYER)
    // Set before the page opens, so that the very first load fails and no earlier record can be on
    // screen.
    hn.override('post62b9213784a80', () => fail('订单不存在'))
    await hn.openPage(DETAIL, { id: 'QV404' })
    expect(hn.lastToast()).toBe('订单不存在')
    expect(header()).toBeNull()
    expect(bar()).toBeNull()
    expect(el().querySelectorAll('.order-detail__line')).toHaveLength(0)
  })
})

describe('the goods lines', () => {
  // A refundable line with status 2 offers the application even though it has a case, while status
  // 5 without a case shows nothing. The status decides first, then the case id or `nonrefundable`.
  it.each<[string, Partial<OrderGoodsItem>, string[]]>([
    ['1, no case, refundable', { order_status: 1 }, ['申请售后']],
    ['2 as text, no case', { order_status: '2' }, ['申请售后']],
    ['1, no case, not refundable', { order_status: 1, nonrefundable: 1 }, []],
    ['5 with a case, not refundable', { order_status: 5, refund_id: 9, nonrefundable: 1 }, ['售后详情']],
    ['2 with a case, refundable', { order_status: 2, refund_id: 9, nonrefundable: 0 }, ['申请售后']],
    ['5 without a case', { order_status: 5 }, []],
    ['6', { order_status: 6, refund_id: 9, nonrefundable: 1 }, ['售后已完成']],
  ])('line %s shows %j, whatever the order status', async (_name, fields, shown) => {
    // Order status 6 draws no bar, and the line entries must appear all the same, from the line's
    // own fields.
    await open({ current: detail({ status: 6, order_goods_list: [line(fields)] }) })
    expect(entries()).toEqual(shown)
  })

  it('opens the case, the application and, by the inert label, the goods', async () => {
    // Three lines with one entry each, so every text is found once. The order number holds & and
    // =, which must arrive as QV%26x%3D1 and not split the query.
    await open({ current: detail({ order_sn: 'QV&x=1', order_goods_list: [line({ order_status: 5, refund_id: 9, nonrefundable: 1 }), line({ goods_id: 78 }), line({ goods_id: 79, order_status: 6 })] }) })
    await hn.tap('售后详情')
    expect(hn.lastNavigation()?.url).toBe('/pages/multiVendor/refundAuditDetails/refundAuditDetails?id=9')
    await hn.back()
    await hn.tap('申请售后')
    expect(hn.lastNavigation()?.url).toBe(`/pages/multiVendor/afterSaless/afterSaless?id=${encodeURIComponent('QV&x=1')}&goodsId=78`)
    await hn.back()
    // This label has no action of its own, so the tap counts as one on the line and opens goods
    // 79.
    await hn.tap('售后已完成')
    expect(hn.lastNavigation()?.url).toBe('/pages/classify1/detail/jiangjia?id=79')
  })

  // The first case sets both conditions: a banned seller outranks deleted goods, giving type=1 and
  // not type=2.
  it.each<[unknown, unknown, string]>([
    [2, 1, `${OTHER}?type=1`],
    [1, 1, `${OTHER}?type=2`],
    [1, 0, '/pages/classify1/detail/jiangjia?id=77'],
  ])('a line of a seller with banned_status %s and goods_del %s opens %s', async (banned, gone, url) => {
    await open({ current: detail({ banned_status: banned as number, order_goods_list: [line({ goods_del: gone as number })] }) })
    await hn.tap('旧键盘')
    expect(hn.lastNavigation()?.url).toBe(url)
  })
})

describe('the actions and their events', () => {
  it('cancels with a reason: a refusal keeps the sheet open, success emits quxiaodingdan and reloads', async () => {
    const record = { current: detail({ status: 0, cancel_time: 600 }) }
    await open(record)
    const events: unknown[] = []
    hn.shell.$on('quxiaodingdan', (p) => events.push(p))
    // The reasons are fetched once while the page opens, before the sheet is asked for.
    expect(hn.requestsTo('post62ce204adcffb').map((r) => r.body)).toEqual([{ type: '2', list_rows: '1' }])
    let answer = fail('订单已关闭')
    // The handler reads `answer` at each request, so assigning it later turns the refusal into a
    // success without a new override.
    hn.override('post62b9285cb2e0d', () => answer)
    await hn.tap('取消订单')
    await hn.tap('确定')
    expect(hn.lastToast()).toBe('请选择取消原因')
    // Not the first reason, so a page that simply sent the first one would fail the check on
    // return_id.
    const reason = hn.backend.db.orderReasons['2'][2]!
    await hn.tap(reason.reason)
    await hn.tap('确定')
    expect(hn.lastToast()).toBe('订单已关闭')
    expect(hn.find('请选择取消订单原因')).toBeDefined()
    expect(events).toEqual([])
    answer = ok({})
    // Counted after the refusal, so the `+ 1` below means one reload, caused by the success alone.
    const loads = hn.requestsTo('post62b9213784a80').length
    await hn.tap('确定')
    expect(hn.requestsTo('post62b9285cb2e0d').at(-1)!.body).toEqual({ order_sn: 'QV1', return_id: reason.aid })
    expect(events).toEqual([1])
    expect(hn.requestsTo('post62b9213784a80').length).toBe(loads + 1)
  })

  it('reminds at once and shows "提醒成功" in place of the button', async () => {
    await open({ current: detail({ status: 1 }) })
    hn.override('post62d1305174428', () => ok({}))
    await hn.tap('提醒发货')
    expect(bar()).toEqual(['提醒成功'])
    // Unlike receipt and deletion, a reminder asks for no confirmation.
    expect(hn.modal()).toBeUndefined()
  })

  it('confirms receipt after asking, reloads and emits updeteOrderList', async () => {
    const record = { current: detail({ status: 2 }) }
    await open(record)
    const events: unknown[] = []
    hn.shell.$on('updeteOrderList', (p) => events.push(p))
    hn.override('post62d210f2e87a2', () => ok({}))
    await hn.tap('确认收货')
    expect(hn.modal()).toMatchObject({ title: '提示', content: '确定收货吗?' })
    // Swapped before the answer, because the reload follows it. The new header can then come only
    // from a second load.
    record.current = detail({ status: 3 })
    await hn.answerModal(true)
    expect(events).toEqual([1])
    expect(header()).toBe('待评价')
  })

  it('deletes after asking: goes back one page, then emits quxiaodingdan', async () => {
    await open({ current: detail({ status: 4 }) })
    const seen: Array<[unknown, string[]]> = []
    // Takes the stack at the moment of the event. Had it been sent before going back, the detail
    // page would still be listed.
    hn.shell.$on('quxiaodingdan', (p) => seen.push([p, hn.stack()]))
    hn.override('post62d22f3433424', () => ok({}))
    await hn.tap('删除订单')
    expect(hn.modal()).toMatchObject({ title: '提示', content: '确定删除此订单吗?' })
    await hn.answerModal(true)
    expect(hn.requestsTo('post62d22f3433424')[0]!.body).toEqual({ order_sn: 'QV1', user_type: 0 })
    expect(seen).toEqual([[1, [OTHER]]])
  })

  it('pays on the payment page with the order number only', async () => {
    await open({ current: detail({ status: 0, order_sn: 'QV 7' }) })
    await hn.tap('付款')
    // The space in the number must be encoded, giving orderSn=QV%207.
    expect(hn.lastNavigation()?.url).toBe(`/pages/my1/payBuyVIP/payBuyVIP?orderSn=${encodeURIComponent('QV 7')}`)
  })
})

describe('the auto-confirm countdown', () => {
  it('counts 25 hours down by the hour, stops on unload, and restarts from the next load', async () => {
    // 90,000 seconds are 25 hours, shown as 1 day and 01 hour. After 3,600,000 ms, 86,400 seconds
    // are left: 1 day and 00 hours.
    const record = { current: detail({ status: 2, order_receive_time: 90_000 }) }
    await open(record, { fake: true })
    expect(receipt()).toEqual(['1', '01'])
    vi.advanceTimersByTime(3_600_000)
    await hn.flush()
    expect(receipt()).toEqual(['1', '00'])
    await hn.back()
    // Asks the ticker module, not the page, so a countdown that outlived its page would show up
    // here.
    expect(isTicking()).toBe(false)
    record.current = detail({ status: 2, order_receive_time: 7200 })
    await hn.shell.navigateTo({ url: `${DETAIL}?id=QV1` })
    await hn.flush()
    // 7200 seconds are two hours. A value left from the first visit would show a day instead.
    expect(receipt()).toEqual(['0', '02'])
    expect(isTicking()).toBe(true)
  })

  it('restarts when the page comes back and reloads the same seconds', async () => {
    const record = { current: detail({ status: 2, order_receive_time: 90_000 }) }
    await open(record, { fake: true })
    vi.advanceTimersByTime(3_600_000)
    await hn.flush()
    expect(receipt()).toEqual(['1', '00'])
    // Here the detail page is only covered, not unloaded, and coming back triggers its second
    // load.
    await hn.shell.navigateTo({ url: `${OTHER}?type=1` })
    await hn.flush()
    await hn.back()
    expect(hn.requestsTo('post62b9213784a80')).toHaveLength(2)
    // The reply still says 90,000 seconds, so the display rises to 1 day 01 hour again: the loaded
    // value replaces what had been counted down.
    expect(receipt()).toEqual(['1', '01'])
  })

  it('shows 0 days and 0 hours with no time left, and runs no timer', async () => {
    await open({ current: detail({ status: 2, order_receive_time: 0 }) }, { fake: true })
    // Without time left the hours are a bare 0, not the padded 00 of a running countdown.
    expect(receipt()).toEqual(['0', '0'])
    expect(isTicking()).toBe(false)
  })
})
