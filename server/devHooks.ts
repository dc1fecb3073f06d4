// Test hooks under "/__dev/": the backend's own (one-off failures and delays of API replies, reset,
// a state summary, the clock, a step of any record's flow) and the ones the areas register.
// They exist only in this development backend.
import type { AreaContext, DevHook } from './area'
import type { Clock } from './clock'
import { fail, ok } from './envelope'
import { flowReply, type RecordFlow } from './flows'
import { FAULT_KINDS, FAULT_SHAPES, faultBody, type FaultKind, type FaultShape } from './faults'
import { jsonReply } from './reply'
import type { BackendReply, BackendRequest } from './types'

export interface PendingFailure {
  status: number
  malformed: boolean
  /** only a call to this endpoint key takes it; any call when absent */
  key?: string
  /** a fault of its own kind in place of the status */
  kind?: FaultKind
  shape?: FaultShape
}

/** One API call as `GET /__dev/requests` lists it. */
export interface LoggedCall {
  key: string
  time: number
  body: Record<string, unknown>
}

const MAX_LOGGED_CALLS = 1000
const MAX_FAILURE_COUNT = 50
// codes, passwords, tokens, signatures and payment parameters never reach the log
const SECRET_FIELD = /(^|_)(code|captcha|sign|signature)$|pass|pwd|token|secret|order_?info|pay_?param|nonce|prepay/i

/** A call's fields for the log, without its secrets (nested objects included). */
export function loggableBody(body: unknown): Record<string, unknown> {
  const strip = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(strip)
    if (typeof value !== 'object' || value === null) return value
    const out: Record<string, unknown> = {}
    for (const [name, field] of Object.entries(value)) if (!SECRET_FIELD.test(name)) out[name] = strip(field)
    return out
  }
  const clean = strip(body)
  return typeof clean === 'object' && clean !== null && !Array.isArray(clean) ? (clean as Record<string, unknown>) : {}
}

const MAX_DELAY_MS = 60_000
const MALFORMED_BODY = '<html><body>502 Bad Gateway</body></html>'

export class DevControls {
  failures: PendingFailure[] = []
  delayMs = 0
  calls: LoggedCall[] = []

  reset(): void {
    this.failures = []
    this.delayMs = 0
    this.calls = []
  }

  logCall(key: string, time: number, body: unknown): void {
    this.calls.push({ key, time, body: loggableBody(body) })
    if (this.calls.length > MAX_LOGGED_CALLS) this.calls.splice(0, this.calls.length - MAX_LOGGED_CALLS)
  }

  /** Takes the first pending failure that applies to a call of `key`. */
  takeFailure(key: string): PendingFailure | undefined {
    const index = this.failures.findIndex((f) => f.key === undefined || f.key === key)
    if (index < 0) return undefined
    return this.failures.splice(index, 1)[0]
  }
}

export function failureReply(failure: PendingFailure): BackendReply {
  if (failure.kind === 'hang' || failure.kind === 'reset') return { status: 0, headers: {}, body: '', transport: failure.kind }
  if (failure.kind && failure.kind !== 'slow') return faultBody(failure.kind, failure.shape)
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
  /** whether a call can have this key, for a keyed failure */
  isKnownKey(key: string): boolean
  flows: ReadonlyMap<string, RecordFlow>
}

/** Names an area may not register a hook under. */
export const BACKEND_DEV_HOOKS = ['reset', 'fail-next', 'delay', 'state', 'clock', 'flow', 'requests'] as const

function objectBody(body: unknown): Record<string, unknown> | undefined {
  if (body === undefined || body === null || body === '') return {}
  if (typeof body === 'object' && !Array.isArray(body)) return body as Record<string, unknown>
  return undefined
}

function badRequest(msg: string): BackendReply {
  return jsonReply(400, fail(msg, 400))
}

