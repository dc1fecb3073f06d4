// A small trade for the rule tests: three users, a few listings, one courier, and helpers that
// bring an order or a case to a status through the rules themselves.
import { AfterSaleStatus, RefundType } from '../../src/types/after-sale'
import { OrderStatus } from '../../src/types/order'
import { PayType } from '../../src/types/payment'
import type { UserRow } from '../data/db'
import type { ListingRow } from '../market/state'
import { agreeCase, applyForCase, confirmReturn, refuseCase, revokeCase, sendBack, setReturnAddress, type Application } from './after-sales'
import { setCaseStatus, setOrderStatus } from './dev'
import { cancelOrder, confirmReceipt, createGoodsOrder, evaluateOrder, placeOrder, shipOrder } from './orders'
import type { Outcome } from './outcome'
import { paidHookRegistry, paymentNotice, startPayment, TRADE_PAID_HOOKS } from './payments'
import { emptyTradeState, TradeOrderType, type AfterSaleCase, type Delivery, type OrderRow, type TradeDb } from './state'

export const BUYER = 1
export const SELLER = 2
export const STRANGER = 3
/**
 * The month argument of Date.UTC counts from 0, so this is 1 March 2025, 02:00 UTC, which is 10:00
 * in Beijing. Steps a few minutes before it stay on the same Beijing day; those a whole day
 * earlier do not.
 */
export const T0 = Date.UTC(2025, 2, 1, 2, 0, 0)
export const MINUTE = 60_000
export const DAY = 24 * 3600_000

export const DELIVERY: Delivery = { label_name: '', receiver_name: '买家', receiver_mobile: '13800000001', sex: 1, province: '浙江省', city: '杭州市', district: '西湖区', receiver_address: '文三路 1 号' }

/**
 * Only the fields the trade reads here are filled, hence the cast. An `is_forever` of -1 counts as
 * not banned, since sellerBanState looks for 0 or 1.
 */
function user(id: number): UserRow {
  return { id, user_nickname: `用户${id}`, is_forever: -1 } as UserRow
}

/**
 * `price` is yuan text, as listings keep it; shippedOrder turns it into cents.
 */
export function listing(aid: number, price: string, sellerId = SELLER): ListingRow {
  return { aid, user_id: sellerId, name: `商品${aid}`, thumb: `/upload/seed/${aid}.png`, shop_price: price, is_mianyi: 0, status: 1 } as ListingRow
}

/**
 * Each call builds fresh tables, so one test's orders never show up in another's. The hooks are
 * the real registry, so confirming a payment goes through the same hooks as the rules use. Courier
 * 7 is the one the helpers below ship with.
 */
export function testWorld(): TradeDb {
  const trade = emptyTradeState({ paidHooks: paidHookRegistry(TRADE_PAID_HOOKS) })
  trade.couriers = [{ aid: 7, name: '顺丰速运', code: 'SF', logo: '' }]
  return { trade, users: new Map([BUYER, SELLER, STRANGER].map((id) => [id, user(id)])), market: { listings: [listing(11, '12.50'), listing(12, '0.10'), listing(13, '0.20')] } }
}

/**
 * Turns a refusal into an exception, so a setup step that fails stops the test there with the
 * rule's own message instead of leaving a half-built order.
 */
export function must<T>(outcome: Outcome<T>): T {
  if (!outcome.ok) throw new Error(outcome.msg)
  return outcome.value
}

/** Everything the rules may change, as data, to show that a refusal left it all alone. */
export function snapshot(db: TradeDb): string {
  // JSON.stringify writes a Map as {}, which would hide every change inside it, so Maps become
  // lists of entries first. Entries keep insertion order, so two snapshots also differ when rows
  // were added in another order.
  const plain = (value: unknown): unknown => (value instanceof Map ? [...value].map(([k, v]) => [k, plain(v)]) : value)
  // The hooks are functions, which JSON cannot carry.
  const tables = Object.entries(db.trade).filter(([name]) => name !== 'paidHooks')
  return JSON.stringify({ trade: Object.fromEntries(tables.map(([k, v]) => [k, plain(v)])), listings: db.market.listings })
}

/**
 * Paying takes two steps: the buyer starts a payment, then the notice for that payment's id
 * confirms it. Both happen at `at`, which must come before the order's pay deadline.
 */
export function pay(db: TradeDb, order: OrderRow, at: number): void {
  must(paymentNotice(db, must(startPayment(db, order.buyer_id, order.order_sn, PayType.wxpay, at)).id, at))
}

export const ORDER_STATUSES = [0, 1, 2, 3, 4, -1, 5, 6, 7] as const

