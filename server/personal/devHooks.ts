// Test hooks of the personal centre. With no operator desk, a journey answers a user's latest
// feedback: POST /__dev/feedback-reply {user_id, replay}.
import type { DevHook } from '../area'
import { fail, ok } from '../envelope'
import { jsonReply } from '../reply'

/** The messages tab's category of the feedback replies. */
export const FEEDBACK_NOTICE_TYPEID = 13

export const personalDevHooks: Readonly<Record<string, DevHook>> = {
  'feedback-reply': {
    method: 'POST',
    run(ctx, body) {
      const userId = typeof body.user_id === 'number' ? body.user_id : Number(body.user_id)
      const replay = typeof body.replay === 'string' ? body.replay.trim() : ''
      if (!Number.isSafeInteger(userId) || replay === '') return jsonReply(400, fail('须给出 user_id 与 replay', 400))
      const t = ctx.db.personal
      const latest = t.feedback.filter((row) => row.userId === userId).sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)[0]
      if (!latest) return jsonReply(404, fail('该用户没有反馈记录', 404))
      latest.replay = replay
      latest.replied = true
      const now = ctx.now()
      t.notices.push({ id: t.nextIds.notice++, userId, typeid: FEEDBACK_NOTICE_TYPEID, title: '反馈回复', content: replay, createdAt: now })
      return jsonReply(200, ok({ id: latest.id }))
    },
  },
}
