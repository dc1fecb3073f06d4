// The daily sign-in: once per Beijing day on the backend's clock, the streak counted back from
// today, or from yesterday while today is still open.
import type { SignInDetail } from '../../src/types/personal'
import { beijingDay } from '../trade/time'
import { SIGN_IN_RULES } from './settings'
import type { SignInRecord, SignInTables } from './state'

const DAY_MS = 24 * 3600 * 1000

export function signInsOf(t: SignInTables, userId: number): SignInRecord[] {
  return t.rows.filter((row) => row.userId === userId).sort((a, b) => a.at - b.at || a.id - b.id)
}

/** Consecutive signed days up to today, or up to yesterday when today is not signed yet. */
export function streak(days: ReadonlySet<string>, now: number): number {
  let back = days.has(beijingDay(now)) ? 0 : 1
  let count = 0
  while (days.has(beijingDay(now - back * DAY_MS))) {
    count++
    back++
  }
  return count
}

export function signInDetail(t: SignInTables, userId: number, now: number): SignInDetail {
  const rows = signInsOf(t, userId)
  const days = new Set(rows.map((row) => row.day))
  return {
    days: streak(days, now),
    today: days.has(beijingDay(now)) ? 1 : 0,
    data: rows.map((row) => ({ create_time: row.day })),
    user_signin_rule_note: SIGN_IN_RULES,
  }
}

/** Records today's sign-in; undefined when the user has signed in today already. */
export function recordSignIn(t: SignInTables, userId: number, score: number, now: number): SignInRecord | undefined {
  const day = beijingDay(now)
  if (t.rows.some((row) => row.userId === userId && row.day === day)) return undefined
  const row = { id: t.nextId++, userId, day, at: now, score }
  t.rows.push(row)
  return row
}
