// The forum records: a post in its list-row and detail forms, and the two-level comment thread.
// Pure TypeScript: the development backend imports it too.

import type { Code } from './codes'
import { code, list, shape, text, type Reader } from './read'

/** `ForumTab`, sent as `cate_type`: "3" hot, "2" same city, "1" followed users. */
export type ForumTab = '3' | '2' | '1'

/** The two filter forms of the forum list: a feed, or the posts of one author. */
export type ForumListFilter = { cate_type: ForumTab | string; city: string } | { user_id: Code }

/** `ForumPost` as the forum list rows carry it. */
export interface ForumPostRow {
  aid: Code
  user_id: Code
  user_user_nickname: string
  user_head_img: string
  content: string
  thumb: string
  /** cover of the post's video; empty without a video */
  video_img: string
  address_area: string
}

/** `ForumPost` as the detail answers it. */
export interface ForumPostDetail {
  aid: Code
  user_id: Code
  user_user_nickname: string
  user_head_img: string
  content: string
  thumb: string
  images: string[]
  video: string
  video_img_id: string
  watermark: string
  sex: Code
  credit_score: Code
  /** "0" not following, "1" following, "2" mutual */
  focus_status: string
  /** "1" liked by the reader */
  is_like: string
  like_num: Code
  comment_count: Code
  address_city: string
  create_time: string
  auth_type: Code
}

/** `PostComment`: a top-level comment with its replies in `child`, or a reply. */
export interface PostComment {
  aid: Code
  user_id: Code
  user_nickname: string
  user_head_img: string
  is_seller: boolean
  create_time: string
  content: string
  is_like: Code
  like_num: Code
  child?: PostComment[]
  parent_nickname?: string
}

/** The body of the save-post call. */
export interface ForumPostSaveRequest {
  aid: Code
  images: string
  content: string
  address: string
  province: string
  city: string
  district: string
  user_id: Code
  video: Code
  video_img: string
}

/** The detail, read defensively: missing or null `images` give an empty strip. */
export const readForumPostDetail = shape<ForumPostDetail>({
  aid: code,
  user_id: code,
  user_user_nickname: text,
  user_head_img: text,
  content: text,
  thumb: text,
  images: list(text),
  video: text,
  video_img_id: text,
  watermark: text,
  sex: code,
  credit_score: code,
  focus_status: text,
  is_like: text,
  like_num: code,
  comment_count: code,
  address_city: text,
  create_time: text,
  auth_type: code,
})

const commentFields = {
  aid: code,
  user_id: code,
  user_nickname: text,
  user_head_img: text,
  is_seller: (raw: unknown) => raw === true || raw === 1 || raw === '1',
  create_time: text,
  content: text,
  is_like: code,
  like_num: code,
  parent_nickname: text,
}

const readReply = shape<PostComment>(commentFields)

/** A top-level comment; a missing `child` gives no replies. */
export const readPostComment: Reader<PostComment> = shape<PostComment>({ ...commentFields, child: list(readReply) })
