// The forum tables: posts, their two-level comments and the likes of both.

export interface PostRow {
  aid: number
  user_id: number
  content: string
  /** picture addresses in order, and the upload ids they came from (0 for seeded pictures) */
  images: string[]
  image_ids: number[]
  /** upload id of the video, 0 without one */
  video_id: number
  video: string
  video_img: string
  province_code: string
  city_code: string
  district_code: string
  province: string
  city: string
  district: string
  /** seconds since the epoch */
  create_time: number
  likes: Set<number>
}

export interface CommentRow {
  aid: number
  postbar_aid: number
  user_id: number
  content: string
  /** the top-level comment a reply belongs to; null for a top-level comment */
  top_id: number | null
  /** the user a reply to a reply answers; 0 otherwise */
  answered_user_id: number
  create_time: number
  likes: Set<number>
}

export interface ForumTables {
  posts: PostRow[]
  comments: CommentRow[]
  nextPostId: number
  nextCommentId: number
}

export function emptyForumTables(): ForumTables {
  return { posts: [], comments: [], nextPostId: 20001, nextCommentId: 1 }
}

declare module '../data/db' {
  interface AreaTables {
    forum: ForumTables
  }
}
