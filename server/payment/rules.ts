// Payment rules over the trade's orders: what the payer sees of an order, who may get the
// provider's parameters, and the orders the app creates by `order_type`.
import { readCents } from '../../src/types/money'
import { OrderStatus } from '../../src/types/order'
import type { OrderPaymentInfo, PayType } from '../../src/types/payment'
import type { Db, UserRow } from '../data/db'
import { orderForActor, placeOrder } from '../trade/orders'
import { done, refuse, type Outcome } from '../trade/outcome'
import { startPayment } from '../trade/payments'
import { TradeOrderType, type OrderRow, type PaymentRow } from '../trade/state'
import { displayTime } from '../trade/time'
import { createCheckoutOrder } from './checkout'
import { packageById } from './packages'
import { createExposureOrder } from '../mylistings/packages'

const PAY_TYPE_NAMES: Record<string, string> = { wxpay: '微信支付', alipay: '支付宝' }

/** The order as its payer may see it; anyone else learns nothing of it. */
export function payersOrder(db: Db, userId: number, orderSn: string, now: number): Outcome<OrderRow> {
  const found = orderForActor(db, userId, orderSn, now)
  if (!found.ok) return found
  if (found.party !== 'buyer') return refuse('订单不存在')
  return done(found.order)
}

export function paymentInfo(order: OrderRow): OrderPaymentInfo {
  return {
    payable_money: (order.payable_cents / 100).toFixed(2),
    pay_type: order.pay_type ? (PAY_TYPE_NAMES[order.pay_type] ?? order.pay_type) : '',
    pay_time: order.pay_time ? displayTime(order.pay_time) : '',
    create_time: displayTime(order.create_time),
  }
}

/**
 * A payment for the provider's parameters. Only the goods checkout is held to the platform's
 * cap: a bid fee or a package above it stays payable.
 */
export function paymentFor(db: Db, userId: number, orderSn: string, payType: PayType, now: number): Outcome<PaymentRow> {
  const found = payersOrder(db, userId, orderSn, now)
  if (!found.ok) return found
  const order = found.value
  if (order.status !== OrderStatus.unpaid) return refuse(order.pay_time ? '订单已支付' : '订单已关闭')
  if (order.pay_deadline <= now) return refuse('订单已超时')
  if (order.order_type === TradeOrderType.goods) {
    const cap = readCents(db.systemConfig.pay_money_highest) ?? 0
    if (cap > 0 && order.payable_cents > cap) return refuse('订单金额超出支付限额')
  }
  return startPayment(db, userId, orderSn, payType, now)
}

export const paymentSubject = (order: OrderRow): string => `订单${order.order_sn}`

type OrderCreator = (db: Db, user: UserRow, body: Record<string, unknown>, now: number) => Outcome<OrderRow>

/** A contact package, priced from the package itself; the client's amount must match it to the cent. */
const createPackageOrder: OrderCreator = (db, user, body, now) => {
  const pack = packageById(Number(body.product_id))
  if (!pack) return refuse('套餐不存在')
  if (readCents(body.payable_money) !== pack.price_cents) return refuse('支付金额与套餐价格不符')
  return placeOrder(
    db,
    { order_type: TradeOrderType.contactCredits, buyer_id: user.id, seller_id: 0, lines: [], product_id: pack.aid, amount_cents: pack.price_cents },
    now,
  )
}

/** The create-order endpoint's types; the areas that sell something else add theirs here. */
export const ORDER_CREATORS: Readonly<Record<number, OrderCreator>> = {
  [TradeOrderType.goods]: createCheckoutOrder,
  [TradeOrderType.contactCredits]: createPackageOrder,
  [TradeOrderType.exposurePackage]: createExposureOrder,
}

export function createOrder(db: Db, user: UserRow, body: Record<string, unknown>, now: number): Outcome<OrderRow> {
  const type = Number(body.order_type)
  const creator = Number.isInteger(type) ? ORDER_CREATORS[type] : undefined
  if (!creator) return refuse('暂不支持该类订单')
  return creator(db, user, body, now)
}
