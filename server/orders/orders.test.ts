// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend, type BackendReply } from '../app'
import { manualClock } from '../clock'
import { placeOrder } from '../trade/orders'
import { BUYER, SHOP } from '../trade/seed'
import { TradeOrderType } from '../trade/state'

/**
 * The month argument of Date.UTC counts from 0, so 5 stands for June. The manual clock and the
 * direct placeOrder call both take this instant, so orders placed either way share one time base.
 */
const START = Date.UTC(2025, 5, 1, 2, 0, 0)
/** no order of the seed names this user */
const STRANGER = 1006

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the replies of several endpoints, read field by field
type Answer = { code: number | string; msg: string; data: any }
/**
 * The cast checks nothing at run time: a field missing from a reply reads as undefined and
 * surfaces in the assertion that uses it.
 */
const json = (reply: BackendReply) => JSON.parse(String(reply.body)) as Answer

/**
 * Tests call this themselves instead of sharing one backend, so records changed by one test are
 * not handed on to the next.
 */
function setup() {
  const backend = createBackend({ clock: manualClock(START) })
  const db = backend.db
  // Requests go through the backend's own handle with a token issued for the given user on each
  // call, so one test can act as buyer, seller and stranger in turn.
  const call = async (key: string, body: Record<string, unknown>, userId: number) =>
    json(await backend.handle({ method: 'POST', path: `/api/m1740/${key}`, headers: { 'user-token': backend.issueToken(userId) }, body }))
  // Looks the number up backwards, from the seed's name for an order to its key in the orders map.
  // The `!` hides a miss: a misspelt name yields undefined, not an error here.
  const sn = (name: string) => [...db.trade.orders.keys()].find((k) => db.trade.names.orders.get(k) === name)!
  // Asserting code 1 first keeps a refused call from passing as an empty list. Only one page of up
  // to 100 rows is read, so a "not listed" check holds for that page.
  const list = async (type: string, userType: unknown, userId: number) => {
    const answer = await call('62b920e552872', { type, user_type: userType, page: 1, list_rows: 100 }, userId)
    expect(answer.code).toBe(1)
    return (answer.data.data as Array<{ order_sn: string; status: number }>).map((r) => r.order_sn)
  }
  // List '2' is the one the buyer's cancel is checked against; a reason id from another list is
  // refused.
  const cancelReason = () => db.orderReasons['2'][0]!.aid
  return { backend, db, call, sn, list, cancelReason }
}