export function backendDevHooks(host: DevHost): Record<(typeof BACKEND_DEV_HOOKS)[number], DevHook> {
  return {
    state: { method: 'GET', run: () => jsonReply(200, ok(host.state())) },

    reset: {
      method: 'POST',
      run() {
        host.reset()
        return jsonReply(200, ok(host.state()))
      },
    },

    delay: {
      method: 'POST',
      run(_ctx, body) {
        const ms = body.ms
        if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > MAX_DELAY_MS) return badRequest(`ms 须为 0 到 ${MAX_DELAY_MS} 的整数`)
        host.controls.delayMs = ms
        return jsonReply(200, ok({ delayMs: ms }))
      },
    },

    // time only moves forward: sessions, codes and flows see the new time at their next read
    clock: {
      method: 'POST',
      run(_ctx, body) {
        const seconds = body.advance_s
        if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0) return badRequest('advance_s 须为不小于 0 的秒数')
        host.clock.advance(Math.round(seconds * 1000))
        return jsonReply(200, ok({ now: host.clock.now() }))
      },
    },

    // {flow, id, event, as?, ...fields}: the step as `as` (the party the flow's area names when
    // absent), answered with the record or the table's refusal
    flow: {
      method: 'POST',
      run(ctx, body) {
        const { flow: name, id, event, as: actor, ...fields } = body
        const flow = typeof name === 'string' ? host.flows.get(name) : undefined
        if (!flow) return badRequest('flow 不是已知的流程')
        if (!(typeof id === 'string' || (typeof id === 'number' && Number.isInteger(id)))) return badRequest('id 须为整数或文本')
        if (typeof event !== 'string') return badRequest('event 须为文本')
        if (actor !== undefined && typeof actor !== 'string') return badRequest('as 须为文本')
        return flowReply(flow.apply(ctx, id, event, actor, fields))
      },
    },

    // the calls since `since` (ms of the backend's clock), of one `key` when given
    requests: {
      method: 'GET',
      run(_ctx, _body, req) {
        const { key, since } = req.query ?? {}
        const from = since === undefined ? 0 : Number(since)
        if (!Number.isFinite(from)) return badRequest('since 须为毫秒数')
        return jsonReply(200, ok(host.controls.calls.filter((c) => c.time >= from && (key === undefined || c.key === key))))
      },
    },

    'fail-next': {
      method: 'POST',
      run(_ctx, body) {
        const { status, malformed, key, kind, shape, count } = body
        if (kind !== undefined && !FAULT_KINDS.includes(kind as FaultKind)) return badRequest(`kind 须为 ${FAULT_KINDS.join('、')} 之一`)
        if (shape !== undefined && (kind !== 'shape' || !FAULT_SHAPES.includes(shape as FaultShape))) {
          return badRequest(`shape 只随 kind "shape" 给出，须为 ${FAULT_SHAPES.join('、')} 之一`)
        }
        if (count !== undefined && (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_FAILURE_COUNT)) {
          return badRequest(`count 须为 1 到 ${MAX_FAILURE_COUNT} 的整数`)
        }
        if (status !== undefined && (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599)) {
          return badRequest('status 须为 200 到 599 的整数')
        }
        if (malformed !== undefined && typeof malformed !== 'boolean') return badRequest('malformed 须为布尔值')
        if (key !== undefined && (typeof key !== 'string' || !host.isKnownKey(key))) return badRequest('key 不是已知的接口')
        const failure: PendingFailure = {
          // A malformed body alone keeps status 200, the case where only the decoding fails.
          status: status ?? (malformed ? 200 : 500),
          malformed: malformed === true,
          ...(key !== undefined ? { key } : {}),
          ...(kind !== undefined ? { kind: kind as FaultKind } : {}),
          ...(shape !== undefined ? { shape: shape as FaultShape } : {}),
        }
        for (let i = 0; i < ((count as number | undefined) ?? 1); i++) host.controls.failures.push({ ...failure })
        return jsonReply(200, ok({ pending: host.controls.failures.length }))
      },
    },
  }
}

export function handleDevRequest(hooks: ReadonlyMap<string, DevHook>, ctx: AreaContext, req: BackendRequest, name: string): BackendReply {
  const hook = hooks.get(name)
  if (!hook) return jsonReply(404, fail('接口不存在', 404))
  if (req.method.toUpperCase() !== hook.method) return jsonReply(405, fail('请求方式不支持', 405), { allow: hook.method })
  const body = hook.method === 'POST' ? objectBody(req.body) : {}
  if (!body) return badRequest('请求体必须是对象')
  return hook.run(ctx, body, req)
}
