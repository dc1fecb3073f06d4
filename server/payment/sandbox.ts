// The payment sandbox's notice: what the provider would tell the backend once the user paid.
// It takes the order info as the app got it, checks its signature and marks the payment paid.
import type { Db } from '../data/db'
import { fail, ok } from '../envelope'
import { jsonReply } from '../reply'
import { paymentNotice } from '../trade/payments'
import type { BackendReply, BackendRequest } from '../types'
import { readSignedNotice } from './params'

export const PAY_SANDBOX_PREFIX = '/pay-sandbox/'

export function handlePaySandbox(db: Db, req: BackendRequest, action: string, now: number): BackendReply {
  if (action !== 'notify') return jsonReply(404, fail('接口不存在', 404))
  if (req.method.toUpperCase() !== 'POST') return jsonReply(405, fail('请求方式不支持', 405), { allow: 'POST' })
  const body = req.body as Record<string, unknown> | undefined
  const notice = readSignedNotice(body?.provider, body?.order_info)
  if (!notice) return jsonReply(400, fail('签名错误', 400))
  const payment = db.trade.payments.get(notice.paymentId)
  if (!payment || payment.amount_cents !== notice.cents || payment.pay_type !== body?.provider) return jsonReply(400, fail('支付单不符', 400))
  const noticed = paymentNotice(db, payment.id, now)
  return noticed.ok ? jsonReply(200, ok({})) : jsonReply(409, fail(noticed.msg, 409))
}
