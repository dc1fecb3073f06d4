/*
 * Tests the form on which a buyer reports the return shipment of an agreed case. `openSendBack`
 * reaches it from the case detail, so the form gets its parameters the way a user's visit would
 * supply them, and a successful submit leads back to that detail. The courier arrives through the
 * `company` event, either from the real picker or emitted directly by `chooseCourier`. Timing
 * tests use a fake clock, because the submit is debounced and the return is delayed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHarness, type Harness } from '../../../../tests/support/harness'
import { holdCalls } from '../../../../tests/support/held-calls'
import { encodePng } from '../../../../server/data/png'
import { fail } from '../../../../server/envelope'
import { BUYER } from '../../../../server/trade/seed'

const SEND_BACK = '/pages/multiVendor/afterorder-sendback/index'
const DETAIL = '/pages/multiVendor/refundAuditDetails/refundAuditDetails'
const PICKER = '/pages/multiVendor/afterorder-logistics/index'
const SUBMIT = 'post62ce899de231b'
const CASE_RECORD = 'post62ce8551841b8'
const PNG = new Uint8Array(encodePng(4, 4, () => [90, 120, 200]))

let hn: Harness
afterEach(() => {
  hn?.destroy()
  vi.useRealTimers()
})

/** The seeded agreed return with an address: its detail, then "寄回信息" on top of it. */
async function openSendBack(opts: { fake?: boolean } = {}) {
  // The fake clock goes in before the harness and stands still unless advanced, which allows
  // checks exact to the millisecond.
  if (opts.fake) vi.useFakeTimers({ shouldAdvanceTime: false })
  hn = await createHarness()
  hn.signIn(BUYER)
  const aid = [...hn.backend.db.trade.cases.keys()].find((k) => hn.backend.db.trade.names.cases.get(k) === 'return-addressed')!
  await hn.openPage(DETAIL, { id: aid })
  await hn.tap('寄回信息')
  expect(hn.stack().at(-1)).toBe(SEND_BACK)
  // `found` is the backend's live record, so a test can read the stored waybill from it after
  // submitting.
  return { aid, found: hn.backend.db.trade.cases.get(aid)! }
}

const el = () => hn.shell.currentPage()!.el!
const field = (placeholder: string) => el().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
/**
 * Emits the same event as the picker page, which spares most tests the detour and its 200 ms wait.
 */
const chooseCourier = (aid: number, name: string) => hn.shell.$emit('company', { aid, name, checked: true })

/**
 * `courier` is a flag that picks a fixed company with id 3. The final flush lets the page render
 * the change made by the event, which is emitted without waiting.
 */
async function fill(fields: { courier?: boolean; waybill?: string; phone?: string; remark?: string }) {
  if (fields.courier) chooseCourier(3, '圆通速递')
  if (fields.waybill !== undefined) await hn.type(field('请填写物流单号'), fields.waybill)
  if (fields.phone !== undefined) await hn.type(field('请填写联系电话'), fields.phone)
  if (fields.remark !== undefined) await hn.type(field('请输入(选填)'), fields.remark)
  await hn.flush()
}

