// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createBackend, type Backend } from '../app'
import { apiUrls } from '../../src/common/api/endpoints'
import type { EndpointKey } from '../api/types'
import { beijingDay } from '../trade/time'

type Answer = { code: number | string; msg: string; data: unknown }
/**
 * A paged answer; total counts the matching rows over all pages, while data holds the current
 * page.
 */
type Page = { data: Array<Record<string, unknown>>; total: number }

const USER = 1001
const OTHER = 1002
const DAY_MS = 24 * 3600 * 1000

let backend: Backend
/**
 * One token per user is kept here, so several calls in a test act under the same sign-in.
 */
const tokens = new Map<number, string>()

// Each test gets a newly seeded backend. The tokens are cleared with it, since they were issued by
// the previous backend.
beforeEach(() => {
  backend = createBackend()
  tokens.clear()
})

/**
 * Posts to an endpoint as the given user, looking its path up in the app's own endpoint table, so
 * the tests use the same addresses as the app.
 */
async function call(userId: number, key: EndpointKey, body: Record<string, unknown> = {}): Promise<Answer> {
  let token = tokens.get(userId)
  if (!token) tokens.set(userId, (token = backend.issueToken(userId)))
  const reply = await backend.handle({ method: 'POST', path: `/api${(apiUrls as Record<string, string>)[key]}`, headers: { 'user-token': token }, body })
  return JSON.parse(reply.body.toString()) as Answer
}

/**
 * Asks for 100 rows so that the page holds the whole result and the checks on every row miss none;
 * a test can still override it through body.
 */
const credit = async (body: Record<string, unknown>) => (await call(USER, 'post647fdd0b4375b', { list_rows: 100, ...body })).data as Page

/**
 * Uploads a small picture as the given user and returns its id, which is what the thumb field of a
 * submission expects.
 */
async function uploadFor(userId: number): Promise<number> {
  let token = tokens.get(userId)
  if (!token) tokens.set(userId, (token = backend.issueToken(userId)))
  const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')
  // An upload is handed over as already separated fields and files instead of a body.
  const reply = await backend.handle({
    method: 'POST',
    path: `/api${apiUrls.UPLOAD_IMAGE_URL}`,
    headers: { 'user-token': token },
    fields: {},
    files: [{ fieldName: 'file', fileName: 'a.png', contentType: 'image/png', data: png }],
  })
  const answer = JSON.parse(reply.body.toString()) as Answer
  return Number((answer.data as { id: number }).id)
}

describe('credit changes', () => {
  it('without range fields lists only the last 30 days; empty range texts list all of them', async () => {
    const now = backend.clock.now()
    const recent = await credit({ change_type: 0 })
    // Empty range fields are still range fields: they switch the 30 day default off and bound
    // nothing, which is why this total must be larger.
    const all = await credit({ change_type: '0', start_data: '', end_data: '' })
    expect(recent.total).toBeGreaterThan(0)
    expect(all.total).toBeGreaterThan(recent.total)
    const oldest = beijingDay(now - 30 * DAY_MS)
    // create_time is cut to its day, so a change from the edge of the window has the same day as
    // oldest; hence >= and not >.
    expect(recent.data.every((row) => String(row.create_time).slice(0, 10) >= oldest)).toBe(true)
    // The seed must hold at least one change older than 30 days, or this test could not tell the
    // two requests apart.
    expect(all.data.some((row) => String(row.create_time).slice(0, 10) < oldest)).toBe(true)
  })

  it('keeps a range and a kind together', async () => {
    const now = backend.clock.now()
    // The range runs from 50 to 10 days ago, so it reaches beyond the default window on one side
    // and leaves out the newest days on the other.
    const start = beijingDay(now - 50 * DAY_MS)
    const end = beijingDay(now - 10 * DAY_MS)
    const page = await credit({ change_type: '2', start_data: start, end_data: end })
    expect(page.total).toBeGreaterThan(0)
    for (const row of page.data) {
      // The kind was sent as the text "2" but comes back as a number.
      expect(row.change_type).toBe(2)
      const day = String(row.create_time).slice(0, 10)
      expect(day >= start && day <= end).toBe(true)
    }
  })

  // The slashes and the word fail the pattern. "2026-02-30" has the right shape and fails only
  // because it rolls over to 2026-03-02.
  it.each(['2026/01/01', '2026-02-30', 'yesterday'])('refuses the date %s with a msg', async (day) => {
    const answer = await call(USER, 'post647fdd0b4375b', { change_type: 0, start_data: day, end_data: '' })
    expect(answer).toMatchObject({ code: 0, msg: '日期格式不正确' })
  })
})