/** An order of one listing brought to `status` through the rules, the last step at `T0`. */
export function orderAt(db: TradeDb, status: (typeof ORDER_STATUSES)[number], goodsId = 11): OrderRow {
  // The steps below lie a minute apart from here. Payment comes one minute after ordering, well
  // inside the default 30 minutes.
  const start = T0 - 5 * MINUTE
  const order = must(createGoodsOrder(db, BUYER, goodsId, DELIVERY, start))
  if (status === OrderStatus.unpaid) return order
  // Cancelling has to branch off before `pay`, because this status is reached from an unpaid
  // order.
  if (status === OrderStatus.closed) return must(cancelOrder(db, BUYER, order.order_sn, '', T0))
  pay(db, order, start + MINUTE)
  // Set directly through the dev helper on a paid order, as no rule called here leads to it.
  if (status === OrderStatus.closedWithoutLabel) setOrderStatus(db, order, status, T0)
  if (status === OrderStatus.awaitingShipment || status === OrderStatus.closedWithoutLabel) return order
  if (status === OrderStatus.afterSaleInProgress || status === OrderStatus.afterSaleCompleted) {
    // The case is opened on a paid order that has not shipped. Being refund-only, it needs no
    // goods back, so the seller's agreement alone completes it.
    const found = must(applyForCase(db, BUYER, order.order_sn, application(goodsId, RefundType.refundOnly), start + 2 * MINUTE))
    if (status === OrderStatus.afterSaleCompleted) must(agreeCase(db, SELLER, found.aid, T0))
    return order
  }
  must(shipOrder(db, SELLER, order.order_sn, { express_no: 'SF1', express_company_id: 7 }, start + 2 * MINUTE))
  if (status === OrderStatus.awaitingReceipt) return order
  // The statuses still left both need the receipt confirmed; the completed one also needs the
  // buyer's review.
  must(confirmReceipt(db, BUYER, order.order_sn, start + 3 * MINUTE))
  if (status === OrderStatus.completed) must(evaluateOrder(db, BUYER, order.order_sn, T0))
  return order
}

export function application(goodsId: number, refundType: RefundType): Application {
  return { goods_id: goodsId, refund_type: refundType, refund_reason: '不想要了', refund_content: '说明', refund_picture: [], refund_picture_id: '' }
}

/** A shipped order of the given listings, paid for and shipped before `T0`. */
export function shippedOrder(db: TradeDb, goodsIds: number[]): OrderRow {
  // Shipping falls at T0 minus one day plus two minutes. With the default 10 days for receipt, the
  // deadline is 9 days and 2 minutes after T0, so the order still awaits receipt when a test
  // starts there.
  const start = T0 - DAY
  const lines = goodsIds.map((id) => {
    // Each id must be among the world's listings; an unknown one throws on the next line.
    const l = db.market.listings.find((row) => row.aid === id)!
    // Rounding is needed because yuan times 100 is not exact in floating point: "0.29" gives
    // 28.999999999999996, which must become 29 cents.
    return { goods_id: id, goods_name: l.name, goods_thumb: l.thumb, sku_name: '', price_cents: Math.round(Number(l.shop_price) * 100), num: 1 }
  })
  const order = must(placeOrder(db, { order_type: TradeOrderType.goods, buyer_id: BUYER, seller_id: SELLER, lines, delivery: DELIVERY }, start))
  pay(db, order, start + MINUTE)
  // The waybill number contains the order number, so several shipped orders in one world do not
  // share a waybill, the key of the traces table.
  must(shipOrder(db, SELLER, order.order_sn, { express_no: `SF${order.order_sn}`, express_company_id: 7 }, start + 2 * MINUTE))
  return order
}

export const CASE_STATUSES = [0, 1, 2, 3, -1, -2] as const

/** A case of `kind` on a shipped one-line order, brought to `status` at `T0`. */
export function caseAt(db: TradeDb, kind: RefundType, status: (typeof CASE_STATUSES)[number], options: { address?: boolean; waybill?: boolean } = {}): AfterSaleCase {
  const order = shippedOrder(db, [11])
  const found = must(applyForCase(db, BUYER, order.order_sn, application(11, kind), T0 - 10 * MINUTE))
  if (status === AfterSaleStatus.applied) return found
  if (status === AfterSaleStatus.otherEnd) return must(revokeCase(db, BUYER, found.aid, T0))
  if (status === AfterSaleStatus.refused) return must(refuseCase(db, SELLER, found.aid, { refund_reject: '理由', reject_explain: '说明', reject_images: '' }, T0))
  // Agreeing to a refund-only case takes it straight to refunded. The statuses in between are
  // therefore set through the dev helper.
  if (kind === RefundType.refundOnly) {
    if (status === AfterSaleStatus.refunded) return must(agreeCase(db, SELLER, found.aid, T0))
    setCaseStatus(db, found, status, T0)
    return found
  }
  // A return moves in a fixed order: agreement, the seller's address, the buyer's waybill, then
  // the confirmation. The times run from five minutes before T0 up to T0 to match.
  must(agreeCase(db, SELLER, found.aid, T0 - 5 * MINUTE))
  // `??` binds more loosely than `!==`, so an explicit option wins, even false, and the comparison
  // is only the default. An agreed case has neither address nor waybill unless asked: { address:
  // true } gives one that waits for the buyer to send the goods.
  const address = options.address ?? status !== AfterSaleStatus.agreed
  const waybill = options.waybill ?? status !== AfterSaleStatus.agreed
  if (address) must(setReturnAddress(db, SELLER, found.aid, RETURN_ADDRESS, T0 - 4 * MINUTE))
  if (waybill) must(sendBack(db, BUYER, found.aid, { express_no: 'YT1', express_company_id: 7, buyer_contact: '13800000001', buyer_instructions: '', buyer_instruction_picture: [] }, T0 - 3 * MINUTE))
  if (status === AfterSaleStatus.refunded) must(confirmReturn(db, SELLER, found.aid, T0))
  if (status === AfterSaleStatus.goodsReturned) setCaseStatus(db, found, status, T0)
  return found
}

/**
 * Declared below caseAt, yet usable there, since caseAt reads it only when called, after the
 * module has loaded.
 */
export const RETURN_ADDRESS = { label_name: '', name: '卖家', sex: 1, phone: '13800000002', mobile: '13800000002', province: '浙江省', city: '杭州市', area: '西湖区', address: '文二路 2 号' }

export { AfterSaleStatus, OrderStatus, RefundType }
