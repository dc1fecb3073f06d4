// Session tokens: token → user id with an expiry. The token is the only proof of who calls.
import { randomBytes } from 'node:crypto'
import type { Db, UserRow } from './data/db'
import { SESSION_TTL_MS } from './settings'

export function issueSession(db: Db, userId: number, now: number): string {
  if (!db.users.has(userId)) throw new Error(`no user ${userId}`)
  const token = randomBytes(24).toString('hex')
  db.sessions.set(token, { token, userId, expiresAt: now + SESSION_TTL_MS })
  return token
}

/** The user of a live session, or undefined for no, unknown or expired tokens. */
export function sessionUser(db: Db, token: string | undefined, now: number): UserRow | undefined {
  if (!token) return undefined
  const session = db.sessions.get(token)
  if (!session) return undefined
  if (session.expiresAt <= now) {
    db.sessions.delete(token)
    return undefined
  }
  return db.users.get(session.userId)
}

export function endSession(db: Db, token: string): void {
  db.sessions.delete(token)
}

/** Ends every session of a user (password change, deletion ...). */
export function endUserSessions(db: Db, userId: number): void {
  for (const [token, session] of db.sessions) if (session.userId === userId) db.sessions.delete(token)
}
