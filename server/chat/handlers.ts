// The chat user signature: issued only for the session user's own chat user ID, and only as long
// as the session it is issued to lives.
import { chatUserId } from '../../src/chat/identity'
import { issueUserSig } from './userSig'
import { fail, ok, sessionExpired } from '../envelope'
import { liveSession } from '../sessions'
import type { HandlerRecord } from '../api/types'
import { readText } from '../api/validate'

export const chatHandlers: HandlerRecord = {
  GetChatUserSig: (ctx, body) => {
    const user = ctx.requireUser()
    const userID = readText(body, 'userID', { max: 64, required: true })
    if (userID !== chatUserId(user.id)) return fail('只能获取本人的聊天签名')
    const now = ctx.now()
    const session = liveSession(ctx.db, ctx.req.headers?.['user-token'], now)
    if (!session) return sessionExpired()
    return ok(issueUserSig({ userID, sessionId: session.id }, now))
  },
}
