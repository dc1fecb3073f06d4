/*
 * Tests the flow tables that guard a record's status, using a small order-like table of three
 * steps. A table-driven test runs accepted and refused steps and checks both the verdict and the
 * record, since a refusal must change nothing. Later cases build on this: a step cannot repeat
 * once the status has moved, refusals can be worded by a function, and an ambiguous table fails as
 * soon as it is defined.
 */
import { describe, expect, it } from 'vitest'
import { defineFlow, type FlowRecord } from './flow'

type Status = 0 | 1 | 2 | -1
type Event = 'pay' | 'ship' | 'cancel'
type Actor = 'buyer' | 'seller' | 'staff'

/**
 * Status 2 and -1 appear in no `from`, so nothing leaves them and every event there gets the state
 * message. Cancel lists two starting statuses in one step.
 */
const flow = defineFlow<Status, Event, Actor>(
  'sample',
  [
    { from: 0, event: 'pay', to: 1, who: ['buyer'] },
    { from: 1, event: 'ship', to: 2, who: ['seller'] },
    { from: [0, 1], event: 'cancel', to: -1, who: ['buyer', 'staff'] },
  ],
  { state: '订单状态已变化', actor: '无权操作该订单' },
)

describe('flow', () => {
  it.each<[Status, Event, Actor, Status | string]>([
    [0, 'pay', 'buyer', 1],
    [1, 'ship', 'seller', 2],
    [1, 'cancel', 'staff', -1],
    [0, 'ship', 'seller', '订单状态已变化'],
    [2, 'cancel', 'buyer', '订单状态已变化'],
    [0, 'pay', 'seller', '无权操作该订单'],
    [1, 'ship', 'buyer', '无权操作该订单'],
  ])('from %s, %s by %s gives %s', (from, event, actor, outcome) => {
    // The starting time 5 differs from the clock's 100, so a refusal that still wrote the time
    // would fail the comparison.
    const record: FlowRecord<Status> = { status: from, status_time: 5 }
    const verdict = flow.transition(record, event, actor, 100)
    if (typeof outcome === 'string') {
      expect(verdict).toEqual({ ok: false, msg: outcome })
      expect(record).toEqual({ status: from, status_time: 5 })
    } else {
      expect(verdict).toEqual({ ok: true, from, to: outcome })
      expect(record).toEqual({ status: outcome, status_time: 100 })
    }
  })

  it('a repeated step is refused once the record has moved', () => {
    const record: FlowRecord<Status> = { status: 0 }
    expect(flow.transition(record, 'pay', 'buyer', 1).ok).toBe(true)
    expect(flow.transition(record, 'pay', 'buyer', 2)).toEqual({ ok: false, msg: '订单状态已变化' })
    expect(record.status_time).toBe(1)
  })

  it('lists the events a party may apply now', () => {
    // Events come back in table order, pay before cancel, hence the sort before comparing.
    expect(flow.events({ status: 0 }, 'buyer').sort()).toEqual(['cancel', 'pay'])
    expect(flow.events({ status: 1 }, 'seller')).toEqual(['ship'])
    expect(flow.events({ status: 2 }, 'staff')).toEqual([])
  })

  it('words a state refusal for the status and event when given a function, else the default text', () => {
    const worded = defineFlow<Status, Event, Actor>('worded', [...flow.transitions], {
      // Returning undefined falls back to the default state text, as the ship case from status 2
      // shows.
      state: (status, event) => (event === 'pay' && status !== 0 ? '订单已支付' : undefined),
    })
    expect(worded.transition({ status: 1 }, 'pay', 'buyer', 1)).toEqual({ ok: false, msg: '订单已支付' })
    expect(worded.transition({ status: 2 }, 'ship', 'seller', 1)).toEqual({ ok: false, msg: '当前状态不能进行该操作' })
    expect(worded.transition({ status: 1 }, 'ship', 'buyer', 1)).toEqual({ ok: false, msg: '无权进行该操作' })
  })

  it('refuses a table with two steps for one status and event', () => {
    // The first step already claims cancel from 1 through its list, so the second collides
    // although its target and party differ.
    expect(() =>
      defineFlow<Status, Event, Actor>('twice', [
        { from: [0, 1], event: 'cancel', to: -1, who: ['buyer'] },
        { from: 1, event: 'cancel', to: 0, who: ['seller'] },
      ]),
    ).toThrow(/two steps for cancel from 1/)
  })
})
