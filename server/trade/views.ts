// The trade's records as the app reads them: money as yuan text with two decimals, the codes the
// pages test exactly as numbers, seconds left worked out from the stored deadlines at `now`.
import { AfterSaleStatus, RefundType, type AfterSaleRecord, type AfterSaleRow } from '../../src/types/after-sale'
import { formatCents } from '../../src/types/money'
import { OrderLineStatus, OrderStatus, type OrderDetail, type OrderGoodsItem, type OrderRecord } from '../../src/types/order'
import type { BalanceEntry } from '../../src/types/wallet'
import { courierOf } from './logistics'
import { lineBaseStatus, listingOf } from './moves'
import { secondsUntil } from './settings'
import type { AfterSaleCase, LedgerRow, OrderLine, OrderRow, TradeDb } from './state'
import { displayTime } from './time'

/** `banned_status` of an order's seller: 2 while the seller's account is banned. */
export function sellerBanState(db: TradeDb, sellerId: number): 1 | 2 {
  // A seller id without a user row counts as not banned.
  const seller = db.users.get(sellerId)
  // Both 0 and 1 in `is_forever` mean banned; any other value gives 1.
  return seller && (seller.is_forever === 0 || seller.is_forever === 1) ? 2 : 1
}

/**
 * The line's own refund mark goes before the order's status, so in an order of two lines one can
 * read as refunded while the other still follows the order.
 */
export function lineStatus(order: OrderRow, line: OrderLine): number {
  if (line.refund === 'running') return OrderLineStatus.afterSaleInProgress
  if (line.refund === 'refunded') return OrderLineStatus.afterSaleCompleted
  return lineBaseStatus(order)
}

function goodsItem(db: TradeDb, order: OrderRow, line: OrderLine): OrderGoodsItem {
  // A line takes an application only while it has no running or finished refund and the order has
  // not stopped them; `nonrefundable` is the reverse of this.
  const open = line.refund === 'none' && order.stop_refund === 0
  // Name, picture and price come from the order's line, so a later edit of the listing does not
  // alter them. The listing is looked up only to tell whether it still exists. A `refund_id` of 0,
  // meaning no case yet, goes out as "".
  return {
    goods_id: line.goods_id,
    goods_name: line.goods_name,
    goods_thumb: line.goods_thumb,
    shop_price: formatCents(line.price_cents),
    goods_money: formatCents(line.price_cents * line.num),
    order_status: lineStatus(order, line),
    refund_id: line.refund_id || '',
    nonrefundable: open ? 0 : 1,
    goods_del: listingOf(db, line.goods_id) ? 0 : 1,
    num: line.num,
    sku: line.sku_name ? { key_name: line.sku_name } : null,
  }
}

/** The viewer's own reminder for the status the order stands at. */
function reminded(order: OrderRow, viewerId: number): 0 | 1 {
  // The stored flag counts only while the order stands at the matching status, so the buyer's
  // reminder to ship reads 0 once the order has shipped. Viewers who are neither party get 0.
  if (viewerId === order.buyer_id) return order.status === OrderStatus.awaitingShipment && order.buyer_reminded ? 1 : 0
  if (viewerId === order.seller_id) return order.status === OrderStatus.awaitingReceipt && order.seller_reminded ? 1 : 0
  return 0
}

/** The kind of the order's case: the running one, else the latest. */
function orderRefundType(db: TradeDb, order: OrderRow): RefundType | 0 {
  // A running case ends the search at once. Otherwise the highest `aid` wins, as case ids count
  // upwards: with finished cases 3001 and 3004 on two lines, the type of 3004 is returned. Lines
  // without a case are skipped, and an order with none gives 0.
  let latest: AfterSaleCase | undefined
  for (const line of order.lines) {
    const found = line.refund_id ? db.trade.cases.get(line.refund_id) : undefined
    if (!found) continue
    if (line.refund === 'running') return found.refund_type
    if (!latest || found.aid > latest.aid) latest = found
  }
  return latest?.refund_type ?? 0
}

