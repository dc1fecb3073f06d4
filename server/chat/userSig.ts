// Chat user signatures: proof, issued by the backend, that a connection may sign in as one chat
// user ID for as long as the session it was issued to lives. HMAC-SHA256 over the claims with a
// secret that only the server settings hold.
import { createHmac, timingSafeEqual } from 'node:crypto'
import { CHAT_SIGN_SECRET, CHAT_USER_SIG_TTL_S } from '../settings'

interface Claims {
  /** chat user ID */
  id: string
  /** id of the session the signature was issued to (never its token) */
  sid: string
  /** issued at, seconds */
  iat: number
  /** expires at, seconds */
  exp: number
}

export interface IssuedUserSig {
  userSig: string
  /** validity in seconds */
  expire: number
}

/** What a good signature proves: the chat user ID, and the session it stands for. */
export interface SignedUser {
  userID: string
  sessionId: string
}

function mac(text: string, secret: string): Buffer {
  return createHmac('sha256', secret).update(text).digest()
}

export function issueUserSig(signed: SignedUser, nowMs: number, secret: string = CHAT_SIGN_SECRET): IssuedUserSig {
  const iat = Math.floor(nowMs / 1000)
  const claims: Claims = { id: signed.userID, sid: signed.sessionId, iat, exp: iat + CHAT_USER_SIG_TTL_S }
  const body = Buffer.from(JSON.stringify(claims)).toString('base64url')
  return { userSig: `${body}.${mac(body, secret).toString('base64url')}`, expire: CHAT_USER_SIG_TTL_S }
}

/** What a signature proves, or undefined when it is forged, damaged or expired. */
export function verifyUserSig(userSig: unknown, nowMs: number, secret: string = CHAT_SIGN_SECRET): SignedUser | undefined {
  if (typeof userSig !== 'string' || userSig.length > 1024) return undefined
  const dot = userSig.indexOf('.')
  if (dot <= 0) return undefined
  const body = userSig.slice(0, dot)
  const given = Buffer.from(userSig.slice(dot + 1), 'base64url')
  const expected = mac(body, secret)
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined
  let claims: unknown
  try {
    claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'))
  } catch {
    return undefined
  }
  if (typeof claims !== 'object' || claims === null) return undefined
  const { id, sid, exp } = claims as Partial<Claims>
  if (typeof id !== 'string' || typeof sid !== 'string' || typeof exp !== 'number') return undefined
  if (exp * 1000 <= nowMs) return undefined
  return { userID: id, sessionId: sid }
}
