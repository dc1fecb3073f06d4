// What the home tab loads besides the goods feed: hot keywords, category shortcuts, the bidding
// strip, the customer-service badge, photo search and the code-scan action.
import type { CategoryEntry, HotKeyword, ServiceUnread } from '../../src/types/goods'
import { pageOf, readPaging } from '../data/paging'
import { biddingListRow } from '../trade/bidding'
import { fail, ok } from '../envelope'
import { sniffImage } from '../sniff'
import { writeFollowMessage } from '../notices/messages'
import { matchPhoto } from './photoMatch'
import type { HandlerRecord } from '../api/types'
import { readId, readText } from '../api/validate'

export const homeHandlers: HandlerRecord = {
  post6481323d8dbc8: (ctx) => ok<HotKeyword[]>(ctx.db.market.hotKeywords.map((keywords) => ({ keywords }))),

  post62dfd6b7e5006: (ctx) =>
    ok<CategoryEntry[]>(
      ctx.db.market.categories
        .filter((c) => c.pid === 0 && c.is_home)
        .sort((a, b) => a.sort - b.sort || a.aid - b.aid)
        .map(({ aid, thumb, name }) => ({ aid, thumb, name })),
    ),

  // open requests first, the one closing soonest on top; closed ones after, latest closed first
  post647e949fab736: (ctx, body) => {
    const keywords = (readText(body, 'keywords', { max: 50 }) ?? '').trim().toLowerCase()
    const paging = readPaging(body)
    const now = ctx.now()
    const rows = ctx.db.trade.bidding
      .filter((row) => !keywords || row.content.toLowerCase().includes(keywords))
      .map((row) => biddingListRow(ctx.db.trade, row, now))
      .sort((a, b) => {
        const openA = a.end_time > 0
        const openB = b.end_time > 0
        if (openA !== openB) return openA ? -1 : 1
        return openA ? a.end_time - b.end_time : b.end_time - a.end_time
      })
    return ok(pageOf(rows, paging))
  },

  post62c00e74460e7: (ctx) => {
    const user = ctx.requireUser()
    return ok<ServiceUnread>({ chats: ctx.db.market.serviceUnread.get(user.id) ?? 0 })
  },

  // multipart: the photo in the field "file"; the answer is the matching listing ids
  post6476b74f1690b: (ctx) => {
    const file = (ctx.req.files ?? []).find((part) => part.fieldName === 'file')
    if (!file || file.data.length === 0) return fail('请选择要上传的图片')
    if (!sniffImage(file.data)) return fail('仅支持上传 JPG、PNG、GIF、WebP 格式的图片')
    return ok(matchPhoto(ctx.db, file.data))
  },

  // a scanned user code: follow that user
  post63686110ec425: (ctx, body) => {
    const user = ctx.requireUser()
    const target = readId(body, 'user_id')
    if (target === undefined) return fail('无法识别该二维码')
    if (!ctx.db.users.has(target)) return fail('用户不存在')
    if (target === user.id) return fail('不能关注自己')
    const follows = ctx.db.market.follows
    if (follows.some((f) => f.user_id === user.id && f.follow_id === target)) return ok({}, '已关注该用户')
    follows.push({ user_id: user.id, follow_id: target, create_time: Math.floor(ctx.now() / 1000) })
    writeFollowMessage(ctx.db, user.id, target, ctx.now())
    return ok({}, '关注成功')
  },
}
