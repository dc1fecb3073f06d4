// What a handler receives and answers. The session user comes from the "user-token" header only.
import type { BodyOf, DataOf, EndpointKey, RefusalOf } from '../../src/common/api/contract'
import type { ApiResponse } from '../envelope'
import type { Db, UserRow } from '../data/db'
import type { BackendRequest } from '../wire'
import type { Body } from './validate'

export type { BodyOf, DataOf, EndpointKey }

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

/** What the handler of K may answer: its data, a refusal (`fail`, empty data) or K's own refusal data. */
export type HandlerReply<K extends EndpointKey> = ApiResponse<DataOf<K>> | ApiResponse<Record<string, never>> | ApiResponse<RefusalOf<K>>

/**
 * The handler of K. Its body is the raw one of the request, whatever the app's types say it
 * should be: every handler reads its fields through the validators.
 */
export type Handler<K extends EndpointKey> = (ctx: HandlerContext, body: Body) => HandlerReply<K> | Promise<HandlerReply<K>>

/** A handler whose reply is not checked against the contract: the dispatcher's view, and tests' overrides. */
export type AnyHandler = (ctx: HandlerContext, body: Body) => ApiResponse | Promise<ApiResponse>

/** One area's handlers by endpoint key. */
export type HandlerRecord = { [K in EndpointKey]?: Handler<K> }

/** Handlers a test lays over the registry: keys of the table, answers of the test's choosing. */
export type HandlerOverrides = { [K in EndpointKey]?: AnyHandler }
