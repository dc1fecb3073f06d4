// The personal centre's endpoints: credit changes, feedback and appeals, help and safety content.
import type { HandlerRecord } from '../api/types'
import { BadRequest, readId, readText, type Body } from '../api/validate'
import type { Db } from '../data/db'
import { pageOf, readPaging } from '../data/paging'
import { ok } from '../envelope'
import { readOwnImageIds } from '../uploads/own-images'
import { beijingDay, displayTime } from '../trade/time'
import type { CreditEntry, FeedbackRecord, HelpQuestionGroup, SafetyNotice } from '../../src/types/personal'
import type { CreditChangeRow, FeedbackPurpose, FeedbackRow } from './state'

const DAY_MS = 24 * 3600 * 1000
export const DEFAULT_CREDIT_DAYS = 30
export const FEEDBACK_BODY_MAX = 240
export const FEEDBACK_CONTACT_MAX = 50
const FEEDBACK_PICTURES_MAX = 9

/** A day as the range calendar gives it, "YYYY-MM-DD", that names a real date. */
function readDay(body: Body, field: string): string {
  const value = body[field]
  // Empty text is a valid answer meaning no bound, so it passes before the format is checked.
  if (value === '') return ''
  const match = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(value) : null
  if (match) {
    // Date.UTC rolls an impossible day over instead of failing: "2026-02-30" becomes 2026-03-02.
    // Comparing the formatted result with the input catches that, so only real dates get through.
    const day = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])))
    if (day.toISOString().slice(0, 10) === value) return value
  }
  throw new BadRequest('日期格式不正确')
}

/**
 * Which changes a request asks for. Without either range field (the credit page) the last 30
 * days; with them, each non-empty one bounds the Beijing day it names, and "" bounds nothing.
 */
export function creditFilter(body: Body, now: number): (row: CreditChangeRow) => boolean {
  const raw = body.change_type
  // A missing, empty or zero change_type means both kinds; anything else must be 1 or 2, or the
  // request is refused.
  const kind = raw === undefined || raw === '' || raw === 0 || raw === '0' ? 0 : readEnumText(raw)
  const ofKind = (row: CreditChangeRow) => kind === 0 || row.change_type === kind
  if (body.start_data === undefined && body.end_data === undefined) {
    // A window of exactly 30 times 24 hours back from now, not whole calendar days, so a change
    // from early on the oldest day can fall outside it.
    const since = now - DEFAULT_CREDIT_DAYS * DAY_MS
    return (row) => ofKind(row) && row.at >= since
  }
  // When just one range field is sent, the missing one counts as "", leaving that side open.
  const start = body.start_data === undefined ? '' : readDay(body, 'start_data')
  const end = body.end_data === undefined ? '' : readDay(body, 'end_data')
  return (row) => {
    const day = beijingDay(row.at)
    // Days compare correctly as text because they are zero-padded with the year first:
    // "2026-01-09" sorts before "2026-01-10". Both ends are inclusive.
    return ofKind(row) && (start === '' || day >= start) && (end === '' || day <= end)
  }
}

function readEnumText(raw: unknown): 1 | 2 {
  if (raw === 1 || raw === '1') return 1
  if (raw === 2 || raw === '2') return 2
  throw new BadRequest('参数 change_type 不正确')
}

/**
 * Unlike change_type, the purpose has no default: a missing or empty type is refused.
 */
function readPurpose(body: Body): FeedbackPurpose {
  const raw = body.type
  if (raw === 0 || raw === '0') return 0
  if (raw === 1 || raw === '1') return 1
  throw new BadRequest('参数 type 不正确')
}

/** `thumb`: "" or upload ids joined by ","; each must be an image this user uploaded. */
function toCreditEntry(row: CreditChangeRow): CreditEntry {
  return { remark: row.remark, create_time: displayTime(row.at), change_type: row.change_type, change_score: row.change_score }
}

/**
 * Builds the record at read time from the user, upload and type tables, so it shows their current
 * values. A missing user or type gives empty text, and a picture whose upload record is gone is
 * dropped from the list.
 */
