// Favourites and footprints of listings, kept here until the trade area's collect store holds them.
import type { Db } from '../data/db'
import type { FootprintRow } from './state'
import { beijingDay } from './time'

const key = (userId: number, goodsId: number) => `${userId}:${goodsId}`

export function isFavourite(db: Db, userId: number, goodsId: number): boolean {
  return db.detail.favourites.has(key(userId, goodsId))
}

/** Adds or removes the favourite; answers whether it is one now. */
export function toggleFavourite(db: Db, userId: number, goodsId: number): boolean {
  const k = key(userId, goodsId)
  if (db.detail.favourites.delete(k)) return false
  db.detail.favourites.add(k)
  return true
}

/** A view of a listing: one footprint per listing and day, moved to the latest view of that day. */
export function recordFootprint(db: Db, userId: number, goodsId: number, now: number): void {
  const day = beijingDay(now)
  const rows = db.detail.footprints
  const at = rows.findIndex((row) => row.user_id === userId && row.goods_id === goodsId && row.day === day)
  if (at >= 0) rows.splice(at, 1)
  rows.push({ user_id: userId, goods_id: goodsId, day, time: now })
}

/** A user's footprints, the latest first. */
export function footprintsOf(db: Db, userId: number): FootprintRow[] {
  return db.detail.footprints.filter((row) => row.user_id === userId).sort((a, b) => b.time - a.time)
}
