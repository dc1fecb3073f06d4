// Payments. A payment starts for the order's own amount and becomes paid only through the
// provider's notice, which runs the handler registered for the order's type.
import type { PayType } from '../../src/types/payment'
import { OrderStatus } from '../../src/types/order'
import { goodsPaid } from './moves'
import { orderForActor } from './orders'
import { done, refuse, type Outcome } from './outcome'
import { settle } from './settle'
import { PaymentStatus, TradeOrderType, type PaidHook, type PaymentRow, type TradeDb } from './state'

/** The handlers of paid orders by `order_type`; two for one type is a wiring fault. */
export function paidHookRegistry(...records: ReadonlyArray<Readonly<Record<number, PaidHook>>>): ReadonlyMap<number, PaidHook> {
  const hooks = new Map<number, PaidHook>()
  for (const record of records) {
    for (const [type, hook] of Object.entries(record)) {
      if (hooks.has(Number(type))) throw new Error(`order type ${type} has two paid handlers`)
      hooks.set(Number(type), hook)
    }
  }
  return hooks
}

/** The trade's own: a paid goods order waits for shipment. */
export const TRADE_PAID_HOOKS: Readonly<Record<number, PaidHook>> = { [TradeOrderType.goods]: goodsPaid }

/** The buyer starts paying an unpaid order; a pending payment of the same kind is reused. */
export function startPayment(db: TradeDb, userId: number, orderSn: string, payType: PayType, now: number): Outcome<PaymentRow> {
  const found = orderForActor(db, userId, orderSn, now)
  if (!found.ok) return found
  const { order, party } = found
  if (party !== 'buyer') return refuse('无权操作该订单')
  if (order.status !== OrderStatus.unpaid) return refuse(order.pay_time ? '订单已支付' : '订单已关闭')
  for (const payment of db.trade.payments.values()) {
    if (payment.order_sn === orderSn && payment.status === PaymentStatus.pending && payment.pay_type === payType) return done(payment)
  }
  const payment: PaymentRow = {
    id: db.trade.nextIds.payment++,
    order_sn: orderSn,
    user_id: userId,
    amount_cents: order.payable_cents,
    pay_type: payType,
    status: PaymentStatus.pending,
    create_time: now,
    paid_time: 0,
    refunds: [],
  }
  db.trade.payments.set(payment.id, payment)
  return done(payment)
}

/** The provider's notice that a payment went through. A repeated notice changes nothing. */
export function paymentNotice(db: TradeDb, paymentId: number, now: number): Outcome<PaymentRow> {
  settle(db, now)
  const payment = db.trade.payments.get(paymentId)
  if (!payment) return refuse('支付单不存在')
  if (payment.status === PaymentStatus.paid) return done(payment)
  const order = db.trade.orders.get(payment.order_sn)
  if (!order) return refuse('订单不存在')
  if (order.status !== OrderStatus.unpaid) return refuse(order.pay_time ? '订单已支付' : '订单已关闭')
  const hook = db.trade.paidHooks.get(order.order_type)
  if (!hook) return refuse('暂不支持该类订单')
  payment.status = PaymentStatus.paid
  payment.paid_time = now
  order.paid_cents = payment.amount_cents
  order.pay_time = now
  order.pay_type = payment.pay_type
  hook(db, order, now)
  return done(payment)
}

/** What has gone back to a payment so far. */
export function refundedCents(payment: PaymentRow): number {
  return payment.refunds.reduce((sum, r) => sum + r.cents, 0)
}
