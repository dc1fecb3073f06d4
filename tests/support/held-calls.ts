// Holds the app's calls to one endpoint until the test answers them, for tests of what a page
// does while a call runs. The held calls stay out of the harness's `flush`, which would wait for them.
import type { HttpReply, HttpRequestOptions } from '@/shell'
import { endpointKeyForPath } from '@/common/api/endpoints'
import type { Harness } from './harness'

export interface HeldCalls {
  /** every call to the endpoint so far, answered or not */
  readonly sent: HttpRequestOptions[]
  /** answers the oldest waiting call: with this reply, or by the in-process backend */
  answer(reply: HttpReply | 'backend'): void
}

export function holdCalls(hn: Harness, key: string): HeldCalls {
  const sent: HttpRequestOptions[] = []
  const waiting: Array<(reply: HttpReply | 'backend') => void> = []
  const pass = hn.platform.httpHandler
  hn.platform.httpHandler = (o) => {
    const path = new URL(o.url, 'http://127.0.0.1').pathname
    if (!path.startsWith('/api/') || endpointKeyForPath(path.slice(4)) !== key) return pass(o)
    sent.push(o)
    return new Promise<HttpReply | 'backend'>((resolve) => waiting.push(resolve)).then((reply) => (reply === 'backend' ? pass(o) : reply))
  }
  return {
    sent,
    answer(reply) {
      const next = waiting.shift()
      if (!next) throw new Error(`no call to ${key} is waiting`)
      next(reply)
    },
  }
}

/** A refusal envelope as the backend sends it. */
export function refusal(msg: string): HttpReply {
  return { statusCode: 200, data: { code: 0, msg, data: {} }, header: {} }
}
