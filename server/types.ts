// The backend's request and reply shapes, apart from HTTP so tests can call it in-process.
import type { EndpointKey } from '../src/common/api/contract'
import type { AnyHandler } from './api/types'
import type { Clock } from './clock'
import type { Db } from './data/db'

export interface UploadPart {
  fieldName: string
  fileName: string
  contentType: string
  data: Buffer
}

export interface BackendRequest {
  method: string
  /** the path without the query, still percent-encoded as it came */
  path: string
  query?: Record<string, string>
  headers?: Record<string, string | undefined>
  /** decoded JSON body of a POST */
  body?: unknown
  /** files and text fields of a multipart/form-data body */
  files?: UploadPart[]
  fields?: Record<string, string>
}

export interface BackendReply {
  status: number
  headers: Record<string, string>
  body: string | Buffer
}

export interface Backend {
  handle(req: BackendRequest): Promise<BackendReply>
  /** the current tables; `reset()` replaces them */
  readonly db: Db
  /** the time every handler, flow and session reads */
  readonly clock: Clock
  /** the path prefixes it answers ("/api/", "/__dev/" and the areas' own) */
  readonly prefixes: readonly string[]
  reset(): void
  /** for tests: a session for a seeded user */
  issueToken(userId: number): string
  /** for tests: answers calls of `key` with `handler` until removed (the returned function) or cleared */
  override(key: EndpointKey, handler: AnyHandler): () => void
  clearOverrides(): void
}
