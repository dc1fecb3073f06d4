// The goods detail area's endpoints: the record, favourites, follows, contacts, the download
// links, public messages with their likes, and reviews.
import type { HandlerContext, HandlerRecord } from '../api/types'
import { readId } from '../api/validate'
import { BANNED_MSG, isBanned } from '../accounts/users'
import type { Db, UserRow } from '../data/db'
import { pageOf, readPaging } from '../data/paging'
import { fail, ok } from '../envelope'
import type { ListingRow } from '../market/state'
import { countView } from '../mylistings/views'
import { spendContact } from '../trade/accounts'
import { recordFootprint, toggleFavourite } from '../trade/collect'
import { writeFollowMessage } from '../notices/messages'
import { downloadLinks } from './download'
import { addMessage, messageTree, MESSAGE_MAX_LENGTH, toggleLike } from './messages'
import { detailRecord, follows } from './record'
import { REVIEW_TYPES, reviewChips, reviewRecord, reviewsOf } from './reviews'

const NO_LISTING = '商品不存在'

/**
 * Answers undefined when the id matches no listing, which the callers turn into NO_LISTING.
 * `field` is a parameter because the record endpoint names the id 'aid' and the others 'goods_id'.
 */
function listingOf(db: Db, body: Record<string, unknown>, field: string): ListingRow | undefined {
  const aid = readId(body, field, { required: true })
  return db.market.listings.find((l) => l.aid === aid)
}

/** The session user who may post or like; a banned account may do neither. */
function activeUser(ctx: HandlerContext): UserRow | string {
  // Guests are turned away here with the login code. A string result is the refusal text for a
  // banned account, so callers must test `typeof` before they use the user.
  const user = ctx.requireUser()
  return isBanned(user) ? BANNED_MSG : user
}

/**
 * Keys are 'post' plus the endpoint id, also for the endpoint that is called with GET. Refusals
 * are returned with `fail`, and each check stands before the first change to the state, so a
 * refused request leaves no trace in the listings, follows or messages.
 */
