// The order and after-sale lists of one party. `user_type` only says which of the session
// user's lists to answer: it never shows another user's orders.
import { OrderListTab, OrderStatus, type OrderRecord } from '../../src/types/order'
import type { AfterSaleRow } from '../../src/types/after-sale'
import { settle } from '../trade/settle'
import { TradeOrderType, type OrderRow, type TradeDb } from '../trade/state'
import { afterSaleRow, orderListRow } from '../trade/views'

export type Role = 'buyer' | 'seller'

/** The statuses each order tab lists; a key outside the tabs lists nothing. */
const TAB_STATUSES: Record<string, readonly number[] | 'all'> = {
  [OrderListTab.all]: 'all',
  [OrderListTab.unpaid]: [OrderStatus.unpaid],
  [OrderListTab.awaitingShipment]: [OrderStatus.awaitingShipment],
  [OrderListTab.awaitingReceipt]: [OrderStatus.awaitingReceipt],
  [OrderListTab.awaitingEvaluation]: [OrderStatus.awaitingEvaluation],
}

/** Whether the order is one of `userId`'s in that role and not deleted from that role's lists. */
export function inListOf(order: OrderRow, userId: number, role: Role): boolean {
  return role === 'buyer' ? order.buyer_id === userId && !order.hidden_for_buyer : order.seller_id === userId && !order.hidden_for_seller
}

const newestFirst = (a: OrderRow, b: OrderRow) => b.create_time - a.create_time || b.order_sn.localeCompare(a.order_sn)

export function orderList(db: TradeDb, userId: number, role: Role, tab: string, now: number): OrderRecord[] {
  settle(db, now)
  const statuses = Object.hasOwn(TAB_STATUSES, tab) ? TAB_STATUSES[tab] : undefined
  if (!statuses) return []
  return [...db.trade.orders.values()]
    .filter((o) => o.order_type === TradeOrderType.goods && inListOf(o, userId, role))
    .filter((o) => statuses === 'all' || statuses.includes(o.status))
    .sort(newestFirst)
    .map((o) => orderListRow(db, o, userId))
}

export function afterSaleList(db: TradeDb, userId: number, role: Role, now: number): AfterSaleRow[] {
  settle(db, now)
  return [...db.trade.cases.values()]
    .filter((c) => {
      const order = db.trade.orders.get(c.order_sn)
      return order !== undefined && inListOf(order, userId, role)
    })
    .sort((a, b) => b.create_time - a.create_time || b.aid - a.aid)
    .map((c) => afterSaleRow(db, c))
}
