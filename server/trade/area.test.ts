// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readCents } from '../../src/types/money'
import { createBackend } from '../app'
import type { DataOf } from '../api/types'
import { manualClock } from '../clock'
import { answerOf } from '../answers'

/**
 * The manual clock starts here, which lets the tests write expected deadlines as offsets from it.
 */
const START = Date.UTC(2025, 5, 1, 2, 0, 0)

/** A trade record or status as the development hooks answer it: the fields the tests follow. */
interface TradeRecordData {
  status: number
  order_sn: string
  [field: string]: unknown
}

/**
 * Builds a fresh backend for each call, so clock advances and status changes in one test cannot
 * reach another.
 */
function setup() {
  const backend = createBackend({ clock: manualClock(START) })
  const get = async <Data = TradeRecordData>(hook: string, query: Record<string, string> = {}) => {
    const reply = await backend.handle({ method: 'GET', path: `/__dev/${hook}`, query })
    return { status: reply.status, answer: answerOf<Data>(reply) }
  }
  const post = async (hook: string, body: Record<string, unknown>) => {
    const reply = await backend.handle({ method: 'POST', path: `/__dev/${hook}`, body })
    return { status: reply.status, answer: answerOf<TradeRecordData>(reply) }
  }
  // Asks the hook again on each call; a result taken before a clock change or a reset keeps the
  // old statuses.
  const cases = async () => (await get<{ orders: Array<{ name: string; order_sn: string; status: number }>; after_sales: Array<{ name: string; aid: number; status: number; return_address: boolean; express_no: string }> }>('cases')).answer.data
  return { backend, get, post, cases }
}

describe('the trade area in the backend', () => {
  it('brings the trade up to the clock before a call reads it: the balance counts a receipt whose deadline passed', async () => {
    const { backend, cases } = setup()
    const shipped = (await cases()).orders.find((o) => o.name === 'to-receive')!
    // This is the stored row itself, not an answer from a hook, so its status can be read again
    // later without fetching it.
    const order = backend.db.trade.orders.get(shipped.order_sn)!
    // Reads the balance through a real page endpoint, because it is such a call that has to
    // trigger the settling.
    const userInfo = async () => {
      const reply = await backend.handle({ method: 'POST', path: '/api/m1740/5c78c4772da97', headers: { 'user-token': backend.issueToken(1003) }, body: {} })
      return answerOf<DataOf<'post5c78c4772da97'>>(reply).data.user_money
    }
    // Stops one second short of the receipt deadline; the 2000 ms further down then land one
    // second past it.
    backend.clock.advance(order.receive_deadline - START - 1000)
    const before = await userInfo()
    expect(order.status).toBe(2)
    backend.clock.advance(2000)
    // The balance call comes before the status check on purpose: advancing the clock is followed
    // by a request, and the order is expected at 3 after it.
    expect(readCents(await userInfo())).toBe(readCents(before)! + order.paid_cents)
    expect(order.status).toBe(3)
  })
})

describe('trade hooks', () => {
  it('lists the named orders and cases as they stand', async () => {
    const { cases } = setup()
    const { orders, after_sales } = await cases()
    expect(orders.find((o) => o.name === 'unpaid')).toMatchObject({ buyer_id: 1001, seller_id: 1003, status: 0 })
    // The case stands between the two return steps: an address is set, but no waybill has been
    // given.
    expect(after_sales.find((c) => c.name === 'return-addressed')).toMatchObject({ refund_type: 2, status: 1, return_address: true, express_no: '' })
  })

  it('settles by the clock hook: the unpaid order closes once its 30 minutes are up', async () => {
    const { cases, post, get } = setup()
    const unpaid = (await cases()).orders.find((o) => o.name === 'unpaid')!
    // placed five minutes before the start
    await post('clock', { advance_s: 25 * 60 - 1 })
    // With five minutes already gone, 1499 seconds bring the order to 29:59, still unpaid; two
    // more take it to 30:01 and it closes.
    expect((await get('trade-record', { kind: 'order', id: unpaid.order_sn })).answer.data.status).toBe(0)
    await post('clock', { advance_s: 2 })
    expect((await get('trade-record', { kind: 'order', id: unpaid.order_sn })).answer.data.status).toBe(-1)
    // Closing the order must also free its listing, with the stock back at 1 and no holder.
    const listing = (await get('trade-record', { kind: 'listing', id: '19001' })).answer.data
    expect(listing).toMatchObject({ aid: 19001, status: 1, stock: 1, held_by: '' })
  })

  it('sets a status no page action reaches, and ends a case as an action would', async () => {
    const { cases, post, get } = setup()
    const named = await cases()
    const quiet = named.orders.find((o) => o.name === 'to-ship')!
    expect(await post('trade-status', { kind: 'order', id: quiet.order_sn, status: 5 })).toMatchObject({ status: 200, answer: { data: { status: 5 } } })
    const sent = named.after_sales.find((c) => c.name === 'return-sent')!
    // Status 2 is set as a step of its own before 3, the status whose effects on order and payment
    // are checked below.
    expect((await post('trade-status', { kind: 'after_sale', id: sent.aid, status: 2 })).answer.data.status).toBe(2)
    await post('trade-status', { kind: 'after_sale', id: sent.aid, status: 3 })
    // The inner call finds the order number from the case, the outer one loads that order.
    const order = (await get('trade-record', { kind: 'order', id: (await get('trade-record', { kind: 'after_sale', id: String(sent.aid) })).answer.data.order_sn })).answer.data
    expect(order.status).toBe(7)
    const payment = (await get('trade-record', { kind: 'payment', id: order.order_sn })).answer.data
    // An array inside toMatchObject must match in length, so this also proves that the payment
    // holds exactly one refund.
    expect(payment).toMatchObject({ status: 1, refunds: [{ aid: sent.aid }] })
  })

  // The first three rows carry a kind or status the hook does not accept; the last is well formed
  // but names an order that does not exist, hence 404.
  it.each([
    [{ kind: 'refund', id: 1, status: 0 }, 400],
    [{ kind: 'order', id: 'QV0000000001', status: 8 }, 400],
    [{ kind: 'after_sale', id: 3001, status: 4 }, 400],
    [{ kind: 'order', id: 'QV9999999999', status: 1 }, 404],
  ])('refuses %j with %i', async (body, status) => {
    const { post } = setup()
    expect((await post('trade-status', body)).status).toBe(status)
  })

  it('answers 404 for a record it does not hold and 400 for a kind it does not know', async () => {
    const { get } = setup()
    // Payment is a known kind with an unknown id, whereas user on the next line is no kind the
    // hook serves.
    expect((await get('trade-record', { kind: 'payment', id: 'nothing' })).status).toBe(404)
    expect((await get('trade-record', { kind: 'user', id: '1001' })).status).toBe(400)
  })

  it('starts the seed afresh at a reset, its deadlines counted from the clock of the reset', async () => {
    const { backend, post, cases, get } = setup()
    await post('clock', { advance_s: 3600 })
    const unpaid = (await cases()).orders.find((o) => o.name === 'unpaid')!
    expect(unpaid.status).toBe(-1)
    // The clock keeps its advanced hour through the reset. The new unpaid order is again five
    // minutes old, so 25 of its 30 minutes remain from that later moment.
    backend.reset()
    // Looked up anew, since the earlier answer describes the closed order from before the reset.
    const fresh = (await cases()).orders.find((o) => o.name === 'unpaid')!
    expect((await get('trade-record', { kind: 'order', id: fresh.order_sn })).answer.data).toMatchObject({ status: 0, pay_deadline: START + 3600_000 + 25 * 60_000 })
  })
})
