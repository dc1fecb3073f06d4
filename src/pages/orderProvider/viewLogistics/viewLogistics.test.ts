/*
 * Drives the seller's shipping page, from choosing a courier and typing a waybill to the posted
 * shipment. shipping() stacks the page on the home page for a seeded order and records each
 * updateOrderList event in heard. The courier arrives as a "company" event, sent by the picker
 * page or emitted directly by a test. A success goes back and notifies once; a failed check or a
 * refusal stays and notifies nobody.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHarness, type Harness } from '../../../../tests/support/harness'

const HOME = '/pages/tabBar/indexhome/indexhome'
const SHIPPING = '/pages/orderProvider/viewLogistics/viewLogistics'
const PICKER = '/pages/multiVendor/afterorder-logistics/index'
const SHIP = 'post634e58c4c91f5'
const SELLER = 1003

/**
 * Looked up again on each use, because a reopened page has a new input element.
 */
const waybillInput = (hn: Harness) => hn.shell.currentPage()!.el!.querySelector<HTMLInputElement>('.shipping__waybill')!

/**
 * Orders are found by their seeded name. The listener is attached only after the page has opened,
 * so heard holds just what the test's own steps cause.
 */
async function shipping(): Promise<{ hn: Harness; orderSn: string; heard: unknown[] }> {
  const hn = await createHarness({ platform: 'android' })
  hn.signIn(SELLER)
  const orderSn = [...hn.backend.db.trade.names.orders].find(([, n]) => n === 'to-ship')![0]
  await hn.openPage(HOME)
  await hn.shell.navigateTo({ url: `${SHIPPING}?id=${orderSn}` })
  await hn.flush()
  const heard: unknown[] = []
  hn.shell.$on('updateOrderList', (payload: unknown) => heard.push(payload))
  return { hn, orderSn, heard }
}

afterEach(() => vi.useRealTimers())

describe('shipping page', () => {
  it('checks the courier first and the waybill second, each stopping with its toast', async () => {
    const { hn } = await shipping()
    // The waybill is filled and the courier is not, then the reverse, so each toast can come from
    // one missing field only.
    await hn.type(waybillInput(hn), 'SF1')
    await hn.tap('确定')
    expect(hn.lastToast()).toBe('请选择快递公司')
    await hn.type(waybillInput(hn), '')
    hn.shell.$emit('company', { aid: 1, name: '顺丰速运' })
    await hn.flush()
    await hn.tap('确定')
    expect(hn.lastToast()).toBe('请输入快递单号')
    expect(hn.requestsTo(SHIP)).toEqual([])
  })

  it('takes the courier from the picker, sends the waybill unchanged, goes back and tells the seller list once', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { hn, orderSn, heard } = await shipping()
    await hn.tap('请选择快递公司')
    expect(hn.stack()).toEqual([HOME, SHIPPING, PICKER])
    const courier = hn.backend.db.trade.couriers[3]!
    await hn.tap(courier.name)
    // The picker is off the stack only after this wait, so the stack is checked after 250 ms on
    // the fake clock.
    await vi.advanceTimersByTimeAsync(250)
    await hn.flush()
    expect(hn.stack()).toEqual([HOME, SHIPPING])
    expect(hn.text()).toContain(courier.name)
    // Outer blanks, an inner blank and "&#34" would reveal trimming or escaping on the way to the
    // request or the stored order.
    const typed = ' YT 12&#34 '
    await hn.type(waybillInput(hn), typed)
    await hn.tap('确定')
    await hn.flush()
    expect(hn.requestsTo(SHIP).map((r) => r.body)).toEqual([{ espress_no: typed, order_sn: orderSn, express_company_id: courier.aid }])
    expect(hn.stack()).toEqual([HOME])
    expect(heard).toEqual([1])
    expect(hn.backend.db.trade.orders.get(orderSn)).toMatchObject({ status: 2, express_no: typed })
    expect(hn.toasts()).toEqual([])
  })

  it('stays with the refusal\'s msg', async () => {
    const { hn, heard } = await shipping()
    // Courier 999 counts as chosen for the page, so the form gets past its own courier check and
    // the answer decides.
    hn.shell.$emit('company', { aid: 999, name: '不存在的快递' })
    await hn.flush()
    await hn.type(waybillInput(hn), 'SF1')
    await hn.tap('确定')
    await hn.flush()
    expect(hn.lastToast()).toBe('请选择快递公司')
    expect(hn.stack()).toEqual([HOME, SHIPPING])
    expect(heard).toEqual([])
  })

  it('starts with both fields empty each time it opens', async () => {
    const { hn, orderSn } = await shipping()
    hn.shell.$emit('company', { aid: 1, name: '顺丰速运' })
    await hn.type(waybillInput(hn), 'SF1')
    // Both fields are filled before leaving; values that outlived the page would show after the
    // second opening.
    await hn.back()
    await hn.shell.navigateTo({ url: `${SHIPPING}?id=${orderSn}` })
    await hn.flush()
    expect(waybillInput(hn).value).toBe('')
    expect(hn.text()).toContain('请选择快递公司')
  })
})
