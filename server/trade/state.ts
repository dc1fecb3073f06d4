// The trade area's tables: orders with their goods lines, payments, after-sale cases, the balance
// ledger, contact counts, couriers and their traces, the collect store and the bidding requests.
// Money is held in integer cents; times are milliseconds on the backend's clock.
import type { AfterSaleStatus, RefundType, ReturnAddress } from '../../src/types/after-sale'
import type { TraceEntry } from '../../src/types/logistics'
import { OrderType, type OrderStatus } from '../../src/types/order'
import type { PayType } from '../../src/types/payment'
import type { BalanceDirection } from '../../src/types/wallet'
import type { UserRow } from '../data/db'
import type { ListingRow } from '../market/state'
import { DEFAULT_DEADLINES, type TradeDeadlines } from './settings'

/** What an order buys: the app's three types and the two fees that no goods list shows. */
export const TradeOrderType = {
  ...OrderType,
  /** the participation fee of one bid on a bidding request */
  bidFee: 101,
  /** the fee of publishing a bidding request */
  biddingRequestFee: 102,
} as const
export type TradeOrderType = (typeof TradeOrderType)[keyof typeof TradeOrderType]

/** Where a line stands apart from its order: untouched, held by a running case, or refunded. */
export type LineRefund = 'none' | 'running' | 'refunded'

export interface OrderLine {
  goods_id: number
  goods_name: string
  goods_thumb: string
  /** the variant's text; "" for a listing without variants */
  sku_name: string
  price_cents: number
  num: number
  /** the line's share of what the buyer paid: what a refund of the line gives back */
  paid_cents: number
  refund: LineRefund
  /** `aid` of the line's latest case; 0 while it never had one */
  refund_id: number
}

/** `order_info` as the order keeps it: the delivery address at the time of ordering. */
export interface Delivery {
  label_name: string
  receiver_name: string
  receiver_mobile: string
  sex: number
  province: string
  city: string
  district: string
  receiver_address: string
}

export interface OrderRow {
  order_sn: string
  order_type: TradeOrderType
  buyer_id: number
  /** 0 for what the platform sells (packages and fees) */
  seller_id: number
  status: OrderStatus
  status_time: number
  lines: OrderLine[]
  express_cents: number
  /** the goods total plus shipping */
  payable_cents: number
  /** what the payment took; 0 until then */
  paid_cents: number
  delivery: Delivery | null
  remark: string
  create_time: number
  pay_deadline: number
  /** 0 until paid */
  pay_time: number
  pay_type: PayType | ''
  express_no: string
  express_company_id: number
  ship_time: number
  /** the automatic receipt; 0 while the order is not waiting for one */
  receive_deadline: number
  /** while a case holds the order at 6: the status it goes back to, and the receipt time it had left */
  resume_status: 1 | 2 | 0
  receive_left_ms: number
  /** one reminder per party: the buyer's to ship, the seller's to confirm receipt */
  buyer_reminded: boolean
  seller_reminded: boolean
  /** deleting hides the order from that party only */
  hidden_for_buyer: boolean
  hidden_for_seller: boolean
  refund_count: number
  /** 1: the order takes no after-sale application */
  stop_refund: 0 | 1
  cancel_reason: string
  /** the package or bidding request a platform order pays for; 0 for goods */
  product_id: number
}

export interface AfterSaleCase {
  aid: number
  server_no: string
  order_sn: string
  /** index of the goods line in its order */
  line: number
  buyer_id: number
  seller_id: number
  refund_type: RefundType
  status: AfterSaleStatus
  status_time: number
  /** the line's paid amount, fixed when the case opens */
  refund_cents: number
  refund_reason: string
  refund_content: string
  refund_picture: string[]
  refund_picture_id: string
  create_time: number
  /** 0 until refunded */
  refund_time: number
  refund_reject: string
  reject_explain: string
  reject_images: string
  return_address: ReturnAddress | null
  /** an agreed return closes unless a waybill comes by then; 0 while none runs */
  return_deadline: number
  express_no: string
  express_company_id: number
  buyer_contact: string
  buyer_instructions: string
  buyer_instruction_picture: string[]
}

export const PaymentStatus = { pending: 0, paid: 1 } as const
export type PaymentStatus = (typeof PaymentStatus)[keyof typeof PaymentStatus]

export interface PaymentRow {
  id: number
  order_sn: string
  user_id: number
  /** taken from the order when the payment starts, never from the client */
  amount_cents: number
  pay_type: PayType
  status: PaymentStatus
  create_time: number
  paid_time: number
  /** refunds go back to the payment they came from, not to a wallet */
  refunds: Array<{ aid: number; cents: number; time: number }>
}

