// The people lists of the community: fans, follows and the backend's blacklist.
// Pure TypeScript: the development backend imports it too.

import type { Code } from './codes'
import { code, shape, text } from './read'

/** `type` of the follows list: "1" the users I follow, "2" my fans. */
export type FollowListType = '1' | '2'

/** `FollowEntry`: one row of the fans or follows list. */
export interface FollowEntry {
  /** the fan, in the fans list */
  fans_id?: Code
  /** the followed user, in the follows list */
  user_id?: Code
  head_img: string
  user_nickname: string
  /** `FollowState` of the signed-in user towards this user, as text: "0", "1", "2" */
  is_follow: Code
}

export const readFollowEntry = shape<FollowEntry>({
  fans_id: code,
  user_id: code,
  head_img: text,
  user_nickname: text,
  is_follow: code,
})

/** `BlacklistEntry`: one row of the backend's blacklist. */
export interface BlacklistEntry {
  to_uid: Code
  head_img: string
  user_nickname: string
}

export const readBlacklistEntry = shape<BlacklistEntry>({
  to_uid: code,
  head_img: text,
  user_nickname: text,
})
