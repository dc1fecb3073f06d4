/*
 * Exercises the after-sale form in its two modes: applying for a new case on an order, and editing
 * a waiting case. `openForm` opens it over another page, so a successful submit shows up as a
 * return to `OPENER`. A new case first asks for a preview and then for the reasons that fit its
 * kind, while an edit fills itself from the case record. Tests use the seeded backend, a canned
 * preview or held calls, depending on how much control over the reply they need. The shared `hn`
 * must be set before any of the lookup helpers run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHarness, type Harness } from '../../../../tests/support/harness'
import { holdCalls } from '../../../../tests/support/held-calls'
import { encodePng } from '../../../../server/data/png'
import { fail, ok } from '../../../../server/envelope'
import { BUYER } from '../../../../server/trade/seed'
import type { AfterSalePreview } from '@/types/after-sale'

const FORM = '/pages/multiVendor/afterSaless/afterSaless'
const OPENER = '/pages/orderProvider/result/index'
const PREVIEW = 'post6112139286f7b'
const REASONS = 'post62ce204adcffb'
const APPLY = 'post62c6b9642d3f9'
const EDIT = 'post636208c401d48'
const PNG = new Uint8Array(encodePng(4, 4, () => [200, 120, 90]))

let hn: Harness
// The optional call covers a first test that fails before a harness exists. Real timers are
// restored so that a fake clock can't leak into the next test.
afterEach(() => {
  hn?.destroy()
  vi.useRealTimers()
})

/**
 * The backend keys orders by number, and `names` maps those keys to seed names, so this searches
 * backwards. An unknown name yields undefined despite the `!`.
 */
const orderSn = (name: string) => [...hn.backend.db.trade.orders.keys()].find((k) => hn.backend.db.trade.names.orders.get(k) === name)!
const caseAid = (name: string) => [...hn.backend.db.trade.cases.keys()].find((k) => hn.backend.db.trade.names.cases.get(k) === name)!

/** The form opened over another page, as the order pages open it. */
async function openForm(query: (hn: Harness) => Record<string, string | number>, opts: { fake?: boolean; preview?: Partial<AfterSalePreview> } = {}) {
  // The clock is replaced before the harness is built, so timers set from then on are under the
  // test's control. With `shouldAdvanceTime` off, time moves only when a test advances it.
  if (opts.fake) vi.useFakeTimers({ shouldAdvanceTime: false })
  hn = await createHarness()
  hn.signIn(BUYER)
  if (opts.preview) {
    const fields = opts.preview
    // The override has to be in place before the form opens, since the preview is requested on
    // opening. The given fields are spread last and win over the defaults, so even an empty
    // `preview` object selects this canned reply.
    hn.override(PREVIEW, () => ok({ goods_id: 77, goods_name: '旧键盘', goods_thumb: '', shop_price: '12.50', sku_id: 0, goods_num: 1, refund_money: '12.50', order_status: 2, ...fields }))
  }
  await hn.openPage(OPENER, { type: 2 })
  // The query turns numbers into strings, which is why the form later sends `goods_id` as a
  // string.
  const qs = new URLSearchParams(Object.entries(query(hn)).map(([k, v]) => [k, String(v)])).toString()
  await hn.shell.navigateTo({ url: `${FORM}?${qs}` })
  await hn.flush()
  return hn
}

/**
 * Returns a callback because the order numbers can be looked up only after `openForm` has created
 * the harness. The goods are those of the order's first line.
 */
const newCase = (name: string) => (h: Harness) => {
  const sn = [...h.backend.db.trade.orders.keys()].find((k) => h.backend.db.trade.names.orders.get(k) === name)!
  return { id: sn, goodsId: h.backend.db.trade.orders.get(sn)!.lines[0]!.goods_id }
}

const el = () => hn.shell.currentPage()!.el!
const fieldValue = (placeholder: string) => el().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!.value
/** The sheet of the picker titled `title` (a closed sheet may linger in the page while it fades). */
const sheet = (title: string) => [...hn.root.querySelectorAll<HTMLElement>('.van-popup')].find((p) => p.querySelector('.after-sale-form__picker-title')?.textContent?.trim() === title)!
const options = (title = '售后选择') => [...sheet(title).querySelectorAll('.van-picker-column__item')].map((o) => o.textContent!.trim())

/**
 * The row's label is also the title of its sheet, so one argument serves both lookups. The option
 * and "确定" are searched inside that sheet because another one may still be fading out with the
 * same texts.
 */
