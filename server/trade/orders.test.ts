/*
 * Runs the order rules end to end against a fresh test world per case. A generated matrix first
 * tries each action at each status as buyer, seller and stranger, comparing snapshots to prove
 * that refusals and repeats leave the data alone. The later groups follow single moves through
 * holds, payment, ledger and views, then step the time across deadlines, then check that cents add
 * up. Time is passed in as an argument counted from T0 or from an order's own times, so no case
 * waits on a real clock.
 */
import { describe, expect, it } from 'vitest'
import { RefundType } from '../../src/types/after-sale'
import { PayType } from '../../src/types/payment'
import { applyForCase } from './after-sales'
import { balanceCents, splitCents } from './ledger'
import { cancelOrder, confirmReceipt, createGoodsOrder, deleteOrder, evaluateOrder, listingStock, placeOrder, remindOrder, shipOrder } from './orders'
import type { Outcome } from './outcome'
import { paymentNotice, startPayment } from './payments'
import { settle } from './settle'
import { PaymentStatus, TradeOrderType, type OrderRow, type TradeDb } from './state'
import { application, BUYER, DAY, DELIVERY, MINUTE, must, ORDER_STATUSES, orderAt, pay, SELLER, snapshot, STRANGER, T0, testWorld } from './testing'
import { orderDetail, orderListRow } from './views'

/**
 * One signature for all the actions lets the matrix call them blindly; the value is unknown
 * because only the verdict matters there.
 */
type Action = (db: TradeDb, userId: number, order: OrderRow, now: number) => Outcome<unknown>

/**
 * The keys double as the row names of the table of permissions below, so an action added here
 * needs an entry there too, or the matrix fails on the lookup.
 */
const actions: Record<string, Action> = {
  cancel: (db, u, o, now) => cancelOrder(db, u, o.order_sn, '不想要了', now),
  pay: (db, u, o, now) => startPayment(db, u, o.order_sn, PayType.alipay, now),
  ship: (db, u, o, now) => shipOrder(db, u, o.order_sn, { express_no: 'SF9', express_company_id: 7 }, now),
  receive: (db, u, o, now) => confirmReceipt(db, u, o.order_sn, now),
  evaluate: (db, u, o, now) => evaluateOrder(db, u, o.order_sn, now),
  remind: (db, u, o, now) => remindOrder(db, u, o.order_sn, now),
  delete: (db, u, o, now) => deleteOrder(db, u, o.order_sn, now),
  'apply for a case': (db, u, o, now) => applyForCase(db, u, o.order_sn, application(11, RefundType.refundOnly), now),
}

// Where each party may take each action, from the buttons the order pages offer.
const allowed: Record<keyof typeof actions, { buyer: number[]; seller: number[] }> = {
  cancel: { buyer: [0], seller: [0] },
  pay: { buyer: [0], seller: [] },
  ship: { buyer: [], seller: [1] },
  receive: { buyer: [2], seller: [] },
  evaluate: { buyer: [3], seller: [] },
  remind: { buyer: [1], seller: [2] },
  delete: { buyer: [3, 4, -1, 5, 6, 7], seller: [4, -1, 5, 6, 7] },
  'apply for a case': { buyer: [1, 2], seller: [] },
}

const parties = { buyer: BUYER, seller: SELLER, stranger: STRANGER } as const
/**
 * The full product of actions, statuses and parties, so a combination that nobody thought to
 * permit is still tried and expected to be refused.
 */
const cases = Object.keys(actions).flatMap((action) =>
  ORDER_STATUSES.flatMap((status) => (Object.keys(parties) as Array<keyof typeof parties>).map((party) => [action, status, party] as const)),
)

describe('order rules by action, status and party', () => {
  it.each(cases)('%s at %s by the %s', (action, status, party) => {
    const db = testWorld()
    const order = orderAt(db, status)
    // Taken after the order is set up, so only what the action itself does can make a difference.
    const before = snapshot(db)
    const verdict = actions[action]!(db, parties[party], order, T0 + 1000)
    // The stranger test must come first: the table has only buyer and seller entries, and indexing
    // it with a stranger would throw.
    const may = party !== 'stranger' && allowed[action]![party].includes(status)
    if (!may) {
      expect(verdict.ok).toBe(false)
      // An outsider gets the same answer as for an order that is not there, whatever its status.
      if (party === 'stranger') expect(verdict).toEqual({ ok: false, msg: '订单不存在' })
      expect(snapshot(db)).toBe(before)
      return
    }
    expect(verdict.ok).toBe(true)
    // a repeat changes nothing, whether it is refused or answers as before
    const after = snapshot(db)
    // The repeat comes a second later, so a second run that rewrote a timestamp would show up in
    // the snapshot.
    actions[action]!(db, parties[party], order, T0 + 2000)
    expect(snapshot(db)).toBe(after)
  })
})

