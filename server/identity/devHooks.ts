// Test hooks of the identity area, standing in for the platform staff's review:
//   POST /__dev/certification {user_id, decision: "approve" | "reject", reason?}
//   POST /__dev/deletion      {user_id, decision: "approve" | "reject"}
import type { Db } from '../data/db'
import { fail, ok } from '../envelope'
import { jsonReply } from '../reply'
import type { BackendReply } from '../types'
import { decideApplication, toCertificationRecord } from './certification'
import { decideDeletion } from './deletion'

export const IDENTITY_DEV_HOOKS = ['certification', 'deletion'] as const
export type IdentityDevHook = (typeof IDENTITY_DEV_HOOKS)[number]

export function isIdentityDevHook(hook: string): hook is IdentityDevHook {
  return (IDENTITY_DEV_HOOKS as readonly string[]).includes(hook)
}

export function identityDevReply(db: Db | undefined, hook: IdentityDevHook, method: string, body: unknown): BackendReply {
  if (method !== 'POST') return jsonReply(405, fail('请求方式不支持', 405), { allow: 'POST' })
  if (!db) return jsonReply(404, fail('接口不存在', 404))
  const fields = typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
  const userId = fields.user_id
  if (typeof userId !== 'number' || !Number.isInteger(userId)) return jsonReply(400, fail('user_id 须为整数', 400))
  const decision = fields.decision
  if (decision !== 'approve' && decision !== 'reject') return jsonReply(400, fail('decision 须为 approve 或 reject', 400))
  const reason = typeof fields.reason === 'string' ? fields.reason : ''
  const refusal = hook === 'certification' ? decideApplication(db, userId, decision === 'approve', reason) : decideDeletion(db, userId, decision === 'approve')
  if (refusal) return jsonReply(409, fail(refusal, 409))
  if (hook === 'certification') return jsonReply(200, ok(toCertificationRecord(db.identity.certifications.get(userId))))
  const left = db.identity.deletions.get(userId)
  return jsonReply(200, ok({ status: left?.status ?? 'deleted' }))
}
