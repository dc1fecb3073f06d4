// WeChat sign-in: the provider's authorisation codes (issued here by the sandbox provider) prove a
// union id to the login; a binding ticket lets an identity without an account bind a phone once.
import { randomBytes } from 'node:crypto'
import type { Db } from '../data/db'
import { BIND_TICKET_TTL_MS, WECHAT_AUTH_CODE_TTL_MS } from '../settings'
import type { BindTicketRow, WechatIdentity } from './state'

const token = () => randomBytes(18).toString('base64url')

/** The sandbox provider's authorisation: a one-time code for one of its identities. */
export function issueAuthorizationCode(db: Db, unionId: string, now: number): string | undefined {
  if (!db.accounts.wechatIdentities.has(unionId)) return undefined
  const code = token()
  db.accounts.authorizationCodes.set(code, { code, unionId, expiresAt: now + WECHAT_AUTH_CODE_TTL_MS })
  return code
}

/** The identity an authorisation code proves; the code is used up whatever the outcome. */
export function redeemAuthorizationCode(db: Db, code: string, now: number): WechatIdentity | undefined {
  const codes = db.accounts.authorizationCodes
  const row = codes.get(code)
  if (!row) return undefined
  codes.delete(code)
  if (row.expiresAt <= now) return undefined
  return db.accounts.wechatIdentities.get(row.unionId)
}

export function issueBindTicket(db: Db, identity: WechatIdentity, now: number): string {
  const ticket = token()
  db.accounts.bindTickets.set(ticket, { ticket, identity, expiresAt: now + BIND_TICKET_TTL_MS })
  return ticket
}

/** A live ticket, left in place: it is used up only by a binding that succeeds. */
export function liveBindTicket(db: Db, ticket: string, now: number): BindTicketRow | undefined {
  const row = db.accounts.bindTickets.get(ticket)
  if (!row) return undefined
  if (row.expiresAt <= now) {
    db.accounts.bindTickets.delete(ticket)
    return undefined
  }
  return row
}

export function useBindTicket(db: Db, ticket: string): void {
  db.accounts.bindTickets.delete(ticket)
}
