// Envelope helpers: every API handler answers through these two.
import type { ApiResponse } from '../src/types/api'

export type { ApiResponse }

export const SESSION_EXPIRED_CODE = -201
export const SESSION_EXPIRED_MSG = '登录失效，请重新登录'

export function ok<T>(data: T, msg = 'success'): ApiResponse<T> {
  return { code: 1, msg, data }
}

// Failures carry an empty object so a caller that peeks at `data` never meets null.
export function fail(msg: string, code: number | string = 0): ApiResponse<Record<string, never>> {
  return { code, msg, data: {} }
}

export function sessionExpired(): ApiResponse<Record<string, never>> {
  return fail(SESSION_EXPIRED_MSG, SESSION_EXPIRED_CODE)
}
