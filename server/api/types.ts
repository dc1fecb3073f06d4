// What a handler receives. The session user comes from the "user-token" header only.
import type { ApiResponse } from '../envelope'
import type { Db, UserRow } from '../data/db'
import type { BackendRequest } from '../types'
import type { Body } from './validate'

export interface HandlerContext {
  db: Db
  /** the endpoint key the path resolved to */
  key: string
  /** the session user, when the call carries a live token */
  user?: UserRow
  /** the session user; ends the call with the session-expired answer when there is none */
  requireUser(): UserRow
  now(): number
  req: BackendRequest
}

export type Handler = (ctx: HandlerContext, body: Body) => ApiResponse | Promise<ApiResponse>

/** One area's handlers by endpoint key. */
export type HandlerRecord = Record<string, Handler>
