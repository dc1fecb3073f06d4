// Test hooks under "/__dev/": the backend's own (one-off failures and delays of API replies, reset,
// a state summary, the clock, a step of any record's flow) and the ones the areas register.
// They exist only in this development backend.
import type { AreaContext, DevHook } from './area'
import type { Clock } from './clock'
import { fail, ok } from './envelope'
import { flowReply, type RecordFlow } from './flows'
import { jsonReply } from './reply'
import type { BackendReply, BackendRequest } from './types'

export interface PendingFailure {
  status: number
  malformed: boolean
  /** only a call to this endpoint key takes it; any call when absent */
  key?: string
}

const MAX_DELAY_MS = 60_000
const MALFORMED_BODY = '<html><body>502 Bad Gateway</body></html>'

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
  /** whether a call can have this key, for a keyed failure */
  isKnownKey(key: string): boolean
  flows: ReadonlyMap<string, RecordFlow>
}

/** Names an area may not register a hook under. */
export const BACKEND_DEV_HOOKS = ['reset', 'fail-next', 'delay', 'state', 'clock', 'flow'] as const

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

    'fail-next': {
      method: 'POST',
      run(_ctx, body) {
        const { status, malformed, key } = body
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
        }
        host.controls.failures.push(failure)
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