async function pick(row: string, text: string) {
  await hn.tap(row)
  await hn.tap(hn.find(text, sheet(row))!)
  await hn.tap(hn.find('确定', sheet(row))!)
}

const chooseKind = (text: string) => pick('售后选择', text)
const chooseReason = (text: string) => pick('退款原因', text)

async function describeAs(text: string) {
  await hn.type(el().querySelector('textarea')!, text)
}

describe('a new case', () => {
  // Status 1 offers just the refund, whether it arrives as a number or a string; 2 and 6 add the
  // return.
  it.each<[unknown, string[]]>([
    [1, ['退款(无需退货)']],
    ['1', ['退款(无需退货)']],
    [2, ['退款(无需退货)', '退款退货']],
    [6, ['退款(无需退货)', '退款退货']],
  ])('an order_status of %j offers %j', async (status, kinds) => {
    await openForm(() => ({ id: 'QV1', goodsId: 77 }), { preview: { order_status: status as number } })
    await hn.tap('售后选择')
    expect(options()).toEqual(kinds)
  })

  it('sends kind 1 with the text of the refund-only reason when the kind is never opened', async () => {
    await openForm(newCase('to-receive'))
    const sn = orderSn('to-receive')
    const line = hn.backend.db.trade.orders.get(sn)!.lines[0]!
    expect(hn.requestsTo(PREVIEW).map((r) => r.body)).toEqual([{ order_sn: sn, goods_id: String(line.goods_id), sku_id: 0, num: 1 }])
    expect(hn.requestsTo(REASONS).map((r) => r.body)).toEqual([{ type: 5 }])
    // The kind field still reads empty here, yet the body sent below has `refund_type` 1. The
    // default is applied without being displayed.
    expect(fieldValue('请选择')).toBe('')
    // Taking the second reason shows that the chosen row counts, not merely the first one in the
    // list.
    const reason = hn.backend.db.orderReasons['5'][1]!
    await chooseReason(reason.reason)
    expect(fieldValue('请选择退款原因')).toBe(reason.reason)
    await describeAs('拍错了')
    const events: unknown[] = []
    // Recording the stack inside the listener captures the moment of the event, which makes the
    // order of going back and telling the list checkable.
    hn.shell.$on('quxiaodingdan', (p) => events.push([p, hn.stack()]))
    await hn.tap('提交')
    // The reason goes out as its text. The amount is the line's paid cents turned into a
    // two-decimal string, so 1250 cents would become '12.50'. `toEqual` on the whole body also
    // rules out extra fields.
    expect(hn.requestsTo(APPLY).map((r) => r.body)).toEqual([
      {
        order_sn: sn,
        refund_type: 1,
        refund_reason: reason.reason,
        goods_id: String(line.goods_id),
        sku_id: 0,
        num: 1,
        refund_picture: '',
        refund_content: '拍错了',
        refund_money: (line.paid_cents / 100).toFixed(2),
      },
    ])
    expect(JSON.stringify(hn.requestsTo(APPLY)[0]!.body)).not.toContain(`"${reason.aid}"`)
    // back first, then the list is told
    expect(events).toEqual([[1, [OPENER]]])
    expect(hn.backend.db.trade.orders.get(sn)!.status).toBe(6)
  })

  it('reloads the reasons for each kind chosen and keeps the reason already chosen', async () => {
    await openForm(newCase('to-receive'))
    const kept = hn.backend.db.orderReasons['5'][0]!.reason
    await chooseReason(kept)
    await chooseKind('退款退货')
    // Refund-only asks with the number 5 and the return with the string '1', and the strict
    // comparison keeps that difference.
    expect(hn.requestsTo(REASONS).map((r) => r.body)).toEqual([{ type: 5 }, { type: '1' }])
    expect(fieldValue('请选择')).toBe('退款退货')
    // The kept reason came from list '5', although the picker now holds list '1'. Changing the
    // kind therefore doesn't reset the field.
    expect(fieldValue('请选择退款原因')).toBe(kept)
    await hn.tap('退款原因')
    expect(options('退款原因')).toEqual(hn.backend.db.orderReasons['1'].map((r) => r.reason))
    await hn.tap(hn.find('取消', sheet('退款原因'))!)
    await chooseKind('退款(无需退货)')
    expect(hn.requestsTo(REASONS).at(-1)!.body).toEqual({ type: 5 })
  })

  // The reason is checked before the description, and both messages depend on the kind: the return
  // has its own wording.
  it.each<[string, boolean, boolean, string]>([
    ['退款(无需退货)', false, false, '请选择退款原因'],
    ['退款退货', false, false, '请选择退货退款原因'],
    ['退款(无需退货)', true, false, '请输入退款说明'],
    ['退款退货', true, false, '请输入退货退款说明'],
  ])('with kind %s, a reason %s and a description %s stops at "%s"', async (kind, reason, described, toast) => {
    await openForm(newCase('to-receive'))
    await chooseKind(kind)
    if (reason) await chooseReason(hn.backend.db.orderReasons[kind === '退款退货' ? '1' : '5'][0]!.reason)
    if (described) await describeAs('说明')
    await hn.tap('提交')
    expect(hn.lastToast()).toBe(toast)
    expect(hn.requestsTo(APPLY)).toHaveLength(0)
  })

  it('sends num 1 for an empty quantity and the ids of the uploaded images', async () => {
    await openForm(() => ({ id: 'QV1', goodsId: 77 }), { preview: { goods_num: 0 } })
    // 'QV1' is backed by nothing but the canned preview, so the application gets a canned answer
    // as well.
    hn.override(APPLY, () => ok({}))
    // The files are queued before the tap, because tapping the tile is what picks them up.
    hn.chooseImages({ name: 'a.png', type: 'image/png', data: PNG }, { name: 'b.png', type: 'image/png', data: PNG })
    await hn.tap(hn.find('添加图片')!)
    expect(el().querySelectorAll('.vantel-images-upload__img')).toHaveLength(2)
    await chooseReason(hn.backend.db.orderReasons['5'][0]!.reason)
    await describeAs('看图')
    await hn.tap('提交')
    const body = hn.requestsTo(APPLY)[0]!.body
    expect(body.num).toBe(1)
    // Two images give two numeric ids joined by a comma, in the pattern "12,13".
    expect(String(body.refund_picture)).toMatch(/^\d+,\d+$/)
  })

  it('stops the add tile at 9 images and the description at 800 characters', async () => {
    await openForm(() => ({ id: 'QV1', goodsId: 77 }), { preview: {} })
    hn.chooseImages(...Array.from({ length: 9 }, (_v, i) => ({ name: `${i}.png`, type: 'image/png', data: PNG })))
    await hn.tap(hn.find('添加图片')!)
    expect(el().querySelectorAll('.vantel-images-upload__img')).toHaveLength(9)
    expect(hn.find('添加图片')).toBeUndefined()
    expect(el().querySelector('textarea')!.getAttribute('maxlength')).toBe('800')
    await describeAs('字'.repeat(800))
    expect(hn.text()).toContain('800/800')
  })

  it('sends one application for two quick taps', async () => {
    await openForm(newCase('to-receive'))
    // Holding the reply keeps the first call open, so the second tap lands while it is still
    // running.
    const held = holdCalls(hn, APPLY)
    await chooseReason(hn.backend.db.orderReasons['5'][0]!.reason)
    await describeAs('快点')
    await hn.tap('提交')
    await hn.tap('提交')
    expect(held.sent).toHaveLength(1)
    held.answer('backend')
    await hn.flush()
    expect(hn.stack()).toEqual([OPENER])
  })

  it('frees "提交" after a 500 with every field kept, and sends again', async () => {
    await openForm(newCase('to-receive'))
    const held = holdCalls(hn, APPLY)
    const reason = hn.backend.db.orderReasons['1'][0]!.reason
    await chooseKind('退款退货')
    await chooseReason(reason)
    await describeAs('有划痕')
    await hn.tap('提交')
    // An HTTP 500 takes the failure path without an envelope. The form must stay open and accept
    // another submit, or the user would have to fill it in again.
    held.answer({ statusCode: 500, data: 'oops', header: {} })
    await hn.flush()
    expect(hn.stack()).toEqual([OPENER, FORM])
    expect([fieldValue('请选择'), fieldValue('请选择退款原因'), el().querySelector('textarea')!.value]).toEqual(['退款退货', reason, '有划痕'])
    await hn.tap('提交')
    expect(held.sent).toHaveLength(2)
    // A kind picked by hand goes out as the string '2', whereas the untouched default above is the
    // number 1.
    expect(held.sent[1]!.data).toMatchObject({ refund_type: '2', refund_reason: reason, refund_content: '有划痕' })
  })

  it('shows a refusal and stays', async () => {
    await openForm(() => ({ id: 'QV1', goodsId: 77 }), { preview: {} })
    hn.override(APPLY, () => fail('该商品的售后正在处理中'))
    await chooseReason(hn.backend.db.orderReasons['5'][0]!.reason)
    await describeAs('x')
    await hn.tap('提交')
    expect(hn.lastToast()).toBe('该商品的售后正在处理中')
    expect(hn.stack()).toEqual([OPENER, FORM])
  })

  it('leaves 700 ms after a refused preview', async () => {
    await openForm(newCase('to-ship-no-refund'), { fake: true })
    expect(hn.lastToast()).toBe('该订单不支持申请售后')
    // Stopping at 699 ms and then adding 1 pins the delay exactly: the form is still there just
    // before 700 and gone at it.
    await vi.advanceTimersByTimeAsync(699)
    expect(hn.stack()).toEqual([OPENER, FORM])
    await vi.advanceTimersByTimeAsync(1)
    await hn.flush()
    expect(hn.stack()).toEqual([OPENER])
  })

  it('opens the goods from its card, and a pull-down reloads nothing', async () => {
    await openForm(() => ({ id: 'QV1', goodsId: 77 }), { preview: {} })
    // Taken after loading has settled, so a difference could come only from the pull-down.
    const sent = hn.requests.length
    expect(await hn.pullDown()).toBe(false)
    expect(hn.requests.length).toBe(sent)
    await hn.tap('旧键盘')
    expect(hn.lastNavigation()?.url).toBe('/pages/classify1/detail/jiangjia?id=77')
  })
})

