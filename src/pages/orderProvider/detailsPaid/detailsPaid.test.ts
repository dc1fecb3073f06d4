/*
 * Drives the seller's order detail page in a harness with an in-memory trade backend, and checks
 * what it renders and which requests, toasts and navigations follow a tap. Tests go through
 * `detail`, which signs the seller in, stubs the reasons and the record, and opens the page. After
 * that a test may swap a stub, and the new answer counts from the next request on. The number of
 * DETAIL requests is the evidence for a reload: opening makes one, and each return to the front or
 * successful action adds one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHarness, type Harness } from '../../../../tests/support/harness'
import { fail, ok } from '../../../../server/envelope'
import { orderDetail } from '../../../../server/trade/views'
import { isTicking } from '@/framework/ticker'
import type { OrderDetail } from '@/types/order'

const HOME = '/pages/tabBar/indexhome/indexhome'
const DETAIL_PAGE = '/pages/orderProvider/detailsPaid/detailsPaid'
/**
 * The endpoint names key both `override` and `requestsTo`, so a stub and the count of its calls
 * refer to the same request.
 */
const DETAIL = 'post62b9213784a80'
const REASONS = 'post62ce204adcffb'
const CANCEL = 'post62b9285cb2e0d'
const REMIND = 'post634e5a177e52d'
const SELLER = 1003

const flat = (node: Element | null | undefined) => (node?.textContent ?? '').replace(/\s+/g, '')
/**
 * Looks at whichever page is on top when called, so after a navigation it searches the new page.
 * No match gives null, which the header test relies on.
 */
const el = (hn: Harness, selector: string) => hn.shell.currentPage()!.el!.querySelector<HTMLElement>(selector)
const bottom = (hn: Harness) => Array.from(hn.shell.currentPage()!.el!.querySelectorAll('.order-bottom button')).map((b) => b.textContent!.trim())

/** The seller's detail of a seeded order (1001 buys from 1003), answered as the trade shows it, with `patch` laid over it. */
async function detail(name: string, patch: Partial<OrderDetail> = {}, alone = false): Promise<{ hn: Harness; orderSn: string }> {
  const hn = await createHarness({ platform: 'android' })
  hn.signIn(SELLER)
  // Entries pair an order number with its seed name; the search goes by name and takes the number.
  // An unknown name throws here, before a page opens.
  const orderSn = [...hn.backend.db.trade.names.orders].find(([, n]) => n === name)![0]
  hn.override(REASONS, () => ok([{ aid: 41, reason: '商品已售出' }, { aid: 42, reason: '商品缺货' }]))
  // The order is looked up again on each request, so a reload sees the database as it is then,
  // while `patch` still wins. The spread is shallow: `is_remind: { info: 1 }` replaces the whole
  // object.
  hn.override(DETAIL, (ctx, body) => {
    const order = ctx.db.trade.orders.get(String(body.order_sn))
    return order ? ok({ ...orderDetail(ctx.db, order, SELLER, ctx.now()), ...patch }) : fail('订单不存在')
  })
  if (alone) {
    await hn.openPage(DETAIL_PAGE, { id: orderSn })
    return { hn, orderSn }
  }
  // HOME lies underneath, so the detail page has something to go back to and can be left and shown
  // again.
  await hn.openPage(HOME)
  await hn.shell.navigateTo({ url: `${DETAIL_PAGE}?id=${orderSn}` })
  await hn.flush()
  return { hn, orderSn }
}

// Runs after a failed test too, so the fake clock of the countdown test can't leak into the next
// one.
afterEach(() => vi.useRealTimers())

