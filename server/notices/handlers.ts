// The notices area's endpoints: the categories of the messages tab, the platform notices, the
// message lists by type, the reports with their outcome, and the customer-service address.
import type { HandlerRecord } from '../api/types'
import { BadRequest, readId, readText, type Body } from '../api/validate'
import { pageOf, readPaging } from '../data/paging'
import type { Db } from '../data/db'
import { fail, ok } from '../envelope'
import { displayTime } from '../trade/time'
import { readOwnImageIds } from '../uploads/own-images'
import type { PlatformNotice, UserMessage } from '../../src/types/messages'
import { categoriesOf, FOLLOW_MESSAGE_KIND } from './messages'
import { fileReport, outcomeOf, reportTypesFor } from './reports'
import { customerServiceUrl } from './customer-service'
import type { MessageTypeId, PlatformNoticeRow, UserMessageRow } from './state'

export const REPORT_CONTENT_MAX = 240
const REPORT_IMAGES_MAX = 9

/** `msgtype` of a list request: the interaction types 7, 8 and 9 narrow type 6 by kind. */
const LIST_TYPES: Readonly<Record<string, { typeid: MessageTypeId; kind?: number }>> = {
  '2': { typeid: 2 },
  '3': { typeid: 3 },
  '4': { typeid: 4 },
  '6': { typeid: 6 },
  '7': { typeid: 6, kind: 7 },
  '8': { typeid: 6, kind: FOLLOW_MESSAGE_KIND },
  '9': { typeid: 6, kind: 9 },
}

/**
 * Rows keep seconds while displayTime takes milliseconds. Lists leave the content blank; the
 * detail endpoint passes true to send it.
 */
function noticeOf(row: PlatformNoticeRow, withContent: boolean): PlatformNotice {
  return { aid: row.aid, title: row.title, description: row.description, create_time: displayTime(row.create_time * 1000), content: withContent ? row.content : '' }
}

function follows(db: Db, userId: number, otherId: number): boolean {
  return db.market.follows.some((f) => f.user_id === userId && f.follow_id === otherId)
}

/**
 * Turns a stored row into the reply, filling absent optional fields with '' or 0. A from_user_id
 * of 0 means no other user: user_id and the head image are then both empty.
 */
function messageOf(db: Db, readerId: number, row: UserMessageRow): UserMessage {
  const other = row.from_user_id ? db.users.get(row.from_user_id) : undefined
  return {
    title: row.title,
    content: row.content,
    create_time: displayTime(row.create_time * 1000),
    thumb: row.thumb ?? '',
    from: row.from ?? '',
    custom: row.custom ?? '',
    msg_type: row.msg_type,
    report_type_name: row.report_type_name ?? '',
    report_content: row.report_content ?? '',
    cate_type: row.cate_type ?? '',
    report_id: row.report_id ?? '',
    is_shop: row.is_shop ?? 0,
    goods_id: row.goods_id ?? '',
    user_id: row.from_user_id || '',
    user_head_img: other?.head_img ?? '',
    // whether the reader follows that user now, not when the message was written
    is_follow: row.msg_type === FOLLOW_MESSAGE_KIND && follows(db, readerId, row.from_user_id) ? 1 : 0,
  }
}

/**
 * Numbers and strings share one key, so 7 and '7' both give typeid 6 with kind 7. A value such as
 * '5', which has no entry, throws BadRequest.
 */
function readListType(body: Body): { typeid: MessageTypeId; kind?: number } {
  const raw = body.msgtype
  const type = typeof raw === 'string' || typeof raw === 'number' ? LIST_TYPES[String(raw)] : undefined
  if (!type) throw new BadRequest('参数 msgtype 不正确')
  return type
}

function readCateType(body: Body): '0' | '1' | '2' {
  const raw = body.cate_type
  const value = typeof raw === 'number' ? String(raw) : raw
  if (value !== '0' && value !== '1' && value !== '2') throw new BadRequest('参数 cate_type 不正确')
  return value
}

