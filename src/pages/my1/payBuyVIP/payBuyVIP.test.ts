/*
 * Drives the payment page and its result page through a simulated app, with a backend that answers
 * the calls and a payment platform whose answers are scripted. Each test starts from setup(),
 * which signs a payer in, creates an order, opens the top-up page, puts the payment page above it
 * and records list-update events. Scripted answers, overrides and holds must be in place before
 * the tap they affect. A tap then runs from the parameters call to the platform payment and on to
 * the confirmation calls, and the tests check toasts, call counts, the button lock and the page
 * stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHarness, type Harness, type HarnessOptions } from '../../../../tests/support/harness'
import { ok } from '../../../../server/envelope'
import type { PaymentMethodEntry } from '@/types/payment'

const PAY = '/pages/my1/payBuyVIP/payBuyVIP'
const RESULT = '/pages/my1/resultBuyvip/resultBuyvip'
const PAYER = 1003
const TOPUP = '/pages/my1/phonePay/index'
const PARAMS = { wxpay: 'post62e335233b477', alipay: 'post62e342a23919c' } as const

/** A signed-in payer with a fresh 6 yuan package order, on a stack [home-like page, payment page]. */
async function setup(opts: { methods?: PaymentMethodEntry[]; cap?: string; harness?: HarnessOptions } = {}) {
  const hn = await createHarness({ platform: 'android', ...opts.harness })
  hn.signIn(PAYER)
  // The order comes from the backend's own create handler, so the order_sn passed to the page is
  // one the backend can find again when the page asks for it.
  const created = await hn.backend.handle({
    method: 'POST',
    path: '/api/m1740/62c803a711123',
    headers: { 'user-token': hn.backend.issueToken(PAYER) },
    body: { order_type: 13, payable_money: '6', product_id: 1 },
  })
  const orderSn = JSON.parse(String(created.body)).data.order_sn as string
  // The methods are swapped before the payment page opens, because the page picks its default from
  // what it loads.
  if (opts.methods) hn.backend.db.payMethods = opts.methods
  await hn.openPage(TOPUP)
  // pay_money_highest joins the query only when a cap is given, so tests without one open the page
  // with the order number alone.
  await hn.shell.navigateTo({ url: `${PAY}?orderSn=${orderSn}${opts.cap ? `&pay_money_highest=${opts.cap}` : ''}` })
  await hn.flush()
  const events: unknown[] = []
  // Listening starts after the page has loaded and settled, so events holds only what the test's
  // own actions emit.
  hn.shell.$on('updeteOrderList', (payload) => events.push(payload))
  return { hn, orderSn, events }
}

const sent = (hn: Harness, key: string) => hn.requests.filter((r) => r.key === key).length
/**
 * The search is confined to the bottom bar of the current page, so the same words elsewhere on
 * screen cannot be tapped by mistake.
 */
const button = (hn: Harness) => hn.find('立即支付', hn.shell.currentPage()!.el!.querySelector('.pay-page__bottom')!) as HTMLButtonElement
const tapPay = (hn: Harness) => hn.tap(button(hn))
const chosen = (hn: Harness) => (hn.page() as unknown as { payMethod: string }).payMethod

// Runs after failed tests too, so the fake clock of the confirmation test cannot leak into the
// next one.
afterEach(() => vi.useRealTimers())