export interface LedgerRow {
  id: number
  user_id: number
  t: BalanceDirection
  cents: number
  remark: string
  create_time: number
  /** the order the change came from; "" for others */
  order_sn: string
}

export interface CourierRow {
  aid: number
  name: string
  /** the short code the tracking reply names the courier by */
  code: string
  logo: string
}

export interface ShipmentTrace {
  courier_id: number
  /** oldest first, as the courier reports them */
  entries: TraceEntry[]
}

/** One table for goods favourites, bidding favourites and footprints: ids are unique across them. */
export type CollectKind = 'goods' | 'bidding' | 'footprint'

export interface CollectRow {
  id: number
  user_id: number
  kind: CollectKind
  target_id: number
  create_time: number
}

export interface BiddingRow {
  aid: number
  user_id: number
  content: string
  images: string[]
  low_price: string
  /** when bidding closes, on the backend's clock */
  ends_at: number
  create_time: number
  /** the publisher's notes */
  bidding_note: string
  /** the city it was published in */
  address_city: string
  /** the contact number the publisher gave; the seeded requests have none and show the account's */
  mobile?: string
}

/** A published request waiting for its fee: listed for its `days` once the fee order is paid. */
export interface BiddingDraftRow {
  request: BiddingRow
  days: number
  order_sn: string
}

/** One bid on a request; it counts only once its participation fee is paid. */
export interface BidRow {
  id: number
  bidding_id: number
  user_id: number
  bid_cents: number
  receive_name: string
  receive_mobile: string
  receive_address: string
  detail_address: string
  /** the fee order */
  order_sn: string
  paid: boolean
  create_time: number
}

/** Runs when a payment of its order type is confirmed; the order is still as the notice found it. */
export type PaidHook = (db: TradeDb, order: OrderRow, now: number) => void

export interface TradeState {
  deadlines: TradeDeadlines
  paidHooks: ReadonlyMap<number, PaidHook>
  orders: Map<string, OrderRow>
  payments: Map<number, PaymentRow>
  cases: Map<number, AfterSaleCase>
  ledger: LedgerRow[]
  /** contacts of the day's allowance left, by user; a user without an entry has the whole allowance */
  contacts: Map<number, number>
  /** bought contacts, spent once the day's allowance is gone */
  contactCredits: Map<number, number>
  /** the Beijing date the allowance counts for; null until the first settle after the seed */
  contactsDay: string | null
  /** listing aid → the unpaid order that holds it (its stock reads 0) */
  holds: Map<number, string>
  couriers: CourierRow[]
  /** by waybill number */
  traces: Map<string, ShipmentTrace>
  collect: CollectRow[]
  bidding: BiddingRow[]
  /** requests whose publishing fee is not paid yet: no list, detail or bid sees them */
  biddingDrafts: BiddingDraftRow[]
  bids: BidRow[]
  /** the seed's names of its orders (by `order_sn`) and cases (by `aid`), for the test hooks */
  names: { orders: Map<string, string>; cases: Map<number, string> }
  nextIds: { order: number; case: number; payment: number; ledger: number; collect: number; bid: number }
}

/** What the trade reads of the other areas: the users and the listings. */
export interface TradeDb {
  trade: TradeState
  users: ReadonlyMap<number, UserRow>
  market: { listings: ListingRow[] }
}

export function emptyTradeState(options: { deadlines?: TradeDeadlines; paidHooks?: ReadonlyMap<number, PaidHook> } = {}): TradeState {
  return {
    deadlines: { ...DEFAULT_DEADLINES, ...options.deadlines },
    paidHooks: options.paidHooks ?? new Map(),
    orders: new Map(),
    payments: new Map(),
    cases: new Map(),
    ledger: [],
    contacts: new Map(),
    contactCredits: new Map(),
    contactsDay: null,
    holds: new Map(),
    couriers: [],
    traces: new Map(),
    collect: [],
    bidding: [],
    biddingDrafts: [],
    bids: [],
    names: { orders: new Map(), cases: new Map() },
    nextIds: { order: 1, case: 3001, payment: 1, ledger: 1, collect: 1, bid: 1 },
  }
}

declare module '../data/db' {
  interface AreaTables {
    /** orders, payments, after-sale cases, the ledger, contact counts, couriers, the collect store, bidding requests */
    trade: TradeState
  }
}
