// What the trade's test hooks do, apart from HTTP: put a record in a status no page action
// reaches (an order at 5, a case at 2), read a record as held, and list the seeded cases.
import { AfterSaleStatus, RefundType } from '../../src/types/after-sale'
import { OrderStatus } from '../../src/types/order'
import { endCase, isRunning, listingOf } from './moves'
import { listingStock } from './orders'
import { settle } from './settle'
import { PaymentStatus, type AfterSaleCase, type OrderRow, type TradeDb } from './state'

export const ORDER_STATUSES: readonly number[] = Object.values(OrderStatus)
export const CASE_STATUSES: readonly number[] = Object.values(AfterSaleStatus)

/**
 * Sets an order's status as given. The deadline of the new status runs from now (30 minutes to
 * pay at 0, the receipt at 2); no money moves, and its lines and cases stay as they are.
 */
export function setOrderStatus(db: TradeDb, order: OrderRow, status: OrderStatus, now: number): void {
  order.status = status
  order.status_time = now
  order.pay_deadline = status === OrderStatus.unpaid ? now + db.trade.deadlines.payMs : order.pay_deadline
  order.receive_deadline = status === OrderStatus.awaitingReceipt ? now + db.trade.deadlines.receiptMs : 0
}

/**
 * Sets a case's status as given. A case that stops running ends as a page action would end it:
 * a refund goes back to the payment and the order goes on. An agreed return gets its 7 days.
 */
export function setCaseStatus(db: TradeDb, found: AfterSaleCase, status: AfterSaleStatus, now: number): void {
  const wasRunning = isRunning(found)
  found.status = status
  found.status_time = now
  const waits = status === AfterSaleStatus.agreed && found.refund_type === RefundType.returnAndRefund && !found.express_no
  found.return_deadline = waits ? now + db.trade.deadlines.returnMs : 0
  if (wasRunning && !isRunning(found)) endCase(db, found, now)
}

export type RecordKind = 'order' | 'after_sale' | 'listing' | 'payment'

/** A case by its `aid` or its number `server_no`. */
export function findCase(db: TradeDb, id: string): AfterSaleCase | undefined {
  return /^\d+$/.test(id) ? db.trade.cases.get(Number(id)) : [...db.trade.cases.values()].find((c) => c.server_no === id)
}

/** A record as the trade holds it, settled to now; undefined when there is none. */
export function heldRecord(db: TradeDb, kind: RecordKind, id: string, now: number): object | undefined {
  settle(db, now)
  const trade = db.trade
  switch (kind) {
    case 'order':
      return trade.orders.get(id)
    case 'after_sale':
      return findCase(db, id)
    case 'listing': {
      const listing = /^\d+$/.test(id) ? listingOf(db, Number(id)) : undefined
      if (!listing) return undefined
      return { ...listing, stock: listingStock(db, listing), held_by: trade.holds.get(listing.aid) ?? '' }
    }
    case 'payment': {
      if (/^\d+$/.test(id) && trade.payments.has(Number(id))) return trade.payments.get(Number(id))
      // by the order it pays: the paid one, else the latest
      const ofOrder = [...trade.payments.values()].filter((p) => p.order_sn === id)
      return ofOrder.find((p) => p.status === PaymentStatus.paid) ?? ofOrder.at(-1)
    }
  }
}

export interface NamedOrder {
  name: string
  order_sn: string
  buyer_id: number
  seller_id: number
  status: OrderStatus
}

export interface NamedCase {
  name: string
  aid: number
  order_sn: string
  buyer_id: number
  seller_id: number
  refund_type: number
  status: AfterSaleStatus
  return_address: boolean
  express_no: string
}

/** The seed's named orders and cases as they stand now. */
export function namedRecords(db: TradeDb, now: number): { orders: NamedOrder[]; after_sales: NamedCase[] } {
  settle(db, now)
  const orders: NamedOrder[] = []
  for (const [sn, name] of db.trade.names.orders) {
    const o = db.trade.orders.get(sn)
    if (o) orders.push({ name, order_sn: o.order_sn, buyer_id: o.buyer_id, seller_id: o.seller_id, status: o.status })
  }
  const after_sales: NamedCase[] = []
  for (const [aid, name] of db.trade.names.cases) {
    const c = db.trade.cases.get(aid)
    if (c) after_sales.push({ name, aid, order_sn: c.order_sn, buyer_id: c.buyer_id, seller_id: c.seller_id, refund_type: c.refund_type, status: c.status, return_address: c.return_address !== null, express_no: c.express_no })
  }
  return { orders, after_sales }
}