describe('payment page', () => {
  // A status can be a number or text: 1 and '1' enable a method, 0 and 2 do not. In the second
  // case alipay comes first but has status 0, so the choice falls to wxpay; with nothing enabled
  // the choice is the empty string.
  it.each<[string, PaymentMethodEntry[], string]>([
    ['[wxpay, alipay]', [{ pay_type: 'wxpay', status: 1, name: '微信支付' }, { pay_type: 'alipay', status: 1, name: '支付宝' }], 'wxpay'],
    ['[alipay disabled, wxpay]', [{ pay_type: 'alipay', status: 0, name: '支付宝' }, { pay_type: 'wxpay', status: '1', name: '微信支付' }], 'wxpay'],
    ['[alipay, wxpay]', [{ pay_type: 'alipay', status: 1, name: '支付宝' }, { pay_type: 'wxpay', status: 1, name: '微信支付' }], 'alipay'],
    ['none enabled', [{ pay_type: 'wxpay', status: 0, name: '微信支付' }, { pay_type: 'alipay', status: 2, name: '支付宝' }], ''],
  ])('chooses the first enabled method by default over %s', async (_case, methods, expected) => {
    const { hn } = await setup({ methods })
    expect(chosen(hn)).toBe(expected)
    // The loose == is needed to count '1' as enabled. The second case therefore expects one drawn
    // method and the last expects none.
    expect(hn.root.querySelectorAll('.pay-page__method').length).toBe(methods.filter((m) => m.status == 1).length)
  })

  it('with no enabled method a tap toasts and locks nothing', async () => {
    const { hn } = await setup({ methods: [{ pay_type: 'wxpay', status: 0, name: '微信支付' }] })
    await tapPay(hn)
    expect(hn.lastToast()).toBe('暂无可用的支付方式')
    expect(button(hn).disabled).toBe(false)
    expect(sent(hn, PARAMS.wxpay) + sent(hn, PARAMS.alipay)).toBe(0)
  })

  // The order costs 6 yuan, which is 600 cents. Caps of '6' and '6.00' both come to 600 and let it
  // pass, while '5.99' is 599 and stops it. Comparing the texts would tell the first two apart.
  it.each([
    ['6', true],
    ['6.00', true],
    ['5.99', false],
  ])('compares the amount with the cap %s in cents (passes: %s)', async (cap, passes) => {
    const { hn } = await setup({ cap })
    // A cancelled payment ends the passing cases right after the parameters call, so they do not
    // go on to the confirmation rounds.
    hn.platform.payment.answers = ['requestPayment:fail canceled']
    await tapPay(hn)
    expect(sent(hn, PARAMS.wxpay)).toBe(passes ? 1 : 0)
    // When no modal is open the content falls back to an empty string, which is what the passing
    // cases expect.
    expect(hn.modal()?.content ?? '').toBe(passes ? '' : String(hn.backend.db.systemConfig.pay_order_note))
  })

  it('with the notice: the result page replaces the payment page, showing the backend\'s method and time, and the lists hear once', async () => {
    const { hn, events } = await setup()
    hn.playPaymentNotices()
    await tapPay(hn)
    await hn.flush()
    // The payment page has left the stack, so going back from the result leads to the top-up page
    // and not to an order already paid.
    expect(hn.stack()).toEqual([TOPUP, RESULT])
    expect(events).toEqual([1])
    expect(hn.text()).toContain('支付成功')
    expect(hn.text()).toContain('支付方式：微信支付')
    expect(hn.text()).toMatch(/支付时间：\d{4}-\d{2}-\d{2}/)
  })

  it('without the notice: five asks a second apart, then the toast; no event, the button stays locked', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so waits inside the
    // harness still finish while the test jumps ahead by whole seconds.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { hn, events } = await setup()
    await tapPay(hn)
    // Six steps for five asks: the extra second leaves room for the closing toast and would expose
    // a sixth ask.
    for (let i = 0; i < 6; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      await hn.flush()
    }
    // one at load, then the five confirmations
    expect(sent(hn, 'post635b4fa89fb9f')).toBe(6)
    expect(hn.lastToast()).toBe('支付结果确认中，请稍后查看订单')
    expect(hn.text()).toContain('支付结果确认中，请稍后查看订单')
    expect(events).toEqual([])
    expect(hn.stack().at(-1)).toBe(PAY)
    // The payment result is still unknown here, so another tap must not request parameters again;
    // the count below stays at 1.
    await tapPay(hn)
    expect(sent(hn, PARAMS.wxpay)).toBe(1)
  })

  it.each([
    ['requestPayment:fail canceled', '取消支付'],
    ['requestPayment:fail something', '支付失败,请稍后重试'],
  ])('%s toasts %s and frees the button for another try', async (answer, toast) => {
    const { hn, events } = await setup()
    hn.platform.payment.answers = [answer]
    await tapPay(hn)
    expect(hn.lastToast()).toBe(toast)
    expect(button(hn).disabled).toBe(false)
    // Changing the method has no effect while a flow is running, so the alipay request that
    // follows also proves that the lock is gone.
    await hn.tap('支付宝')
    hn.platform.payment.answers = [answer]
    await tapPay(hn)
    expect(hn.platform.payment.requests.map((r) => r.provider)).toEqual(['wxpay', 'alipay'])
    expect(events).toEqual([])
  })

  it.each(['wxpay', 'alipay'] as const)('a 500 on the %s parameters call: the request layer\'s toast, and the button is free', async (method) => {
    // Only the parameters call of the method under test gets the 500. Returning undefined leaves
    // the other requests to the backend, so the page still loads normally.
    const { hn } = await setup({ harness: { intercept: (r) => (r.key === PARAMS[method] ? { statusCode: 500, data: '', header: {} } : undefined) } })
    if (method === 'alipay') await hn.tap('支付宝')
    await tapPay(hn)
    expect(hn.lastToast()).toBeTruthy()
    // The order-invalid text belongs to a reply the backend refuses; a failed HTTP call must keep
    // the request layer's own toast.
    expect(hn.lastToast()).not.toMatch(/订单无效/)
    expect(button(hn).disabled).toBe(false)
    expect(hn.platform.payment.requests).toEqual([])
  })

  it('a refused parameters call shows the fixed text and frees the button', async () => {
    const { hn } = await setup()
    // The msg differs from the expected toast on purpose, which shows that the page does not pass
    // the backend's words on.
    hn.override('post62e335233b477', () => ({ code: 0, msg: 'backend words', data: {} }))
    await tapPay(hn)
    expect(hn.lastToast()).toBe('订单无效，支付失败!')
    expect(button(hn).disabled).toBe(false)
  })

  it('during a flow a second tap and a method tap send nothing, and the lock holds', async () => {
    const { hn } = await setup()
    // The platform's answer is held until release() is called, which keeps the flow open long
    // enough to try the other taps and look at the lock.
    const release = hn.platform.payment.hold()
    hn.platform.payment.answers = ['requestPayment:fail canceled']
    await tapPay(hn)
    await hn.tap('支付宝')
    await tapPay(hn)
    // The one request is the first tap's. Adding both keys also catches a call sent for alipay.
    expect(sent(hn, PARAMS.wxpay) + sent(hn, PARAMS.alipay)).toBe(1)
    expect(chosen(hn)).toBe('wxpay')
    expect(button(hn).disabled).toBe(true)
    release()
    await hn.flush()
    expect(button(hn).disabled).toBe(false)
  })

  it('the back control asks first, then goes back one page', async () => {
    const { hn } = await setup()
    await hn.tap(hn.shell.currentPage()!.el!.querySelector<HTMLElement>('.qo-custom__back')!)
    expect(hn.modal()?.content).toBe('是否放弃本次付款')
    hn.shell.answerModal(true)
    await hn.flush()
    expect(hn.stack()).toEqual([TOPUP])
  })
})

