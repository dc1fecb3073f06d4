// Buyers' reviews of a listing, and the five chips of the all-reviews page.
import type { ReviewRecord, ReviewTypeChip } from '../../src/types/goods-detail'
import type { Db } from '../data/db'
import type { ReviewRow } from './state'
import { displayTime } from '../trade/time'

/** The chips in the order they show, each with the reviews it keeps. */
export const REVIEW_TYPES: ReadonlyArray<{ name: string; title: string; keeps: (r: ReviewRow) => boolean }> = [
  { name: 'all', title: '全部', keeps: () => true },
  { name: 'good', title: '好评', keeps: (r) => r.star >= 4 },
  { name: 'medium', title: '中评', keeps: (r) => r.star === 3 },
  { name: 'bad', title: '差评', keeps: (r) => r.star <= 2 },
  { name: 'image', title: '有图', keeps: (r) => r.thumb.length > 0 },
]

/** A listing's reviews, the latest first. */
export function reviewsOf(db: Db, goodsId: number): ReviewRow[] {
  return db.detail.reviews.filter((r) => r.goods_id === goodsId).sort((a, b) => b.create_time - a.create_time || b.aid - a.aid)
}

/** The first and last characters of a nickname around "***": enough to tell reviews apart, not who wrote them. */
export function maskedNickname(name: string): string {
  const chars = [...name]
  if (chars.length < 2) return '***'
  return `${chars[0]}***${chars[chars.length - 1]}`
}

export function reviewRecord(db: Db, row: ReviewRow): ReviewRecord {
  const user = db.users.get(row.user_id)
  const nickname = user?.user_nickname ?? ''
  return {
    // an empty avatar is drawn as the app's default one
    head_img: row.anonymous ? '' : user?.head_img ?? '',
    user_nickname: row.anonymous ? maskedNickname(nickname) : nickname,
    create_time: displayTime(row.create_time),
    star: row.star,
    content: row.content,
    thumb: [...row.thumb],
  }
}

export function reviewChips(db: Db, goodsId: number): ReviewTypeChip[] {
  const reviews = reviewsOf(db, goodsId)
  return REVIEW_TYPES.map((t) => ({ type_name: t.name, type_title: t.title, type_count: reviews.filter(t.keeps).length }))
}