describe('what the moves do', () => {
  it('holds the listing from the order on; a cancel gives it back', () => {
    const db = testWorld()
    const order = must(createGoodsOrder(db, BUYER, 11, DELIVERY, T0))
    const listing = db.market.listings.find((l) => l.aid === 11)!
    // The hold alone brings the stock to 0 here; the listing is marked sold only when the payment
    // arrives.
    expect(listingStock(db, listing)).toBe(0)
    expect(createGoodsOrder(db, STRANGER, 11, DELIVERY, T0)).toEqual({ ok: false, msg: '商品已被别人拍下，但还没有付款，可以先收藏哦' })
    // The seller cancels this time, which the flow allows from unpaid just as it does for the
    // buyer.
    must(cancelOrder(db, SELLER, order.order_sn, '', T0))
    expect(listingStock(db, listing)).toBe(1)
    expect(createGoodsOrder(db, STRANGER, 11, DELIVERY, T0).ok).toBe(true)
  })

  // Both rows pass no address, so the seller's row also fixes the order of the checks: buying
  // one's own listing is refused before the address is looked at.
  it.each([
    [SELLER, '自己不可购买自己的商品'],
    [BUYER, '请选择收货地址'],
  ])('refuses an order that cannot be (user %s)', (buyer, msg) => {
    const db = testWorld()
    expect(createGoodsOrder(db, buyer, 11, null, T0)).toEqual({ ok: false, msg })
    expect(db.trade.orders.size).toBe(0)
  })

  it('pays only on the provider notice, for the order amount, and sells the listing', () => {
    const db = testWorld()
    const order = must(createGoodsOrder(db, BUYER, 11, DELIVERY, T0))
    const payment = must(startPayment(db, BUYER, order.order_sn, PayType.wxpay, T0))
    expect(payment.amount_cents).toBe(1250)
    // Starting a payment leaves the order unpaid; the provider's notice is what moves it.
    expect(order.status).toBe(0)
    must(paymentNotice(db, payment.id, T0 + MINUTE))
    expect(order).toMatchObject({ status: 1, paid_cents: 1250, pay_type: 'wxpay' })
    expect(db.market.listings.find((l) => l.aid === 11)!.status).toBe(2)
    // Once the listing is marked sold the hold has done its work, and goodsPaid releases it.
    expect(db.trade.holds.size).toBe(0)
    const after = snapshot(db)
    // A provider may send the same notice twice, so the second must succeed without booking or
    // moving anything again.
    expect(paymentNotice(db, payment.id, T0 + 2 * MINUTE).ok).toBe(true)
    expect(snapshot(db)).toBe(after)
  })

  // Refusing at placement means nobody can be asked to pay for something whose payment would then
  // have no effect.
  it('creates no order of a type that has no paid handler', () => {
    const db = testWorld()
    const refused = placeOrder(db, { order_type: TradeOrderType.contactCredits, buyer_id: BUYER, seller_id: 0, lines: [], amount_cents: 600 }, T0)
    expect(refused).toEqual({ ok: false, msg: '暂不支持该类订单' })
    expect(db.trade.orders.size).toBe(0)
  })

  it('books the paid amount to the seller once the receipt is confirmed', () => {
    const db = testWorld()
    const order = orderAt(db, 2)
    // Being paid and shipped is not enough: the seller's balance stays at 0 until the receipt,
    // when one income row is booked.
    expect(balanceCents(db.trade, SELLER)).toBe(0)
    must(confirmReceipt(db, BUYER, order.order_sn, T0))
    expect(balanceCents(db.trade, SELLER)).toBe(1250)
    expect(db.trade.ledger).toMatchObject([{ user_id: SELLER, t: '1', cents: 1250, order_sn: order.order_sn }])
  })

  it('shows each party only its own reminder, and deleting hides the order from that party only', () => {
    const db = testWorld()
    const order = orderAt(db, 1)
    must(remindOrder(db, BUYER, order.order_sn, T0))
    expect(orderListRow(db, order, BUYER).is_remind.info).toBe(1)
    expect(orderListRow(db, order, SELLER).is_remind.info).toBe(0)
    const done = orderAt(db, 4, 12)
    must(deleteOrder(db, SELLER, done.order_sn, T0))
    // The seller's second delete no longer finds the order, yet the buyer can still delete it, so
    // the hiding is kept separately for each side.
    expect(deleteOrder(db, SELLER, done.order_sn, T0)).toEqual({ ok: false, msg: '订单不存在' })
    expect(deleteOrder(db, BUYER, done.order_sn, T0).ok).toBe(true)
  })
})

