// Order rules. Each takes the acting user's id from the session, finds the party that user is,
// and moves the order only through its flow; a stranger learns nothing of the order.
import { readCents } from '../../src/types/money'
import { OrderStatus } from '../../src/types/order'
import type { ListingRow } from '../market/state'
import { orderFlow, type Party } from './flows'
import { splitCents } from './ledger'
import { listingOf, receive, releaseHolds } from './moves'
import { done, refuse, type Outcome, type Refusal } from './outcome'
import { settle } from './settle'
import { TradeOrderType, type Delivery, type OrderLine, type OrderRow, type TradeDb } from './state'
import { recordShipment } from './logistics'

export const NOT_FOUND = '订单不存在'

/** The listing's stock as the goods detail sends it: 0 while an unpaid order holds it or once it is off sale. */
export function listingStock(db: TradeDb, listing: ListingRow): 0 | 1 {
  return listing.status === 1 && !db.trade.holds.has(listing.aid) ? 1 : 0
}

/** The party `userId` is in the order, or undefined for anyone else. */
export function partyOf(order: OrderRow, userId: number): Exclude<Party, 'system'> | undefined {
  if (order.buyer_id === userId) return 'buyer'
  if (order.seller_id !== 0 && order.seller_id === userId) return 'seller'
  return undefined
}

/** The order as `userId` may act on it: settled to `now`, and not deleted from that party's view. */
export function orderForActor(db: TradeDb, userId: number, orderSn: string, now: number): { ok: true; order: OrderRow; party: 'buyer' | 'seller' } | Refusal {
  settle(db, now)
  const order = db.trade.orders.get(orderSn)
  const party = order && partyOf(order, userId)
  if (!order || !party) return refuse(NOT_FOUND)
  if (party === 'buyer' ? order.hidden_for_buyer : order.hidden_for_seller) return refuse(NOT_FOUND)
  return { ok: true, order, party }
}

function nextOrderSn(db: TradeDb): string {
  return `QV${String(db.trade.nextIds.order++).padStart(10, '0')}`
}

export interface NewOrder {
  order_type: TradeOrderType
  buyer_id: number
  seller_id: number
  lines: Array<Pick<OrderLine, 'goods_id' | 'goods_name' | 'goods_thumb' | 'sku_name' | 'price_cents' | 'num'>>
  express_cents?: number
  delivery?: Delivery | null
  product_id?: number
  /** for a platform order: its price, taken from the package or fee itself */
  amount_cents?: number
}

/** Writes a new unpaid order. Only a type whose payment has a handler gets an order at all. */
export function placeOrder(db: TradeDb, fields: NewOrder, now: number): Outcome<OrderRow> {
  if (!db.trade.paidHooks.has(fields.order_type)) return refuse('暂不支持该类订单')
  const express = fields.express_cents ?? 0
  const lineTotals = fields.lines.map((line) => line.price_cents * line.num)
  const goods = lineTotals.reduce((a, b) => a + b, 0)
  const payable = fields.lines.length > 0 ? goods + express : fields.amount_cents ?? 0
  // shipping is shared out over the lines, so the lines' paid amounts add up to what was paid
  const paidShares = splitCents(payable, lineTotals)
  const order: OrderRow = {
    order_sn: nextOrderSn(db),
    order_type: fields.order_type,
    buyer_id: fields.buyer_id,
    seller_id: fields.seller_id,
    status: OrderStatus.unpaid,
    status_time: now,
    lines: fields.lines.map((line, i) => ({ ...line, paid_cents: paidShares[i] ?? 0, refund: 'none', refund_id: 0 })),
    express_cents: express,
    payable_cents: payable,
    paid_cents: 0,
    delivery: fields.delivery ?? null,
    remark: '',
    create_time: now,
    pay_deadline: now + db.trade.deadlines.payMs,
    pay_time: 0,
    pay_type: '',
    express_no: '',
    express_company_id: 0,
    ship_time: 0,
    receive_deadline: 0,
    resume_status: 0,
    receive_left_ms: 0,
    buyer_reminded: false,
    seller_reminded: false,
    hidden_for_buyer: false,
    hidden_for_seller: false,
    refund_count: 0,
    stop_refund: 0,
    cancel_reason: '',
    product_id: fields.product_id ?? 0,
  }
  db.trade.orders.set(order.order_sn, order)
  return done(order)
}