export const noticeHandlers: HandlerRecord = {
  post62d1059626e48: (ctx) => ok(categoriesOf(ctx.db, ctx.requireUser().id)),

  post62df872935d07: (ctx, body) => {
    const user = ctx.requireUser()
    const paging = readPaging(body)
    // Sorts a copy, because the stored array is shared by all users. Notices of the same second
    // fall back to the higher aid first, which keeps the page borders steady.
    const rows = [...ctx.db.notices.platform].sort((a, b) => b.create_time - a.create_time || b.aid - a.aid)
    // opening the list reads every notice: the category's count goes to 0
    if (paging.page === 1) ctx.db.notices.platformRead.set(user.id, new Set(rows.map((n) => n.aid)))
    const page = pageOf(rows, paging)
    return ok({ ...page, data: page.data.map((n) => noticeOf(n, false)) })
  },

  post62df87507f625: (ctx, body) => {
    ctx.requireUser()
    const aid = readId(body, 'aid')
    const row = aid === undefined ? undefined : ctx.db.notices.platform.find((n) => n.aid === aid)
    if (!row) return fail('公告不存在')
    return ok(noticeOf(row, true))
  },

  post62d27b7c624ae: (ctx, body) => {
    const user = ctx.requireUser()
    const type = readListType(body)
    const paging = readPaging(body)
    // The filter builds a new array, so sorting leaves the table's order alone, but its rows are
    // the stored objects themselves.
    const rows = ctx.db.notices.messages
      .filter((m) => m.user_id === user.id && m.typeid === type.typeid && (type.kind === undefined || m.msg_type === type.kind))
      .sort((a, b) => b.create_time - a.create_time || b.aid - a.aid)
    // The first page marks every matching row as read, including those on later pages. With
    // msgtype 7 only the rows of kind 7 are marked, and the rest of type 6 stay as they were.
    if (paging.page === 1) for (const row of rows) row.read = true
    const page = pageOf(rows, paging)
    return ok({ ...page, data: page.data.map((m) => messageOf(ctx.db, user.id, m)) })
  },

  // GET: `type` 1 the types of a user report, otherwise those of a post or a listing
  post633e849d49efe: (ctx, body) => {
    ctx.requireUser()
    // The loose comparison is needed because a query delivers '1' as a string; both 1 and '1'
    // select the user report types.
    const rows = reportTypesFor(ctx.db, body.type == 1)
    return ok(rows.map(({ aid, name }) => ({ aid, name })))
  },

  post633e858b56d19: (ctx, body) => {
    const user = ctx.requireUser()
    const content = readText(body, 'content', { max: REPORT_CONTENT_MAX })?.trim() ?? ''
    if (content === '') return fail('请输入举报内容')
    const cateType = readCateType(body)
    const typeId = readId(body, 'postbarreporttype_id')
    if (typeId === undefined) return fail('请选择举报类型')
    // An empty or absent publish_id becomes 0, meaning no target; anything else has to pass
    // readId.
    const publishId = body.publish_id === '' || body.publish_id === undefined ? 0 : readId(body, 'publish_id', { required: true })
    // Category '0' reports a user and requires to_user_id, while publish_id may stay 0. Categories
    // '1' and '2' need a publish_id and store 0 as the user.
    const toUserId = cateType === '0' ? readId(body, 'to_user_id', { required: true }) : 0
    if (cateType !== '0' && !publishId) return fail('举报对象不正确')
    const imageIds = readOwnImageIds(ctx.db, user.id, body, 'images', REPORT_IMAGES_MAX)
    const filed = fileReport(ctx.db, user.id, { content, cate_type: cateType, publish_id: publishId, to_user_id: toUserId, type_id: typeId, image_ids: imageIds }, ctx.now())
    // fileReport answers a refusal as a string, which goes to the user as the message.
    if (typeof filed === 'string') return fail(filed)
    return ok({}, '举报成功')
  },

  post6492b22dd2f07: (ctx, body) => {
    const user = ctx.requireUser()
    const reportId = readId(body, 'report_id')
    const report = reportId === undefined ? undefined : ctx.db.notices.reports.find((r) => r.aid === reportId)
    // another user's report answers as one that does not exist
    if (!report || report.user_id !== user.id) return fail('举报记录不存在')
    // The callback resolves image ids to paths; an id without an upload record gives ''.
    return ok(outcomeOf(ctx.db, report, (id) => ctx.db.uploadRecords.get(id)?.path ?? ''))
  },

  post645f5a0ea275f: (ctx) => {
    ctx.requireUser()
    // The request is passed along because, without a configured address, the link is built from
    // its Host header.
    return ok({ chat_url: customerServiceUrl(ctx.req) })
  },
}
