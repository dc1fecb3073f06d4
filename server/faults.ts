// The faults the fail-next hook plays, shared with the page-test harness so a page meets the same
// broken replies in-process as in the browser.
import { ok } from './envelope'
import { jsonReply, textReply } from './reply'
import type { BackendReply } from './types'

export const FAULT_KINDS = ['html', 'malformed', 'shape', 'hang', 'reset', 'slow'] as const
export type FaultKind = (typeof FAULT_KINDS)[number]

/** What `data` of a `code` 1 reply of the wrong shape holds. */
export const FAULT_SHAPES = ['text', 'list', 'empty', 'rows'] as const
export type FaultShape = (typeof FAULT_SHAPES)[number]

/** How long a "slow" reply waits. */
export const SLOW_REPLY_MS = 3000

export const HTML_ERROR_PAGE = '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1><hr>nginx</body></html>'
// cut off mid-way, as a proxy that drops the end of a reply leaves it
export const MALFORMED_JSON = '{"code":1,"msg":"success","data":{"id":'

export function shapeData(shape: FaultShape): unknown {
  switch (shape) {
    case 'text':
      return '数据异常'
    case 'list':
      return [{ id: 1 }, { id: 2 }]
    case 'empty':
      return {}
    case 'rows':
      return { data: { id: 1 }, total: 1, per_page: 10, current_page: 1, last_page: 1 }
  }
}

/** The reply of a fault that has a body; "hang", "reset" and "slow" are played by the transport or the dispatcher. */
export function faultBody(kind: 'html' | 'malformed' | 'shape', shape: FaultShape = 'empty'): BackendReply {
  if (kind === 'html') return textReply(502, HTML_ERROR_PAGE, 'text/html; charset=utf-8')
  if (kind === 'malformed') return textReply(200, MALFORMED_JSON, 'application/json; charset=utf-8')
  return jsonReply(200, ok(shapeData(shape)))
}
