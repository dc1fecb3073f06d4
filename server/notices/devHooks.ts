// Test hooks of the notices area, in place of the operator's desk: decide a report, ban a user.
import type { DevHook } from '../area'
import { fail, ok } from '../envelope'
import { jsonReply } from '../reply'
import { decideReport } from './reports'
import { writeMessage } from './messages'

function idOf(raw: unknown): number | undefined {
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : undefined
}

export const noticeDevHooks: Readonly<Record<string, DevHook>> = {
  // {report_id | user_id, decision: "uphold" | "dismiss"}: the report, or the user's latest pending one
  report: {
    method: 'POST',
    run(ctx, body) {
      if (body.decision !== 'uphold' && body.decision !== 'dismiss') return jsonReply(400, fail('decision 须为 uphold 或 dismiss', 400))
      const reports = ctx.db.notices.reports
      const reportId = idOf(body.report_id)
      const userId = idOf(body.user_id)
      const report =
        reportId !== undefined
          ? reports.find((r) => r.aid === reportId)
          : userId !== undefined
            ? reports.filter((r) => r.user_id === userId && r.status === 'pending').at(-1)
            : undefined
      if (!report) return jsonReply(404, fail('没有该举报', 404))
      const refused = decideReport(ctx.db, report, body.decision === 'uphold', ctx.now())
      if (refused) return jsonReply(409, fail(refused, 409))
      return jsonReply(200, ok({ report_id: report.aid, status: report.status }))
    },
  },
  // {user_id, days}: a ban for that many days, with its notice in the system messages
  ban: {
    method: 'POST',
    run(ctx, body) {
      const userId = idOf(body.user_id)
      const days = idOf(body.days)
      const user = userId === undefined ? undefined : ctx.db.users.get(userId)
      if (!user || days === undefined) return jsonReply(400, fail('须给出 user_id 与 days', 400))
      user.is_forever = 0
      user.banned_day = days
      user.banned_status = 2
      user.banned_reason = '违反平台规则'
      writeMessage(ctx.db, {
        user_id: user.id,
        typeid: 4,
        msg_type: 10,
        title: '账号封禁通知',
        content: `您的账号因违反平台规则被封禁${days}天`,
        create_time: Math.floor(ctx.now() / 1000),
      })
      return jsonReply(200, ok({ user_id: user.id }))
    },
  },
}