/**
 * Goods only, without shipping. Two at 1250 cents and one at 10 make 2510; sums stay in integer
 * cents and are formatted at the end.
 */
const goodsCents = (order: OrderRow) => order.lines.reduce((sum, line) => sum + line.price_cents * line.num, 0)

/**
 * `viewerId` affects only the reminder; everything else is the same for buyer and seller. The
 * thumbnail is the first line's, and the shop name is "" when the seller has no user row.
 */
export function orderListRow(db: TradeDb, order: OrderRow, viewerId: number): OrderRecord {
  return {
    order_sn: order.order_sn,
    status: order.status,
    refund_type: orderRefundType(db, order),
    goods: order.lines.map((line) => goodsItem(db, order, line)),
    goods_thumb: order.lines[0]?.goods_thumb ?? '',
    payable_money: formatCents(order.payable_cents),
    real_money: formatCents(order.paid_cents),
    refund_count: order.refund_count,
    stop_refund: order.stop_refund,
    is_remind: { info: reminded(order, viewerId) },
    shop_id: order.seller_id,
    shop_name: db.users.get(order.seller_id)?.user_nickname ?? '',
    banned_status: sellerBanState(db, order.seller_id),
  }
}

/**
 * An unpaid order's `pay_type` is "", which has no entry here, so the detail shows "" for it.
 */
const PAY_TYPE_TEXT: Record<string, string> = { wxpay: '微信支付', alipay: '支付宝支付' }

export function orderDetail(db: TradeDb, order: OrderRow, viewerId: number, now: number): OrderDetail {
  // Built on the list row, so the fields both pages show cannot disagree.
  const row = orderListRow(db, order, viewerId)
  // An order may have no delivery address; each address field then falls back to "" and `sex` to
  // 0.
  const delivery = order.delivery
  // Each countdown runs only in its own status and is 0 in the others: 90,500 ms before the pay
  // deadline an unpaid order reads 90. Nothing here applies a passed deadline, so the trade must
  // be settled at the same `now` first, or an overdue order still shows as unpaid with 0 seconds.
  // `pay_status` follows the payment time, not the status, so a paid order that was later refunded
  // still reads 1.
  return {
    order_sn: order.order_sn,
    status: order.status,
    create_time: displayTime(order.create_time),
    cancel_time: order.status === OrderStatus.unpaid ? secondsUntil(order.pay_deadline, now) : 0,
    order_receive_time: order.status === OrderStatus.awaitingReceipt ? secondsUntil(order.receive_deadline, now) : 0,
    order_info: {
      label_name: delivery?.label_name ?? '',
      receiver_name: delivery?.receiver_name ?? '',
      receiver_mobile: delivery?.receiver_mobile ?? '',
      province: delivery?.province ?? '',
      city: delivery?.city ?? '',
      district: delivery?.district ?? '',
      receiver_address: delivery?.receiver_address ?? '',
      remark: order.remark,
      sex: delivery?.sex ?? 0,
      express_price: formatCents(order.express_cents),
    },
    shop_id: row.shop_id,
    shop_name: row.shop_name,
    banned_status: row.banned_status,
    order_goods_list: row.goods,
    goods_money: formatCents(goodsCents(order)),
    order_money: formatCents(order.payable_cents),
    payable_money: row.payable_money,
    real_money: row.real_money,
    pay_type: PAY_TYPE_TEXT[order.pay_type] ?? '',
    pay_time: displayTime(order.pay_time),
    express_no: order.express_no,
    is_remind: row.is_remind,
    aid: order.order_sn,
    user_user_nickname: db.users.get(order.buyer_id)?.user_nickname ?? '',
    order_type: order.order_type,
    pay_status: order.pay_time ? 1 : 0,
    coupon_money: '0.00',
    show_review: order.status === OrderStatus.completed ? 1 : 0,
    stop_refund: order.stop_refund,
  }
}

