/*
 * Runs the bid form in the test harness, from filling it in to the reply of the bid call. Each
 * test opens the detail page first and the form above it, so the page stack later shows whether
 * the form stayed or was replaced. Fields are entered from a Fill record, the submit button is
 * tapped, and the outcome is read from both sides: toasts, fields and stack on the page, recorded
 * requests and tables at the backend. Replies can be held or overridden to reach states the
 * backend would not give by itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHarness, type Harness } from '../../../../tests/support/harness'
import { holdCalls, refusal } from '../../../../tests/support/held-calls'

const FORM = '/pages/classify1/jingjiaConfrim/index'
const DETAIL = '/pages/classify1/detail/jingjia'
const PAY = '/pages/my1/payBuyVIP/payBuyVIP'
const REQUEST = 502
const BIDDER = 1001
const CREATE = 'post647edae454d07'

async function open(): Promise<Harness> {
  const hn = await createHarness({ platform: 'android' })
  hn.signIn(BIDDER)
  await hn.openPage(DETAIL, { id: String(REQUEST) })
  await hn.shell.navigateTo({ url: `${FORM}?id=${REQUEST}` })
  await hn.flush()
  return hn
}

/**
 * Rounds the lowest price up because the backend takes whole amounts only: a low_price of 99.20
 * would give 100, the smallest integer not below it.
 */
const floorOf = (hn: Harness) => Math.ceil(Number(hn.backend.db.trade.bidding.find((r) => r.aid === REQUEST)!.low_price))

async function chooseRegion(hn: Harness) {
  await hn.tap('请选择省市区县、乡镇')
  await hn.tap('确定')
}

interface Fill {
  ticks?: [boolean, boolean]
  amount?: string
  name?: string
  phone?: string
  region?: boolean
}

async function fill(hn: Harness, f: Fill) {
  // Both agreements are ticked unless a case says otherwise, so `full` needs no ticks to get past
  // the agreement check.
  const [one, two] = f.ticks ?? [true, true]
  if (one) await hn.tap(hn.root.querySelector('[data-agreement="1"]')!)
  if (two) await hn.tap(hn.root.querySelector('[data-agreement="2"]')!)
  // Compared with undefined, not by truthiness, so that '' still goes through the typing step and
  // stands for a field left empty.
  if (f.amount !== undefined) await hn.type('请输入出价金额', f.amount)
  if (f.name !== undefined) await hn.type('请输入姓名', f.name)
  if (f.phone !== undefined) await hn.type('请输入手机号码', f.phone)
  if (f.region) await chooseRegion(hn)
}

const submit = (hn: Harness) => hn.tap(hn.root.querySelector('.bid-form__submit')!)

afterEach(() => vi.useRealTimers())

const full: Fill = { amount: '5000', name: '张三', phone: '13912345678', region: true }

describe('bid form: the submit checks, in their order', () => {
  // The first row fails every check at once, and its toast shows that the agreements are checked
  // first. The other rows spoil one part of `full` each, so the toast tells which check stopped
  // the bid.
  it.each<[string, Fill, string]>([
    ['nothing filled, nothing ticked', { ticks: [false, false] }, '请先阅读并且知晓相关协议'],
    ['the second agreement not ticked', { ...full, ticks: [true, false] }, '请先阅读并且知晓相关协议'],
    ['no amount', { ...full, amount: '' }, '请输入出价金额'],
    ['an amount of 0', { ...full, amount: '0' }, '请输入合理的出价金额'],
    ['an amount of 0.5', { ...full, amount: '0.5' }, '请输入合理的出价金额'],
    ['a lone point', { ...full, amount: '.' }, '请输入合理的出价金额'],
    ['three decimal places', { ...full, amount: '1.234' }, '请输入合理的出价金额'],
    ['no name', { ...full, name: '' }, '请输入竞买人姓名'],
    ['no phone', { ...full, phone: '' }, '请输入竞买人手机号'],
    ['a phone of 10 digits', { ...full, phone: '1391234567' }, '请输入正确的手机号'],
    ['no region', { ...full, region: false }, '请选择省市区县、乡镇'],
  ])('%s', async (_case, f, toast) => {
    const hn = await open()
    await fill(hn, f)
    await submit(hn)
    expect(hn.lastToast()).toBe(toast)
    // The toast alone would not prove that the form held the bid back.
    expect(hn.requestsTo(CREATE)).toHaveLength(0)
  })

  it('sends 12.5 as typed, and the backend refuses it', async () => {
    const hn = await open()
    await fill(hn, { ...full, amount: '12.5' })
    await submit(hn)
    // One decimal place passes the form, unlike 1.234 above, so the refusal has to come from the
    // backend. The amount stays text, and bidding_id is text because it comes from the page's
    // query. The address is matched only as one run without spaces.
    expect(hn.requestsTo(CREATE).map((r) => r.body)).toEqual([
      { bid_price: '12.5', receive_name: '张三', receive_mobile: '13912345678', receive_address: expect.stringMatching(/^\S+$/), detail_address: '', bidding_id: String(REQUEST) },
    ])
    expect(hn.lastToast()).toBe('出价仅可出整数位金额')
    expect(hn.stack().at(-1)).toBe(FORM)
  })

  it('a region chosen and then cancelled leaves the field empty', async () => {
    const hn = await open()
    await fill(hn, { ...full })
    const field = hn.find('请选择省市区县、乡镇') as HTMLInputElement
    expect(field.value).not.toBe('')
    await hn.tap(field)
    await hn.tap('取消')
    expect(field.value).toBe('')
    await submit(hn)
    expect(hn.lastToast()).toBe('请选择省市区县、乡镇')
  })
})

