// The favourites and footprints pages' endpoints, over the trade's collect store: the session
// user's goods favourites, footprints by day, and one deletion for records of any kind.
import type { HandlerRecord } from '../api/types'
import type { Body } from '../api/validate'
import { pageOf, readPaging } from '../data/paging'
import { fail, ok } from '../envelope'
import { collectRows, deleteCollect } from '../trade/collect'
import { favouriteRecords, footprintGroups } from './views'

export const NOTHING_DELETED = '请选择需要删除的记录'

const isType = (body: Body, type: string) => String(body.type ?? '') === type

/** `aid`: ids joined by ","; a part that is not digits names nothing. */
function readCollectIds(body: Body): number[] {
  const raw = body.aid
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw : ''
  return text
    .split(',')
    .filter((part) => /^\d{1,15}$/.test(part))
    .map(Number)
}

export const favouriteHandlers: HandlerRecord = {
  post62c64b4fc50e7: (ctx, body) => {
    const user = ctx.requireUser()
    const paging = readPaging(body)
    if (!isType(body, '1')) return ok(pageOf([], paging))
    return ok(pageOf(favouriteRecords(ctx.db, collectRows(ctx.db.trade, user.id, 'goods')), paging))
  },

  // a page is `list_rows` day groups, each whole: the paging mixin counts the rows it gets
  post62ddf48d38472: (ctx, body) => {
    const user = ctx.requireUser()
    const paging = readPaging(body)
    if (!isType(body, '3')) return ok(pageOf([], paging))
    return ok(pageOf(footprintGroups(ctx.db, user.id, ctx.now()), paging))
  },

  post62d12f51b13d6: (ctx, body) => {
    const user = ctx.requireUser()
    const deleted = deleteCollect(ctx.db.trade, user.id, readCollectIds(body))
    return deleted > 0 ? ok({}, '删除成功') : fail(NOTHING_DELETED)
  },
}
