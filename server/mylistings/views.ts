// Today's views of a seller's listings and the daily polish, both by Beijing day on the
// backend's clock.
import type { Db } from '../data/db'
import { beijingDay } from '../trade/time'

/** One detail view of a listing by anyone but its owner. */
export function countView(db: Db, goodsId: number, now: number): void {
  const day = beijingDay(now)
  const seen = db.myListings.views.get(goodsId)
  if (seen && seen.day === day) seen.count += 1
  else db.myListings.views.set(goodsId, { day, count: 1 })
}

/** The views of the user's listings counted today. */
export function viewsToday(db: Db, userId: number, now: number): number {
  const day = beijingDay(now)
  let total = 0
  for (const listing of db.market.listings) {
    if (listing.user_id !== userId) continue
    const seen = db.myListings.views.get(listing.aid)
    if (seen?.day === day) total += seen.count
  }
  return total
}

export function polishedToday(db: Db, userId: number, now: number): boolean {
  return db.myListings.polishedOn.get(userId) === beijingDay(now)
}

export function creditsOf(db: Db, userId: number): number {
  return db.myListings.credits.get(userId) ?? 0
}
