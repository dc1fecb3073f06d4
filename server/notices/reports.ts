// Reports of users, posts and listings, the staff's decision and the outcome the reporter reads.
// Posts belong to the forum: it lends its posts through `postTargets`, so reports keep no copy.
import type { Db } from '../data/db'
import type { ListingRow } from '../market/state'
import { displayTime } from '../trade/time'
import type { ReportOutcome } from '../../src/types/report'
import { writeMessage } from './messages'
import type { ReportRow, ReportTypeRow } from './state'

/** What reports need of a forum post. */
export interface PostTarget {
  authorId: number
  body: string
  takenDown: boolean
  takeDown(): void
}

export type PostLookup = (db: Db, postId: number) => PostTarget | undefined

/**
 * Module state shared by every database in the process, which is why each lookup is passed the
 * `db` it should search.
 */
const postLookups: PostLookup[] = []

/** The forum names how its posts are found; a test may add a lookup of its own and remove it after. */
export function addPostLookup(lookup: PostLookup): () => void {
  postLookups.push(lookup)
  // Removal goes by the function's identity, and calling it again once the lookup is gone does
  // nothing.
  return () => {
    const at = postLookups.indexOf(lookup)
    if (at >= 0) postLookups.splice(at, 1)
  }
}

/**
 * Lookups are asked in the order they were added and the first hit wins. One added later is
 * reached only for ids the earlier ones do not find.
 */
export function findPost(db: Db, postId: number): PostTarget | undefined {
  for (const lookup of postLookups) {
    const post = lookup(db, postId)
    if (post) return post
  }
  return undefined
}

export const REPORT_TAKE_DOWN_MSG = '该商品因被举报核实违规，已被平台下架'

/**
 * `kind` splits the types in two: posts and listings share the `content` types, while users have
 * their own.
 */
export function reportTypesFor(db: Db, userReport: boolean): ReportTypeRow[] {
  return db.notices.reportTypes.filter((t) => t.kind === (userReport ? 'user' : 'content'))
}

function listingOf(db: Db, id: number): ListingRow | undefined {
  return db.market.listings.find((l) => l.aid === id)
}

export interface NewReport {
  content: string
  cate_type: '0' | '1' | '2'
  publish_id: number
  to_user_id: number
  type_id: number
  image_ids: number[]
}

/** Files a report, or answers why it cannot be filed. */
export function fileReport(db: Db, reporterId: number, input: NewReport, nowMs: number): ReportRow | string {
  // Each branch below resolves the target to the user behind it, so the self-report check needs
  // writing only once for all three kinds.
  let targetUser: number
  if (input.cate_type === '0') {
    // A user report carries `publish_id` 0; any other value would point at a second target.
    if (input.publish_id) return '举报对象不正确'
    if (!db.users.has(input.to_user_id)) return '用户不存在'
    targetUser = input.to_user_id
  } else if (input.cate_type === '1') {
    const post = findPost(db, input.publish_id)
    // A post already taken down is answered like one that does not exist.
    if (!post || post.takenDown) return '帖子不存在'
    targetUser = post.authorId
  } else {
    const listing = listingOf(db, input.publish_id)
    if (!listing) return '商品不存在'
    targetUser = listing.user_id
  }
  // Covers one's own account, post and listing alike: when 1001 reports post 502, `targetUser` is
  // 1001 and the report is refused.
  if (targetUser === reporterId) return '不能举报自己'
  const type = db.notices.reportTypes.find((t) => t.aid === input.type_id)
  // The type must fit the target. Type 11 is of the `content` kind, so with `cate_type` '0' it is
  // refused, as is an unknown id.
  if (!type || type.kind !== (input.cate_type === '0' ? 'user' : 'content')) return '请选择举报类型'
  // Images must be the reporter's own uploads. This is the last check before the row is built, so
  // a refused report uses up no id.
  for (const id of input.image_ids) {
    const upload = db.uploadRecords.get(id)
    if (!upload || upload.userId !== reporterId || upload.kind !== 'image') return '图片不存在'
  }
  const row: ReportRow = {
    aid: db.notices.nextReportId++,
    user_id: reporterId,
    cate_type: input.cate_type,
    to_user_id: targetUser,
    publish_id: input.publish_id,
    type_id: input.type_id,
    content: input.content,
    image_ids: input.image_ids,
    status: 'pending',
    create_time: Math.floor(nowMs / 1000),
  }
  db.notices.reports.push(row)
  return row
}

