// The sign-in seed: 1001 has a streak up to yesterday and has not signed in today; 1003 has
// signed in today. Days count back from the clock at the start or reset.
import { beijingDay } from '../trade/time'
import { SIGN_IN_REWARD } from './settings'
import type { SignInTables } from './state'

const DAY_MS = 24 * 3600 * 1000

/** Days before today that each user signed; 1001's streak is the three days up to yesterday. */
const SIGNED_DAYS_AGO: ReadonlyArray<[number, readonly number[]]> = [
  [1001, [6, 5, 3, 2, 1]],
  [1003, [2, 1, 0]],
]

export function seedSignIns(t: SignInTables, now: number): void {
  for (const [userId, daysAgo] of SIGNED_DAYS_AGO) {
    for (const ago of daysAgo) {
      const at = now - ago * DAY_MS
      t.rows.push({ id: t.nextId++, userId, day: beijingDay(at), at, score: SIGN_IN_REWARD })
    }
  }
}
