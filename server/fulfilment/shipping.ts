// The seller's shipment and receipt reminder, the courier list and parcel tracking.
import type { CourierCompany, TrackingInfo } from '../../src/types/logistics'
import { OrderStatus } from '../../src/types/order'
import type { Db } from '../data/db'
import { trackingOf } from '../trade/logistics'
import { NOT_FOUND, orderForActor, partyOf, remindOrder, shipOrder } from '../trade/orders'
import { done, refuse, type Outcome } from '../trade/outcome'
import type { OrderRow } from '../trade/state'

export const WAYBILL_MAX = 64

/** Only the order's seller ships, and only an order waiting for shipment. */
export function sellerShips(db: Db, userId: number, orderSn: string, waybill: string, courierId: number, now: number): Outcome<OrderRow> {
  const found = orderForActor(db, userId, orderSn, now)
  if (!found.ok) return found
  if (found.party !== 'seller') return refuse('只有卖家可以发货')
  return shipOrder(db, userId, orderSn, { express_no: waybill, express_company_id: courierId }, now)
}

/** The seller's one reminder to confirm receipt; the buyer's reminder to ship is another endpoint. */
export function sellerReminds(db: Db, userId: number, orderSn: string, now: number): Outcome<OrderRow> {
  const found = orderForActor(db, userId, orderSn, now)
  if (!found.ok) return found
  if (found.party !== 'seller' || found.order.status !== OrderStatus.awaitingReceipt) return refuse('当前订单状态不能提醒')
  return remindOrder(db, userId, orderSn, now)
}

/** The couriers whose name holds the keyword as plain text; every courier for an empty one. */
export function couriersMatching(db: Db, keyword: string): CourierCompany[] {
  const wanted = keyword.trim()
  return db.trade.couriers.filter((c) => c.name.includes(wanted)).map((c) => ({ aid: c.aid, name: c.name, code: c.code, logo: c.logo }))
}

export interface TrackingQuery {
  order_sn?: string
  server_no?: string
  express_no?: string
}

/**
 * The trace of a case's return (by `server_no`), of an order's shipment (by `order_sn`), or of a
 * waybill alone; each only to a party of the order or case it belongs to.
 */
export function trackingFor(db: Db, userId: number, query: TrackingQuery, now: number): Outcome<TrackingInfo> {
  const trade = db.trade
  if (query.server_no) {
    const found = [...trade.cases.values()].find((c) => c.server_no === query.server_no)
    if (!found || (found.buyer_id !== userId && found.seller_id !== userId)) return refuse('售后不存在')
    if (!found.express_no) return refuse('暂无物流信息')
    return done(trackingOf(trade, found.express_no, found.express_company_id))
  }
  if (query.order_sn) {
    const found = orderForActor(db, userId, query.order_sn, now)
    if (!found.ok) return found
    if (!found.order.express_no) return refuse('暂无物流信息')
    return done(trackingOf(trade, found.order.express_no, found.order.express_company_id))
  }
  const waybill = query.express_no
  if (!waybill) return refuse('缺少物流单号')
  const order = [...trade.orders.values()].find((o) => o.express_no === waybill && partyOf(o, userId))
  if (order) return done(trackingOf(trade, waybill, order.express_company_id))
  const found = [...trade.cases.values()].find((c) => c.express_no === waybill && (c.buyer_id === userId || c.seller_id === userId))
  if (found) return done(trackingOf(trade, waybill, found.express_company_id))
  return refuse(NOT_FOUND)
}