describe('seller order detail', () => {
  // A null header means no title element at all. Text and number differ by status: "0" and "7"
  // lose the header that 0 and 7 have, while "2" keeps it, and the buttons stay the same either
  // way. The last column tells whether the paid amount is shown, which is false only while the
  // order is unpaid.
  it.each([
    ['the number 0', 'unpaid-sold', {}, '订单待付款', ['取消订单'], false],
    ['the text "0"', 'unpaid-sold', { status: '0' }, null, ['取消订单'], false],
    ['1', 'to-ship', {}, '订单待发货', ['去发货'], true],
    ['"2"', 'to-receive', { status: '2' }, '订单待收货', ['查看物流', '提醒收货'], true],
    ['2, reminded', 'to-receive', { is_remind: { info: 1 } }, '订单待收货', ['查看物流', '提醒成功'], true],
    ['3', 'to-evaluate', {}, '待评价', [], true],
    ['4', 'completed', {}, '交易成功', ['查看评价'], true],
    ['5', 'closed-quiet', {}, '交易关闭', [], true],
    ['6', 'to-receive', { status: 6 }, '交易关闭', [], true],
    ['7', 'to-receive', { status: 7 }, '交易关闭', [], true],
    ['the text "7"', 'to-receive', { status: '7' }, null, [], true],
  ])('at %s shows its header and bottom actions', async (_case, name, patch, header, actions, paid) => {
    const { hn } = await detail(name, patch)
    const title = el(hn, '.order-status__title')
    expect(title ? title.textContent!.trim() : null).toBe(header)
    expect(bottom(hn)).toEqual(actions)
    expect(hn.text().includes('付款金额')).toBe(paid)
  })

  it('shows the address, the lines, the amounts and the order data, with copies of the number and the waybill', async () => {
    const { hn, orderSn } = await detail('to-receive')
    const order = hn.backend.db.trade.orders.get(orderSn)!
    const d = order.delivery!
    // `flat` also strips spaces inside the address, so the expected text must be stripped the same
    // way.
    expect(flat(el(hn, '.sold-detail__street'))).toBe(`${d.province}${d.city}${d.district}${d.receiver_address}`.replace(/\s+/g, ''))
    expect(hn.text()).toContain(order.lines[0]!.goods_name)
    expect(hn.text()).toContain('实付款')
    expect(hn.text()).toContain('物流单号')
    const copies = Array.from(hn.shell.currentPage()!.el!.querySelectorAll<HTMLElement>('.sold-detail__copy'))
    await hn.tap(copies[0]!)
    expect(hn.platform.clipboard).toBe(orderSn)
    await hn.tap(copies[1]!)
    expect(hn.platform.clipboard).toBe(order.express_no)
  })

  it('counts the receipt down from the record, hour by hour, and stops when the page unloads', async () => {
    // The fake clock must be in place before the page starts its countdown. `shouldAdvanceTime`
    // lets it move along with real time, so awaited timers still fire while the page loads.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // alone on the stack, so that no page under it keeps the clock running
    const { hn } = await detail('to-receive', { order_receive_time: 86400 + 2 * 3600 + 3 * 60 + 4 }, true)
    // The record gives 93784 seconds: 1 day, 2 hours, 3 minutes and 4 seconds, shown as '1' and
    // '02'. An hour later 90184 are left, hence '1' and '01'. The extra 184 seconds keep the few
    // real seconds a test takes from crossing an hour.
    const parts = () => Array.from(hn.shell.currentPage()!.el!.querySelectorAll('.order-status__num')).map((n) => n.textContent!.trim())
    expect(parts()).toEqual(['1', '02'])
    await vi.advanceTimersByTimeAsync(3600_000)
    expect(parts()).toEqual(['1', '01'])
    expect(isTicking()).toBe(true)
    // A redirect replaces the page and so unloads it; `navigateTo` would leave it on the stack.
    await hn.shell.redirectTo({ url: '/pages/classify1/all/all?id=1' })
    await hn.flush()
    expect(isTicking()).toBe(false)
  })

  it('links each line to its case by its line status', async () => {
    const { hn, orderSn } = await detail('to-receive-two-lines')
    const lines = orderDetail(hn.backend.db, hn.backend.db.trade.orders.get(orderSn)!, SELLER, 0).order_goods_list
    // The order itself is at 6, yet each link follows its line: 5, 1 and "6" give three different
    // labels. The fourth line has the same status as the second but an empty `refund_id`, so it
    // gets no link.
    hn.override(DETAIL, () =>
      ok({
        ...orderDetail(hn.backend.db, hn.backend.db.trade.orders.get(orderSn)!, SELLER, 0),
        status: 6,
        order_goods_list: [
          { ...lines[0]!, order_status: 5, refund_id: 3101 },
          { ...lines[1]!, order_status: 1, refund_id: 3102 },
          { ...lines[1]!, order_status: '6', refund_id: 3103 },
          { ...lines[1]!, order_status: 1, refund_id: '' },
        ],
      }),
    )
    // The new stub is only read on the next request, so the page is covered and shown again to
    // make it reload.
    await hn.shell.navigateTo({ url: HOME })
    await hn.back()
    expect(Array.from(hn.shell.currentPage()!.el!.querySelectorAll('.sold-detail__case')).map((n) => n.textContent!.trim())).toEqual(['售后中', '售后详情', '售后已完成'])
    await hn.tap('售后详情')
    expect(hn.lastNavigation()?.url).toBe('/pages/orderProvider/auditDetails/auditDetails?id=3102')
  })

  it('reloads the record each time it comes to the front, and opens the shipping page and tracking', async () => {
    const { hn, orderSn } = await detail('to-ship')
    expect(hn.requestsTo(DETAIL).length).toBe(1)
    await hn.tap('去发货')
    expect(hn.lastNavigation()?.url).toBe(`/pages/orderProvider/viewLogistics/viewLogistics?id=${orderSn}`)
    await hn.back()
    expect(hn.requestsTo(DETAIL).length).toBe(2)
    // Comparing the whole list also proves the reasons were asked for once, although the page came
    // to the front twice.
    expect(hn.requestsTo(REASONS).map((r) => r.body)).toEqual([{ type: '4' }])
  })

  it('cancels with the chosen reason and reloads the record; a refusal keeps the popup open', async () => {
    const { hn, orderSn } = await detail('unpaid-sold')
    await hn.tap('取消订单')
    await hn.tap('确定')
    expect(hn.lastToast()).toBe('请选择取消原因')
    hn.override(CANCEL, () => fail('订单状态已变化'))
    await hn.tap('商品已售出')
    await hn.tap('确定')
    expect(hn.lastToast()).toBe('订单状态已变化')
    expect(hn.page<{ showCancel: boolean }>().showCancel).toBe(true)
    hn.override(CANCEL, () => ok({}))
    // No reason is tapped again: the choice made before the refusal is still held.
    await hn.tap('确定')
    expect(hn.requestsTo(CANCEL).at(-1)!.body).toEqual({ order_sn: orderSn, return_id: 41, user_type: 1 })
    expect(hn.page<{ showCancel: boolean }>().showCancel).toBe(false)
    // One request from opening and one from the successful cancel; the refused attempt added none.
    expect(hn.requestsTo(DETAIL).length).toBe(2)
  })

  it('reminds with the reply\'s msg and reloads; "查看物流" and "查看评价" open their pages', async () => {
    const { hn, orderSn } = await detail('to-receive')
    hn.override(REMIND, () => ok({}, '已提醒买家确认收货'))
    await hn.tap('提醒收货')
    expect(hn.requestsTo(REMIND).map((r) => r.body)).toEqual([{ order_sn: orderSn }])
    expect(hn.lastToast()).toBe('已提醒买家确认收货')
    expect(hn.requestsTo(DETAIL).length).toBe(2)
    await hn.tap('查看物流')
    expect(hn.lastNavigation()?.url).toBe(`/pages/multiVendor/express-delivery/index?order_sn=${orderSn}`)
    // This builds a second harness with its own database and navigation log, so the steps below
    // must use `done.hn`.
    const done = await detail('completed')
    await done.hn.tap('查看评价')
    const goodsId = done.hn.backend.db.trade.orders.get(done.orderSn)!.lines[0]!.goods_id
    expect(done.hn.lastNavigation()?.url).toBe(`/pages/classify1/all/all?id=${goodsId}`)
  })
})
