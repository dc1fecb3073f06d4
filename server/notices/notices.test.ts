// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createBackend, type Backend } from '../app'
import { apiUrls } from '../../src/common/api/endpoints'
import type { EndpointKey } from '../api/types'
import { addPostLookup } from './reports'

/**
 * The tests read `code` 1 as success and anything else as a refusal, whose text is in `msg`.
 */
type Answer = { code: number | string; msg: string; data: unknown }
type Row = Record<string, unknown>

const REPORTER = 1001
const AUTHOR = 1003

/**
 * Replaced before each test, so reports, messages and follows made in one test do not reach the
 * next.
 */
let backend: Backend
/**
 * Tokens belong to the backend that issued them, so this cache has to be emptied whenever
 * `backend` is replaced.
 */
const tokens = new Map<number, string>()
let removeLookup: () => void = () => undefined

// The forum lends its posts to reports; here one post of 1003 and one of 1001.
const posts = new Map([
  [501, { authorId: AUTHOR, body: '出一台旧相机', takenDown: false }],
  [502, { authorId: REPORTER, body: '我的帖子', takenDown: false }],
])

// `posts` lives at module level and outlasts the backend, so its `takenDown` flags are reset by
// hand here. Without that, a post upheld in one test would answer 帖子不存在 in the next.
beforeEach(() => {
  backend = createBackend()
  tokens.clear()
  for (const p of posts.values()) p.takenDown = false
  removeLookup = addPostLookup((_db, id) => {
    const post = posts.get(id)
    // The lookup hands out a copy, but `takeDown` closes over the entry in `posts`. The flag
    // therefore shows on the next lookup and in the assertions, not on the copy already handed
    // out. An unknown id passes through as undefined, which `findPost` takes as no match.
    return post && { ...post, takeDown: () => void (post.takenDown = true) }
  })
})
// The lookup list belongs to the reports module rather than to a backend, so a lookup left behind
// would pile up from test to test.
afterEach(() => removeLookup())

function token(userId: number): string {
  let t = tokens.get(userId)
  if (!t) tokens.set(userId, (t = backend.issueToken(userId)))
  return t
}

/**
 * For GET the same `body` object travels as the query, so its values must be strings there; other
 * methods send it as the request body.
 */
async function call(userId: number, key: EndpointKey, body: Record<string, unknown> = {}, method = 'POST'): Promise<Answer> {
  const path = `/api${(apiUrls as Record<string, string>)[key]}`
  const headers = { 'user-token': token(userId) }
  const reply = await backend.handle(method === 'GET' ? { method, path, headers, query: body as Record<string, string> } : { method, path, headers, body })
  return JSON.parse(reply.body.toString()) as Answer
}

/**
 * The dev hooks are called without a user token. The HTTP status is returned too, because a
 * refused decision is told apart by it (409).
 */
async function dev(name: string, body: Record<string, unknown>) {
  const reply = await backend.handle({ method: 'POST', path: `/__dev/${name}`, headers: {}, body })
  return { status: reply.status, answer: JSON.parse(reply.body.toString()) as Answer }
}

/**
 * The upload goes through the real endpoint under the user's own token, which makes that user its
 * owner. `fileReport` compares this owner with the reporter.
 */
async function uploadFor(userId: number): Promise<number> {
  const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')
  const reply = await backend.handle({
    method: 'POST',
    path: `/api${apiUrls.UPLOAD_IMAGE_URL}`,
    headers: { 'user-token': token(userId) },
    fields: {},
    files: [{ fieldName: 'file', fileName: 'a.png', contentType: 'image/png', data: png }],
  })
  return Number(((JSON.parse(reply.body.toString()) as Answer).data as { id: number }).id)
}

/**
 * The first listing of the user with status 1. The non-null assertion relies on the seeded data
 * holding one.
 */
const listingOf = (userId: number) => backend.db.market.listings.find((l) => l.user_id === userId && l.status === 1)!
/**
 * The defaults suit a report on a post or a listing: type 11 is of the content kind. `body` is
 * spread last, so a case can override any of them.
 */