export const detailHandlers: HandlerRecord = {
  post62b91c846995e: (ctx, body) => {
    const listing = listingOf(ctx.db, body, 'aid')
    if (!listing) return fail(NO_LISTING)
    // Raised before the record is built, so the reply includes this load. It counts the seller's
    // loads too, whereas `countView` on the next line skips them; a guest has no id and so passes
    // that comparison.
    listing.click += 1
    if (ctx.user?.id !== listing.user_id) countView(ctx.db, listing.aid, ctx.now())
    if (ctx.user) recordFootprint(ctx.db.trade, ctx.user.id, listing.aid, ctx.now())
    return ok(detailRecord(ctx.db, listing, ctx.user))
  },

  // GET, with the listing in the query
  post62d12cbd2408c: (ctx, body) => {
    const user = ctx.requireUser()
    const listing = listingOf(ctx.db, body, 'goods_id')
    if (!listing) return fail(NO_LISTING)
    return ok({}, toggleFavourite(ctx.db.trade, user.id, 'goods', listing.aid, ctx.now()) ? '收藏成功' : '取消收藏成功')
  },

  post633f8650cf3f9: (ctx, body) => {
    const user = ctx.requireUser()
    const otherId = readId(body, 'user_id', { required: true })
    if (otherId === user.id) return fail('自己不能关注自己')
    if (!ctx.db.users.has(otherId)) return fail('用户不存在')
    const market = ctx.db.market
    // The existing follow decides the direction. Unfollowing builds a new array, so a reference to
    // the old one taken earlier would go stale.
    if (follows(ctx.db, user.id, otherId)) {
      market.follows = market.follows.filter((f) => !(f.user_id === user.id && f.follow_id === otherId))
      return ok({}, '取消关注成功')
    }
    // The row holds seconds, while `writeFollowMessage` gets milliseconds. The notice goes out on
    // following only, and following again after an unfollow calls it again.
    market.follows.push({ user_id: user.id, follow_id: otherId, create_time: Math.floor(ctx.now() / 1000) })
    writeFollowMessage(ctx.db, user.id, otherId, ctx.now())
    return ok({}, '关注成功')
  },

  post64744879e278c: (ctx, body) => {
    const user = ctx.requireUser()
    const listing = listingOf(ctx.db, body, 'goods_id')
    if (!listing) return fail(NO_LISTING)
    if (listing.user_id === user.id) return fail('不能联系自己发布的商品')
    // A listing with no detail record at all is refused in the same way as one with an empty
    // phone.
    if (!ctx.db.detail.listings.get(listing.aid)?.mobile) return fail('该商品未留联系电话')
    // Has to be the last check, because it spends the contact as it tests for one; placed earlier,
    // it would charge the user for a request that is then refused.
    if (!spendContact(ctx.db.trade, user.id)) return fail('您今日的联系次数已用完')
    return ok({})
  },

  post635b9014159cd: (ctx) => ok(downloadLinks(ctx.req)),

  post64784c0ae294d: (ctx, body) => {
    const listing = listingOf(ctx.db, body, 'goods_id')
    if (!listing) return fail(NO_LISTING)
    return ok(messageTree(ctx.db, listing.aid, listing.user_id, ctx.user))
  },

  post64784b79e2b25: (ctx, body) => {
    const user = activeUser(ctx)
    if (typeof user === 'string') return fail(user)
    const listing = listingOf(ctx.db, body, 'goods_id')
    if (!listing) return fail(NO_LISTING)
    // Anything but a string counts as blank. The trimmed text serves only for the blank check; the
    // message is stored as typed.
    const content = typeof body.content === 'string' ? body.content : ''
    if (!content.trim()) return fail('内容不能为空')
    // Spreading counts code points, not UTF-16 units, so an emoji such as 😀 counts as 1 where
    // `length` gives 2.
    if ([...content].length > MESSAGE_MAX_LENGTH) return fail(`留言不能超过${MESSAGE_MAX_LENGTH}个字`)
    const answeredId = readId(body, 'goodsquestion_id')
    const now = ctx.now()
    // Without an answered message the post opens a thread of its own, marked by `thread_id` 0.
    if (answeredId === undefined) {
      addMessage(ctx.db, { goods_id: listing.aid, user_id: user.id, thread_id: 0, answers_user_id: 0, content, create_time: now })
      return ok({}, '留言成功')
    }
    // The listing has to match as well, or a reply could join a thread under another listing.
    const answered = ctx.db.detail.messages.find((m) => m.aid === answeredId && m.goods_id === listing.aid)
    if (!answered) return fail('留言不存在')
    if (answered.user_id === user.id) return fail('自己不可回复自己')
    // Keeps threads two levels deep. Answering message 5, which opened a thread and so has
    // `thread_id` 0, gives 5; answering a reply 12 within that thread gives 5 again. Whom the
    // reply answers is kept separately in `answers_user_id`.
    const threadId = answered.thread_id || answered.aid
    addMessage(ctx.db, { goods_id: listing.aid, user_id: user.id, thread_id: threadId, answers_user_id: answered.user_id, content, create_time: now })
    return ok({}, '回复成功')
  },

  post6478686a15a96: (ctx, body) => {
    const user = activeUser(ctx)
    if (typeof user === 'string') return fail(user)
    const aid = readId(body, 'goodsquestion_id', { required: true })
    const message = ctx.db.detail.messages.find((m) => m.aid === aid)
    if (!message) return fail('留言不存在')
    if (message.user_id === user.id) return fail('自己不能给自己点赞')
    return ok({}, toggleLike(ctx.db, user.id, aid) ? '点赞成功' : '取消点赞成功')
  },

  post62b91dceaf7d6: (ctx, body) => {
    const listing = listingOf(ctx.db, body, 'goods_id')
    if (!listing) return fail(NO_LISTING)
    // An absent or null type means 'all'; any other value, an empty string included, must match a
    // name in REVIEW_TYPES.
    const type = REVIEW_TYPES.find((t) => t.name === (body.star_type ?? 'all'))
    if (!type) return fail('评价类型不正确')
    // Filtered before paging, so that the total and the page limits count only the reviews of the
    // chosen type.
    const rows = reviewsOf(ctx.db, listing.aid).filter(type.keeps)
    return ok(pageOf(rows.map((r) => reviewRecord(ctx.db, r)), readPaging(body)))
  },

  post62d0de91e7739: (ctx, body) => {
    const listing = listingOf(ctx.db, body, 'goods_id')
    if (!listing) return fail(NO_LISTING)
    return ok(reviewChips(ctx.db, listing.aid))
  },
}

