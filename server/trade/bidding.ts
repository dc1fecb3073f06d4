// Bidding requests close at a moment on the backend's clock; the lists count the seconds to it.
import type { BiddingRow } from './state'

/** Whole seconds until the request closes at `now`: 0 or less once it has, the more the longer ago. */
export function biddingSecondsLeft(row: BiddingRow, now: number): number {
  return Math.floor((row.ends_at - now) / 1000)
}
