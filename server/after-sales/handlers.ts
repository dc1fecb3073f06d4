// The buyer's after-sale endpoints: the line a case starts from, the application and its edit,
// the case record, the revoke, the contact data and the return shipment. The rules are the
// trade's; every call acts as the session user in the part that user has in the case.
import { RefundType, type AfterSalePreview } from '../../src/types/after-sale'
import { formatCents, parseCents } from '../../src/types/money'
import type { HandlerRecord } from '../api/types'
import type { Db } from '../data/db'
import { readEnum, readId, readText, type Body } from '../api/validate'
import { fail, ok } from '../envelope'
import { applyForCase, caseForActor, editCase, lineForCase, revokeCase, sendBack, type CaseEdit } from '../trade/after-sales'
import { afterSaleRecord } from '../trade/views'
import { readOwnPicturesByAddress, readOwnPicturesById } from './pictures'

const CASE_PICTURES_MAX = 9
const RETURN_PICTURES_MAX = 3

const orderSnOf = (body: Body) => readText(body, 'order_sn', { max: 64, required: true })
const goodsIdOf = (body: Body) => readId(body, 'goods_id', { required: true })
const aidOf = (body: Body) => readId(body, 'aid', { required: true })

/** An amount as sent, number or text, in cents; undefined unless it is a decimal of at most two places. */
function sentCents(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? parseCents(String(value)) : undefined
  return typeof value === 'string' ? parseCents(value.trim()) : undefined
}

/** The fields an application and its edit share. */
function readCaseFields(db: Db, body: Body, userId: number): CaseEdit {
  const refundType = readEnum(body, 'refund_type', [RefundType.refundOnly, RefundType.returnAndRefund] as const, { required: true })
  const pictures = readOwnPicturesById(db, userId, body, 'refund_picture', CASE_PICTURES_MAX)
  return {
    refund_type: refundType,
    refund_reason: readText(body, 'refund_reason', { max: 100 }) ?? '',
    refund_content: readText(body, 'refund_content', { max: 800 }) ?? '',
    refund_picture: pictures.paths,
    refund_picture_id: pictures.ids,
  }
}

export const afterSaleHandlers: HandlerRecord = {
  post6112139286f7b: (ctx, body) => {
    const user = ctx.requireUser()
    const found = lineForCase(ctx.db, user.id, orderSnOf(body), goodsIdOf(body), ctx.now())
    if (!found.ok) return fail(found.msg)
    const { order, line } = found.value
    const preview: AfterSalePreview = {
      goods_id: line.goods_id,
      goods_name: line.goods_name,
      goods_thumb: line.goods_thumb,
      shop_price: formatCents(line.price_cents),
      sku_id: 0,
      goods_num: line.num,
      refund_money: formatCents(line.paid_cents),
      order_status: order.status,
    }
    return ok(preview)
  },

  post62c6b9642d3f9: (ctx, body) => {
    const user = ctx.requireUser()
    const now = ctx.now()
    const orderSn = orderSnOf(body)
    const goodsId = goodsIdOf(body)
    const found = lineForCase(ctx.db, user.id, orderSn, goodsId, now)
    if (!found.ok) return fail(found.msg)
    const fields = readCaseFields(ctx.db, body, user.id)
    // the amount is the line's own; one that differs means the page showed something stale
    if (sentCents(body.refund_money) !== found.value.line.paid_cents) return fail('退款金额有误，请刷新后重试')
    const opened = applyForCase(ctx.db, user.id, orderSn, { goods_id: goodsId, ...fields }, now)
    return opened.ok ? ok({}, '提交成功') : fail(opened.msg)
  },

  post636208c401d48: (ctx, body) => {
    const user = ctx.requireUser()
    const serverNo = readText(body, 'server_no', { max: 64 }) ?? ''
    const fields = readCaseFields(ctx.db, body, user.id)
    const edited = editCase(ctx.db, user.id, serverNo, fields, ctx.now())
    return edited.ok ? ok({}, '修改成功') : fail(edited.msg)
  },

  post62ce8551841b8: (ctx, body) => {
    const user = ctx.requireUser()
    const got = caseForActor(ctx.db, user.id, aidOf(body), ctx.now())
    return got.ok ? ok(afterSaleRecord(ctx.db, got.found)) : fail(got.msg)
  },

  post62ce7235a780c: (ctx, body) => {
    const user = ctx.requireUser()
    const revoked = revokeCase(ctx.db, user.id, aidOf(body), ctx.now())
    return revoked.ok ? ok({}, '撤销成功') : fail(revoked.msg)
  },

  // the buyer's own bound phone: nobody else, the seller included, is answered it
  post62ce69b3bda95: (ctx, body) => {
    const user = ctx.requireUser()
    const got = caseForActor(ctx.db, user.id, aidOf(body), ctx.now())
    if (!got.ok) return fail(got.msg)
    if (got.party !== 'buyer') return fail('无权操作该售后')
    return ok({ phone: ctx.db.users.get(got.found.buyer_id)?.mobile ?? '' })
  },

  post62ce899de231b: (ctx, body) => {
    const user = ctx.requireUser()
    const aid = aidOf(body)
    const pictures = readOwnPicturesByAddress(ctx.db, user.id, body, 'buyer_instruction_picture', RETURN_PICTURES_MAX)
    const shipment = {
      express_no: readText(body, 'express_no', { max: 64 }) ?? '',
      express_company_id: readId(body, 'express_company_id') ?? 0,
      buyer_contact: readText(body, 'buyer_contact', { max: 20 }) ?? '',
      buyer_instructions: readText(body, 'buyer_instructions', { max: 200 }) ?? '',
      buyer_instruction_picture: pictures,
    }
    const sent = sendBack(ctx.db, user.id, aid, shipment, ctx.now())
    return sent.ok ? ok({}, '提交成功') : fail(sent.msg)
  },
}

