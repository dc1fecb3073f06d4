// The fulfilment area's endpoints: shipping, the seller's receipt reminder, the courier list,
// parcel tracking and the buyer's evaluation.
import type { HandlerRecord } from '../api/types'
import { readId, readText, type Body } from '../api/validate'
import { fail, ok } from '../envelope'
import { evaluate, EVALUATION_MAX } from './evaluation'
import { couriersMatching, sellerReminds, sellerShips, trackingFor, WAYBILL_MAX } from './shipping'

/**
 * Each handler takes the signed-in user from the context, reads its fields from the body and hands
 * them to a rule in shipping or evaluation. The rules decide who may act and in which state, and
 * return an outcome; the handler only turns that into a success or the rule's own refusal message.
 * A field that cannot be read becomes an empty text or 0, so the rule still runs and answers.
 */
const orderSnOf = (body: Body): string => readText(body, 'order_sn', { max: 64 }) ?? ''

export const fulfilmentHandlers: HandlerRecord = {
  // `espress_no` is the endpoint's own spelling
  post634e58c4c91f5: (ctx, body) => {
    const user = ctx.requireUser()
    const waybill = readText(body, 'espress_no', { max: WAYBILL_MAX }) ?? ''
    const courierId = readId(body, 'express_company_id') ?? 0
    const shipped = sellerShips(ctx.db, user.id, orderSnOf(body), waybill, courierId, ctx.now())
    // The rule returns the whole order row, but the reply leaves it out.
    return shipped.ok ? ok({}, '发货成功') : fail(shipped.msg)
  },

  post634e5a177e52d: (ctx, body) => {
    const user = ctx.requireUser()
    const reminded = sellerReminds(ctx.db, user.id, orderSnOf(body), ctx.now())
    return reminded.ok ? ok({}, '已提醒买家确认收货') : fail(reminded.msg)
  },

  post62cf695b8d83b: (ctx, body) => {
    // The list is the same for everyone; the call only demands a signed-in user.
    ctx.requireUser()
    return ok({ data: couriersMatching(ctx.db, readText(body, 'keyword', { max: 64 }) ?? '') })
  },

  post6300a6d4c0cbd: (ctx, body) => {
    const user = ctx.requireUser()
    // Fields stay undefined when absent, since trackingFor takes the first one present: server_no,
    // then order_sn, then express_no.
    const query = {
      order_sn: readText(body, 'order_sn', { max: 64 }),
      server_no: readText(body, 'server_no', { max: 64 }),
      express_no: readText(body, 'express_no', { max: WAYBILL_MAX }),
    }
    const found = trackingFor(ctx.db, user.id, query, ctx.now())
    return found.ok ? ok(found.value) : fail(found.msg)
  },

  post62d236aca4ef6: (ctx, body) => {
    const user = ctx.requireUser()
    // the length is the rule's to refuse with its message, so the reader only bounds the field
    const content = readText(body, 'content', { max: EVALUATION_MAX * 4 }) ?? ''
    // A missing star reads as 0, which the rule accepts, and a missing goods_id as 0, which must
    // equal the order's first listing to pass. Only type 0 is anonymous; without a type the review
    // is signed.
    const evaluated = evaluate(
      ctx.db,
      user.id,
      {
        order_sn: orderSnOf(body),
        goods_id: readId(body, 'goods_id') ?? 0,
        star: readId(body, 'star') ?? 0,
        content,
        thumb: readText(body, 'thumb', { max: 200 }) ?? '',
        anonymous: readId(body, 'type') === 0,
      },
      ctx.now(),
    )
    return evaluated.ok ? ok({}, '评价成功') : fail(evaluated.msg)
  },
}
