// The fail-next hook's faults played in-process through the harness's `intercept`: the same
// bodies as the development backend, and hangs and slow replies on the test's timers.
import { fail } from '../../server/envelope'
import { faultBody, SLOW_REPLY_MS, type FaultKind, type FaultShape } from '../../server/faults'
import type { HttpReply } from '@/shell'
import type { InterceptAnswer, SentRequest } from './harness'

/** A fault of the hook, a 500 with an error envelope, or a device that is off line. */
export type Fault = FaultKind | 500 | 'offline'

export const FAULTS: readonly Fault[] = [500, 'html', 'malformed', 'shape', 'hang', 'reset', 'offline', 'slow']

export interface PlannedFault {
  /** the endpoint key (an upload's too); any call when absent */
  key?: string
  fault: Fault
  shape?: FaultShape
  count?: number
}

function replyOf(kind: 'html' | 'malformed' | 'shape', shape?: FaultShape): HttpReply {
  const reply = faultBody(kind, shape)
  const text = String(reply.body)
  let data: unknown = text
  try {
    data = JSON.parse(text)
  } catch {
    // the browser's request layer hands a body that is no JSON on as text, and so does this
  }
  return { statusCode: reply.status, data, header: reply.headers }
}

export interface FaultPlan {
  /** for `createHarness({ intercept })` */
  intercept: (req: SentRequest) => InterceptAnswer
  failNext(planned: PlannedFault): void
  /** the faults planned and not yet played */
  readonly pending: number
  clear(): void
}

export function faultPlan(): FaultPlan {
  const queue: Array<Omit<PlannedFault, 'count'>> = []
  return {
    intercept(req) {
      const at = queue.findIndex((f) => f.key === undefined || f.key === req.key)
      if (at < 0) return undefined
      const { fault, shape } = queue.splice(at, 1)[0]!
      switch (fault) {
        case 500:
          return { statusCode: 500, data: fail('模拟的服务器错误(500)', 500), header: {} }
        case 'html':
        case 'malformed':
        case 'shape':
          return replyOf(fault, shape)
        case 'hang':
          return { late: true, then: 'timeout' }
        case 'slow':
          return { late: true, afterMs: SLOW_REPLY_MS, then: 'backend' }
        case 'reset':
          throw { errMsg: 'request:fail socket hang up' }
        case 'offline':
          throw { errMsg: 'request:fail net::ERR_INTERNET_DISCONNECTED' }
      }
    },
    failNext(planned) {
      for (let i = 0; i < (planned.count ?? 1); i++) queue.push({ fault: planned.fault, ...(planned.key ? { key: planned.key } : {}), ...(planned.shape ? { shape: planned.shape } : {}) })
    },
    get pending() {
      return queue.length
    },
    clear() {
      queue.length = 0
    },
  }
}