describe('bid form: sending', () => {
  it('shows the fee and the percentage, and replaces itself by the payment page of the fee order', async () => {
    const hn = await open()
    // The expected fee is asked from the backend directly, so the test holds for whatever amount
    // the seed data leads to.
    const fee = (await hn.backend.handle({ method: 'POST', path: '/api/m1740/647e94f3a8400', body: { aid: REQUEST } })).body
    expect(hn.text()).toContain(`需要支付参与金额：${JSON.parse(String(fee)).data.part_money}元`)
    expect(hn.text()).toContain(`需要向平台支付商品底价${String(hn.backend.db.systemConfig.bid_pay_money)}%的参与费用`)
    await fill(hn, { ...full, amount: String(floorOf(hn)) })
    await submit(hn)
    // The bid row exists only after the submit, so the order number can't be read earlier.
    const orderSn = hn.backend.db.trade.bids.find((b) => b.user_id === BIDDER && b.bidding_id === REQUEST)!.order_sn
    expect(hn.stack()).toEqual([DETAIL, PAY])
    expect(hn.lastNavigation()).toMatchObject({ kind: 'redirectTo', url: `${PAY}?orderSn=${orderSn}` })
  })

  it('two quick taps send one bid; a 500 frees "确认出价" with the fields kept', async () => {
    const hn = await open()
    await fill(hn, { ...full, amount: String(floorOf(hn)) })
    const held = holdCalls(hn, CREATE)
    // Native clicks with no await between them: the second arrives before any deferred redraw
    // could disable the button, so the page must itself remember that a bid is under way.
    const button = hn.root.querySelector('.bid-form__submit') as HTMLButtonElement
    button.click()
    button.click()
    await hn.flush()
    expect(held.sent).toHaveLength(1)
    expect(button.disabled).toBe(true)
    held.answer({ statusCode: 500, data: 'oops', header: {} })
    await hn.flush()
    expect(button.disabled).toBe(false)
    expect((hn.find('请输入出价金额') as HTMLInputElement).value).toBe(String(floorOf(hn)))
    expect((hn.find('请输入姓名') as HTMLInputElement).value).toBe('张三')
    // A second request going out proves that the 500 released the form, not just the look of the
    // button.
    button.click()
    await hn.flush()
    expect(held.sent).toHaveLength(2)
    held.answer(refusal('商品竞价已结束'))
    await hn.flush()
    expect(hn.lastToast()).toBe('商品竞价已结束')
    expect(button.disabled).toBe(false)
  })

  // All three replies claim success but carry no order_sn on the data itself; in the list it sits
  // one level down, inside the first element.
  it.each([['a text', '数据异常'], ['a list', [{ order_sn: 'QV1' }]], ['a record without the number', {}]])(
    'a code 1 reply whose data is %s opens no payment page and frees "确认出价"',
    async (_case, data) => {
      const hn = await open()
      await fill(hn, { ...full, amount: String(floorOf(hn)) })
      const restore = hn.override(CREATE, () => ({ code: 1, msg: 'success', data }))
      await submit(hn)
      expect(hn.stack()).toEqual([DETAIL, FORM])
      expect(hn.lastToast()).toBe('服务器错误!')
      // With the override gone, the same form is submitted again without refilling, which shows
      // that the bad reply cost the user no input.
      restore()
      await submit(hn)
      expect(hn.requestsTo(CREATE)).toHaveLength(2)
      expect(hn.stack()).toEqual([DETAIL, PAY])
    },
  )

  it('"《竞价须知》" opens the notice and leaves the tick alone', async () => {
    const hn = await open()
    await hn.tap('《竞价须知》')
    expect(hn.find('竞价说明')).toBeDefined()
    // Had the tap on the link also reached the tick, xieyi2 would be true here.
    expect(hn.page<{ xieyi2: boolean }>().xieyi2).toBe(false)
    await hn.tap(hn.root.querySelector('[data-agreement="2"]')!)
    expect(hn.page<{ xieyi2: boolean }>().xieyi2).toBe(true)
  })
})