const report = (body: Row, userId = REPORTER) =>
  call(userId, 'post633e858b56d19', { content: '虚假信息', images: '', postbarreporttype_id: 11, ...body })
/**
 * Reads the first page of the list for one `typeid`. This is not a pure read: fetching the page
 * also clears the unread count of its category.
 */
const messages = async (userId: number, msgtype: string) => ((await call(userId, 'post62d27b7c624ae', { msgtype, page: 1, list_rows: 15 })).data as { data: Row[] }).data

describe('report types', () => {
  it('answers the user kind for type 1 and the post and listing kind otherwise, ids apart', async () => {
    const user = (await call(REPORTER, 'post633e849d49efe', { type: '1' }, 'GET')).data as Row[]
    const content = (await call(REPORTER, 'post633e849d49efe', {}, 'GET')).data as Row[]
    expect(user.length).toBeGreaterThan(0)
    expect(content.length).toBeGreaterThan(0)
    // The seed gives user types the ids 1 to 3 and content types 11 to 14, so one id is enough to
    // tell the kind.
    expect(user.some((t) => content.some((c) => c.aid === t.aid))).toBe(false)
  })
})

describe('reports', () => {
  // Each row spoils one thing in an otherwise valid report. Post 502 belongs to the reporter,
  // 1001. The user case keeps the default type 11, which is of the content kind, while the post
  // case passes type 1, of the user kind. A null message means that only the refusal is checked,
  // not its wording.
  it.each([
    ['one on their own post', { cate_type: '1', publish_id: 502 }, '不能举报自己'],
    ['a post type on a user', { cate_type: '0', publish_id: '', to_user_id: AUTHOR }, '请选择举报类型'],
    ['a user type on a post', { cate_type: '1', publish_id: 501, postbarreporttype_id: 1 }, '请选择举报类型'],
    ['a post that does not exist', { cate_type: '1', publish_id: 999 }, '帖子不存在'],
    ['an unknown target kind', { cate_type: '3', publish_id: 501 }, '参数 cate_type 不正确'],
    ['an empty text', { cate_type: '1', publish_id: 501, content: '  ' }, '请输入举报内容'],
    ['a text of 241 characters', { cate_type: '1', publish_id: 501, content: '字'.repeat(241) }, null],
  ])('refuses %s', async (_case, body, msg) => {
    const before = backend.db.notices.reports.length
    const answer = await report(body)
    expect(answer.code).not.toBe(1)
    if (msg) expect(answer.msg).toBe(msg)
    // A refusal must leave no row behind, not merely answer with an error.
    expect(backend.db.notices.reports).toHaveLength(before)
  })

  it("refuses another user's upload and takes the reporter's own", async () => {
    const theirs = await uploadFor(AUTHOR)
    expect((await report({ cate_type: '1', publish_id: 501, images: String(theirs) })).code).not.toBe(1)
    const mine = await uploadFor(REPORTER)
    // 240 characters pass here and 241 are refused in the table above, which together pin the
    // limit.
    expect((await report({ cate_type: '1', publish_id: 501, images: String(mine), content: '字'.repeat(240) })).code).toBe(1)
  })

  it('takes down an upheld listing and tells the reporter, who alone reads the outcome', async () => {
    const listing = listingOf(AUTHOR)
    expect((await report({ cate_type: '2', publish_id: String(listing.aid) })).code).toBe(1)
    // The decision sets `illegal_msg` on the listing and writes the reporter's message at once.
    // The seller's message comes later, when `observe` notices the new `illegal_msg`.
    const decided = await dev('report', { user_id: REPORTER, decision: 'uphold' })
    expect(decided.status).toBe(200)
    expect(listing.illegal_msg).not.toBe('')
    // The seed holds an older outcome message for 1001 that passes this filter too, so taking the
    // first element relies on the newest message being listed first.
    const [message] = (await messages(REPORTER, '4')).filter((m) => m.msg_type === 4 && m.report_id !== '')
    expect(message).toMatchObject({ report_type_name: '虚假信息', report_content: '虚假信息', cate_type: '2', goods_id: listing.aid })
    const query = { report_id: String(message!.report_id), goods_id: String(listing.aid), cate_type: '2' }
    expect((await call(REPORTER, 'post6492b22dd2f07', query)).data).toMatchObject({ is_sale: 0, body: listing.name, shop_price: listing.shop_price })
    // Even the owner of the reported listing is refused the outcome.
    expect((await call(AUTHOR, 'post6492b22dd2f07', query)).code).not.toBe(1)
    // the seller hears of the take-down in the audit messages
    expect((await messages(AUTHOR, '3')).map((m) => m.title)).toContain('商品已被下架')
  })

  it('takes an upheld post out of the forum; a dismissed one stays, and either way reads once', async () => {
    await report({ cate_type: '1', publish_id: 501 })
    const dismissed = await dev('report', { user_id: REPORTER, decision: 'dismiss' })
    expect(posts.get(501)!.takenDown).toBe(false)
    const reportId = (dismissed.answer.data as { report_id: number }).report_id
    // A report leaves `pending` once, so deciding it again is a conflict, even with the opposite
    // decision.
    expect((await dev('report', { report_id: reportId, decision: 'uphold' })).status).toBe(409)
    // The dismissal left the post up, so the same user can report it again. This files a new
    // report with its own id, and that is the one upheld next.
    await report({ cate_type: '1', publish_id: 501 })
    await dev('report', { user_id: REPORTER, decision: 'uphold' })
    expect(posts.get(501)!.takenDown).toBe(true)
  })
})

