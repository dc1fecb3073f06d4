// Test hooks of the trade area:
//   POST /__dev/trade-status {kind: "order" | "after_sale", id, status}: puts the record at a status
//   GET  /__dev/trade-record?kind=order|after_sale|listing|payment&id=: the record as held
//   GET  /__dev/cases: the seed's named orders and cases as they stand now
import type { AfterSaleStatus } from '../../src/types/after-sale'
import type { OrderStatus } from '../../src/types/order'
import type { DevHook } from '../area'
import { fail, ok } from '../envelope'
import { jsonReply } from '../reply'
import { CASE_STATUSES, findCase, heldRecord, namedRecords, ORDER_STATUSES, setCaseStatus, setOrderStatus, type RecordKind } from './dev'
import { settle } from './settle'

/**
 * Checked at run time because the query string is only cast to RecordKind; the cast itself rejects
 * nothing.
 */
const KINDS: readonly RecordKind[] = ['order', 'after_sale', 'listing', 'payment']

const badRequest = (msg: string) => jsonReply(400, fail(msg, 400))
const notFound = () => jsonReply(404, fail('记录不存在', 404))

export const tradeDevHooks: Readonly<Record<string, DevHook>> = {
  'trade-status': {
    method: 'POST',
    // Validation comes before anything touches the trade, so a bad request changes no record.
    // Settling then runs before the lookup: an unpaid order past its deadline is closed first, and
    // the requested status is written over that result instead of being overtaken by the overdue
    // step.
    run(ctx, body) {
      const { kind, id, status } = body
      if (kind !== 'order' && kind !== 'after_sale') return badRequest('kind 须为 order 或 after_sale')
      if (typeof id !== 'string' && typeof id !== 'number') return badRequest('id 须为订单号或售后单号')
      const allowed = kind === 'order' ? ORDER_STATUSES : CASE_STATUSES
      if (typeof status !== 'number' || !allowed.includes(status)) return badRequest(`status 须为 ${allowed.join('、')} 之一`)
      const now = ctx.now()
      settle(ctx.db, now)
      // Orders are keyed by string, so a numeric id has to be turned into text. For a case,
      // findCase reads an all-digit key as the aid and anything else as server_no.
      const key = String(id)
      if (kind === 'order') {
        const order = ctx.db.trade.orders.get(key)
        if (!order) return notFound()
        setOrderStatus(ctx.db, order, status as OrderStatus, now)
      } else {
        const found = findCase(ctx.db, key)
        if (!found) return notFound()
        setCaseStatus(ctx.db, found, status as AfterSaleStatus, now)
      }
      return jsonReply(200, ok(heldRecord(ctx.db, kind, key, now)))
    },
  },

  'trade-record': {
    method: 'GET',
    // A missing or empty id answers 404, while an unknown kind answers 400. Reading settles the
    // trade first, so even this GET can move overdue orders and cases.
    run(ctx, _body, req) {
      const kind = req.query?.kind as RecordKind | undefined
      const id = req.query?.id ?? ''
      if (!kind || !KINDS.includes(kind)) return badRequest(`kind 须为 ${KINDS.join('、')} 之一`)
      const record = id ? heldRecord(ctx.db, kind, id, ctx.now()) : undefined
      return record ? jsonReply(200, ok(record)) : notFound()
    },
  },

  cases: {
    method: 'GET',
    run: (ctx) => jsonReply(200, ok(namedRecords(ctx.db, ctx.now()))),
  },
}
