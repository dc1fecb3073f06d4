/*
 * Checks the after-sale rules directly on an in-memory world, without HTTP. A generated table
 * first runs each action at each stage as buyer, seller and stranger, comparing the verdict with a
 * table of who may act and the data with a snapshot taken before. The later tests follow single
 * cases through their effects on the order, its payment, the listing and the receipt deadline.
 * Time is passed in as an argument and moves only when a test calls an action or settle with a
 * later value, so deadlines take effect only at such calls.
 */
import { describe, expect, it } from 'vitest'
import { RefundType } from '../../src/types/after-sale'
import {
  agreeCase,
  applyForCase,
  confirmReturn,
  editCase,
  refuseCase,
  revokeCase,
  sendBack,
  setReturnAddress,
} from './after-sales'
import type { Outcome } from './outcome'
import { listingStock } from './orders'
import { settle } from './settle'
import type { AfterSaleCase, TradeDb } from './state'
import { application, BUYER, caseAt, DAY, MINUTE, must, RETURN_ADDRESS, SELLER, shippedOrder, snapshot, STRANGER, T0, testWorld } from './testing'
import { afterSaleRecord, orderDetail } from './views'

/**
 * One shape for all the actions, so the table can run them alike. The case is handed over as an
 * object because the actions don't agree on which of its ids they take.
 */
type Action = (db: TradeDb, userId: number, found: AfterSaleCase, now: number) => Outcome<unknown>

const shipment = { express_no: 'ZT2', express_company_id: 7, buyer_contact: '13800000001', buyer_instructions: '', buyer_instruction_picture: [] }

/**
 * Each entry supplies valid input, so that a refusal can come only from the stage, the kind or the
 * party.
 */
const actions: Record<string, Action> = {
  agree: (db, u, c, now) => agreeCase(db, u, c.aid, now),
  refuse: (db, u, c, now) => refuseCase(db, u, c.aid, { refund_reject: '理由', reject_explain: '说明', reject_images: '' }, now),
  revoke: (db, u, c, now) => revokeCase(db, u, c.aid, now),
  // Editing finds the case by server_no where the others use aid. The kind is passed back
  // unchanged, while the reason and the description really change.
  edit: (db, u, c, now) => editCase(db, u, c.server_no, { refund_type: c.refund_type, refund_reason: '改了原因', refund_content: '改了说明', refund_picture: [], refund_picture_id: '' }, now),
  'set the return address': (db, u, c, now) => setReturnAddress(db, u, c.aid, RETURN_ADDRESS, now),
  'send back': (db, u, c, now) => sendBack(db, u, c.aid, shipment, now),
  'confirm the return': (db, u, c, now) => confirmReturn(db, u, c.aid, now),
}

// A case's stages: at 1 a return goes on from no address, to an address, to a waybill as well.
const stages = {
  '0': [0, {}],
  '1': [1, { address: false, waybill: false }],
  '1 with address': [1, { address: true, waybill: false }],
  '1 with waybill': [1, { address: true, waybill: true }],
  '2': [2, {}],
  '3': [3, {}],
  '-1': [-1, {}],
  '-2': [-2, {}],
} as const
type Stage = keyof typeof stages

/**
 * A refund without a return has no address or waybill, so the two finer stages of status 1 don't
 * apply to it.
 */
const REFUND_ONLY_STAGES: Stage[] = ['0', '1', '2', '3', '-1', '-2']
const RETURN_STAGES = Object.keys(stages) as Stage[]

// Where each party may act, by kind: what the after-sale pages offer each side.
const allowed: Record<keyof typeof actions, Record<RefundType, { buyer: Stage[]; seller: Stage[] }>> = {
  agree: { 1: { buyer: [], seller: ['0'] }, 2: { buyer: [], seller: ['0'] } },
  refuse: { 1: { buyer: [], seller: ['0', '1', '2'] }, 2: { buyer: [], seller: ['0', '1', '1 with address', '1 with waybill', '2'] } },
  revoke: { 1: { buyer: ['0'], seller: [] }, 2: { buyer: ['0'], seller: [] } },
  edit: { 1: { buyer: ['0'], seller: [] }, 2: { buyer: ['0'], seller: [] } },
  'set the return address': { 1: { buyer: [], seller: [] }, 2: { buyer: [], seller: ['1'] } },
  'send back': { 1: { buyer: [], seller: [] }, 2: { buyer: ['1 with address'], seller: [] } },
  'confirm the return': { 1: { buyer: [], seller: [] }, 2: { buyer: [], seller: ['1 with waybill', '2'] } },
}

/**
 * The stranger is neither the buyer nor the seller of the order.
 */
const parties = { buyer: BUYER, seller: SELLER, stranger: STRANGER } as const
/**
 * Crosses everything: 7 actions, 6 stages for refund only plus 8 for returns, and 3 parties give 7
 * × 14 × 3 = 294 cases. A new action or stage joins by itself, but a new action also needs its row
 * in the allowed table.
 */
