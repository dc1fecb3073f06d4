// The WeChat sandbox provider of development builds: it lists its identities and authorises one,
// answering with a one-time code that the WeChat login then redeems. Not part of the API.
import type { Db } from '../data/db'
import { fail, ok } from '../envelope'
import { jsonReply } from '../reply'
import type { BackendReply, BackendRequest } from '../types'
import { userByUnionId } from './users'
import { issueAuthorizationCode } from './wechat'

export const SANDBOX_PREFIX = '/oauth-sandbox/'

/**
 * The note depends on the account linked to the union id: none, one with a phone, or one whose
 * mobile is still empty, which gets the longer text.
 */
function describe(db: Db, unionId: string): string {
  const user = userByUnionId(db, unionId)
  if (!user) return '新用户'
  return user.mobile ? '已有账号' : '已有账号，未绑定手机'
}

/**
 * The action is matched before the method, so an unknown action answers 404 whatever the method,
 * while a known one called wrongly answers 405 and names the right method in the allow header.
 */
export function handleSandboxRequest(db: Db, req: BackendRequest, action: string, now: number): BackendReply {
  const method = req.method.toUpperCase()
  if (action === 'identities') {
    if (method !== 'GET') return jsonReply(405, fail('请求方式不支持', 405), { allow: 'GET' })
    const list = [...db.accounts.wechatIdentities.values()].map((i) => ({ unionId: i.unionId, nickName: i.nickName, note: describe(db, i.unionId) }))
    return jsonReply(200, ok(list))
  }
  if (action === 'authorize') {
    if (method !== 'POST') return jsonReply(405, fail('请求方式不支持', 405), { allow: 'POST' })
    const body = req.body as Record<string, unknown> | undefined
    // A missing body or a unionId that is not a string still yields a string, so a malformed
    // request goes through the same lookup instead of throwing.
    const unionId = typeof body?.unionId === 'string' ? body.unionId : ''
    const code = issueAuthorizationCode(db, unionId, now)
    const identity = db.accounts.wechatIdentities.get(unionId)
    if (!code || !identity) return jsonReply(404, fail('没有这个沙箱微信账号', 404))
    return jsonReply(200, ok({ code, profile: { ...identity } }))
  }
  return jsonReply(404, fail('接口不存在', 404))
}
