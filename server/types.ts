// The backend's own interface: the dispatcher tests call in-process and the HTTP server translates to.
import type { EndpointKey } from '../src/common/api/contract'
import type { AnyHandler } from './api/types'
import type { Clock } from './clock'
import type { Db } from './data/db'

export type { BackendReply, BackendRequest, UploadPart } from './wire'
import type { BackendReply, BackendRequest } from './wire'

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
