// The providers' payment parameters as the sandbox issues them: each names the payment and its
// amount and carries a signature under the server's secret, which the sandbox notice checks.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { formatCents, readCents } from '../../src/types/money'
import type { PaymentRow } from '../trade/state'
import { PAY_SIGN_SECRET } from '../settings'

import type { WxPayParams } from '../../src/types/payment'

/**
 * Signs the fields as key=value pairs joined by "&" in sorted key order, so the order in which a
 * client sends them back does not matter. The sign field is left out, which lets the same function
 * both create a signature and check fields that already carry one.
 */
function signFields(fields: Record<string, string | number>): string {
  const text = Object.keys(fields)
    .filter((k) => k !== 'sign')
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&')
  return createHmac('sha256', PAY_SIGN_SECRET).update(text).digest('hex')
}

function sameSign(given: unknown, expected: string): boolean {
  if (typeof given !== 'string' || given.length !== expected.length) return false
  return timingSafeEqual(Buffer.from(given), Buffer.from(expected))
}

export function wxpayParams(payment: PaymentRow, subject: string, now: number): WxPayParams {
  const fields: WxPayParams = {
    appid: 'wx-sandbox',
    partnerid: 'sandbox',
    prepayid: `sandbox${payment.id}`,
    package: 'Sign=WXPay',
    noncestr: randomBytes(8).toString('hex'),
    timestamp: Math.floor(now / 1000),
    out_trade_no: String(payment.id),
    total_fee: payment.amount_cents,
    body: subject,
  }
  // The amount is signed in cents as a number; a client that returns it as text still matches,
  // because the template renders 600 and "600" alike.
  return { ...fields, sign: signFields(fields) }
}

export function alipayOrderText(payment: PaymentRow, subject: string, now: number): string {
  const fields: Record<string, string> = {
    app_id: 'alipay-sandbox',
    method: 'alipay.trade.app.pay',
    out_trade_no: String(payment.id),
    total_amount: formatCents(payment.amount_cents),
    subject,
    timestamp: String(Math.floor(now / 1000)),
  }
  // The signature covers the plain values, before URL encoding; readSignedNotice decodes the text
  // first and so signs the same values again.
  return new URLSearchParams({ ...fields, sign: signFields(fields) }).toString()
}

/** What a signed notice says: the payment and the amount in cents; undefined when the signature fails. */
export function readSignedNotice(provider: unknown, orderInfo: unknown): { paymentId: number; cents: number } | undefined {
  let fields: Record<string, string | number>
  if (provider === 'wxpay' && orderInfo && typeof orderInfo === 'object' && !Array.isArray(orderInfo)) {
    fields = {}
    for (const [k, v] of Object.entries(orderInfo)) {
      // A nested value, null or boolean ends the reading here, since only text and numbers have a
      // form that was signed.
      if (typeof v !== 'string' && typeof v !== 'number') return undefined
      fields[k] = v
    }
  } else if (provider === 'alipay' && typeof orderInfo === 'string') {
    fields = Object.fromEntries(new URLSearchParams(orderInfo))
  } else {
    return undefined
  }
  if (!sameSign(fields.sign, signFields(fields))) return undefined
  const paymentId = Number(fields.out_trade_no)
  // The two providers state the amount differently: for a 600 cent payment total_fee is already
  // 600, while total_amount is money text that readCents turns into cents.
  const cents = provider === 'wxpay' ? Number(fields.total_fee) : readCents(fields.total_amount)
  // A missing or non-numeric field becomes NaN and is refused here.
  if (!Number.isSafeInteger(paymentId) || cents === undefined || !Number.isSafeInteger(cents)) return undefined
  return { paymentId, cents }
}
