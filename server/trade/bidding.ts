// Bidding requests close at a moment on the backend's clock; the lists count the seconds to it.
// A bid counts once its participation fee is paid: until then it is the bidder's one draft on the
// request, which a new bid replaces.
import type { BiddingRecord } from '../../src/types/bidding'
import { orderFlow } from './flows'
import { placeOrder } from './orders'
import { done, refuse, type Outcome } from './outcome'
import { TradeOrderType, type BiddingDraftRow, type BiddingRow, type BidRow, type OrderRow, type PaidHook, type TradeDb, type TradeState } from './state'

/** Whole seconds until the request closes at `now`: 0 or less once it has, the more the longer ago. */
export function biddingSecondsLeft(row: BiddingRow, now: number): number {
  return Math.floor((row.ends_at - now) / 1000)
}

export const biddingById = (state: TradeState, aid: number): BiddingRow | undefined => state.bidding.find((row) => row.aid === aid)

/** The paid bids of a request, the latest first. */
export function paidBids(state: TradeState, biddingId: number): BidRow[] {
  return state.bids.filter((bid) => bid.bidding_id === biddingId && bid.paid).sort((a, b) => b.create_time - a.create_time || b.id - a.id)
}

/** The number of people with a paid bid on the request. */
export function bidderCount(state: TradeState, biddingId: number): number {
  return new Set(paidBids(state, biddingId).map((bid) => bid.user_id)).size
}

export function hasPaidBid(state: TradeState, biddingId: number, userId: number): boolean {
  return state.bids.some((bid) => bid.bidding_id === biddingId && bid.user_id === userId && bid.paid)
}

/** A row of the bidding list and the home strip. */
export function biddingListRow(state: TradeState, row: BiddingRow, now: number): BiddingRecord {
  return {
    aid: row.aid,
    images: [...row.images],
    content: row.content,
    low_price: row.low_price,
    end_time: biddingSecondsLeft(row, now),
    part_num: bidderCount(state, row.aid),
  }
}

/**
 * The fee of one bid: the floor price times the percentage, in whole cents, half a cent up.
 * The percentage is read in hundredths so that "12.5" stays exact.
 */
export function bidFeeCents(floorCents: number, percentHundredths: number): number {
  return Math.floor((floorCents * percentHundredths + 5000) / 10000)
}

export interface BidFields {
  bid_cents: number
  receive_name: string
  receive_mobile: string
  receive_address: string
  detail_address: string
}

/**
 * Places the bidder's draft on a running request with its fee order. An unpaid draft the bidder
 * had there is replaced, and its order closed, so a stale fee can no longer be paid.
 */
export function placeBid(db: TradeDb, bidderId: number, request: BiddingRow, fields: BidFields, feeCents: number, now: number): Outcome<{ bid: BidRow; order: OrderRow }> {
  if (request.user_id === bidderId) return refuse('自己不能参与自己的竞价')
  if (biddingSecondsLeft(request, now) <= 0) return refuse('商品竞价已结束')
  if (feeCents <= 0) return refuse('参与费用有误')
  const placed = placeOrder(db, { order_type: TradeOrderType.bidFee, buyer_id: bidderId, seller_id: 0, lines: [], product_id: request.aid, amount_cents: feeCents }, now)
  if (!placed.ok) return placed
  const state = db.trade
  for (const old of state.bids.filter((bid) => bid.bidding_id === request.aid && bid.user_id === bidderId && !bid.paid)) {
    const order = state.orders.get(old.order_sn)
    if (order && orderFlow.transition(order, 'cancel', 'buyer', now).ok) order.cancel_reason = '已重新出价'
  }
  state.bids = state.bids.filter((bid) => !(bid.bidding_id === request.aid && bid.user_id === bidderId && !bid.paid))
  const bid: BidRow = { id: state.nextIds.bid++, bidding_id: request.aid, user_id: bidderId, ...fields, order_sn: placed.value.order_sn, paid: false, create_time: now }
  state.bids.push(bid)
  return done({ bid, order: placed.value })
}

const DAY_MS = 86_400_000

/** The publishing fee: the floor price times the percentage, half a cent up, and never below one cent. */
export function biddingRequestFeeCents(floorCents: number, percentHundredths: number): number {
  return Math.max(1, bidFeeCents(floorCents, percentHundredths))
}

/** Ids run on from the listed requests and the unpaid ones, so a paid draft keeps the id its order names. */
function nextBiddingId(state: TradeState): number {
  const ids = [...state.bidding.map((row) => row.aid), ...state.biddingDrafts.map((draft) => draft.request.aid)]
  return Math.max(500, ...ids) + 1
}

export type BiddingRequestFields = Omit<BiddingRow, 'aid' | 'user_id' | 'ends_at' | 'create_time'>

/** A new request of `userId` with its fee order; it stays out of every list until the fee is paid. */
export function publishBiddingRequest(db: TradeDb, userId: number, fields: BiddingRequestFields, days: number, feeCents: number, now: number): Outcome<BiddingDraftRow> {
  const aid = nextBiddingId(db.trade)
  const placed = placeOrder(db, { order_type: TradeOrderType.biddingRequestFee, buyer_id: userId, seller_id: 0, lines: [], product_id: aid, amount_cents: feeCents }, now)
  if (!placed.ok) return placed
  const request: BiddingRow = { ...fields, images: [...fields.images], aid, user_id: userId, ends_at: 0, create_time: Math.floor(now / 1000) }
  const draft: BiddingDraftRow = { request, days, order_sn: placed.value.order_sn }
  db.trade.biddingDrafts.push(draft)
  return done(draft)
}

/** A paid publishing fee lists its request, running for its days from the payment. */
const biddingRequestPaid: PaidHook = (db, order, now) => {
  if (!orderFlow.transition(order, 'payDelivered', 'system', now).ok) return
  const state = db.trade
  const draft = state.biddingDrafts.find((row) => row.order_sn === order.order_sn)
  if (!draft) return
  state.biddingDrafts = state.biddingDrafts.filter((row) => row !== draft)
  state.bidding.push({ ...draft.request, ends_at: now + draft.days * DAY_MS, create_time: Math.floor(now / 1000) })
}

/** A paid fee counts its bid; the order is complete with the payment. */
const bidFeePaid: PaidHook = (db, order, now) => {
  if (!orderFlow.transition(order, 'payDelivered', 'system', now).ok) return
  const bid = db.trade.bids.find((row) => row.order_sn === order.order_sn)
  if (bid) bid.paid = true
}

export const BIDDING_PAID_HOOKS: Readonly<Record<number, PaidHook>> = { [TradeOrderType.bidFee]: bidFeePaid, [TradeOrderType.biddingRequestFee]: biddingRequestPaid }
