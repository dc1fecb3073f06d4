// What a viewer sees of a bidding request and its bids, and who may bid. The viewer is always the
// session user: the publisher's phone and the bids' details are kept back on the backend, not only
// masked on the screen.
import type { BidRecord, BiddingDetail } from '../../src/types/bidding'
import { formatCents, readCents } from '../../src/types/money'
import { BANNED_MSG, isBanned, isMobile } from '../accounts/users'
import type { Db, UserRow } from '../data/db'
import { certificationOf } from '../identity/certification'
import { bidderCount, bidFeeCents, biddingSecondsLeft, hasPaidBid, placeBid, type BidFields } from '../trade/bidding'
import { isCollected } from '../trade/collect'
import { done, refuse, type Outcome } from '../trade/outcome'
import type { BiddingRow, BidRow, OrderRow } from '../trade/state'
import { displayTime } from '../trade/time'

export const WHOLE_YUAN_MSG = '出价仅可出整数位金额'
const MASKED = '***'

/** The fee of one bid on `request`, from the platform's percentage. */
export function partMoneyCents(db: Db, request: BiddingRow): number {
  const floor = readCents(request.low_price) ?? 0
  const percent = readCents(db.systemConfig.bid_pay_money) ?? 0
  return bidFeeCents(floor, percent)
}

export function biddingDetail(db: Db, request: BiddingRow, viewer: UserRow | undefined, now: number): BiddingDetail {
  const publisher = db.users.get(request.user_id)
  const isPublisher = viewer?.id === request.user_id
  const hasBid = !!viewer && hasPaidBid(db.trade, request.aid, viewer.id)
  return {
    images: [...request.images],
    content: request.content,
    low_price: request.low_price,
    part_num: bidderCount(db.trade, request.aid),
    end_time: Math.max(0, biddingSecondsLeft(request, now)),
    bidding_note: request.bidding_note,
    address_city: request.address_city,
    create_time: displayTime(request.create_time * 1000),
    user_id: request.user_id,
    mobile: isPublisher || hasBid ? request.mobile || (publisher?.mobile ?? '') : '',
    is_calls: hasBid ? 1 : 0,
    is_collect: viewer && isCollected(db.trade, viewer.id, 'bidding', request.aid) ? '1' : '0',
    watermark: '',
    part_money: formatCents(partMoneyCents(db, request)),
  }
}

/** The phone as the masked row shows it, so the clear number never leaves the backend. */
function maskedPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : MASKED
}

/** A bid as `viewer` may see it: in full to the publisher only, masked to everyone else. */
export function bidRecordFor(db: Db, request: BiddingRow, bid: BidRow, viewer: UserRow | undefined): BidRecord {
  const bidder = db.users.get(bid.user_id)
  const self = viewer?.id === bid.user_id
  const nickname = bidder?.user_nickname ?? ''
  const avatar = bidder?.head_img ?? ''
  if (viewer?.id === request.user_id) {
    return {
      user_head_img: avatar,
      user_user_nickname: nickname,
      bid_price: formatCents(bid.bid_cents),
      receive_mobile: bid.receive_mobile,
      receive_address: bid.receive_address,
      detail_address: bid.detail_address,
      hidden: 0,
      is_self: self ? 1 : 0,
    }
  }
  return {
    user_head_img: avatar,
    user_user_nickname: self ? nickname : MASKED,
    bid_price: MASKED,
    receive_mobile: maskedPhone(bid.receive_mobile),
    receive_address: '',
    detail_address: '',
    hidden: 1,
    is_self: self ? 1 : 0,
  }
}

/** A whole number of yuan, as a number or digit text; undefined for anything else. */
function wholeYuanCents(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d{1,9}$/.test(text)) return undefined
  return Number(text) * 100
}

const textOf = (value: unknown, max: number): string | undefined => {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : undefined
  return text && text.length <= max ? text : undefined
}

/** The bid of `user` with its fee order; every rule is checked before anything is written. */
export function createBid(db: Db, user: UserRow, request: BiddingRow | undefined, body: Record<string, unknown>, now: number): Outcome<OrderRow> {
  if (isBanned(user)) return refuse(BANNED_MSG)
  if (!user.mobile) return refuse('请先绑定手机号')
  if (certificationOf(db, user.id)?.status !== 1) return refuse('请先完成实名认证')
  if (!request) return refuse('竞价不存在')
  if (request.user_id === user.id) return refuse('自己不能参与自己的竞价')
  if (biddingSecondsLeft(request, now) <= 0) return refuse('商品竞价已结束')
  const bidCents = wholeYuanCents(body.bid_price)
  if (bidCents === undefined) return refuse(WHOLE_YUAN_MSG)
  if (bidCents < (readCents(request.low_price) ?? 0)) return refuse('出价不能低于底价')
  const name = textOf(body.receive_name, 20)
  if (!name) return refuse('请输入竞买人姓名')
  const mobile = textOf(body.receive_mobile, 11)
  if (!mobile || !isMobile(mobile)) return refuse('请输入正确的手机号')
  const region = textOf(body.receive_address, 100)
  if (!region) return refuse('请选择省市区县、乡镇')
  const fields: BidFields = {
    bid_cents: bidCents,
    receive_name: name,
    receive_mobile: mobile,
    receive_address: region,
    detail_address: textOf(body.detail_address, 200) ?? '',
  }
  const placed = placeBid(db, user.id, request, fields, partMoneyCents(db, request), now)
  return placed.ok ? done(placed.value.order) : placed
}
