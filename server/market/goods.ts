// The goods list query behind every goods feed and list.
import { ok } from '../envelope'
import { queryGoods } from './goodsQuery'
import type { HandlerRecord } from '../api/types'

export const goodsHandlers: HandlerRecord = {
  // POST body, or the same fields as a GET query (the price-cut list)
  post62b9118254ebf: (ctx, body) => ok(queryGoods(ctx.db, body, ctx.user, ctx.now())),
}