describe('the order lists', () => {
  // BUYER has orders on both sides. The user comes from the token, and user_type only switches the
  // test between buyer_id and seller_id.
  it('answer the session user in the role asked for: user_type 1 on a buyer shows what that user sold', async () => {
    const { db, list } = setup()
    const bought = await list('all', '0', BUYER)
    const sold = await list('all', '1', BUYER)
    // Without the two length checks the loops below would pass on empty lists and prove nothing.
    expect(bought.length).toBeGreaterThan(0)
    expect(sold.length).toBeGreaterThan(0)
    for (const s of bought) expect(db.trade.orders.get(s)!.buyer_id).toBe(BUYER)
    for (const s of sold) expect(db.trade.orders.get(s)!.seller_id).toBe(BUYER)
    expect(await list('all', '0', STRANGER)).toEqual([])
  })

  // Tab keys and statuses are written out as literals, so a changed value in the shared enums
  // fails here instead of moving along with the code.
  it.each([
    ['unpay', 0],
    ['unship', 1],
    ['unreceive', 2],
    ['finish', 3],
  ])('tab %s lists only status %i', async (tab, status) => {
    const { db, list } = setup()
    const rows = await list(tab, '0', BUYER)
    // The seed must keep at least one goods order of BUYER in each of these four statuses.
    expect(rows.length).toBeGreaterThan(0)
    for (const s of rows) expect(db.trade.orders.get(s)!.status).toBe(status)
  })

  it('lists goods orders only, and nothing for a key outside the tabs', async () => {
    const { db, list } = setup()
    // Placed through the trade directly, with no lines and seller 0. It is unpaid and belongs to
    // BUYER, so only its order type can keep it out of the "all" and "unpay" tabs.
    const credits = placeOrder(db, { order_type: TradeOrderType.contactCredits, buyer_id: BUYER, seller_id: 0, lines: [], amount_cents: 600 }, START)
    // This check also guards the next ones: after a failed placement `credits.ok && ...` would be
    // false, which no list contains, and they would pass for nothing.
    expect(credits.ok).toBe(true)
    const all = await list('all', '0', BUYER)
    expect(all).not.toContain(credits.ok && credits.value.order_sn)
    expect(await list('unpay', '0', BUYER)).not.toContain(credits.ok && credits.value.order_sn)
    expect(await list('6', '0', BUYER)).toEqual([])
    // `toString` exists on every plain object by inheritance. The tab lookup uses Object.hasOwn,
    // so the inherited function is not taken for a list of statuses.
    expect(await list('toString', '0', BUYER)).toEqual([])
  })

  it('lists the after-sale cases of the role', async () => {
    const { db, call } = setup()
    const mine = await call('62ce30dc2c02c', { user_type: '0', page: 1, list_rows: 100 }, BUYER)
    expect(mine.data.data.length).toBeGreaterThan(0)
    // The row's aid is the key of the case in the map, so the buyer is checked on the stored
    // record and not on the reply.
    for (const row of mine.data.data) expect(db.trade.cases.get(row.aid)!.buyer_id).toBe(BUYER)
    const stranger = await call('62ce30dc2c02c', { user_type: '1', page: 1 }, STRANGER)
    expect(stranger.data.data).toEqual([])
  })
})

describe('the reason lists', () => {
  it('answer the whole list whatever list_rows says', async () => {
    const { call } = setup()
    const one = await call('62ce204adcffb', { type: '2', list_rows: '1' }, BUYER)
    const many = await call('62ce204adcffb', { type: '2', list_rows: '15' }, BUYER)
    expect(one.data.length).toBeGreaterThan(1)
    expect(one.data).toEqual(many.data)
    // The number 5 and the text '5' reach the same list because reasonList turns the type into a
    // string before the lookup.
    expect((await call('62ce204adcffb', { type: 5 }, BUYER)).data.length).toBeGreaterThan(1)
    expect((await call('62ce204adcffb', { type: '9' }, BUYER)).code).not.toBe(1)
  })
})

