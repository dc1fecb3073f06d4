// Session tokens: token → user id with an expiry. The token is the only proof of who calls.
import { randomBytes } from 'node:crypto'
import type { Db, SessionRow, UserRow } from './data/db'
import { SESSION_TTL_MS } from './settings'

export function issueSession(db: Db, userId: number, now: number): string {
  if (!db.users.has(userId)) throw new Error(`no user ${userId}`)
  const token = randomBytes(24).toString('hex')
  db.sessions.set(token, { token, id: randomBytes(12).toString('base64url'), userId, expiresAt: now + SESSION_TTL_MS })
  return token
}

/** The live session of a token, or undefined for no, unknown or expired tokens. */
export function liveSession(db: Db, token: string | undefined, now: number): SessionRow | undefined {
  if (!token) return undefined
  const session = db.sessions.get(token)
  if (!session) return undefined
  if (session.expiresAt <= now) {
    db.sessions.delete(token)
    return undefined
  }
  return session
}

/** The user of a live session, or undefined for no, unknown or expired tokens. */
export function sessionUser(db: Db, token: string | undefined, now: number): UserRow | undefined {
  const session = liveSession(db, token, now)
  return session && db.users.get(session.userId)
}

/** The live session of this id; a few per user, so a look through all of them is cheap. */
export function liveSessionById(db: Db, id: string, now: number): SessionRow | undefined {
  for (const session of db.sessions.values()) if (session.id === id) return liveSession(db, session.token, now)
  return undefined
}

/** Whether a session found earlier still lives: however it ended, it is gone from the table or expired. */
export function isSessionLive(db: Db, session: SessionRow, now: number): boolean {
  return db.sessions.get(session.token) === session && session.expiresAt > now
}

export function endSession(db: Db, token: string): void {
  db.sessions.delete(token)
}

/** Ends every session of a user (password change, deletion ...). */
export function endUserSessions(db: Db, userId: number): void {
  for (const [token, session] of db.sessions) if (session.userId === userId) db.sessions.delete(token)
}
