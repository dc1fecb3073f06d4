// Seed: 1003 holds exposure credits, 1001 none (the journeys buy some).
import type { Db } from '../data/db'

export const SEED_CREDITS: ReadonlyArray<[userId: number, credits: number]> = [[1003, 5]]

export function seedMyListings(db: Db): void {
  for (const [userId, credits] of SEED_CREDITS) db.myListings.credits.set(userId, credits)
}
