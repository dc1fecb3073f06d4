// Public messages under a listing: top-level messages, each with its thread of replies.
import type { GoodsMessage } from '../../src/types/goods-detail'
import type { Db, UserRow } from '../data/db'
import type { MessageRow } from './state'
import { displayTime } from '../trade/time'

export const MESSAGE_MAX_LENGTH = 200

const likeKey = (userId: number, aid: number) => `${userId}:${aid}`

export function likeCount(db: Db, aid: number): number {
  let n = 0
  // The colon in the suffix keeps ids that share their last digits apart: for message 1, "1001:1"
  // ends with ":1" and counts, while "1001:11" does not. Each call walks the whole set of likes.
  for (const k of db.detail.likes) if (k.endsWith(`:${aid}`)) n++
  return n
}

/** Likes or unlikes; answers whether the user likes it now. */
export function toggleLike(db: Db, userId: number, aid: number): boolean {
  const k = likeKey(userId, aid)
  // `Set.delete` answers true only when the key was there, so one call both tests for the like and
  // removes it.
  if (db.detail.likes.delete(k)) return false
  db.detail.likes.add(k)
  return true
}

function messageOf(db: Db, row: MessageRow, sellerId: number, viewer: UserRow | undefined): GoodsMessage {
  const author = db.users.get(row.user_id)
  return {
    aid: row.aid,
    goods_id: row.goods_id,
    user_id: row.user_id,
    user_head_img: author?.head_img ?? '',
    user_nickname: author?.user_nickname ?? '',
    is_seller: row.user_id === sellerId ? 1 : 0,
    create_time: displayTime(row.create_time),
    is_like: viewer && db.detail.likes.has(likeKey(viewer.id, row.aid)) ? 1 : 0,
    like_num: likeCount(db, row.aid),
    content: row.content,
    child: [],
    parent_nickname: row.thread_id ? db.users.get(row.answers_user_id)?.user_nickname ?? '' : '',
  }
}

/** Every top-level message of the listing, the latest first, each with its replies in the order sent. */
export function messageTree(db: Db, goodsId: number, sellerId: number, viewer: UserRow | undefined): GoodsMessage[] {
  // `filter` returns a new array, so the sorts below never reorder the stored table. Replies are
  // looked up in these rows too, so one whose `thread_id` matches no top-level message of this
  // listing appears nowhere.
  const rows = db.detail.messages.filter((m) => m.goods_id === goodsId)
  return rows
    .filter((m) => m.thread_id === 0)
    .sort((a, b) => b.create_time - a.create_time || b.aid - a.aid)
    .map((top) => ({
      ...messageOf(db, top, sellerId, viewer),
      child: rows
        .filter((m) => m.thread_id === top.aid)
        .sort((a, b) => a.create_time - b.create_time || a.aid - b.aid)
        .map((reply) => messageOf(db, reply, sellerId, viewer)),
    }))
}

export function addMessage(db: Db, fields: Omit<MessageRow, 'aid'>): MessageRow {
  // The id is read before the counter moves, so the first message of an empty state gets 1 and the
  // counter goes to 2. The caller receives the stored row itself, whose `aid` the seed uses as the
  // `thread_id` of replies.
  const row = { aid: db.detail.nextIds.message++, ...fields }
  db.detail.messages.push(row)
  return row
}