describe('feedback', () => {
  // A submission that is valid as it stands; each test overrides just the field it is about, so a
  // refusal can come only from that field.
  const submission = (over: Record<string, unknown> = {}) => ({ body: '无法上传图片', thumb: '', contact: '13800001001', operationsuggestionstype_id: 5, ...over })

  it('gives the types of each purpose', async () => {
    const feedback = (await call(USER, 'post62b90766cb14b', { type: 0 })).data as Page
    const appeal = (await call(USER, 'post62b90766cb14b', { type: 1 })).data as Page
    expect(feedback.data.map((t) => t.title)).toContain('功能建议')
    expect(appeal.data.map((t) => t.title)).toContain('误封申诉')
    // No id may appear under both purposes, since a submission names its type by id alone.
    expect(feedback.data.some((t) => appeal.data.some((a) => a.id === t.id))).toBe(false)
  })

  it('keeps a submission with own pictures, newest first, with the type title and picture addresses', async () => {
    const id = await uploadFor(USER)
    expect(await call(USER, 'post5cc3f28296cf0', submission({ thumb: String(id) }))).toMatchObject({ code: 1 })
    // Records come newest first, so the submission just made is the first one, ahead of any seeded
    // records.
    const [first] = ((await call(USER, 'post5cb97ad30ea88', {})).data as Page).data
    // Type 5 comes back as its title, and a record without a reply has is_replay "0", as text.
    expect(first).toMatchObject({ body: '无法上传图片', type: '误封申诉', contact: '13800001001', is_replay: '0' })
    // The upload id sent in thumb comes back as the picture's path.
    expect(first!.thumb).toEqual([expect.stringMatching(/^\/upload\//)])
  })

  it("refuses another user's upload", async () => {
    const id = await uploadFor(OTHER)
    expect(await call(USER, 'post5cc3f28296cf0', submission({ thumb: String(id) }))).toMatchObject({ code: 0, msg: '图片不存在或不属于当前用户' })
    // The refusal must come before the row is stored, so the list is checked as well as the
    // message.
    const records = ((await call(USER, 'post5cb97ad30ea88', {})).data as Page).data
    expect(records.some((r) => r.body === '无法上传图片')).toBe(false)
  })

  // 241 and 51 characters are each one over their limit and fail as bad parameters; a body of
  // spaces is short enough but empty once trimmed; 999 names no type.
  it.each([
    [{ body: 'x'.repeat(241) }, '参数 body 不正确'],
    [{ body: '  ' }, '请输入反馈内容'],
    [{ contact: 'x'.repeat(51) }, '参数 contact 不正确'],
    [{ operationsuggestionstype_id: 999 }, '请选择反馈类型'],
  ])('refuses %o', async (over, msg) => {
    expect(await call(USER, 'post5cc3f28296cf0', submission(over))).toMatchObject({ code: 0, msg })
  })

  it("lists only the user's own records; the reply hook answers the latest and leaves a notice", async () => {
    // OTHER has no seeded feedback, so any row here would belong to someone else.
    expect(((await call(OTHER, 'post5cb97ad30ea88', {})).data as Page).total).toBe(0)
    // This submission is newer than USER's seeded feedback, which makes it the one the hook
    // answers.
    await call(USER, 'post5cc3f28296cf0', submission())
    const hook = await backend.handle({ method: 'POST', path: '/__dev/feedback-reply', headers: {}, body: { user_id: USER, replay: '已为您解封' } })
    expect(hook.status).toBe(200)
    const [latest, earlier] = ((await call(USER, 'post5cb97ad30ea88', {})).data as Page).data
    expect(latest).toMatchObject({ body: '无法上传图片', is_replay: '1', replay: '已为您解封' })
    // At least one older record must exist, and it has to keep its own reply: the hook answers a
    // single row.
    expect(earlier!.replay).not.toBe('已为您解封')
    // The whole notice table is compared, so this also proves that the seed leaves none and that
    // the reply adds exactly one.
    expect(backend.db.personal.notices).toEqual([expect.objectContaining({ userId: USER, typeid: 13, content: '已为您解封' })])
  })
})

describe('help and safety', () => {
  it('gives the groups, one of them without questions, and a question with its HTML', async () => {
    const groups = (await call(USER, 'post634e3e27976e2')).data as Array<{ name: string; child: Array<{ id: number }> }>
    // The seed keeps one empty group on purpose of this check: the endpoint must return it rather
    // than skip it.
    expect(groups.some((g) => g.child.length === 0)).toBe(true)
    // Takes a question from the first group that has one, so the test does not depend on fixed
    // ids.
    const id = groups.find((g) => g.child.length)!.child[0]!.id
    expect((await call(USER, 'post62b91a70a697e', { id })).data).toMatchObject({ id, content: expect.stringContaining('<p>') })
  })

  it('pages the safety notices of category 14 over more than one page', async () => {
    const first = (await call(USER, 'post635741181e15d', { category_id: 14, page: 1, list_rows: 15 })).data as Page
    // The same request for page 2; the category needs more than 15 notices for this page to hold
    // anything.
    const second = (await call(USER, 'post635741181e15d', { category_id: 14, page: 2, list_rows: 15 })).data as Page
    expect(first.data).toHaveLength(15)
    expect(second.data.length).toBeGreaterThan(0)
    // Both notice types must occur across the two pages, and no other value.
    expect(new Set([...first.data, ...second.data].map((n) => n.type))).toEqual(new Set([1, 2]))
  })
})
