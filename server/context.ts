// What an area's routes, hooks and flow steps see of the backend for one request.
import type { Db, UserRow } from './data/db'

export interface AreaContext {
  db: Db
  now(): number
  /** the user of the request's live session ("user-token" header), if any */
  sessionUser(): UserRow | undefined
}