describe('message lists', () => {
  it('reads a follow message by whether the reader follows that user now', async () => {
    // 1006 is the follower in a seeded follow message. The stored row has no follow flag, so
    // `is_follow` has to be worked out when the list is read.
    const isFollow = async () => (await messages(REPORTER, '8')).find((m) => m.user_id === 1006)!.is_follow
    expect(await isFollow()).toBe(0)
    await call(REPORTER, 'post633f8650cf3f9', { user_id: 1006 })
    expect(await isFollow()).toBe(1)
    // The same call toggles: the first one follows, the second one unfollows.
    await call(REPORTER, 'post633f8650cf3f9', { user_id: 1006 })
    expect(await isFollow()).toBe(0)
  })

  it("empties a category's count with the first page of its list", async () => {
    // Looks a category up by its `id`, which differs from the `typeid` its list is asked for:
    // category 8 is emptied below by reading list 6. For 1001 the seed leaves three of the four
    // platform notices unread.
    const num = async (id: number) => ((await call(REPORTER, 'post62d1059626e48')).data as Row[]).find((c) => c.id === id)!.num
    expect(await num(4)).toBeGreaterThan(0)
    expect(await num(8)).toBeGreaterThan(0)
    await call(REPORTER, 'post62df872935d07', { page: 1, list_rows: 15 })
    await messages(REPORTER, '6')
    expect(await num(4)).toBe(0)
    expect(await num(8)).toBe(0)
  })

  it('writes order messages to both sides on a status change, with the buyer marked', async () => {
    const order = [...backend.db.trade.orders.values()].find((o) => o.status === 1 && o.buyer_id === REPORTER)!
    const before = backend.db.notices.messages.length
    // The status is changed directly in the table, with no order action. The next request, here
    // the seller's list, has to notice the difference and write the messages.
    order.status = 2
    await messages(order.seller_id, '2')
    const written = backend.db.notices.messages.slice(before)
    // The buyer's row comes first because `orderMessage` writes it first. The seller's `custom`
    // lacks the `is_buyer` key altogether instead of holding 0.
    expect(written.map((m) => [m.user_id, JSON.parse(m.custom!)])).toEqual([
      [REPORTER, { type: 'order', is_buyer: 1, id: order.order_sn }],
      [order.seller_id, { type: 'order', id: order.order_sn }],
    ])
  })

  it('bans through the hook with a notice of kind 10', async () => {
    expect((await dev('ban', { user_id: 1006, days: 3 })).status).toBe(200)
    expect(backend.db.users.get(1006)!.banned_day).toBe(3)
    // The whole list is compared, which works because the seed writes no system message for 1006.
    expect((await messages(1006, '4')).map((m) => [m.msg_type, m.content])).toEqual([[10, '您的账号因违反平台规则被封禁3天']])
  })
})
