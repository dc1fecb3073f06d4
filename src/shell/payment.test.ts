/*
 * Checks the payment layer from the page-facing requestPayment down to the development sandbox.
 * The first test scripts the provider's answer through the harness and watches the callbacks; the
 * browser test covers a host without payment. The sandbox tests create a real order in an
 * in-process backend, fetch its order info, pass that to the sandbox with a fixed choice and read
 * the order back to see whether it was paid.
 */
import { describe, expect, it, vi } from 'vitest'
import { createHarness } from '../../tests/support/harness'
import { createBackend } from '../../server/app'
import { browserPayment } from './payment-browser'
import { PAYMENT_CANCELED, PAYMENT_OK, requestPayment } from './payment'
import { createSandboxPayment, type SandboxChoice } from './payment-sandbox'

describe('payment layer', () => {
  it.each([
    [PAYMENT_OK, 'success'],
    [PAYMENT_CANCELED, 'fail'],
    ['requestPayment:fail insufficient balance', 'fail'],
  ])('answers %s through %s and reports completion', async (answer, outcome) => {
    const hn = await createHarness()
    // The test platform takes answers from the front of this list, and falls back to success once
    // it is empty.
    hn.platform.payment.answers = [answer]
    const seen: string[] = []
    // The returned promise resolves for failures as well, so the failing rows need no catch.
    const result = await requestPayment({
      provider: 'wxpay',
      orderInfo: { prepayid: 'x' },
      success: (r) => seen.push(`success:${r.errMsg}`),
      fail: (r) => seen.push(`fail:${r.errMsg}`),
      complete: (r) => seen.push(`complete:${r.errMsg}`),
    })
    expect(result.errMsg).toBe(answer)
    // Order matters: complete comes after success or fail, and just one of those two runs.
    expect(seen).toEqual([`${outcome}:${answer}`, `complete:${answer}`])
    // The platform receives the provider and order info only; the callbacks stay in
    // requestPayment.
    expect(hn.platform.payment.requests).toEqual([{ provider: 'wxpay', orderInfo: { prepayid: 'x' } }])
  })

  it('fails every payment in a browser away from the development backend', async () => {
    // The two hosts differ, so noPayment answers and no sheet is built.
    await expect(browserPayment('https://api.example.com', 'http://127.0.0.1:8080').requestPayment({ provider: 'wxpay', orderInfo: {} })).rejects.toEqual({
      errMsg: 'requestPayment:fail not supported',
    })
  })

  describe('sandbox on the development backend', () => {
    // Builds a fresh backend with one unpaid order for each test; the sandbox and the API calls
    // share that backend, so a notice sent by one is visible to the other.
    async function setup(choice: SandboxChoice) {
      const backend = createBackend()
      const token = backend.issueToken(1003)
      const api = async (key: string, body: Record<string, unknown>) => {
        const reply = await backend.handle({ method: 'POST', path: `/api/m1740/${key}`, headers: { 'user-token': token }, body })
        return JSON.parse(String(reply.body)).data
      }
      const posted = vi.fn(async (url: string, body: unknown) => {
        // The JSON round trip gives the handler what a network request would carry: a copy,
        // without undefined fields.
        const reply = await backend.handle({ method: 'POST', path: new URL(url).pathname, body: JSON.parse(JSON.stringify(body)) })
        return JSON.parse(String(reply.body))
      })
      const sheets: Array<{ provider: string; amount: string }> = []
      const sandbox = createSandboxPayment({
        baseUrl: 'http://127.0.0.1:8080/',
        postJson: posted,
        // The comma expression records the summary, then answers with the choice.
        choose: async (summary) => (sheets.push(summary), choice),
      })
      const { order_sn } = await api('62c803a711123', { order_type: 13, payable_money: '6', product_id: 1 })
      // Asks the backend anew on each call; pay_time is an empty text until the order is paid.
      const paid = async () => (await api('635b4fa89fb9f', { order_sn })).pay_time as string
      return { api, posted, sheets, sandbox, order_sn, paid }
    }

    it.each(['wxpay', 'alipay'])('shows the %s amount, and paying sends the order info untouched so the backend marks it paid', async (provider) => {
      const { api, posted, sheets, sandbox, order_sn, paid } = await setup('pay')
      // The two providers get order info of different shapes: an object whose total_fee is in
      // cents, so 600 becomes "6.00", and a query-style text whose total_amount is shown as it
      // stands.
      const info = provider === 'wxpay' ? await api('62e335233b477', { order_sn, wxpaytype: 'AppPay' }) : await api('62e342a23919c', { order_sn })
      await expect(sandbox.requestPayment({ provider, orderInfo: info })).resolves.toEqual({ errMsg: PAYMENT_OK })
      expect(sheets).toEqual([{ provider: provider === 'wxpay' ? '微信支付' : '支付宝', amount: '6.00' }])
      expect(posted).toHaveBeenCalledWith('http://127.0.0.1:8080/pay-sandbox/notify', { provider, order_info: info })
      expect(await paid()).not.toBe('')
    })

    it.each([
      ['cancel', PAYMENT_CANCELED],
      ['fail', 'requestPayment:fail sandbox'],
    ] as const)('on "%s" sends nothing and fails with %s', async (choice, errMsg) => {
      const { api, posted, sandbox, order_sn, paid } = await setup(choice)
      // Valid order info is fetched first, so the absence of a notice comes from the choice alone.
      const info = await api('62e342a23919c', { order_sn })
      await expect(sandbox.requestPayment({ provider: 'alipay', orderInfo: info })).rejects.toEqual({ errMsg })
      expect(posted).not.toHaveBeenCalled()
      expect(await paid()).toBe('')
    })

    it('fails when the backend refuses the notice (order info altered on the way)', async () => {
      const { api, sandbox, order_sn, paid } = await setup('pay')
      const info = await api('62e342a23919c', { order_sn })
      // The sheet's choice is still "pay", so the notice is sent and the refusal comes from the
      // backend. If the text to replace were absent, the info would go out unaltered and the
      // rejection expected here would not come.
      await expect(sandbox.requestPayment({ provider: 'alipay', orderInfo: String(info).replace('total_amount=6.00', 'total_amount=0.01') })).rejects.toEqual({
        errMsg: 'requestPayment:fail sandbox refused',
      })
      expect(await paid()).toBe('')
    })
  })
})
