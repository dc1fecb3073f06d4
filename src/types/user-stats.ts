// The user home record: one user's profile card, counts and state as the home pages, my
// listings, the super-exposure page and the chat page read it.
// Pure TypeScript: the development backend imports it too.

import type { Code } from './codes'
import { code, shape, text } from './read'

/**
 * `UserStats`. Values are shown as received; every field the reply leaves out reads as the empty
 * text, so a second reply that lacks a field empties it.
 */
export interface UserStats {
  user_nickname: string
  /** avatar URL; the pages show the logo when it is empty */
  head_img: string
  /** 2 female, 1 male, anything else no sign */
  sex: Code
  /** city name; its line shows only when set */
  city: string
  /** 2 shows the ban badge */
  banned_status: Code
  follow_count: Code
  fans_count: Code
  /** `FollowState` of the viewer towards this user: 0, 1 or 2 */
  follow_status: Code
  comment_rate: Code
  order_count: Code
  credit_score: Code
  individual_resume: string
  /** all listings */
  goods_count: Code
  goods_onsale_count: Code
  /** listings sold */
  goods_unsale_count: Code
  postbar_count: Code
  /** own home background picture; empty for the default */
  background: string
  /** remaining exposure credits; only on the user's own record */
  expose_num: Code
  /** today's views of the user's listings; only on the user's own record */
  browse_count_today: Code
  /** "1" polished today, "0" not yet; only on the user's own record */
  is_brush: Code
}

export const readUserStats = shape<UserStats>({
  user_nickname: text,
  head_img: text,
  sex: code,
  city: text,
  banned_status: code,
  follow_count: code,
  fans_count: code,
  follow_status: code,
  comment_rate: code,
  order_count: code,
  credit_score: code,
  individual_resume: text,
  goods_count: code,
  goods_onsale_count: code,
  goods_unsale_count: code,
  postbar_count: code,
  background: text,
  expose_num: code,
  browse_count_today: code,
  is_brush: code,
})

/** The record before the first reply: every field the empty text. */
export function emptyUserStats(): UserStats {
  return readUserStats({})
}