describe('deadlines', () => {
  const SECOND = 1000

  it('closes an unpaid order 30 minutes after it was placed and frees its listing', () => {
    const db = testWorld()
    const order = must(createGoodsOrder(db, BUYER, 11, DELIVERY, T0))
    const deadline = T0 + 30 * MINUTE
    settle(db, deadline - SECOND)
    expect(order.status).toBe(0)
    // The countdown is in whole seconds: one second before the deadline it reads 1.
    expect(orderDetail(db, order, BUYER, deadline - SECOND).cancel_time).toBe(1)
    // A payment started in the last second does not extend the deadline.
    const payment = must(startPayment(db, BUYER, order.order_sn, PayType.wxpay, deadline - SECOND))
    settle(db, deadline + SECOND)
    // The close is stamped with the deadline itself, not with the later moment at which settling
    // happened to run.
    expect(order).toMatchObject({ status: -1, status_time: deadline })
    expect(db.trade.holds.size).toBe(0)
    // the provider's word comes too late for a closed order
    expect(paymentNotice(db, payment.id, deadline + SECOND)).toEqual({ ok: false, msg: '订单已关闭' })
    // The refused notice must not leave the payment marked as paid for an order that is closed.
    expect(db.trade.payments.get(payment.id)!.status).toBe(PaymentStatus.pending)
  })

  it('confirms the receipt 10 days after shipping and pays the seller', () => {
    const db = testWorld()
    const order = orderAt(db, 2)
    const deadline = order.ship_time + 10 * DAY
    settle(db, deadline - SECOND)
    expect(order.status).toBe(2)
    expect(orderDetail(db, order, BUYER, deadline - SECOND).order_receive_time).toBe(1)
    settle(db, deadline + SECOND)
    expect(order).toMatchObject({ status: 3, status_time: deadline })
    expect(balanceCents(db.trade, SELLER)).toBe(1250)
    // The ledger row also carries the deadline, although settling ran a second after it.
    expect(db.trade.ledger[0]!.create_time).toBe(deadline)
  })

  it('acts on a settled order: a receipt after the deadline finds it received already', () => {
    const db = testWorld()
    const order = orderAt(db, 2)
    // The action settles first, so the order was already received on day 10 and the buyer's
    // confirmation on day 11 is refused. The single ledger row shows the seller was not paid
    // twice.
    expect(confirmReceipt(db, BUYER, order.order_sn, order.ship_time + 11 * DAY).ok).toBe(false)
    expect(db.trade.ledger).toHaveLength(1)
  })
})

describe('money in cents', () => {
  // As floating-point yuan, 0.1 + 0.2 gives 0.30000000000000004; as cents, 10 + 20 is exactly 30
  // and becomes 0.30 only on output.
  it('adds line prices without float drift and sends them with two decimals', () => {
    const db = testWorld()
    const order = must(placeOrder(db, { order_type: TradeOrderType.goods, buyer_id: BUYER, seller_id: SELLER, lines: [12, 13].map((id) => ({ goods_id: id, goods_name: '', goods_thumb: '', sku_name: '', price_cents: id === 12 ? 10 : 20, num: 1 })), delivery: DELIVERY }, T0))
    pay(db, order, T0)
    const detail = orderDetail(db, order, BUYER, T0)
    expect([detail.goods_money, detail.payable_money, detail.real_money]).toEqual(['0.30', '0.30', '0.30'])
    expect(detail.order_goods_list.map((l) => l.shop_price)).toEqual(['0.10', '0.20'])
  })

  // In the first row each share rounds down to 33 and the spare cent goes to the earliest of three
  // equal remainders. In the third, 1999 × 1999 / 2000 rounds down to 1998 with remainder 1, while
  // the small weight gets 0 with remainder 1999 and so takes the spare cent. With weights that are
  // all zero the first entry takes everything.
  it.each([
    [100, [1, 1, 1], [34, 33, 33]],
    [1, [5, 5], [1, 0]],
    [1999, [1999, 1], [1998, 1]],
    [30, [10, 20], [10, 20]],
    [500, [0, 0], [500, 0]],
  ])('splits %i cents by %j into %j, adding up exactly', (total, weights, shares) => {
    expect(splitCents(total, weights)).toEqual(shares)
  })

  it('shares shipping over the lines so the lines pay back exactly what was paid', () => {
    const db = testWorld()
    const lines = [333, 333, 334].map((cents, i) => ({ goods_id: 20 + i, goods_name: '', goods_thumb: '', sku_name: '', price_cents: cents, num: 1 }))
    const order = must(placeOrder(db, { order_type: TradeOrderType.goods, buyer_id: BUYER, seller_id: SELLER, lines, express_cents: 1001, delivery: DELIVERY }, T0))
    // 1000 cents of goods plus 1001 of shipping. Shipping does not divide evenly by 333, 333 and
    // 334: rounded down, the shares come to 1000, and the cent left over must still land on a
    // line.
    expect(order.payable_cents).toBe(2001)
    expect(order.lines.reduce((sum, l) => sum + l.paid_cents, 0)).toBe(2001)
  })
})