describe('the order actions', () => {
  it('a stranger reads, cancels, reminds, confirms or deletes no order', async () => {
    const { db, call, sn, cancelReason } = setup()
    // Each entry holds the endpoint, the seed name of the order and the extra fields. Handlers
    // read required fields before they look up the order, so return_id and user_type must be
    // present for the refusal to be about the order.
    const attempts: Array<[string, string, Record<string, unknown>]> = [
      ['62b9213784a80', 'unpaid', {}],
      ['62b9285cb2e0d', 'unpaid', { return_id: cancelReason() }],
      ['62d1305174428', 'to-ship', {}],
      ['62d210f2e87a2', 'to-receive', {}],
      ['62d22f3433424', 'completed', { user_type: 0 }],
    ]
    for (const [key, name, extra] of attempts) {
      // Taken as text because the map holds a live object: comparing the object with itself would
      // miss a change to its fields.
      const before = JSON.stringify(db.trade.orders.get(sn(name)))
      const answer = await call(key, { order_sn: sn(name), ...extra }, STRANGER)
      // One message for all five calls, so a stranger cannot tell an existing order from a missing
      // one. The key is passed as the label that names the failing endpoint.
      expect(answer, key).toMatchObject({ code: 0, msg: '订单不存在' })
      expect(JSON.stringify(db.trade.orders.get(sn(name)))).toBe(before)
    }
  })

  it('shows the detail to the buyer and the seller', async () => {
    const { call, sn } = setup()
    // No user_type is sent: the detail finds the caller's part from the order itself.
    for (const user of [BUYER, SHOP]) expect((await call('62b9213784a80', { order_sn: sn('to-receive') }, user)).data.status).toBe(2)
  })

  it('cancels the buyer unpaid order with a reason of the buyer list only', async () => {
    const { db, call, sn, cancelReason } = setup()
    // This is the stored record, not a copy, so the status checks between the calls see each
    // change.
    const order = db.trade.orders.get(sn('unpaid'))!
    const sellerReason = db.orderReasons['4'][0]!.aid
    // Reason ids run in one series across the lists, so an id from list '4' is not found in the
    // buyer's list, and the call ends before cancelOrder.
    expect((await call('62b9285cb2e0d', { order_sn: order.order_sn, return_id: sellerReason }, BUYER)).code).toBe(0)
    // Without user_type the role falls back to buyer. SHOP is not the buyer of this order, so even
    // a valid reason id does not help.
    expect((await call('62b9285cb2e0d', { order_sn: order.order_sn, return_id: cancelReason() }, SHOP)).code).toBe(0)
    expect(order.status).toBe(0)
    expect((await call('62b9285cb2e0d', { order_sn: order.order_sn, return_id: cancelReason() }, BUYER)).code).toBe(1)
    expect(order.status).toBe(-1)
    // The order keeps the reason's text, not the id that was sent.
    expect(order.cancel_reason).toBe(db.orderReasons['2'][0]!.reason)
  })

  it('takes a second reminder as a refusal that changes nothing', async () => {
    const { db, call, sn } = setup()
    const order = sn('to-ship')
    expect((await call('62d1305174428', { order_sn: order }, BUYER)).code).toBe(1)
    // The snapshot is taken after the first reminder, so it includes whatever that one wrote; the
    // second must add nothing.
    const before = JSON.stringify(db.trade.orders.get(order))
    const again = await call('62d1305174428', { order_sn: order }, BUYER)
    expect(again.code).toBe(0)
    expect(JSON.stringify(db.trade.orders.get(order))).toBe(before)
    expect((await call('62b9213784a80', { order_sn: order }, BUYER)).data.is_remind).toEqual({ info: 1 })
    // the seller cannot send the buyer's reminder
    expect((await call('62d1305174428', { order_sn: sn('to-ship-no-refund') }, SHOP)).code).toBe(0)
  })

  it('confirms the receipt for the buyer only', async () => {
    const { db, call, sn } = setup()
    const order = db.trade.orders.get(sn('to-receive'))!
    // The handler makes no party check of its own here, so this refusal comes from confirmReceipt.
    expect((await call('62d210f2e87a2', { order_sn: order.order_sn }, SHOP)).code).toBe(0)
    expect((await call('62d210f2e87a2', { order_sn: order.order_sn }, BUYER)).code).toBe(1)
    expect(order.status).toBe(3)
  })

  it('deletes an order from the buyer lists and leaves it in the seller lists', async () => {
    const { call, sn, list } = setup()
    const order = sn('completed')
    // the user_type must be the caller's part in the order
    expect((await call('62d22f3433424', { order_sn: order, user_type: 1 }, BUYER)).code).toBe(0)
    // The refused delete named the seller's part while BUYER is the buyer; the order must still be
    // listed.
    expect(await list('all', '0', BUYER)).toContain(order)
    expect((await call('62d22f3433424', { order_sn: order, user_type: 0 }, BUYER)).code).toBe(1)
    expect(await list('all', '0', BUYER)).not.toContain(order)
    expect(await list('all', '1', SHOP)).toContain(order)
    // Deleting closes the detail as well as the list for the buyer, while the seller keeps both.
    expect((await call('62b9213784a80', { order_sn: order }, BUYER)).code).toBe(0)
    expect((await call('62b9213784a80', { order_sn: order }, SHOP)).code).toBe(1)
  })
})
