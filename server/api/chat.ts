// The chat user signature: issued only for the session user's own chat user ID.
import { chatUserId } from '../../src/chat/identity'
import { issueUserSig } from '../chat/userSig'
import { fail, ok } from '../envelope'
import type { HandlerRecord } from './types'
import { readText } from './validate'

export const chatHandlers: HandlerRecord = {
  GetChatUserSig: (ctx, body) => {
    const user = ctx.requireUser()
    const userID = readText(body, 'userID', { max: 64, required: true })
    if (userID !== chatUserId(user.id)) return fail('只能获取本人的聊天签名')
    return ok(issueUserSig(userID, ctx.now()))
  },
}
