// The forum's answers: list rows and feeds, the detail as one reader sees it, and the thread.
import type { ForumPostDetail, ForumPostRow, PostComment } from '../../src/types/forum'
import type { Db, UserRow } from '../data/db'
import { followState } from '../detail/record'
import { displayTime } from '../trade/time'
import type { CommentRow, PostRow } from './state'

/** Appended to a picture address for the full-screen preview; the upload server ignores the query. */
export const WATERMARK = '?watermark=1'

/**
 * May be undefined when the user is not in the store; the records built from it then fall back to
 * empty or default values.
 */
function author(db: Db, userId: number): UserRow | undefined {
  return db.users.get(userId)
}

/**
 * The cover is given only with a video, so a leftover video_img does not show on a picture post.
 */
export function postRow(db: Db, post: PostRow): ForumPostRow {
  const user = author(db, post.user_id)
  return {
    aid: post.aid,
    user_id: post.user_id,
    user_user_nickname: user?.user_nickname ?? '',
    user_head_img: user?.head_img ?? '',
    content: post.content,
    thumb: post.images[0] ?? '',
    video_img: post.video ? post.video_img : '',
    address_area: `${post.city}${post.district}`,
  }
}

export function commentsOf(db: Db, postId: number): CommentRow[] {
  return db.forum.comments.filter((c) => c.postbar_aid === postId)
}

/**
 * create_time is in whole seconds, so posts of the same second are common enough to need the aid,
 * higher first, as a tie-break.
 */
const newestFirst = (a: PostRow, b: PostRow) => b.create_time - a.create_time || b.aid - a.aid

/** "全部" and "" both mean every region; otherwise the posts whose city or province the text names. */
export function sameCity(posts: readonly PostRow[], city: string): PostRow[] {
  const text = city.trim()
  // Returns a copy because feedOf sorts the result in place; handing out the array itself would
  // reorder the store.
  if (text === '' || text === '全部') return [...posts]
  // The search runs from the text to the names, so "浙江省杭州市" would match by either. The empty
  // checks matter: every string includes "", so a post without a city would match any text.
  return posts.filter((p) => (p.city !== '' && text.includes(p.city)) || (p.province !== '' && text.includes(p.province)))
}

export type ForumFeed = { tab: string; city: string } | { authorId: number }

/**
 * Each branch sorts an array of its own, never the stored one. A tab other than "1" or "2" falls
 * through to the ranking at the end.
 */
export function feedOf(db: Db, feed: ForumFeed, reader: UserRow | undefined): PostRow[] {
  const posts = db.forum.posts
  if ('authorId' in feed) return posts.filter((p) => p.user_id === feed.authorId).sort(newestFirst)
  if (feed.tab === '2') return sameCity(posts, feed.city).sort(newestFirst)
  if (feed.tab === '1') {
    if (!reader) return []
    const followed = new Set(db.market.follows.filter((f) => f.user_id === reader.id).map((f) => f.follow_id))
    return posts.filter((p) => followed.has(p.user_id)).sort(newestFirst)
  }
  // Counted once per post before sorting, so that comparisons need not scan the comments. Replies
  // count too: 3 likes, 1 comment and 1 reply make 5, and ties go to the newer post.
  const interactions = new Map(posts.map((p) => [p.aid, p.likes.size + commentsOf(db, p.aid).length]))
  return [...posts].sort((a, b) => interactions.get(b.aid)! - interactions.get(a.aid)! || newestFirst(a, b))
}

/**
 * The reader only affects focus_status and is_like. When province and city have the same name, as
 * with 北京市, address_city gives it once.
 */
export function postDetail(db: Db, post: PostRow, reader: UserRow | undefined): ForumPostDetail {
  const user = author(db, post.user_id)
  const row = postRow(db, post)
  return {
    aid: post.aid,
    user_id: post.user_id,
    user_user_nickname: row.user_user_nickname,
    user_head_img: row.user_head_img,
    content: post.content,
    thumb: row.thumb,
    images: [...post.images],
    video: post.video,
    video_img_id: post.video ? post.video_img : '',
    watermark: WATERMARK,
    sex: user?.sex ?? '0',
    credit_score: user?.credit_score ?? 0,
    focus_status: String(followState(db, reader?.id, post.user_id)),
    is_like: reader && post.likes.has(reader.id) ? '1' : '0',
    like_num: post.likes.size,
    comment_count: commentsOf(db, post.aid).length,
    address_city: `${post.province === post.city ? '' : post.province}${post.city}`,
    create_time: displayTime(post.create_time * 1000),
    auth_type: user?.auth_type ?? -1,
  }
}

/**
 * Serves both levels of the thread. is_like is a number here, while the post's detail gives it as
 * a string.
 */
function commentRecord(db: Db, post: PostRow, comment: CommentRow, reader: UserRow | undefined): PostComment {
  const user = author(db, comment.user_id)
  return {
    aid: comment.aid,
    user_id: comment.user_id,
    user_nickname: user?.user_nickname ?? '',
    user_head_img: user?.head_img ?? '',
    is_seller: comment.user_id === post.user_id,
    create_time: displayTime(comment.create_time * 1000),
    content: comment.content,
    is_like: reader && comment.likes.has(reader.id) ? 1 : 0,
    like_num: comment.likes.size,
  }
}

/** The thread: top-level comments newest first, each with its replies in the order they came. */
export function threadOf(db: Db, post: PostRow, reader: UserRow | undefined): PostComment[] {
  // Fetched once and then split by top_id; since a reply to a reply carries the top comment's id,
  // one nested filter finds them all.
  const all = commentsOf(db, post.aid)
  return all
    .filter((c) => c.top_id === null)
    .sort((a, b) => b.create_time - a.create_time || b.aid - a.aid)
    .map((top) => ({
      ...commentRecord(db, post, top, reader),
      child: all
        .filter((c) => c.top_id === top.aid)
        .sort((a, b) => a.create_time - b.create_time || a.aid - b.aid)
        .map((reply) => ({
          ...commentRecord(db, post, reply, reader),
          parent_nickname: reply.answered_user_id ? (author(db, reply.answered_user_id)?.user_nickname ?? '') : '',
        })),
    }))
}

/** Takes a post out of the forum with its comments: the author's deletion and an upheld report. */
export function removePost(db: Db, post: PostRow): void {
  // Both tables are replaced by new arrays, so read db.forum.posts again after this call instead
  // of keeping an older reference. Messages already sent about the post stay.
  db.forum.posts = db.forum.posts.filter((p) => p !== post)
  db.forum.comments = db.forum.comments.filter((c) => c.postbar_aid !== post.aid)
}
