// Timed transitions. Nothing runs in the background: before any rule or read looks at the trade,
// every deadline that has passed by `now` is applied, in the order the deadlines fell and at the
// moment each fell, so the outcome is the same however late the next call comes.
import { AfterSaleStatus, RefundType } from '../../src/types/after-sale'
import { OrderStatus } from '../../src/types/order'
import { autoReceive, expireOrder, expireReturn } from './moves'
import type { AfterSaleCase, OrderRow, TradeDb } from './state'

type Due = { at: number; apply: () => void }

function dueOf(db: TradeDb, order: OrderRow): Due | undefined {
  if (order.status === OrderStatus.unpaid) return { at: order.pay_deadline, apply: () => expireOrder(db, order, order.pay_deadline) }
  if (order.status === OrderStatus.awaitingReceipt && order.receive_deadline > 0) {
    return { at: order.receive_deadline, apply: () => autoReceive(db, order, order.receive_deadline) }
  }
  return undefined
}

function caseDue(db: TradeDb, found: AfterSaleCase): Due | undefined {
  const waiting = found.status === AfterSaleStatus.agreed && found.refund_type === RefundType.returnAndRefund && !found.express_no
  if (!waiting || found.return_deadline <= 0) return undefined
  return { at: found.return_deadline, apply: () => expireReturn(db, found, found.return_deadline) }
}

export function settle(db: TradeDb, now: number): void {
  // applying one deadline may start another (a closed return lets the receipt clock run again);
  // each one ends its record's wait, so the steps are bounded by the records
  const limit = 2 * (db.trade.orders.size + db.trade.cases.size) + 1
  for (let step = 0; step < limit; step++) {
    let next: Due | undefined
    const consider = (due: Due | undefined) => {
      if (due && due.at <= now && (!next || due.at < next.at)) next = due
    }
    for (const order of db.trade.orders.values()) consider(dueOf(db, order))
    for (const found of db.trade.cases.values()) consider(caseDue(db, found))
    if (!next) return
    next.apply()
  }
  throw new Error('trade deadlines did not settle')
}
