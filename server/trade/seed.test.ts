/*
 * Starts the whole backend on a manual clock and checks that the seeded trade holds each variant
 * the pages and other tests rely on. Records are looked up by the names the seed registers, and
 * the checks read either the raw rows or the rows built by the views. One world is shared by the
 * checks, while the deadline check builds a second one at a later clock and compares the two. Some
 * sets are compared exactly, so an extra variant in the seed fails as surely as a missing one.
 */
import { describe, expect, it } from 'vitest'
import { createBackend } from '../app'
import { manualClock } from '../clock'
import { balanceCents } from './ledger'
import type { AfterSaleCase, OrderRow } from './state'
import { orderDetail, orderListRow } from './views'

/**
 * Months count from zero in Date.UTC, so 4 is May; 03:00 UTC is 11:00 at UTC+8.
 */
const NOW = Date.UTC(2025, 4, 20, 3, 0, 0)

/**
 * Turns the seed's number-to-name maps around, so tests ask by name. An order or case without a
 * registered name is absent from both results.
 */
function seeded(now = NOW) {
  const { db } = createBackend({ clock: manualClock(now) })
  const orders = new Map([...db.trade.names.orders].map(([sn, name]) => [name, db.trade.orders.get(sn)!]))
  const cases = new Map([...db.trade.names.cases].map(([aid, name]) => [name, db.trade.cases.get(aid)!]))
  return { db, orders, cases }
}

describe('trade seed', () => {
  const { db, orders, cases } = seeded()
  const all = [...orders.values()]

  it.each([0, 1, 2, 3, 4, -1, 5, 6, 7])('has orders at %s in both roles between 1001 and 1003', (status) => {
    const at = all.filter((o) => o.status === status)
    expect(at.some((o) => o.buyer_id === 1001 && o.seller_id === 1003)).toBe(true)
    expect(at.some((o) => o.buyer_id === 1003 && o.seller_id === 1001)).toBe(true)
  })

  it('has the variants the order pages branch on', () => {
    const rows = (o: OrderRow, viewer: number) => orderListRow(db, o, viewer)
    const atOne = all.filter((o) => o.status === 1)
    expect(atOne.map((o) => rows(o, o.buyer_id).is_remind.info).sort()).toContain(1)
    expect(atOne.map((o) => rows(o, o.buyer_id).is_remind.info)).toContain(0)
    expect(all.some((o) => o.status === 2 && rows(o, o.seller_id).is_remind.info === 1)).toBe(true)
    // An exact set: among named orders at status 1, a count of 2 would fail just as a missing 0 or
    // 1 would.
    expect(new Set(atOne.map((o) => o.refund_count))).toEqual(new Set([0, 1]))
    expect(atOne.some((o) => o.stop_refund === 1)).toBe(true)
    expect(all.some((o) => rows(o, o.buyer_id).banned_status === 2)).toBe(true)
    expect(all.some((o) => rows(o, o.buyer_id).goods.some((l) => l.goods_del === 1))).toBe(true)
    expect(all.some((o) => o.lines.length > 1 && o.status === 2 && o.lines.some((l) => l.refund === 'refunded'))).toBe(true)
  })

  it.each([1, 2])('has kind %s cases in every status', (kind) => {
    expect(new Set([...cases.values()].filter((c) => c.refund_type === kind).map((c) => c.status))).toEqual(new Set([0, 1, 2, 3, -1, -2]))
  })

  it('has agreed returns without address, with an address, and with a waybill', () => {
    const atOne = [...cases.values()].filter((c: AfterSaleCase) => c.refund_type === 2 && c.status === 1)
    // The three strings match 'return-agreed', 'return-addressed' and 'return-sent'. A waybill
    // without an address would add a fourth string and fail.
    expect(new Set(atOne.map((c) => `${c.return_address ? 'address' : '-'} ${c.express_no ? 'waybill' : '-'}`))).toEqual(new Set(['- -', 'address -', 'address waybill']))
  })

  it('traces every waybill it holds with one of about ten couriers', () => {
    const waybills = [...all.map((o) => o.express_no), ...[...cases.values()].map((c) => c.express_no)].filter(Boolean)
    expect(waybills.length).toBeGreaterThan(10)
    // The second argument of expect names the waybill in the failure message, since the loop would
    // otherwise not tell which one lacks a trace.
    for (const waybill of waybills) expect(db.trade.traces.get(waybill)?.entries.length, waybill).toBeGreaterThan(0)
    expect(db.trade.couriers.length).toBeGreaterThanOrEqual(10)
  })

  it('keeps ledger rows of both directions, and balances that do not go below zero', () => {
    expect(new Set(db.trade.ledger.map((row) => row.t))).toEqual(new Set(['1', '2']))
    for (const id of [1001, 1003]) expect(balanceCents(db.trade, id)).toBeGreaterThan(0)
  })

  it('counts its deadlines from the clock it starts at', () => {
    const start = NOW + 400 * 24 * 3600_000
    const later = seeded(start)
    const left = (world: typeof later, name: string, now: number) => {
      const detail = orderDetail(world.db, world.orders.get(name)!, 1001, now)
      return [detail.cancel_time, detail.order_receive_time]
    }
    // 1001 is the buyer in all three orders, which is the viewer passed above.
    for (const name of ['unpaid', 'to-receive', 'return-done']) expect(left(later, name, start)).toEqual(left({ db, orders, cases }, name, NOW))
    // The order is placed 5 minutes before the clock's start, so 1500 seconds left means a payment
    // window of 30 minutes.
    expect(left(later, 'unpaid', start)[0]).toBe(25 * 60)
    expect(later.db.trade.orders.size).toBe(db.trade.orders.size)
  })
})