const rows = Object.keys(actions).flatMap((action) =>
  ([RefundType.refundOnly, RefundType.returnAndRefund] as const).flatMap((kind) =>
    (kind === RefundType.refundOnly ? REFUND_ONLY_STAGES : RETURN_STAGES).flatMap((stage) =>
      (Object.keys(parties) as Array<keyof typeof parties>).map((party) => [action, kind, stage, party] as const),
    ),
  ),
)

describe('after-sale rules by action, kind, status and party', () => {
  it.each(rows)('%s of a kind %s case at %s by the %s', (action, kind, stage, party) => {
    const db = testWorld()
    const [status, options] = stages[stage]
    const found = caseAt(db, kind, status, options)
    // Makes sure the set-up reached the wanted stage; otherwise a refusal below could pass for the
    // wrong reason.
    expect(found.status).toBe(status)
    const before = snapshot(db)
    const verdict = actions[action]!(db, parties[party], found, T0 + 1000)
    // The stranger is ruled out first because the allowed table has no entry for that party.
    const may = party !== 'stranger' && allowed[action]![kind][party].includes(stage)
    if (!may) {
      expect(verdict.ok).toBe(false)
      // A stranger is told that the case doesn't exist, at whatever stage it is, and so learns
      // nothing about it.
      if (party === 'stranger') expect(verdict).toEqual({ ok: false, msg: '售后单不存在' })
      // A refused action must leave the data exactly as it was, not merely report failure.
      expect(snapshot(db)).toBe(before)
      return
    }
    expect(verdict.ok).toBe(true)
    const after = snapshot(db)
    // Repeats the action a second later, as a double click would. Whatever the second verdict is,
    // it must not refund, restock or stamp a time again. Editing is exempt from this check.
    actions[action]!(db, parties[party], found, T0 + 2000)
    if (action !== 'edit') expect(snapshot(db)).toBe(after)
  })
})

