// The bidding pages' endpoints: a request's detail for its viewer, its bids, the viewer's
// favourite and the bid itself. The list is the market's, beside the home strip that reads it.
import type { HandlerRecord } from '../api/types'
import { readId } from '../api/validate'
import { pageOf, readPaging } from '../data/paging'
import { fail, ok } from '../envelope'
import { biddingById, paidBids } from '../trade/bidding'
import { toggleFavourite } from '../trade/collect'
import { settle } from '../trade/settle'
import { biddingDetail, bidRecordFor, createBid } from './rules'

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
}