function toFeedbackRecord(db: Db, row: FeedbackRow): FeedbackRecord {
  const user = db.users.get(row.userId)
  return {
    head_img: user?.head_img ?? '',
    body: row.body,
    thumb: row.thumbIds.map((id) => db.uploadRecords.get(id)?.path ?? '').filter((path) => path !== ''),
    contact: row.contact,
    type: db.personal.feedbackTypes.find((t) => t.id === row.typeId)?.title ?? '',
    create_time: displayTime(row.createdAt),
    is_replay: row.replied ? '1' : '0',
    replay: row.replay,
  }
}

export const personalHandlers: HandlerRecord = {
  post647fdd0b4375b: (ctx, body) => {
    const user = ctx.requireUser()
    // The filter is built before any row is looked at, so a bad date or kind is refused even for a
    // user without changes.
    const wanted = creditFilter(body, ctx.now())
    // Newest first, with the higher id winning between equal times, so rows keep a stable order
    // from page to page.
    const rows = ctx.db.personal.creditChanges.filter((row) => row.userId === user.id && wanted(row)).sort((a, b) => b.at - a.at || b.id - a.id)
    return ok(pageOf(rows.map(toCreditEntry), readPaging(body)))
  },

  // Needs no signed-in user, as the types are the same for everybody. The rows are wrapped in a
  // data field but not paged.
  post62b90766cb14b: (ctx, body) => {
    const purpose = readPurpose(body)
    const rows = ctx.db.personal.feedbackTypes.filter((t) => t.purpose === purpose).map(({ id, title }) => ({ id, title }))
    return ok({ data: rows })
  },

  post5cc3f28296cf0: (ctx, body) => {
    const user = ctx.requireUser()
    const t = ctx.db.personal
    const typeId = readId(body, 'operationsuggestionstype_id', { required: true })
    // Any known type is accepted, whichever purpose it belongs to, so feedback and appeals share
    // this endpoint and one table.
    if (!t.feedbackTypes.some((type) => type.id === typeId)) throw new BadRequest('请选择反馈类型')
    // Text made only of spaces trims to "" and gets the same message as a missing body.
    const text = readText(body, 'body', { max: FEEDBACK_BODY_MAX })?.trim() ?? ''
    if (text === '') throw new BadRequest('请输入反馈内容')
    const contact = readText(body, 'contact', { max: FEEDBACK_CONTACT_MAX })?.trim() ?? ''
    if (contact === '') throw new BadRequest('请输入联系方式')
    // The pictures are checked last, before anything is stored: at most 9 ids, each an upload of
    // this user.
    const thumbIds = readOwnImageIds(ctx.db, user.id, body, 'thumb', FEEDBACK_PICTURES_MAX)
    // The id is drawn only after every check has passed, so a refused submission changes nothing.
    // The row starts unanswered, with replied false and an empty reply.
    t.feedback.push({ id: t.nextIds.feedback++, userId: user.id, typeId, body: text, thumbIds, contact, createdAt: ctx.now(), replay: '', replied: false })
    return ok({}, '提交成功')
  },

  post5cb97ad30ea88: (ctx, body) => {
    const user = ctx.requireUser()
    const rows = ctx.db.personal.feedback.filter((row) => row.userId === user.id).sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
    return ok(pageOf(rows.map((row) => toFeedbackRecord(ctx.db, row)), readPaging(body)))
  },

  post634e3e27976e2: (ctx) => {
    const t = ctx.db.personal
    // A group without questions stays in the answer with an empty child list. Questions carry only
    // id and title here; post62b91a70a697e gives the content.
    const groups: HelpQuestionGroup[] = t.helpGroups.map((group) => ({
      name: group.name,
      child: t.helpQuestions.filter((q) => q.groupId === group.id).map(({ id, title }) => ({ id, title })),
    }))
    return ok(groups)
  },

  post62b91a70a697e: (ctx, body) => {
    const id = readId(body, 'id', { required: true })
    const question = ctx.db.personal.helpQuestions.find((q) => q.id === id)
    // An id that names no question is refused with a message instead of an empty answer.
    if (!question) throw new BadRequest('问题不存在')
    return ok({ id: question.id, title: question.title, content: question.content })
  },

  post635741181e15d: (ctx, body) => {
    const category = readId(body, 'category_id', { required: true })
    // An unknown category is not an error: the filter finds nothing and the page is empty.
    const rows: SafetyNotice[] = ctx.db.personal.safetyNotices.filter((n) => n.category_id === category).map(({ aid, type, content }) => ({ aid, type, content }))
    return ok(pageOf(rows, readPaging(body)))
  },
}