/** The backend's own text for a case's status, which the lists show where the pages have none. */
export function caseStatusTitle(found: AfterSaleCase): string {
  // There is no default branch: a new status needs its own text here, or the function would return
  // undefined.
  switch (found.status) {
    case AfterSaleStatus.applied:
      return '待卖家处理'
    case AfterSaleStatus.agreed:
      if (found.refund_type === RefundType.refundOnly) return '卖家已同意'
      // The case stays at agreed after the buyer sends the goods, so the waybill number tells the
      // two waits apart. The return deadline in settle uses the same test.
      return found.express_no ? '买家已寄回，待卖家收货' : '待买家寄回商品'
    case AfterSaleStatus.goodsReturned:
      return '待卖家收货'
    case AfterSaleStatus.refunded:
      return '退款成功'
    case AfterSaleStatus.refused:
      return '卖家已拒绝'
    case AfterSaleStatus.otherEnd:
      return '售后已关闭'
  }
}

/**
 * `found.line` is a position in the order's lines, so those must never be reordered or removed
 * once a case exists. The result is undefined when the order or the position is not there.
 */
function caseLine(db: TradeDb, found: AfterSaleCase): OrderLine | undefined {
  return db.trade.orders.get(found.order_sn)?.lines[found.line]
}

export function afterSaleRecord(db: TradeDb, found: AfterSaleCase): AfterSaleRecord {
  const line = caseLine(db, found)
  // `refund_money` is the amount fixed when the case opened, while `goods_money` is price times
  // number and may differ from it. Without a line the goods fields fall back to 0 or "". Pictures
  // and address are copied, so changing the record does not touch the stored case. `refund_time`
  // stays "" until the refund.
  return {
    aid: found.aid,
    server_no: found.server_no,
    order_sn: found.order_sn,
    goods_id: line?.goods_id ?? 0,
    goods_name: line?.goods_name ?? '',
    goods_thumb: line?.goods_thumb ?? '',
    goods_money: formatCents(line ? line.price_cents * line.num : 0),
    shop_price: formatCents(line?.price_cents ?? 0),
    sku_id: 0,
    num: line?.num ?? 0,
    refund_money: formatCents(found.refund_cents),
    refund_type: found.refund_type,
    refund_reason: found.refund_reason,
    refund_content: found.refund_content,
    refund_picture: [...found.refund_picture],
    refund_picture_id: found.refund_picture_id,
    create_time: displayTime(found.create_time),
    refund_time: displayTime(found.refund_time),
    refund_reject: found.refund_reject,
    reject_exlpain: found.reject_explain,
    status: found.status,
    express_no: found.express_no,
    express_company: courierOf(db.trade, found.express_company_id)?.name ?? '',
    buyer_contact: found.buyer_contact,
    buyer_instructions: found.buyer_instructions,
    buyer_instruction_picture: [...found.buyer_instruction_picture],
    goodsexpresssender: found.return_address ? { ...found.return_address } : null,
    shop_id: found.seller_id,
    user_id: found.buyer_id,
  }
}

/**
 * The short form for lists. It adds the status text and uses the same fallbacks as the full
 * record.
 */
export function afterSaleRow(db: TradeDb, found: AfterSaleCase): AfterSaleRow {
  const line = caseLine(db, found)
  return {
    aid: found.aid,
    order_sn: found.order_sn,
    status: found.status,
    status_title: caseStatusTitle(found),
    refund_type: found.refund_type,
    goods_thumb: line?.goods_thumb ?? '',
    goods_name: line?.goods_name ?? '',
    shop_price: formatCents(line?.price_cents ?? 0),
    goods_money: formatCents(line ? line.price_cents * line.num : 0),
    goodsexpresssender: found.return_address ? { ...found.return_address } : null,
  }
}

/**
 * The amount goes out as stored, with no sign added here; `t` carries the direction of the change.
 */
export function balanceEntry(row: LedgerRow): BalanceEntry {
  return { remark: row.remark, t: row.t, change_money: formatCents(row.cents), create_time: displayTime(row.create_time) }
}