/**
 * Asks the post or listing itself instead of the report's status, so the answer follows the
 * target's present state. A target that is gone, or a user report, counts as not taken down.
 */
function takenDown(db: Db, report: ReportRow): boolean {
  if (report.cate_type === '1') return findPost(db, report.publish_id)?.takenDown ?? false
  if (report.cate_type === '2') return Boolean(listingOf(db, report.publish_id)?.illegal_msg)
  return false
}

/** The staff's decision: an upheld post or listing is taken down; the reporter hears either way. */
export function decideReport(db: Db, report: ReportRow, uphold: boolean, nowMs: number): string | undefined {
  // Only a pending report can be decided; otherwise the reporter would get a second outcome
  // message. The returned text is the refusal, and undefined means the decision was carried out.
  if (report.status !== 'pending') return '该举报已处理'
  report.status = uphold ? 'upheld' : 'dismissed'
  // If the post can no longer be found, the decision still stands and the reporter is still told.
  if (uphold && report.cate_type === '1') findPost(db, report.publish_id)?.takeDown()
  if (uphold && report.cate_type === '2') {
    const listing = listingOf(db, report.publish_id)
    if (listing) {
      listing.status = 3
      // `illegal_msg` is what `takenDown` and `observe` look at. Setting it leads to the seller's
      // message on the next `observe` that writes, so none is written to the seller here.
      listing.illegal_msg = REPORT_TAKE_DOWN_MSG
    }
  }
  const type = db.notices.reportTypes.find((t) => t.aid === report.type_id)
  // `goods_id` holds the reported target whatever its kind: a report on user 1003 stores 1003, one
  // on post 501 stores 501. With `report_id` and `cate_type` it lets the message lead back to the
  // outcome.
  writeMessage(db, {
    user_id: report.user_id,
    typeid: 4,
    msg_type: 4,
    title: '举报处理结果',
    content: uphold ? '经核实，您举报的内容违规，平台已处理' : '经核实，您举报的内容未发现违规',
    report_type_name: type?.name ?? '',
    report_content: report.content,
    cate_type: report.cate_type,
    report_id: report.aid,
    goods_id: report.cate_type === '0' ? report.to_user_id : report.publish_id,
    create_time: Math.floor(nowMs / 1000),
  })
  return undefined
}

/** The outcome of one of the reporter's reports. */
export function outcomeOf(db: Db, report: ReportRow, imageUrl: (id: number) => string): ReportOutcome {
  const type = db.notices.reportTypes.find((t) => t.aid === report.type_id)
  const decided = report.status === 'pending' ? '您的举报正在处理中' : report.status === 'upheld' ? '经核实，您举报的内容违规，平台已下架处理' : '经核实，您举报的内容未发现违规'
  // At most one of `listing` and `post` is set, depending on `cate_type`, so the fallbacks below
  // never mix two targets. For a user report both stay undefined and `body`, `thumb` and
  // `shop_price` come out empty.
  const listing = report.cate_type === '2' ? listingOf(db, report.publish_id) : undefined
  const post = report.cate_type === '1' ? findPost(db, report.publish_id) : undefined
  // For a user report `content` is the reporter's own text; for a post or listing it is the state
  // of the decision followed by the time of filing. `create_time` is in seconds and is multiplied
  // by 1000 for `displayTime`.
  return {
    postbarreporttype_name: type?.name ?? '',
    content: report.cate_type === '0' ? report.content : `${decided}（${displayTime(report.create_time * 1000)}）`,
    images: report.image_ids.map(imageUrl),
    is_sale: takenDown(db, report) ? 0 : 1,
    body: post?.body ?? listing?.name ?? '',
    thumb: listing?.thumb ?? '',
    shop_price: listing?.shop_price ?? '',
  }
}