describe('payment result page', () => {
  it('shows no success for an unpaid order', async () => {
    const { hn, orderSn } = await setup()
    // The order from setup() was never paid, so opening the result page alone must not announce
    // success.
    await hn.openPage(RESULT, { orderSn })
    expect(hn.text()).not.toContain('支付成功')
  })

  it('a refused reply shows its msg and no success', async () => {
    const { hn } = await setup()
    hn.override('post635b4fa89fb9f', () => ({ code: 0, msg: '订单不存在', data: {} }))
    await hn.openPage(RESULT, { orderSn: 'QV404' })
    expect(hn.lastToast()).toBe('订单不存在')
    expect(hn.text()).not.toContain('支付成功')
  })

  it('"返回" goes back one page', async () => {
    const { hn, orderSn } = await setup()
    hn.override('post635b4fa89fb9f', () => ok({ payable_money: '6.00', pay_type: '支付宝', pay_time: '2025-06-01 10:00:00', create_time: '' }))
    // redirectTo puts the result in place of the payment page, as the real flow does, so one step
    // back reaches the top-up page.
    await hn.shell.redirectTo({ url: `${RESULT}?orderSn=${orderSn}` })
    await hn.flush()
    expect(hn.text()).toContain('支付方式：支付宝')
    await hn.tap('返回')
    expect(hn.stack()).toEqual([TOPUP])
  })
})