describe('a case and its order', () => {
  it('holds the order at 6 with the line marked and the receipt clock stopped', () => {
    const db = testWorld()
    const order = shippedOrder(db, [11])
    // The receipt time remaining is taken before the case opens, since that is the amount that
    // must survive the pause.
    const left = order.receive_deadline - T0
    const found = must(applyForCase(db, BUYER, order.order_sn, application(11, RefundType.refundOnly), T0))
    const detail = orderDetail(db, order, BUYER, T0)
    expect(detail.status).toBe(6)
    // Zero tells the order page that no receipt countdown is running.
    expect(detail.order_receive_time).toBe(0)
    expect(detail.order_goods_list[0]).toMatchObject({ order_status: 5, refund_id: found.aid, nonrefundable: 1 })
    expect(order.refund_count).toBe(1)
    expect(found.refund_cents).toBe(1250)
    // ten days later nothing was received: the clock stood still while the case ran
    settle(db, T0 + 10 * DAY)
    expect(order.status).toBe(6)
    must(revokeCase(db, BUYER, found.aid, T0 + 10 * DAY))
    expect(order.status).toBe(2)
    // The pause shifts the deadline by its whole length: with 10 days under a case, the remaining
    // time starts counting only from the revocation. The two settle calls that follow test one
    // second on either side of it.
    expect(order.receive_deadline).toBe(T0 + 10 * DAY + left)
    settle(db, order.receive_deadline - 1000)
    expect(order.status).toBe(2)
    settle(db, order.receive_deadline + 1000)
    expect(order.status).toBe(3)
  })

  it('takes a two-line order with one line refunded back to its status, and to 7 once both are', () => {
    const db = testWorld()
    // Two lines of different price, 10 and 20 cents, so that each refund can be told from the
    // other by its amount.
    const order = shippedOrder(db, [12, 13])
    const first = must(applyForCase(db, BUYER, order.order_sn, application(12, RefundType.refundOnly), T0))
    must(agreeCase(db, SELLER, first.aid, T0 + MINUTE))
    const detail = orderDetail(db, order, BUYER, T0 + MINUTE)
    expect(detail.status).toBe(2)
    // The refunded line is closed to further cases, while the other keeps the order's status and
    // can still be applied for.
    expect(detail.order_goods_list.map((l) => [l.order_status, l.nonrefundable])).toEqual([
      [6, 1],
      [2, 0],
    ])
    // Refunds are recorded on the payment that paid for the order, one entry for each case.
    const payment = [...db.trade.payments.values()].find((p) => p.order_sn === order.order_sn)!
    expect(payment.refunds).toEqual([{ aid: first.aid, cents: 10, time: T0 + MINUTE }])
    // a refund only leaves the goods with the buyer: the listing stays sold
    expect(db.market.listings.find((l) => l.aid === 12)!.status).toBe(2)
    const second = must(applyForCase(db, BUYER, order.order_sn, application(13, RefundType.refundOnly), T0 + 2 * MINUTE))
    must(agreeCase(db, SELLER, second.aid, T0 + 3 * MINUTE))
    // Only when no line is left unrefunded does the order itself turn to 7.
    expect(order.status).toBe(7)
    expect(payment.refunds.map((r) => r.cents)).toEqual([10, 20])
  })

  it('keeps the order at 6 while another line still has a case running', () => {
    const db = testWorld()
    const order = shippedOrder(db, [12, 13])
    const first = must(applyForCase(db, BUYER, order.order_sn, application(12, RefundType.refundOnly), T0))
    must(applyForCase(db, BUYER, order.order_sn, application(13, RefundType.refundOnly), T0))
    // Revoking the first case frees its own line, back to 2, but the second case still holds the
    // order at 6.
    must(revokeCase(db, BUYER, first.aid, T0 + MINUTE))
    expect(order.status).toBe(6)
    expect(orderDetail(db, order, BUYER, T0).order_goods_list.map((l) => l.order_status)).toEqual([2, 5])
  })

  it('lets the buyer apply again after a refusal, keeping the case on the line', () => {
    const db = testWorld()
    const found = caseAt(db, RefundType.refundOnly, -1)
    const order = db.trade.orders.get(found.order_sn)!
    // The line goes on pointing to the refused case, yet nonrefundable is 0, which is what permits
    // the next application.
    expect(orderDetail(db, order, BUYER, T0).order_goods_list[0]).toMatchObject({ order_status: 2, refund_id: found.aid, nonrefundable: 0 })
    expect(applyForCase(db, BUYER, order.order_sn, application(11, RefundType.returnAndRefund), T0).ok).toBe(true)
    // The count covers applications made, not cases still open, so the refused one remains in it.
    expect(order.refund_count).toBe(2)
  })

  it('puts returned goods back on sale and refunds to the payment, not the wallet', () => {
    const db = testWorld()
    const found = caseAt(db, RefundType.returnAndRefund, 3)
    const listing = db.market.listings.find((l) => l.aid === 11)!
    // After a completed return the listing is at 1 again with one piece in stock, whereas after a
    // refund without return it stays at 2.
    expect([listing.status, listingStock(db, listing)]).toEqual([1, 1])
    expect(db.trade.orders.get(found.order_sn)!.status).toBe(7)
    // An empty ledger shows that no wallet balance was touched by the refund.
    expect(db.trade.ledger).toEqual([])
    expect(afterSaleRecord(db, found)).toMatchObject({ status: 3, refund_money: '12.50', refund_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
  })

  it.each([
    [RefundType.returnAndRefund, 1, '未发货的订单只能申请仅退款'],
    [RefundType.refundOnly, 2, undefined],
  ])('on an unshipped order a kind %s case is refused with %s', (kind, _, msg) => {
    const db = testWorld()
    const order = shippedOrder(db, [11])
    // Set by hand to the unshipped status. With nothing sent there is nothing to return, so only
    // the refund without return is accepted.
    order.status = 1
    const verdict = applyForCase(db, BUYER, order.order_sn, application(11, kind), T0)
    expect(verdict.ok ? undefined : verdict.msg).toBe(msg)
  })

  it('refuses a case on an order that takes none', () => {
    const db = testWorld()
    const order = shippedOrder(db, [11])
    order.stop_refund = 1
    expect(applyForCase(db, BUYER, order.order_sn, application(11, RefundType.refundOnly), T0)).toEqual({ ok: false, msg: '该订单不支持申请售后' })
  })
})

describe('the return deadline', () => {
  it('closes an agreed return without a waybill 7 days after the seller agreed', () => {
    const db = testWorld()
    const found = caseAt(db, RefundType.returnAndRefund, 1)
    const order = db.trade.orders.get(found.order_sn)!
    // The seven days run from the moment the case reached status 1, not from the application.
    const deadline = found.status_time + 7 * DAY
    settle(db, deadline - 1000)
    expect(found.status).toBe(1)
    settle(db, deadline + 1000)
    // The closing time is the deadline itself, although settle ran a second later. Stored times
    // therefore don't depend on when somebody happens to call.
    expect(found).toMatchObject({ status: -2, status_time: deadline })
    expect(order.status).toBe(2)
  })

  it('stops once the waybill is in', () => {
    const db = testWorld()
    const found = caseAt(db, RefundType.returnAndRefund, 1, { address: true, waybill: true })
    // Far beyond the seven days, to show that the waybill ends this deadline and doesn't just
    // extend it.
    settle(db, found.status_time + 30 * DAY)
    expect(found.status).toBe(1)
  })

  it('settles deadlines in the order they fell: a lapsed return restarts the receipt clock, which may run out too', () => {
    const db = testWorld()
    const found = caseAt(db, RefundType.returnAndRefund, 1)
    const order = db.trade.orders.get(found.order_sn)!
    // While a case runs, the order keeps its unused receipt time as a duration, from which a new
    // deadline is made when the case ends.
    const left = order.receive_left_ms
    const lapse = found.status_time + 7 * DAY
    // One late call has to handle two deadlines, the second of which exists only once the first is
    // applied: the return lapses at day 7, the receipt clock restarts there, and the order
    // completes at lapse + left. Restarting from the time of the call would leave the order
    // unfinished.
    settle(db, lapse + left + 1000)
    expect(found.status).toBe(-2)
    expect(order).toMatchObject({ status: 3, status_time: lapse + left })
  })
})