/** A goods order for one listing: its price is the listing's own, and the listing is held from now on. */
export function createGoodsOrder(db: TradeDb, buyerId: number, goodsId: number, delivery: Delivery | null, now: number): Outcome<OrderRow> {
  settle(db, now)
  const listing = listingOf(db, goodsId)
  if (!listing || listing.status !== 1) return refuse('商品已下架')
  if (listing.user_id === buyerId) return refuse('自己不可购买自己的商品')
  if (db.trade.holds.has(listing.aid)) return refuse('商品已被别人拍下，但还没有付款，可以先收藏哦')
  const price = readCents(listing.shop_price)
  if (price === undefined || price <= 0) return refuse('商品价格有误')
  if (!delivery) return refuse('请选择收货地址')
  const placed = placeOrder(
    db,
    {
      order_type: TradeOrderType.goods,
      buyer_id: buyerId,
      seller_id: listing.user_id,
      lines: [{ goods_id: listing.aid, goods_name: listing.name, goods_thumb: listing.thumb, sku_name: '', price_cents: price, num: 1 }],
      delivery,
    },
    now,
  )
  if (placed.ok) db.trade.holds.set(listing.aid, placed.value.order_sn)
  return placed
}

export function cancelOrder(db: TradeDb, userId: number, orderSn: string, reason: string, now: number): Outcome<OrderRow> {
  const found = orderForActor(db, userId, orderSn, now)
  if (!found.ok) return found
  const { order, party } = found
  const moved = orderFlow.transition(order, 'cancel', party, now)
  if (!moved.ok) return moved
  order.cancel_reason = reason
  releaseHolds(db, order)
  return done(order)
}

export interface Shipment {
  express_no: string
  express_company_id: number
}

export function shipOrder(db: TradeDb, userId: number, orderSn: string, shipment: Shipment, now: number): Outcome<OrderRow> {
  const found = orderForActor(db, userId, orderSn, now)
  if (!found.ok) return found
  const { order, party } = found
  const allowed = orderFlow.check(order, 'ship', party)
  if (!allowed.ok) return allowed
  if (!db.trade.couriers.some((c) => c.aid === shipment.express_company_id)) return refuse('请选择快递公司')
  // kept as typed: the number is the courier's, and nothing here builds a code or path from it
  const waybill = shipment.express_no
  if (!waybill.trim()) return refuse('请输入快递单号')
  orderFlow.transition(order, 'ship', party, now)
  order.express_no = waybill
  order.express_company_id = shipment.express_company_id
  order.ship_time = now
  order.receive_deadline = now + db.trade.deadlines.receiptMs
  recordShipment(db.trade, waybill, shipment.express_company_id, now)
  return done(order)
}

export function confirmReceipt(db: TradeDb, userId: number, orderSn: string, now: number): Outcome<OrderRow> {
  const found = orderForActor(db, userId, orderSn, now)
  if (!found.ok) return found
  return receive(db, found.order, found.party, now)
}

export function evaluateOrder(db: TradeDb, userId: number, orderSn: string, now: number): Outcome<OrderRow> {
  const found = orderForActor(db, userId, orderSn, now)
  if (!found.ok) return found
  const moved = orderFlow.transition(found.order, 'evaluate', found.party, now)
  return moved.ok ? done(found.order) : moved
}

/** Each party reminds the other once: the buyer asks for shipment, the seller for the receipt. */
const REMIND_AT = { buyer: OrderStatus.awaitingShipment, seller: OrderStatus.awaitingReceipt } as const

export function remindOrder(db: TradeDb, userId: number, orderSn: string, now: number): Outcome<OrderRow> {
  const found = orderForActor(db, userId, orderSn, now)
  if (!found.ok) return found
  const { order, party } = found
  if (order.status !== REMIND_AT[party]) return refuse('当前订单状态不能提醒')
  const key = party === 'buyer' ? 'buyer_reminded' : 'seller_reminded'
  if (order[key]) return refuse('您已提醒过了，请耐心等待')
  order[key] = true
  return done(order)
}

/** Where each party may remove an order from their own lists: once nothing more is asked of them. */
const DELETABLE: Record<'buyer' | 'seller', readonly OrderStatus[]> = {
  buyer: [OrderStatus.awaitingEvaluation, OrderStatus.completed, OrderStatus.closed, OrderStatus.closedWithoutLabel, OrderStatus.afterSaleInProgress, OrderStatus.afterSaleCompleted],
  seller: [OrderStatus.completed, OrderStatus.closed, OrderStatus.closedWithoutLabel, OrderStatus.afterSaleInProgress, OrderStatus.afterSaleCompleted],
}

export function deleteOrder(db: TradeDb, userId: number, orderSn: string, now: number): Outcome<OrderRow> {
  const found = orderForActor(db, userId, orderSn, now)
  if (!found.ok) return found
  const { order, party } = found
  if (!DELETABLE[party].includes(order.status)) return refuse('当前订单状态不能删除')
  if (party === 'buyer') order.hidden_for_buyer = true
  else order.hidden_for_seller = true
  return done(order)
}
