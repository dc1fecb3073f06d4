// The bidding pages' endpoints: a request's detail for its viewer, its bids, the viewer's
// favourite and the bid itself; the request form with its periods and the user's own lists.
// The list is the market's, beside the home strip that reads it.
import type { HandlerRecord } from '../api/types'
import { readId, readText } from '../api/validate'
import { pageOf, readPaging } from '../data/paging'
import { fail, ok } from '../envelope'
import { biddingById, paidBids } from '../trade/bidding'
import { toggleFavourite } from '../trade/collect'
import { settle } from '../trade/settle'
import { BIDDING_DAYS, dayOption } from './days'
import { createBiddingRequest, favouriteBiddingRows, myBiddingRows } from './publish'
import { biddingDetail, bidRecordFor, createBid } from './rules'

const tabOf = (body: Record<string, unknown>): string => readText(body, 'type', { max: 2 }) ?? ''

const NO_REQUEST = '竞价不存在'

export const biddingHandlers: HandlerRecord = {
  // the body's user_id names no one: the viewer is the session's
  post647e94f3a8400: (ctx, body) => {
    const request = biddingById(ctx.db.trade, readId(body, 'aid') ?? 0)
    if (!request) return fail(NO_REQUEST)
    return ok(biddingDetail(ctx.db, request, ctx.user, ctx.now()))
  },

  post647edb85b1b59: (ctx, body) => {
    const request = biddingById(ctx.db.trade, readId(body, 'bidding_id') ?? 0)
    if (!request) return fail(NO_REQUEST)
    const rows = paidBids(ctx.db.trade, request.aid).map((bid) => bidRecordFor(ctx.db, request, bid, ctx.user))
    return ok(pageOf(rows, readPaging(body)))
  },

  post64ce22c09c950: (ctx, body) => {
    const user = ctx.requireUser()
    const request = biddingById(ctx.db.trade, readId(body, 'bidding_id') ?? 0)
    if (!request) return fail(NO_REQUEST)
    return ok({}, toggleFavourite(ctx.db.trade, user.id, 'bidding', request.aid, ctx.now()) ? '收藏成功' : '取消收藏成功')
  },

  post647edae454d07: (ctx, body) => {
    const user = ctx.requireUser()
    const now = ctx.now()
    settle(ctx.db, now)
    const created = createBid(ctx.db, user, biddingById(ctx.db.trade, readId(body, 'bidding_id') ?? 0), body, now)
    return created.ok ? ok({ order_sn: created.value.order_sn }) : fail(created.msg)
  },

  post647edf2d25923: () => ok(BIDDING_DAYS.map(dayOption)),

  post647e93d4bbf65: (ctx, body) => {
    const user = ctx.requireUser()
    const created = createBiddingRequest(ctx.db, user, body, ctx.now())
    return created.ok ? ok({ order_sn: created.value.order_sn }) : fail(created.msg)
  },

  post647ef10c87c0b: (ctx, body) => {
    const user = ctx.requireUser()
    const paging = readPaging(body)
    return ok(pageOf(myBiddingRows(ctx.db, user.id, tabOf(body), ctx.now()), paging))
  },

  post64ce22eaed1a7: (ctx, body) => {
    const user = ctx.requireUser()
    const paging = readPaging(body)
    return ok(pageOf(favouriteBiddingRows(ctx.db, user.id, tabOf(body), ctx.now()), paging))
  },
}
