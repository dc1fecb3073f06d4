// What the steps of an order or a case do beyond its status: the listing holds, the seller's
// booking at the receipt, the refund to the payment, and the order going on once its last case
// ends. The rules and the clock's settling both take their steps through here.
import { AfterSaleStatus, RefundType } from '../../src/types/after-sale'
import { OrderStatus } from '../../src/types/order'
import { BalanceDirection } from '../../src/types/wallet'
import type { ListingRow } from '../market/state'
import { afterSaleFlow, orderFlow, RUNNING_CASE, type Party } from './flows'
import { bookEntry } from './ledger'
import { done, type Outcome } from './outcome'
import { PaymentStatus, type AfterSaleCase, type OrderLine, type OrderRow, type TradeDb } from './state'

export function listingOf(db: TradeDb, aid: number): ListingRow | undefined {
  return db.market.listings.find((row) => row.aid === aid)
}

export function releaseHolds(db: TradeDb, order: OrderRow): void {
  for (const line of order.lines) if (db.trade.holds.get(line.goods_id) === order.order_sn) db.trade.holds.delete(line.goods_id)
}

/** The payment deadline passed: the order closes and its listings are free again. */
export function expireOrder(db: TradeDb, order: OrderRow, at: number): void {
  if (orderFlow.transition(order, 'expire', 'system', at).ok) releaseHolds(db, order)
}

/** The paid hook of goods orders: the order waits for shipment and its listings are sold. */
export function goodsPaid(db: TradeDb, order: OrderRow, now: number): void {
  if (!orderFlow.transition(order, 'pay', 'system', now).ok) return
  releaseHolds(db, order)
  for (const line of order.lines) {
    const listing = listingOf(db, line.goods_id)
    if (listing) listing.status = 2
  }
}

/** What the seller is owed: the paid amount of every line not refunded. */
export function saleCents(order: OrderRow): number {
  return order.lines.reduce((sum, line) => sum + (line.refund === 'refunded' ? 0 : line.paid_cents), 0)
}

export function receive(db: TradeDb, order: OrderRow, party: Party, at: number): Outcome<OrderRow> {
  const moved = orderFlow.transition(order, 'receive', party, at)
  if (!moved.ok) return moved
  order.receive_deadline = 0
  const cents = saleCents(order)
  if (order.seller_id !== 0 && cents > 0) {
    bookEntry(db.trade, { user_id: order.seller_id, t: BalanceDirection.income, cents, remark: `订单收入（${order.order_sn}）`, create_time: at, order_sn: order.order_sn })
  }
  return done(order)
}

/** The receipt deadline passed: the order counts as received, as if the buyer had confirmed. */
export function autoReceive(db: TradeDb, order: OrderRow, at: number): void {
  receive(db, order, 'system', at)
}

/** The status a line of a running-case order stood at: the order's, or the one it goes back to. */
export function lineBaseStatus(order: OrderRow): OrderStatus {
  return order.status === OrderStatus.afterSaleInProgress ? (order.resume_status || OrderStatus.awaitingShipment) : order.status
}

function lineOf(order: OrderRow, found: AfterSaleCase): OrderLine {
  const line = order.lines[found.line]
  if (!line) throw new Error(`case ${found.aid} names no line of ${order.order_sn}`)
  return line
}

/** The line's paid amount goes back to its payment; a returned listing goes back on sale. */
function refundCase(db: TradeDb, order: OrderRow, found: AfterSaleCase, at: number): void {
  const line = lineOf(order, found)
  line.refund = 'refunded'
  found.refund_time = at
  for (const payment of db.trade.payments.values()) {
    if (payment.order_sn !== order.order_sn || payment.status !== PaymentStatus.paid) continue
    payment.refunds.push({ aid: found.aid, cents: found.refund_cents, time: at })
    break
  }
  if (found.refund_type === RefundType.returnAndRefund) {
    const listing = listingOf(db, line.goods_id)
    if (listing) listing.status = 1
  }
}

/**
 * A case has ended. Once no other case of the order runs, the order goes on: to 7 when every
 * line is refunded, else back to where it stood, its receipt deadline running again.
 */
export function endCase(db: TradeDb, found: AfterSaleCase, at: number): void {
  const order = db.trade.orders.get(found.order_sn)
  if (!order) return
  const line = lineOf(order, found)
  if (found.status === AfterSaleStatus.refunded) refundCase(db, order, found, at)
  else if (line.refund === 'running') line.refund = 'none'
  found.return_deadline = 0
  if (order.status !== OrderStatus.afterSaleInProgress) return
  if (order.lines.some((l) => l.refund === 'running')) return
  if (order.lines.every((l) => l.refund === 'refunded')) {
    orderFlow.transition(order, 'allRefunded', 'system', at)
  } else if (order.resume_status === OrderStatus.awaitingReceipt) {
    orderFlow.transition(order, 'resumeShipped', 'system', at)
    order.receive_deadline = at + order.receive_left_ms
  } else {
    orderFlow.transition(order, 'resumeUnshipped', 'system', at)
  }
  order.resume_status = 0
  order.receive_left_ms = 0
}

/** The return deadline passed without a waybill: the case closes and the order goes on. */
export function expireReturn(db: TradeDb, found: AfterSaleCase, at: number): void {
  if (afterSaleFlow.transition(found, 'expireReturn', 'system', at).ok) endCase(db, found, at)
}

export function isRunning(found: AfterSaleCase): boolean {
  return RUNNING_CASE.includes(found.status)
}
