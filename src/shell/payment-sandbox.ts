// The payment sandbox of the development backend: neither provider can be reached from here, so
// a sheet of the sandbox stands in for the provider's screen, and paying sends the order info to
// the backend as the provider's notice would. Production builds never include it.
import { PAYMENT_CANCELED, PAYMENT_OK, type PaymentPlatform } from './payment-types'

export const PAY_SANDBOX_NOTIFY = '/pay-sandbox/notify'

export type SandboxChoice = 'pay' | 'cancel' | 'fail'

export interface PaymentSandboxOptions {
  /** the development backend, e.g. "http://127.0.0.1:8080" */
  baseUrl: string
  /** JSON over HTTP; resolves with the decoded body of a 200 reply, rejects otherwise */
  postJson(url: string, body: unknown): Promise<unknown>
  /** shows the sandbox's sheet and answers the user's choice */
  choose(summary: { provider: string; amount: string }): Promise<SandboxChoice>
}

const PROVIDER_NAMES: Record<string, string> = { wxpay: '微信支付', alipay: '支付宝' }

/** The amount the order info names, as the sheet shows it: yuan with two decimals. */
export function sandboxAmount(provider: string, orderInfo: unknown): string {
  if (provider === 'wxpay' && orderInfo && typeof orderInfo === 'object') {
    const cents = Number((orderInfo as Record<string, unknown>).total_fee)
    return Number.isSafeInteger(cents) ? (cents / 100).toFixed(2) : ''
  }
  if (provider === 'alipay' && typeof orderInfo === 'string') {
    return new URLSearchParams(orderInfo).get('total_amount') ?? ''
  }
  return ''
}

export function createSandboxPayment(opts: PaymentSandboxOptions): PaymentPlatform {
  const base = opts.baseUrl.replace(/\/+$/, '')
  return {
    async requestPayment({ provider, orderInfo }) {
      if (!PROVIDER_NAMES[provider]) throw { errMsg: 'requestPayment:fail unknown provider' }
      const choice = await opts.choose({ provider: PROVIDER_NAMES[provider], amount: sandboxAmount(provider, orderInfo) })
      if (choice === 'cancel') throw { errMsg: PAYMENT_CANCELED }
      if (choice === 'fail') throw { errMsg: 'requestPayment:fail sandbox' }
      const reply = (await opts.postJson(`${base}${PAY_SANDBOX_NOTIFY}`, { provider, order_info: orderInfo }).catch(() => undefined)) as
        | { code?: unknown }
        | undefined
      if (reply?.code != 1) throw { errMsg: 'requestPayment:fail sandbox refused' }
      return { errMsg: PAYMENT_OK }
    },
  }
}
