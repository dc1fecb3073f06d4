// Reply builders shared by the API, the upload store and the test hooks.
import type { BackendReply } from './types'

export function jsonReply(status: number, value: unknown, headers: Record<string, string> = {}): BackendReply {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store', ...headers },
    body: JSON.stringify(value),
  }
}

export function textReply(status: number, text: string, contentType = 'text/plain; charset=utf-8'): BackendReply {
  return { status, headers: { 'content-type': contentType, 'cache-control': 'no-store' }, body: text }
}