describe('the return shipment', () => {
  it('shows the first goods line of the order and prefills the buyer phone', async () => {
    const { found } = await openSendBack()
    const order = hn.backend.db.trade.orders.get(found.order_sn)!
    expect(hn.requestsTo('post62b9213784a80').at(-1)!.body).toEqual({ order_sn: found.order_sn })
    // The id is a string because it travelled in the page address, while the record holds its own
    // form of it.
    expect(hn.requestsTo('post62ce69b3bda95').map((r) => r.body)).toEqual([{ aid: String(found.aid) }])
    expect(hn.text()).toContain(order.lines[0]!.goods_name)
    expect(hn.text()).toContain('x1')
    expect(field('请填写联系电话').value).toBe('13800001001')
    expect(field('请填写联系电话').getAttribute('maxlength')).toBe('11')
    expect(hn.shell.currentPage()!.title).toBe('填写寄回信息')
  })

  it('shows the company the courier picker answers, until the page unloads', async () => {
    await openSendBack({ fake: true })
    expect(hn.text()).toContain('请选择')
    await hn.tap('物流公司')
    expect(hn.stack().at(-1)).toBe(PICKER)
    await hn.tap('中通快递')
    // The picker goes back 200 ms after the tap, so the clock must be moved before the form is on
    // top again.
    await vi.advanceTimersByTimeAsync(200)
    await hn.flush()
    expect(hn.stack().at(-1)).toBe(SEND_BACK)
    expect(hn.text()).toContain('中通快递')
    // The page object is fetched before going back, since afterwards the current page is a
    // different one. The late event must leave it unchanged, which proves that unloading ends the
    // subscription.
    const page = hn.page<{ company: { name: string } }>()
    await hn.back()
    hn.shell.$emit('company', { aid: 5, name: '申通快递' })
    expect(page.company.name).toBe('中通快递')
  })

  // The checks run in the order courier, waybill, phone. A waybill with a dash, a space or a
  // Chinese character is refused, and an empty one gets the same message. The phone is prefilled,
  // so its row has to clear it explicitly.
  it.each<[string, { courier?: boolean; waybill?: string; phone?: string }, string]>([
    ['no courier, no waybill', { waybill: '' }, '请选择物流公司'],
    ['a waybill with a dash', { courier: true, waybill: 'SF-1' }, '无效的物流单号'],
    ['a waybill with a space', { courier: true, waybill: 'SF 1' }, '无效的物流单号'],
    ['a waybill with a Chinese character', { courier: true, waybill: 'SF单1' }, '无效的物流单号'],
    ['an empty waybill', { courier: true, waybill: '' }, '无效的物流单号'],
    ['the phone cleared', { courier: true, waybill: 'SF1', phone: '' }, '请输入电话号码'],
  ])('%s stops at "%s" and sends nothing', async (_name, fields, toast) => {
    await openSendBack()
    await fill(fields)
    await hn.tap('提交')
    expect(hn.lastToast()).toBe(toast)
    expect(hn.requestsTo(SUBMIT)).toHaveLength(0)
  })

  it('without a case id stops at "无效的售后单" first', async () => {
    hn = await createHarness()
    hn.signIn(BUYER)
    // No courier is chosen either, so the toast about the case shows that the id is checked before
    // the form fields.
    await hn.openPage(SEND_BACK, { order_sn: 'QV1' })
    await hn.tap('提交')
    expect(hn.lastToast()).toBe('无效的售后单')
  })

  it('sends the shipment once within 1000 ms and while it runs; the success toast, then back to the reloaded detail after 800 ms', async () => {
    const { aid, found } = await openSendBack({ fake: true })
    const held = holdCalls(hn, SUBMIT)
    // 42 characters, to show that a long waybill is sent and stored uncut.
    const waybill = 'YT' + '7'.repeat(40)
    await fill({ courier: true, waybill })
    await hn.tap('提交')
    // This second tap falls within the debounce time; the third one below falls outside it and is
    // held back by the running call instead.
    await hn.tap('提交')
    expect(held.sent).toHaveLength(1)
    expect(held.sent[0]!.data).toEqual({ aid: String(aid), express_no: waybill, express_company_id: 3, buyer_contact: '13800001001', buyer_instructions: '', buyer_instruction_picture: '' })
    // past the debounce, the call still runs
    await vi.advanceTimersByTimeAsync(1000)
    await hn.tap('提交')
    expect(held.sent).toHaveLength(1)
    // Counted before the answer is released, so the one extra load at the end can be put down to
    // returning to the detail.
    const loads = hn.requestsTo(CASE_RECORD).length
    held.answer('backend')
    await hn.flush()
    expect(hn.lastToast()).toBe('物流信息已提交售后,等待商家审核')
    expect(found.express_no).toBe(waybill)
    // 799 ms and then 1 more pin the delay at 800, counted from the reply and not from the tap.
    await vi.advanceTimersByTimeAsync(799)
    expect(hn.stack().at(-1)).toBe(SEND_BACK)
    await vi.advanceTimersByTimeAsync(1)
    await hn.flush()
    expect(hn.stack()).toEqual([DETAIL])
    expect(hn.requestsTo(CASE_RECORD).length).toBe(loads + 1)
    expect(hn.text()).toContain('请等待卖家退款')
  })

  it('joins three images with "," and sends the remark', async () => {
    await openSendBack()
    hn.chooseImages(...['a', 'b', 'c'].map((n) => ({ name: `${n}.png`, type: 'image/png', data: PNG })))
    await hn.tap(el().querySelector<HTMLElement>('.van-uploader__upload')!)
    expect(el().querySelectorAll('.van-uploader__preview')).toHaveLength(3)
    await fill({ courier: true, waybill: 'SF12', remark: '原包装' })
    await hn.tap('提交')
    const body = hn.requestsTo(SUBMIT)[0]!.body
    const pictures = String(body.buyer_instruction_picture).split(',')
    expect(pictures).toHaveLength(3)
    // This form sends the paths of the uploads, unlike the after-sale form, which sends their ids.
    for (const p of pictures) expect(p).toMatch(/^\/upload\//)
    expect(body.buyer_instructions).toBe('原包装')
    expect(hn.lastToast()).toBe('物流信息已提交售后,等待商家审核')
  })

  it('shows a refusal and keeps the form', async () => {
    await openSendBack({ fake: true })
    hn.override(SUBMIT, () => fail('物流信息已提交，请勿重复提交'))
    await fill({ courier: true, waybill: 'SF12' })
    await hn.tap('提交')
    expect(hn.lastToast()).toBe('物流信息已提交，请勿重复提交')
    // One second serves two purposes: it passes the 800 ms after which a success would have gone
    // back, and it lets the debounce run out so that the next tap is sent.
    await vi.advanceTimersByTimeAsync(1000)
    expect(hn.stack().at(-1)).toBe(SEND_BACK)
    expect(field('请填写物流单号').value).toBe('SF12')
    await hn.tap('提交')
    expect(hn.requestsTo(SUBMIT)).toHaveLength(2)
  })
})
