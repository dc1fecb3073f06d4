// Seed bids and requests, played through the rules and paid as the provider's notice would: two
// requests of 1001 and 1003 already have bidders, so the pages show rows masked and in full, and
// 1001 has requests of its own running, ended and unpaid, a bid on an ended one and a favourite.
import type { Db } from '../data/db'
import { coverOf } from '../data/seed/listings'
import { recordCollect } from '../trade/collect'
import { paymentNotice, startPayment } from '../trade/payments'
import { biddingById, publishBiddingRequest } from '../trade/bidding'
import { biddingDaysById } from './days'
import { biddingRequestFee } from './publish'
import { createBid } from './rules'

const HOUR = 3_600_000
const DAY = 24 * HOUR
const PUBLISHER = 1001

/** Requests of 1001 by the hours before the start they were published, the period and whether the fee was paid. */
const OWN: Array<{ content: string; topIndex: number; low_price: string; daysId: number; hoursAgo: number; paid: boolean }> = [
  { content: '求购一台九成新的游戏主机，带两个手柄', topIndex: 0, low_price: '800.00', daysId: 3, hoursAgo: 2, paid: true },
  { content: '收一辆折叠自行车，通勤用，车况良好', topIndex: 6, low_price: '300.00', daysId: 2, hoursAgo: 5 * 24, paid: true },
  { content: '求购投影仪，1080P，亮度高一些', topIndex: 1, low_price: '500.00', daysId: 1, hoursAgo: 0.1, paid: false },
]
/** An ended request of another user that 1001 bid on while it ran, and one it keeps as a favourite. */
const JOINED_ENDED = 518
const FAVOURITE_ENDED = 519

const BIDS: Array<{ bidding: number; bidder: number; price: number; name: string; mobile: string; region: string }> = [
  { bidding: 501, bidder: 1003, price: 1500, name: '王先生', mobile: '13800001003', region: '浙江省杭州市西湖区' },
  { bidding: 501, bidder: 1007, price: 1680, name: '李女士', mobile: '13800001007', region: '浙江省宁波市鄞州区' },
  { bidding: 502, bidder: 1007, price: 4200, name: '李女士', mobile: '13800001007', region: '浙江省宁波市鄞州区' },
]

export function seedBids(db: Db, now: number): void {
  for (const [i, row] of BIDS.entries()) {
    const user = db.users.get(row.bidder)
    const request = biddingById(db.trade, row.bidding)
    if (!user || !request) continue
    const at = now - (BIDS.length - i) * 60_000
    const body = { bid_price: Math.max(row.price, Math.ceil(Number(request.low_price))), receive_name: row.name, receive_mobile: row.mobile, receive_address: row.region }
    const order = createBid(db, user, request, body, at)
    if (!order.ok) throw new Error(`seed bid on ${row.bidding}: ${order.msg}`)
    const payment = startPayment(db, user.id, order.value.order_sn, 'wxpay', at)
    if (!payment.ok || !paymentNotice(db, payment.value.id, at).ok) throw new Error(`seed bid on ${row.bidding} was not paid`)
  }
}

function pay(db: Db, userId: number, orderSn: string, at: number, what: string): void {
  const payment = startPayment(db, userId, orderSn, 'wxpay', at)
  if (!payment.ok || !paymentNotice(db, payment.value.id, at).ok) throw new Error(`seed ${what} was not paid`)
}

export function seedOwnRequests(db: Db, now: number): void {
  const user = db.users.get(PUBLISHER)
  if (!user) return
  for (const [i, row] of OWN.entries()) {
    const at = now - row.hoursAgo * HOUR
    const period = biddingDaysById(row.daysId)!
    const floor = Math.round(Number(row.low_price) * 100)
    const fields = { content: row.content, images: [coverOf(db, row.topIndex, i)], low_price: row.low_price, bidding_note: '', address_city: '杭州市', mobile: user.mobile }
    const draft = publishBiddingRequest(db, user.id, fields, period.days, biddingRequestFee(db, floor, period), at)
    if (!draft.ok) throw new Error(`seed request of ${PUBLISHER}: ${draft.msg}`)
    if (row.paid) pay(db, user.id, draft.value.order_sn, at, `request of ${PUBLISHER}`)
  }
  const ended = biddingById(db.trade, JOINED_ENDED)
  if (ended) {
    const at = ended.ends_at - DAY / 2
    const bid = createBid(db, user, ended, { bid_price: Math.ceil(Number(ended.low_price)) + 20, receive_name: '张先生', receive_mobile: user.mobile, receive_address: '浙江省杭州市上城区' }, at)
    if (!bid.ok) throw new Error(`seed bid on ${JOINED_ENDED}: ${bid.msg}`)
    pay(db, user.id, bid.value.order_sn, at, `bid on ${JOINED_ENDED}`)
  }
  if (biddingById(db.trade, FAVOURITE_ENDED)) recordCollect(db.trade, user.id, 'bidding', FAVOURITE_ENDED, now - HOUR)
}