describe('the edit of a waiting case', () => {
  it('fills the form from the case and sends server_no without an amount', async () => {
    await openForm((h) => ({ edit: 1, id: [...h.backend.db.trade.cases.keys()].find((k) => h.backend.db.trade.names.cases.get(k) === 'return-applied')! }))
    const found = hn.backend.db.trade.cases.get(caseAid('return-applied'))!
    // An edit skips the preview, and it asks for the reasons of list '1' at once because the case
    // is already a return.
    expect(hn.requestsTo(PREVIEW)).toHaveLength(0)
    expect(hn.requestsTo(REASONS).map((r) => r.body)).toEqual([{ type: '1' }])
    // The label filled in from the case, 退货退款, isn't spelled like the picker's option 退款退货, so the
    // two can't be compared as equal strings.
    expect([fieldValue('请选择'), fieldValue('请选择退款原因'), el().querySelector('textarea')!.value]).toEqual(['退货退款', found.refund_reason, found.refund_content])
    await hn.tap('售后选择')
    expect(options()).toEqual(['仅退款', '退款退货'])
    await hn.tap(hn.find('取消', sheet('售后选择'))!)
    const other = hn.backend.db.orderReasons['1'][2]!.reason
    await chooseReason(other)
    await hn.tap('提交')
    // `refund_type` is the number 2 here since the kind comes from the record and wasn't picked
    // again. The unchanged description is sent along with the new reason.
    expect(hn.requestsTo(EDIT).map((r) => r.body)).toEqual([{ server_no: found.server_no, refund_reason: other, refund_type: 2, refund_picture: '', refund_content: found.refund_content }])
    // `found` is the backend's own record and not a snapshot, so the edit becomes visible in it
    // after the submit.
    expect(found.refund_reason).toBe(other)
    expect(hn.stack()).toEqual([OPENER])
  })

  it('offers only "仅退款" for a record at status 1, and shows the images it has', async () => {
    hn = await createHarness()
    hn.signIn(BUYER)
    // The record carries image paths and ids in separate fields: an array of paths to display and
    // a string of ids.
    hn.override('post62ce8551841b8', () =>
      ok({ aid: 9, server_no: 'RF9', status: 1, refund_type: 1, refund_reason: '不想要了', refund_content: '说明', refund_picture: ['/upload/a.png'], refund_picture_id: '41', num: 0 }),
    )
    await hn.openPage(FORM, { edit: '1', id: 9 })
    await hn.tap('售后选择')
    expect(options()).toEqual(['仅退款'])
    expect(el().querySelectorAll('.vantel-images-upload__img')).toHaveLength(1)
  })

  it('shows a refused load for 2 s and stops a submit at the reason', async () => {
    hn = await createHarness()
    hn.signIn(BUYER)
    // No seeded case has this id, so the fields stay empty, and the submit below stops at the
    // reason check with the refund-only wording.
    await hn.openPage(FORM, { edit: 1, id: 424242 })
    expect(hn.shell.ui.toastLog.at(-1)).toMatchObject({ title: '售后单不存在', duration: 2000 })
    await hn.tap('提交')
    expect(hn.lastToast()).toBe('请选择退款原因')
    expect(hn.requestsTo(EDIT)).toHaveLength(0)
  })
})
