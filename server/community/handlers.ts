// The community area's endpoints: the user home record, the fans and follows, the block toggle with
// the blacklist, and the chat partners' status.
import { chatUserId } from '../../src/chat/identity'
import type { HandlerRecord } from '../api/types'
import { readEnum, readId, readText } from '../api/validate'
import { pageOf, readPaging } from '../data/paging'
import { isChatUserLive } from '../chat/hub'
import { chatStoreFor } from '../chat/store'
import { fail, ok } from '../envelope'
import { toggleBlock } from './blocks'
import { blacklistEntries, followEntries, MAX_KEYWORDS } from './people'
import { userStats } from './stats'

/**
 * At most 15 digits with no leading zero, so `Number(text)` is exact (the largest,
 * 999999999999999, is below 2^53) and each id has one spelling.
 */
const USER_ID = /^[1-9][0-9]{0,14}$/

export const communityHandlers: HandlerRecord = {
  // Guests may call this: `ctx.user` can be undefined, and `userStats` then leaves the seller's
  // own figures empty.
  post633fbcaf73b66: (ctx, body) => {
    const user = ctx.db.users.get(readId(body, 'user_id', { required: true }))
    if (!user) return fail('用户不存在')
    return ok(userStats(ctx.db, user, ctx.user, ctx.now()))
  },

  post633f869b71cb3: (ctx, body) => {
    const user = ctx.requireUser()
    const type = readEnum(body, 'type', [1, 2] as const, { required: true })
    // Missing keywords become "", which each nickname contains, so nothing is filtered out.
    const keywords = readText(body, 'keywords', { max: MAX_KEYWORDS }) ?? ''
    // The filter runs before the paging, so pages are cut from the matches alone.
    return ok(pageOf(followEntries(ctx.db, user.id, type === 2 ? 'fans' : 'follows', keywords), readPaging(body)))
  },

  post634e1ddfecb1a: (ctx, body) => {
    const user = ctx.requireUser()
    const keywords = readText(body, 'keywords', { max: MAX_KEYWORDS }) ?? ''
    return ok(pageOf(blacklistEntries(ctx.db, user.id, keywords), readPaging(body)))
  },

  post634e1d83b63d2: (ctx, body) => {
    const user = ctx.requireUser()
    const raw = body.to_uid
    // Accepts 1005 and "1005" alike. Anything else, such as 1.5, null or an array, becomes "" and
    // fails the pattern below.
    const text = typeof raw === 'number' && Number.isSafeInteger(raw) ? String(raw) : typeof raw === 'string' ? raw : ''
    if (!USER_ID.test(text) || !ctx.db.users.has(Number(text))) return fail('用户不存在')
    const otherId = Number(text)
    // Compared as numbers, after the conversion, so the caller's own id is caught in either form.
    if (otherId === user.id) return fail('不能拉黑自己')
    // `toggleBlock` returns the state after the flip, so true means the user has just been
    // blocked.
    return ok({}, toggleBlock(ctx.db, user.id, otherId, ctx.now()) ? '拉黑成功' : '取消拉黑成功')
  },

  // 1 only for a partner who is online and has talked with the caller: nobody learns a stranger's presence
  post64d4b3f72d8d7: (ctx, body) => {
    const user = ctx.requireUser()
    const ids = typeof body.ids === 'string' ? body.ids : ''
    // Needed because `''.split(',')` gives one empty part, which would be answered with [0]
    // instead of [].
    if (ids === '') return ok([])
    const me = chatUserId(user.id)
    const store = chatStoreFor(ctx.db)
    return ok(
      ids.split(',').map((id) => {
        // A malformed part is answered with 0 and not dropped, so the answers stay in step with
        // the ids sent.
        if (!USER_ID.test(id)) return 0
        const partner = chatUserId(id)
        return partner !== me && store.haveTalked(me, partner) && isChatUserLive(ctx.db, partner) ? 1 : 0
      }),
    )
  },
}
