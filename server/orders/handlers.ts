// The order area's endpoints: the lists of a role, the detail, the reason lists, and the
// buyer's cancel, reminder, receipt and delete. The rules are the trade's; each call acts as
// the session user in the part that user has in the order.
import type { HandlerRecord } from '../api/types'
import { BadRequest, readEnum, readId, readText, type Body } from '../api/validate'
import { readPaging, pageOf } from '../data/paging'
import { fail, ok } from '../envelope'
import { cancelOrder, confirmReceipt, deleteOrder, NOT_FOUND, orderForActor, remindOrder } from '../trade/orders'
import { orderDetail } from '../trade/views'
import { ReasonListType } from '../../src/types/order'
import { afterSaleList, orderList, type Role } from './lists'
import { reasonList } from './reasons'

const orderSnOf = (body: Body): string => readText(body, 'order_sn', { max: 64, required: true })

/** `user_type` of a list: "0" the buyer's, "1" the seller's. */
function roleOf(body: Body, options: { required: boolean }): Role {
  const role = readEnum(body, 'user_type', [0, 1] as const, options)
  return role === 1 ? 'seller' : 'buyer'
}

/** The reason list each role cancels an unpaid order with. */
const CANCEL_REASONS: Record<Role, string> = { buyer: ReasonListType.buyerCancel, seller: ReasonListType.sellerCancel }

export const orderHandlers: HandlerRecord = {
  post62b920e552872: (ctx, body) => {
    const user = ctx.requireUser()
    const tab = readText(body, 'type', { max: 32 }) ?? ''
    const rows = orderList(ctx.db, user.id, roleOf(body, { required: true }), tab, ctx.now())
    return ok(pageOf(rows, readPaging(body)))
  },

  post62ce30dc2c02c: (ctx, body) => {
    const user = ctx.requireUser()
    const rows = afterSaleList(ctx.db, user.id, roleOf(body, { required: true }), ctx.now())
    return ok(pageOf(rows, readPaging(body)))
  },

  post62b9213784a80: (ctx, body) => {
    const user = ctx.requireUser()
    const now = ctx.now()
    const found = orderForActor(ctx.db, user.id, orderSnOf(body), now)
    return found.ok ? ok(orderDetail(ctx.db, found.order, user.id, now)) : fail(found.msg)
  },

  // the whole list whatever `list_rows` asks for (see reasons.ts); the lists are no one's own
  post62ce204adcffb: (ctx, body) => {
    const list = reasonList(ctx.db.orderReasons, body.type)
    if (!list) throw new BadRequest('参数 type 不正确')
    return ok(list.map((r) => ({ ...r })))
  },

  post62b9285cb2e0d: (ctx, body) => {
    const user = ctx.requireUser()
    const now = ctx.now()
    const orderSn = orderSnOf(body)
    const role = roleOf(body, { required: false })
    const reasonId = readId(body, 'return_id')
    const found = orderForActor(ctx.db, user.id, orderSn, now)
    if (!found.ok) return fail(found.msg)
    if (found.party !== role) return fail(NOT_FOUND)
    const reason = reasonList(ctx.db.orderReasons, CANCEL_REASONS[role])?.find((r) => r.aid === reasonId)
    if (!reason) return fail('请选择取消原因')
    const cancelled = cancelOrder(ctx.db, user.id, orderSn, reason.reason, now)
    return cancelled.ok ? ok({}, '取消成功') : fail(cancelled.msg)
  },

  post62d1305174428: (ctx, body) => {
    const user = ctx.requireUser()
    const now = ctx.now()
    const orderSn = orderSnOf(body)
    const found = orderForActor(ctx.db, user.id, orderSn, now)
    if (!found.ok) return fail(found.msg)
    if (found.party !== 'buyer') return fail(NOT_FOUND)
    const reminded = remindOrder(ctx.db, user.id, orderSn, now)
    return reminded.ok ? ok({}, '提醒成功') : fail(reminded.msg)
  },

  post62d210f2e87a2: (ctx, body) => {
    const user = ctx.requireUser()
    const received = confirmReceipt(ctx.db, user.id, orderSnOf(body), ctx.now())
    return received.ok ? ok({}, '确认收货成功') : fail(received.msg)
  },

  post62d22f3433424: (ctx, body) => {
    const user = ctx.requireUser()
    const now = ctx.now()
    const orderSn = orderSnOf(body)
    const role = roleOf(body, { required: true })
    const found = orderForActor(ctx.db, user.id, orderSn, now)
    if (!found.ok) return fail(found.msg)
    // the caller deletes from the lists of its own part only
    if (found.party !== role) return fail(NOT_FOUND)
    const deleted = deleteOrder(ctx.db, user.id, orderSn, now)
    return deleted.ok ? ok({}, '删除成功') : fail(deleted.msg)
  },
}
