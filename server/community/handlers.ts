// The community area's endpoints: the user home record.
import type { HandlerRecord } from '../api/types'
import { readId } from '../api/validate'
import { fail, ok } from '../envelope'
import { userStats } from './stats'

export const communityHandlers: HandlerRecord = {
  post633fbcaf73b66: (ctx, body) => {
    const user = ctx.db.users.get(readId(body, 'user_id', { required: true }))
    if (!user) return fail('用户不存在')
    return ok(userStats(ctx.db, user, ctx.user, ctx.now()))
  },
}
