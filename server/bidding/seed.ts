// Seed bids, played through the rules and paid as the provider's notice would: two requests of
// 1001 and 1003 already have bidders, so the pages show rows masked and in full.
import type { Db } from '../data/db'
import { paymentNotice, startPayment } from '../trade/payments'
import { biddingById } from '../trade/bidding'
import { createBid } from './rules'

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
