// Test hooks of the accounts area. With no SMS gateway, a journey reads the code a phone
// received last: GET /__dev/sms?phone=...
import type { DevHook } from '../area'
import { fail, ok } from '../envelope'
import { jsonReply } from '../reply'

export const accountsDevHooks: Readonly<Record<string, DevHook>> = {
  sms: {
    method: 'GET',
    run(ctx, _body, req) {
      const phone = req.query?.phone ?? ''
      const row = phone ? ctx.db.accounts.lastSms.get(phone) : undefined
      if (!row) return jsonReply(404, fail('该手机号没有收到验证码', 404))
      return jsonReply(200, ok({ phone: row.phone, type: row.purpose, code: row.code, sent_at: row.sentAt }))
    },
  },
}
