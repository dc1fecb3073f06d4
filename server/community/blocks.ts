// The block toggle of the backend's blacklist.
import type { Db } from '../data/db'

export function blocks(db: Db, userId: number, otherId: number): boolean {
  return db.community.blocks.some((b) => b.user_id === userId && b.to_uid === otherId)
}

/** Flips `userId`'s block of `otherId`; answers whether `otherId` is blocked now. */
export function toggleBlock(db: Db, userId: number, otherId: number, nowMs: number): boolean {
  const table = db.community
  if (blocks(db, userId, otherId)) {
    table.blocks = table.blocks.filter((b) => !(b.user_id === userId && b.to_uid === otherId))
    return false
  }
  table.blocks.push({ user_id: userId, to_uid: otherId, create_time: Math.floor(nowMs / 1000) })
  return true
}
