// The identity area's endpoints: the session user's certification record, recognition of uploaded
// ID cards and licences, the application; the deletion state with its rules, the reasons and the
// deletion request.
import { expireCallerSession } from '../accounts/security'
import { field } from '../accounts/fields'
import type { HandlerRecord } from '../api/types'
import { readEnum, type Body } from '../api/validate'
import { pageOf, readPaging } from '../data/paging'
import { fail, ok } from '../envelope'
import { certificationOf, ownerView, recogniseIdCard, recogniseLicence, submitApplication, toCertificationRecord } from './certification'
import { deletionReasons, deletionRecord, requestDeletion } from './deletion'

/** The licence card type of the recognition service. */
const LICENCE_CARD_TYPE = 2008

/** A field as `field` reads it, without surrounding blanks. */
function text(body: Body, name: string, max: number): string {
  return field(body, name, max).trim()
}

const PATH_MAX = 512

export const certificationHandlers: HandlerRecord = {
  post6357416551d45: (ctx) => {
    const user = ctx.requireUser()
    return ok(ownerView(ctx.db, toCertificationRecord(certificationOf(ctx.db, user.id)), user.id, ctx.now()))
  },

  // ID card recognition: "front" is the portrait side, "back" the national-emblem side.
  post6476e4e723f67: (ctx, body) => {
    const user = ctx.requireUser()
    const side = body.side
    if (side !== 'front' && side !== 'back') return fail('参数 side 不正确')
    const result = recogniseIdCard(ctx.db, user, text(body, 'image', PATH_MAX), side)
    return result.ok ? ok(result.reading, '识别成功') : fail(result.msg)
  },

  post6476e54043d8b: (ctx, body) => {
    const user = ctx.requireUser()
    if (readEnum(body, 'cardType', [LICENCE_CARD_TYPE], { required: true }) !== LICENCE_CARD_TYPE) return fail('参数 cardType 不正确')
    const result = recogniseLicence(ctx.db, user, text(body, 'pic', PATH_MAX))
    return result.ok ? ok(result.reading, '识别成功') : fail(result.msg)
  },

  post635741f990844: (ctx, body) => {
    const user = ctx.requireUser()
    const kind = readEnum(body, 'auth_type', [1, 2] as const, { required: true })
    const refusal = submitApplication(
      ctx.db,
      user,
      {
        kind,
        name: text(body, 'name', 32),
        sex: text(body, 'sex', 4),
        mobile: text(body, 'mobile', 11),
        idcard_no: text(body, 'idcard_no', 18).toUpperCase(),
        idcard_front: text(body, 'idcard_front', PATH_MAX),
        idcard_reverse: text(body, 'idcard_reverse', PATH_MAX),
        business_id: kind === 2 ? text(body, 'business_id', 64) : '',
        business_license: kind === 2 ? text(body, 'business_license', PATH_MAX) : '',
      },
      ctx.now(),
    )
    return refusal ? fail(refusal) : ok({}, '提交成功')
  },
}

const REASON_MAX = 200

export const deletionHandlers: HandlerRecord = {
  post60fa2181a3e84: (ctx) => ok(deletionRecord(ctx.db, ctx.requireUser())),

  post62c3aab0de472: (ctx, body) => {
    ctx.requireUser()
    return ok(pageOf(deletionReasons(ctx.db), readPaging(body)))
  },

  post60fa21d76a8f1: (ctx, body) => {
    const user = ctx.requireUser()
    const raw = body.reason
    const reason = typeof raw === 'string' ? raw.trim() : ''
    if (!reason) return fail('请选择注销原因')
    if (reason.length > REASON_MAX) return fail(`注销原因不能超过${REASON_MAX}个字`)
    const refusal = requestDeletion(ctx.db, user, reason, ctx.now())
    if (refusal) return fail(refusal)
    // the app signs out a second later and forgets this token
    expireCallerSession(ctx, user.id)
    return ok({}, '提交成功')
  },
}
