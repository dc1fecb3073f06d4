// My listings' endpoints: the daily polish, price cuts, the shelf toggle, deletion, pins,
// exposure and the exposure packages. Every listing named must be the session user's.
import type { HandlerContext, HandlerRecord } from '../api/types'
import { readId, type Body } from '../api/validate'
import type { UserRow } from '../data/db'
import { fail, ok } from '../envelope'
import type { ListingRow } from '../market/state'
import { beijingDay } from '../trade/time'
import { EXPOSURE_PACKAGES, exposurePackageRecord } from './packages'
import { creditsOf, polishedToday } from './views'

const NO_LISTING = '商品不存在'
export const NO_CREDITS = '您的曝光次数不足，请先购买'
export const POLISHED_ALREADY = '今天已经擦亮过了，明天再来吧~'
export const BAD_PRICE = '请输入正确的价格'

type Found = { user: UserRow; listing: ListingRow } | { refusal: string }

/** The session user's own listing named by `field`; anyone else's answers as missing. */
function ownListing(ctx: HandlerContext, body: Body, field: string): Found {
  const user = ctx.requireUser()
  const aid = readId(body, field, { required: true })
  const listing = ctx.db.market.listings.find((l) => l.aid === aid && l.user_id === user.id)
  return listing ? { user, listing } : { refusal: NO_LISTING }
}

/** A price as typed: digits with at most two decimals, above 0. */
function readNewPrice(value: unknown): string | undefined {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value
  if (typeof text !== 'string' || !/^\d{1,9}(\.\d{1,2})?$/.test(text.trim())) return undefined
  const price = Number(text.trim())
  return price > 0 ? price.toFixed(2) : undefined
}

function exposedToday(listing: ListingRow, now: number): boolean {
  return listing.exposed_at !== undefined && beijingDay(listing.exposed_at) === beijingDay(now)
}

function expose(ctx: HandlerContext, user: UserRow, listing: ListingRow): void {
  ctx.db.myListings.credits.set(user.id, creditsOf(ctx.db, user.id) - 1)
  listing.exposed_at = ctx.now()
}

export const myListingsHandlers: HandlerRecord = {
  post633fc9c43f178: (ctx) => {
    const user = ctx.requireUser()
    const now = ctx.now()
    if (polishedToday(ctx.db, user.id, now)) return fail(POLISHED_ALREADY)
    ctx.db.myListings.polishedOn.set(user.id, beijingDay(now))
    for (const listing of ctx.db.market.listings) if (listing.user_id === user.id && listing.status === 1) listing.polished_at = now
    return ok({}, '擦亮成功')
  },

  post633fc29fb22b7: (ctx, body) => {
    const found = ownListing(ctx, body, 'goods_id')
    if ('refusal' in found) return fail(found.refusal)
    const price = readNewPrice(body.shop_price)
    if (price === undefined) return fail(BAD_PRICE)
    if (found.listing.status !== 1) return fail('只有在售的商品可以降价')
    Object.assign(found.listing, { shop_price: price, is_mianyi: 0, is_jiangjia: 1 })
    return ok({}, '修改成功')
  },

  post633eaf953d2d6: (ctx, body) => {
    const found = ownListing(ctx, body, 'aid')
    if ('refusal' in found) return fail(found.refusal)
    const { listing } = found
    if (listing.status === 1) {
      listing.status = 3
      return ok({}, '下架成功')
    }
    if (listing.illegal_msg) return fail('该商品已被平台下架，不能重新上架')
    listing.status = 1
    return ok({}, '上架成功')
  },

  post633eae5f9fee9: (ctx, body) => {
    const found = ownListing(ctx, body, 'aid')
    if ('refusal' in found) return fail(found.refusal)
    if (found.listing.status !== 3) return fail('只能删除已下架的商品')
    ctx.db.market.listings = ctx.db.market.listings.filter((l) => l !== found.listing)
    return ok({}, '删除成功')
  },

  post64913e624bde7: (ctx, body) => {
    const found = ownListing(ctx, body, 'goods_id')
    if ('refusal' in found) return fail(found.refusal)
    if (found.listing.status !== 1) return fail('只有在售的商品可以置顶')
    found.listing.pinned_at = ctx.now()
    return ok({}, '置顶成功')
  },

  post650e7cb829972: (ctx, body) => {
    const found = ownListing(ctx, body, 'goods_id')
    if ('refusal' in found) return fail(found.refusal)
    delete found.listing.pinned_at
    return ok({}, '取消置顶成功')
  },

  post6350dfdaa4506: (ctx, body) => {
    const found = ownListing(ctx, body, 'goods_id')
    if ('refusal' in found) return fail(found.refusal)
    const { user, listing } = found
    if (listing.status !== 1) return fail('只有在售的商品可以曝光')
    if (exposedToday(listing, ctx.now())) return fail('该商品今天已曝光')
    if (creditsOf(ctx.db, user.id) < 1) return fail(NO_CREDITS)
    expose(ctx, user, listing)
    return ok({}, '曝光成功')
  },

  post64914147c338a: (ctx) => {
    const user = ctx.requireUser()
    const now = ctx.now()
    const exposable = ctx.db.market.listings.filter((l) => l.user_id === user.id && l.status === 1 && !exposedToday(l, now))
    if (!exposable.length) return fail('没有可曝光的商品')
    if (creditsOf(ctx.db, user.id) < 1) return fail(NO_CREDITS)
    let exposed = 0
    for (const listing of exposable) {
      if (creditsOf(ctx.db, user.id) < 1) break
      expose(ctx, user, listing)
      exposed += 1
    }
    return ok({}, `已曝光${exposed}件宝贝`)
  },

  post633fccd5f085d: () => ok(EXPOSURE_PACKAGES.map(exposurePackageRecord)),
}
