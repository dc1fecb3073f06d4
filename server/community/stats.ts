// The user home record: the public card and counts of any user for any viewer, and the seller's
// own figures (credits, today's views, the polish) on the user's own record only.
import type { UserStats } from '../../src/types/user-stats'
import type { Db, UserRow } from '../data/db'
import { followState } from '../detail/record'
import { creditsOf, polishedToday, viewsToday } from '../mylistings/views'

/** The city of a "province,city,district" address text; "" when it has none. */
function cityOf(address: string): string {
  return address.split(',')[1]?.trim() ?? ''
}

/** Share of good reviews (4 or 5 stars) of the user's listings; "100%" before any review. */
function goodReviewRate(db: Db, listingIds: ReadonlySet<number>): string {
  const reviews = db.detail.reviews.filter((r) => listingIds.has(r.goods_id))
  if (!reviews.length) return '100%'
  return `${Math.round((reviews.filter((r) => r.star >= 4).length / reviews.length) * 100)}%`
}

export function userStats(db: Db, user: UserRow, viewer: UserRow | undefined, now: number): UserStats {
  const listings = db.market.listings.filter((l) => l.user_id === user.id)
  const onSale = listings.filter((l) => l.status === 1).length
  const sold = listings.filter((l) => l.status === 2).length
  const own = viewer?.id === user.id
  return {
    user_nickname: user.user_nickname,
    head_img: user.head_img,
    sex: user.sex,
    city: cityOf(user.address),
    banned_status: user.banned_status,
    follow_count: db.market.follows.filter((f) => f.user_id === user.id).length,
    fans_count: db.market.follows.filter((f) => f.follow_id === user.id).length,
    follow_status: followState(db, viewer?.id, user.id),
    comment_rate: goodReviewRate(db, new Set(listings.map((l) => l.aid))),
    order_count: [...db.trade.orders.values()].filter((o) => o.seller_id === user.id && (o.status === 3 || o.status === 4)).length,
    credit_score: user.credit_score,
    individual_resume: user.individual_resume,
    // the "全部" tab of a home page: on sale and sold
    goods_count: onSale + sold,
    goods_onsale_count: onSale,
    goods_unsale_count: sold,
    postbar_count: db.forum.posts.filter((p) => p.user_id === user.id).length,
    background: user.background,
    expose_num: own ? creditsOf(db, user.id) : '',
    browse_count_today: own ? viewsToday(db, user.id, now) : '',
    is_brush: own ? (polishedToday(db, user.id, now) ? '1' : '0') : '',
  }
}
