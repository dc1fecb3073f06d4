// The messages that follow what happens elsewhere: order and after-sale steps, certification
// decisions, platform take-downs, bids and ended biddings. Before each request the notices
// area compares those records with what it saw last and writes a message for each change, so
// the trade and identity areas need no knowledge of messages.
import type { Db } from '../data/db'
import { AfterSaleStatus } from '../../src/types/after-sale'
import { OrderStatus } from '../../src/types/order'
import type { OrderRow } from '../trade/state'
import { escapeHtml, writeMessage } from './messages'

/**
 * A status without an entry here falls back to a general text in `observe`, so a change is still
 * reported.
 */
const ORDER_TEXT: Readonly<Record<number, string>> = {
  [OrderStatus.unpaid]: '订单已提交，等待付款',
  [OrderStatus.awaitingShipment]: '买家已付款，等待卖家发货',
  [OrderStatus.awaitingReceipt]: '卖家已发货，等待买家收货',
  [OrderStatus.awaitingEvaluation]: '买家已确认收货',
  [OrderStatus.completed]: '交易成功',
  [OrderStatus.closed]: '订单已关闭',
  [OrderStatus.closedWithoutLabel]: '订单已关闭',
  [OrderStatus.afterSaleInProgress]: '订单售后中',
  [OrderStatus.afterSaleCompleted]: '订单售后已完成',
}

const CASE_TEXT: Readonly<Record<number, string>> = {
  [AfterSaleStatus.applied]: '买家已申请售后',
  [AfterSaleStatus.agreed]: '卖家已同意退货，等待买家寄回',
  [AfterSaleStatus.goodsReturned]: '买家已寄回商品',
  [AfterSaleStatus.refunded]: '退款已完成',
  [AfterSaleStatus.refused]: '卖家已拒绝售后',
  [AfterSaleStatus.otherEnd]: '售后已关闭',
}

/**
 * Writes one message for the buyer and one for the seller, in that order. Passing `refundId` makes
 * them refer to the after-sale case instead of the order.
 */
function orderMessage(db: Db, order: OrderRow, title: string, text: string, at: number, refundId?: number): void {
  const line = order.lines[0]
  // The message body is HTML, so the goods name is escaped. Only the first line of the order is
  // named, and an order without lines gives an empty name.
  const goods = line ? escapeHtml(line.goods_name) : ''
  for (const [userId, buyer] of [[order.buyer_id, true], [order.seller_id, false]] as const) {
    // A side whose user id is 0 gets no message.
    if (!userId) continue
    // For an order the buyer's `custom` is {type: 'order', is_buyer: 1, id: order_sn}; the
    // seller's has no `is_buyer` key. For a case the type is 'refund' and the id is the case's.
    const custom = refundId === undefined ? { type: 'order', ...(buyer ? { is_buyer: 1 } : {}), id: order.order_sn } : { type: 'refund', ...(buyer ? { is_buyer: 1 } : {}), id: refundId }
    writeMessage(db, {
      user_id: userId,
      typeid: 2,
      title,
      content: `<p>${escapeHtml(text)}</p><p>商品：${goods}</p>`,
      thumb: line?.goods_thumb ?? '',
      from: `订单编号：${order.order_sn}`,
      custom: JSON.stringify(custom),
      create_time: at,
    })
  }
}

/** Takes in the records as they stand, writing nothing: the seed's history has no messages of its own. */
export function observe(db: Db, nowMs: number, write: boolean): void {
  // With `write` true the same pass also writes a message for what it finds changed. Both modes
  // update the marks, so whatever a silent pass has taken in is not announced later.
  const w = db.notices.watch
  const at = Math.floor(nowMs / 1000)
  for (const order of db.trade.orders.values()) {
    // An order not met before gives undefined, which differs from its status, so a new order is
    // announced too. Only the last status is kept: two changes between two passes yield one
    // message, for the later status.
    const seen = w.orders.get(order.order_sn)
    if (seen !== order.status) {
      w.orders.set(order.order_sn, order.status)
      if (write) orderMessage(db, order, '订单状态更新', ORDER_TEXT[order.status] ?? '订单状态已变化', at)
    }
  }
  for (const found of db.trade.cases.values()) {
    const seen = w.cases.get(found.aid)
    if (seen !== found.status) {
      w.cases.set(found.aid, found.status)
      // The messages need the order for its buyer, seller and goods. The case is marked as seen
      // even when its order is not found.
      const order = db.trade.orders.get(found.order_sn)
      if (write && order) orderMessage(db, order, '售后状态更新', CASE_TEXT[found.status] ?? '售后状态已变化', at, found.aid)
    }
  }
  for (const [userId, record] of db.identity.certifications) {
    const seen = w.certifications.get(userId)
    if (seen !== record.status) {
      w.certifications.set(userId, record.status)
      // The status is recorded before this exit, so a silent pass still counts as seen. Of the
      // changes that get past it, only status 1 and 2 produce a message.
      if (!write) continue
      if (record.status === 1) writeMessage(db, { user_id: userId, typeid: 3, title: '实名认证已通过', content: '<p>您的实名认证已审核通过</p>', create_time: at })
      if (record.status === 2) writeMessage(db, { user_id: userId, typeid: 3, title: '实名认证未通过', content: `<p>驳回原因：${escapeHtml(record.reason)}</p>`, create_time: at })
    }
  }
  for (const listing of db.market.listings) {
    // The listing's id stays in the set, so its owner is told of a take-down once, however many
    // passes follow.
    if (!listing.illegal_msg || w.takenDown.has(listing.aid)) continue
    w.takenDown.add(listing.aid)
    if (write) {
      writeMessage(db, {
        user_id: listing.user_id,
        typeid: 3,
        title: '商品已被下架',
        content: `<p>您发布的商品「${escapeHtml(listing.name)}」已被平台下架：${escapeHtml(listing.illegal_msg)}</p>`,
        thumb: listing.thumb,
        create_time: at,
      })
    }
  }
  // Indexed once by id so that each bid below finds its bidding without another search.
  const biddings = new Map(db.trade.bidding.map((b) => [b.aid, b]))
  for (const bid of db.trade.bids) {
    // An unpaid bid is skipped without being marked, so it is announced on the first pass after it
    // is paid.
    if (!bid.paid || w.bids.has(bid.id)) continue
    w.bids.add(bid.id)
    const request = biddings.get(bid.bidding_id)
    if (write && request) {
      writeMessage(db, { user_id: request.user_id, typeid: 4, msg_type: 5, is_shop: 1, goods_id: request.aid, title: '竞价提醒', content: '您的竞价需求收到了新的报价', create_time: at })
    }
  }
  for (const request of db.trade.bidding) {
    // `ends_at` is compared in milliseconds, and a bidding that ends exactly at `nowMs` counts as
    // ended.
    if (request.ends_at > nowMs || w.endedBiddings.has(request.aid)) continue
    w.endedBiddings.add(request.aid)
    if (!write) continue
    // The set leaves one message per bidder: a user with two paid bids on the same bidding is told
    // once. Users with only unpaid bids are not told.
    const bidders = new Set(db.trade.bids.filter((b) => b.bidding_id === request.aid && b.paid).map((b) => b.user_id))
    for (const userId of bidders) {
      writeMessage(db, { user_id: userId, typeid: 4, msg_type: 5, is_shop: 0, goods_id: request.aid, title: '竞价提醒', content: '您参与的竞价需求已结束', create_time: at })
    }
  }
}
