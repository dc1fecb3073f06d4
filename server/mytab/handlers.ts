// The my tab's endpoints: its counters, the daily sign-in detail and the sign-in itself.
import type { HandlerRecord } from '../api/types'
import { readEnum } from '../api/validate'
import { fail, ok } from '../envelope'
import { creditsOf } from '../mylistings/views'
import { myTabCounters } from './counters'
import { ALREADY_SIGNED_IN, SIGN_IN_REWARD } from './settings'
import { recordSignIn, signInDetail } from './signin'

export const myTabHandlers: HandlerRecord = {
  post62d20e195cb40: (ctx) => ok(myTabCounters(ctx.db, ctx.requireUser().id, ctx.now())),

  post5d78c19d31461: (ctx) => ok(signInDetail(ctx.db.signIns, ctx.requireUser().id, ctx.now())),

  post5caf00505dd00: (ctx, body) => {
    const user = ctx.requireUser()
    readEnum(body, 'type', [1], { required: true })
    const row = recordSignIn(ctx.db.signIns, user.id, SIGN_IN_REWARD, ctx.now())
    if (!row) return fail(ALREADY_SIGNED_IN)
    // the same credits that the user home record reads and my listings spend
    ctx.db.myListings.credits.set(user.id, creditsOf(ctx.db, user.id) + row.score)
    return ok({ score: row.score }, '签到成功')
  },
}
