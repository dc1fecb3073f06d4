// Account deletion: the request state with the rules, the reasons and the request itself.
import { deletionReasons, deletionRecord, requestDeletion } from '../identity/deletion'
import { fail, ok } from '../envelope'
import { expireCallerSession } from './account-security'
import type { HandlerRecord } from './types'
import { readId } from './validate'

/**
 * Serves account deletion for the session user: the request state, a paged list of reasons, and
 * the request itself. The request handler checks the reason, hands it to `requestDeletion`, and
 * turns to the caller's session only when no refusal came back.
 */
const REASON_MAX = 200
const LIST_ROWS_MAX = 100

export const deletionHandlers: HandlerRecord = {
  post60fa2181a3e84: (ctx) => ok(deletionRecord(ctx.db, ctx.requireUser())),

  post62c3aab0de472: (ctx, body) => {
    ctx.requireUser()
    // `||` turns an absent field and 0 alike into 15, and 500 is cut to 100, so the division by
    // `rows` below never meets 0.
    const rows = Math.min(readId(body, 'list_rows') || 15, LIST_ROWS_MAX)
    // Page 2 of 15 slices rows 15 to 29; a page past the end gives an empty list, not a refusal.
    const page = Math.max(readId(body, 'page') || 1, 1)
    const all = deletionReasons(ctx.db)
    return ok({
      data: all.slice((page - 1) * rows, page * rows),
      total: all.length,
      per_page: rows,
      current_page: page,
      last_page: Math.max(1, Math.ceil(all.length / rows)),
    })
  },

  post60fa21d76a8f1: (ctx, body) => {
    const user = ctx.requireUser()
    // Read by hand, so a missing, non-text or blank reason gets the same prompt to choose one.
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
