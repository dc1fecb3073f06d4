/*
 * Checks the parcel tracking page: the request it builds from its query, how it draws the reply,
 * and what remains after a refusal. Replies are either fixed with an override set before the page
 * opens, since the page asks while opening, or left to the seeded backend. The helpers read the
 * traces and the waybill from the current page as trimmed text.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '../../../../tests/support/harness'
import { ok, fail } from '../../../../server/envelope'

const TRACKING = '/pages/multiVendor/express-delivery/index'
const TRACK = 'post6300a6d4c0cbd'
const BUYER = 1001

/**
 * Keeps the order of the page, so comparing with an array also checks the sorting.
 */
const stations = (hn: Harness) => Array.from(hn.shell.currentPage()!.el!.querySelectorAll('.tracking__station')).map((n) => n.textContent!.trim())
const waybill = (hn: Harness) => hn.shell.currentPage()!.el!.querySelector('.tracking__number')?.textContent?.trim()

async function tracking(query: Record<string, string>): Promise<Harness> {
  const hn = await createHarness({ platform: 'android' })
  hn.signIn(BUYER)
  await hn.openPage(TRACKING, query)
  return hn
}

const seededOrder = (hn: Harness, name: string) => hn.backend.db.trade.orders.get([...hn.backend.db.trade.names.orders].find(([, n]) => n === name)![0])!

describe('tracking page', () => {
  // The second waybill holds a space, & and #, which have a meaning in a url, and must reach the
  // body unchanged. In the third case empty values are dropped, not sent as ''.
  it.each([
    ['the order number alone', { order_sn: 'QV1' }, { order_sn: 'QV1' }],
    ['all three', { order_sn: 'QV1', server_no: 'RF1', express_no: 'SF 1&#2' }, { order_sn: 'QV1', server_no: 'RF1', express_no: 'SF 1&#2' }],
    ['empty values left out', { order_sn: 'QV1', server_no: '', express_no: '' }, { order_sn: 'QV1' }],
  ])('sends %s', async (_case, query, body) => {
    const hn = await createHarness({ platform: 'android' })
    hn.signIn(BUYER)
    hn.override(TRACK, () => fail('暂无物流信息'))
    await hn.openPage(TRACKING, query)
    expect(hn.requestsTo(TRACK).map((r) => r.body)).toEqual([body])
  })

  it('shows the courier, the reply\'s waybill and the traces newest first, and copies the waybill', async () => {
    const hn = await createHarness({ platform: 'android' })
    hn.signIn(BUYER)
    hn.override(TRACK, () =>
      ok({
        ShipperCode: '顺丰速运',
        LogisticCode: 'SF100',
        logo: '',
        Traces: [
          { AcceptTime: '2025-06-01 08:00:00', AcceptStation: '已揽收' },
          { AcceptTime: '2025-06-01 12:00:00', AcceptStation: '已到达转运中心' },
          { AcceptTime: '2025-06-02 09:00:00', AcceptStation: '已签收' },
        ],
      }),
    )
    // The query's waybill differs from the one in the reply, so SF100 below proves that the reply
    // wins, both on screen and in the clipboard.
    await hn.openPage(TRACKING, { order_sn: 'QV1', express_no: 'OLD1' })
    expect(hn.text()).toContain('顺丰速运')
    expect(waybill(hn)).toBe('SF100')
    expect(stations(hn)).toEqual(['已签收', '已到达转运中心', '已揽收'])
    await hn.tap('复制')
    expect(hn.platform.clipboard).toBe('SF100')
    expect(hn.lastToast()).toBe('复制成功')
  })

  it('draws a seeded shipment from the backend', async () => {
    const hn = await createHarness({ platform: 'android' })
    hn.signIn(BUYER)
    const order = seededOrder(hn, 'to-receive')
    await hn.openPage(TRACKING, { order_sn: order.order_sn })
    const courier = hn.backend.db.trade.couriers.find((c) => c.aid === order.express_company_id)!
    expect(hn.text()).toContain(courier.name)
    expect(waybill(hn)).toBe(order.express_no)
    const entries = hn.backend.db.trade.traces.get(order.express_no)!.entries
    // The backend keeps its entries oldest first. map() makes a new array, so reverse() leaves the
    // seeded one as it was.
    expect(stations(hn)).toEqual(entries.map((e) => e.AcceptStation).reverse())
  })

  it('on a refusal toasts its msg and keeps the query\'s waybill with no traces', async () => {
    // No order has this number, so the backend itself refuses, and YT9 can come only from the
    // query.
    const hn = await tracking({ order_sn: 'QV-none', express_no: 'YT9' })
    expect(hn.lastToast()).toBe('订单不存在')
    expect(waybill(hn)).toBe('YT9')
    expect(stations(hn)).toEqual([])
    expect(hn.text()).toContain('暂无物流信息')
  })
})
