// The people lists of the session user: fans, follows and the backend's blacklist, each filtered
// by a nickname that contains the typed text, the latest first.
import type { BlacklistEntry, FollowEntry } from '../../src/types/community'
import type { Db, UserRow } from '../data/db'
import { followState } from '../detail/record'

export const MAX_KEYWORDS = 20

function named(user: UserRow | undefined, keywords: string): user is UserRow {
  return user !== undefined && user.user_nickname.includes(keywords)
}

/** My fans (`fans`) or the users I follow (`follows`), each with my follow state as read now. */
export function followEntries(db: Db, me: number, kind: 'fans' | 'follows', keywords: string): FollowEntry[] {
  const rows = db.market.follows.filter((f) => (kind === 'fans' ? f.follow_id === me : f.user_id === me))
  return rows
    .slice()
    .sort((a, b) => b.create_time - a.create_time)
    .flatMap((f) => {
      const otherId = kind === 'fans' ? f.user_id : f.follow_id
      const other = db.users.get(otherId)
      if (!named(other, keywords)) return []
      const state = String(followState(db, me, otherId))
      const entry: FollowEntry = { head_img: other.head_img, user_nickname: other.user_nickname, is_follow: state }
      if (kind === 'fans') entry.fans_id = otherId
      else entry.user_id = otherId
      return [entry]
    })
}

export function blacklistEntries(db: Db, me: number, keywords: string): BlacklistEntry[] {
  return db.community.blocks
    .filter((b) => b.user_id === me)
    .sort((a, b) => b.create_time - a.create_time)
    .flatMap((b) => {
      const other = db.users.get(b.to_uid)
      return named(other, keywords) ? [{ to_uid: other.id, head_img: other.head_img, user_nickname: other.user_nickname }] : []
    })
}
