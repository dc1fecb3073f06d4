// Test hooks under "/__dev/": one-off failures and delays of API replies, reset and a state summary.
// They exist only in this development backend.
import { apiUrls, endpointKeyForPath, IOS_REVIEW_PATH } from '../src/common/api/endpoints'
import type { Clock } from './clock'
import type { Db } from './data/db'
import { fail, ok } from './envelope'
import { jsonReply } from './reply'
import type { BackendReply, BackendRequest } from './types'
import { UPLOAD_KEYS } from './uploads/store'
import { identityDevReply, isIdentityDevHook } from './identity/devHooks'

export interface PendingFailure {
  status: number
  malformed: boolean
  /** only a call to this endpoint key takes it; any call when absent */
  key?: string
}

const MAX_DELAY_MS = 60_000
const MALFORMED_BODY = '<html><body>502 Bad Gateway</body></html>'

function isKnownKey(key: string): boolean {
  return key in apiUrls || Object.values(UPLOAD_KEYS).includes(key) || key === endpointKeyForPath(IOS_REVIEW_PATH)
}

export class DevControls {
  failures: PendingFailure[] = []
  delayMs = 0

  reset(): void {
    this.failures = []
    this.delayMs = 0
  }

  /** Takes the first pending failure that applies to a call of `key`. */
  takeFailure(key: string): PendingFailure | undefined {
    const index = this.failures.findIndex((f) => f.key === undefined || f.key === key)
    if (index < 0) return undefined
    return this.failures.splice(index, 1)[0]
  }
}

export function failureReply(failure: PendingFailure): BackendReply {
  if (failure.malformed) {
    return { status: failure.status, headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' }, body: MALFORMED_BODY }
  }
  return jsonReply(failure.status, fail(`模拟的服务器错误(${failure.status})`, failure.status))
}

export interface DevHost {
  controls: DevControls
  clock: Clock
  reset(): void
  state(): Record<string, unknown>
  /** the current tables, for hooks that read them */
  db?(): Db
}

function objectBody(body: unknown): Record<string, unknown> | undefined {
  if (body === undefined || body === null || body === '') return {}
  if (typeof body === 'object' && !Array.isArray(body)) return body as Record<string, unknown>
  return undefined
}

function badRequest(msg: string): BackendReply {
  return jsonReply(400, fail(msg, 400))
}

// With no SMS gateway, a journey reads the code a phone received last: GET /__dev/sms?phone=...
function lastSmsReply(host: DevHost, req: BackendRequest, method: string): BackendReply {
  if (method !== 'GET') return jsonReply(405, fail('请求方式不支持', 405), { allow: 'GET' })
  const phone = req.query?.phone ?? ''
  const row = phone ? host.db?.().accounts.lastSms.get(phone) : undefined
  if (!row) return jsonReply(404, fail('该手机号没有收到验证码', 404))
  return jsonReply(200, ok({ phone: row.phone, type: row.purpose, code: row.code, sent_at: row.sentAt }))
}

export function handleDevRequest(host: DevHost, req: BackendRequest, hook: string): BackendReply {
  const method = req.method.toUpperCase()
  if (hook === 'state') {
    return method === 'GET' ? jsonReply(200, ok(host.state())) : jsonReply(405, fail('请求方式不支持', 405), { allow: 'GET' })
  }
  if (hook === 'sms') return lastSmsReply(host, req, method)
  if (isIdentityDevHook(hook)) return identityDevReply(host.db?.(), hook, method, req.body)
  if (hook !== 'reset' && hook !== 'fail-next' && hook !== 'delay' && hook !== 'clock') return jsonReply(404, fail('接口不存在', 404))
  if (method !== 'POST') return jsonReply(405, fail('请求方式不支持', 405), { allow: 'POST' })
  const body = objectBody(req.body)
  if (!body) return badRequest('请求体必须是对象')

  if (hook === 'reset') {
    host.reset()
    return jsonReply(200, ok(host.state()))
  }
  if (hook === 'clock') {
    // time only moves forward: sessions, codes and flows see the new time at their next read
    const seconds = body.advance_s
    if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0) return badRequest('advance_s 须为不小于 0 的秒数')
    host.clock.advance(Math.round(seconds * 1000))
    return jsonReply(200, ok({ now: host.clock.now() }))
  }
  if (hook === 'delay') {
    const ms = body.ms
    if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > MAX_DELAY_MS) return badRequest(`ms 须为 0 到 ${MAX_DELAY_MS} 的整数`)
    host.controls.delayMs = ms
    return jsonReply(200, ok({ delayMs: ms }))
  }

  const { status, malformed, key } = body
  if (status !== undefined && (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599)) {
    return badRequest('status 须为 200 到 599 的整数')
  }
  if (malformed !== undefined && typeof malformed !== 'boolean') return badRequest('malformed 须为布尔值')
  if (key !== undefined && (typeof key !== 'string' || !isKnownKey(key))) return badRequest('key 不是已知的接口')
  const failure: PendingFailure = {
    // A malformed body alone keeps status 200, the case where only the decoding fails.
    status: status ?? (malformed ? 200 : 500),
    malformed: malformed === true,
    ...(key !== undefined ? { key } : {}),
  }
  host.controls.failures.push(failure)
  return jsonReply(200, ok({ pending: host.controls.failures.length }))
}
