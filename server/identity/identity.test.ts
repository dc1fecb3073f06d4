// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createBackend, type Backend } from '../app'
import type { UploadedFile } from '../../src/types/api'
import type { IdCardPortraitReading } from '../../src/types/certification'
import { answerOf, type Answer, type AnswerOf } from '../answers'
import { encodePng } from '../data/png'
import { SEED_BASE_TIME } from '../data/seed'
import { idCheckCharacter, SEED_LICENCES, SEED_PEOPLE } from '../data/seed/identity'
import { SIGN_OUT_GRACE_MS } from '../accounts/security'
import { manualClock } from '../clock'


/**
 * Seed user ids. The tests rely on 1006 having no certification row, on 1001 being certified as a
 * person (auth_type 1) and on 1003 as a business (auth_type 2).
 */
const UNCERTIFIED = 1006
const PERSONAL = 1001
const BUSINESS = 1003

/** each call's entry in the endpoint contract, which types the data of its reply */
interface Entries {
  record: 'post6357416551d45'
  idCard: 'post6476e4e723f67'
  licence: 'post6476e54043d8b'
  apply: 'post635741f990844'
  userInfo: 'post5c78c4772da97'
  deletionState: 'post60fa2181a3e84'
  reasons: 'post62c3aab0de472'
  deletion: 'post60fa21d76a8f1'
}
/**
 * Uploading has no name here: it sends a file instead of a JSON body, so it goes through `upload`
 * and takes only its path from PATHS.
 */
type CallName = keyof Entries

/**
 * Each path is the entry name of the same key without its `post` prefix: post6357416551d45 is
 * reached at /m1740/6357416551d45. Nothing ties the two tables together, so a changed endpoint
 * must be changed in both.
 */
const PATHS: Record<CallName | 'upload', string> = {
  record: '/m1740/6357416551d45',
  idCard: '/m1740/6476e4e723f67',
  licence: '/m1740/6476e54043d8b',
  apply: '/m1740/635741f990844',
  upload: '/m1740/62ddf0e4eadde',
  userInfo: '/m1740/5c78c4772da97',
  deletionState: '/m1740/60fa2181a3e84',
  reasons: '/m1740/62c3aab0de472',
  deletion: '/m1740/60fa21d76a8f1',
}

/**
 * Not a constant: every test gets a new one, and the test about ending sessions puts in its own to
 * keep hold of the clock.
 */
let backend: Backend

// Tests approve, reject and delete seed accounts, so each starts from freshly seeded tables. The
// clock moves only when told to, which lets a test compare stored times exactly.
beforeEach(() => {
  backend = createBackend({ clock: manualClock(SEED_BASE_TIME) })
})

/**
 * The type of the data follows from the name through a cast; nothing checks it at run time.
 * Without a token no `user-token` header is sent, and a refusal comes back as an answer with its
 * code rather than as an exception.
 */
async function call<N extends CallName>(name: N, body: Record<string, unknown>, token?: string): Promise<AnswerOf<Entries[N]>> {
  const reply = await backend.handle({ method: 'POST', path: `/api${PATHS[name]}`, headers: token ? { 'user-token': token } : {}, body })
  return answerOf(reply) as AnswerOf<Entries[N]>
}

/**
 * Keeps the HTTP status beside the answer, because the hooks tell their refusals apart by it: 400
 * for a malformed body, 409 for a step the flow does not allow. No token is sent, as the hooks act
 * for the staff.
 */
async function dev(hook: string, body: Record<string, unknown>): Promise<{ status: number; answer: Answer }> {
  const reply = await backend.handle({ method: 'POST', path: `/__dev/${hook}`, body })
  return { status: reply.status, answer: answerOf(reply) }
}

/** An identity picture as the real-name page uploads it; `module: ''` uploads an ordinary, public one. */
async function upload(token: string, module = 'identity'): Promise<string> {
  // One flat colour with nothing written on it, so the tests can check the form of a reading but
  // not expect a particular name or number.
  const data = encodePng(4, 4, () => [90, 120, 200])
  const reply = await backend.handle({
    method: 'POST',
    path: `/api${PATHS.upload}`,
    headers: { 'user-token': token },
    files: [{ fieldName: 'file', fileName: 'card.png', contentType: 'image/png', data }],
    fields: { module },
  })
  const answer = answerOf<UploadedFile>(reply)
  // Stops at a failed upload, which would otherwise show up later as a puzzling refusal of the
  // application.
  expect(answer.code).toBe(1)
  return answer.data.path
}

/** A complete personal application from two fresh uploads and their recognition. */
async function application(token: string) {
  // The two endpoints name the sides the opposite way round. Recognition calls the portrait side
  // "front", while in an application `idcard_front` holds the emblem side and `idcard_reverse` the
  // portrait. Swapping them here to match the names would send the wrong pictures.
  const emblem = await upload(token)
  const portrait = await upload(token)
  // the front side answers the portrait reading
  const read = (await call('idCard', { image: portrait, side: 'front' }, token)).data as IdCardPortraitReading
  return { auth_type: '1', name: read.realname, sex: read.sex, mobile: '13900001111', idcard_no: read.idcard, idcard_front: emblem, idcard_reverse: portrait }
}

describe('recognition seed', () => {
  it('holds well-formed ID numbers whose sex digit matches the person', () => {
    for (const p of SEED_PEOPLE) {
      // Seventeen digits and a check character, which is a digit or X; the next line recomputes
      // that character from the first seventeen.
      expect(p.idcard).toMatch(/^\d{17}[\dX]$/)
      expect(p.idcard[17]).toBe(idCheckCharacter(p.idcard.slice(0, 17)))
      // The seventeenth digit, index 16, carries the sex: odd for 男, even for 女. A 3 there gives 3
      // % 2 = 1, so 男; a 4 gives 0, so 女.
      expect(Number(p.idcard[16]) % 2 === 1 ? '男' : '女').toBe(p.sex)
    }
    expect(SEED_LICENCES.every((l) => /^[0-9A-Z]{18}$/.test(l.business_id))).toBe(true)
  })
})

describe('certification record', () => {
  it('is status 99 with empty fields for a user who never applied, and 1 for the certified seed accounts', async () => {
    // 99 means there is no row at all, so the empty fields are filled in for the answer and not
    // read from the table.
    const none = await call('record', {}, backend.issueToken(UNCERTIFIED))
    expect(none).toMatchObject({ code: 1, data: { status: 99, name: '', idcard_front: '', idcard_reverse: '', reason: '' } })
    const personal = await call('record', {}, backend.issueToken(PERSONAL))
    expect(personal.data).toMatchObject({ status: 1, auth_type: 1, business_license: '' })
    const business = await call('record', {}, backend.issueToken(BUSINESS))
    expect(business.data).toMatchObject({ status: 1, auth_type: 2 })
    expect(business.data.business_id).not.toBe('')
    // Without a token there is no session user, and the call ends with code -201 instead of the
    // ordinary refusal code 0.
    expect(await call('record', {})).toMatchObject({ code: -201 })
  })
})

describe('certification pictures', () => {
  // Pictures are fetched by the address as answered, without the /api prefix the endpoints have.
  const get = (path: string, token?: string) => backend.handle({ method: 'GET', path, headers: token ? { 'user-token': token } : {} })
  // Drops the query. What remains names the picture but does not open it by itself: the owner's
  // token is then needed.
  const bare = (address: string) => address.split('?')[0]!

  it.each([
    ['personal', PERSONAL, ['idcard_front', 'idcard_reverse']],
    ['business', BUSINESS, ['idcard_front', 'idcard_reverse', 'business_license']],
  ] as const)("a seeded %s record's pictures load for their owner only", async (_case, owner, fields) => {
    // `as const` above keeps the field names literal, so `record[field]` is typed as a field of
    // the record.
    const token = backend.issueToken(owner)
    const record = (await call('record', {}, token)).data
    for (const field of fields) {
      const address = record[field] as string
      expect(bare(address)).toMatch(/^\/upload\/private\/[0-9a-f]{32}\.png$/)
      // the page's <img> sends no header: the address the record answered with is enough for it
      expect((await get(address)).status).toBe(200)
      expect((await get(bare(address), token)).status).toBe(200)
      // Both no token and another user's token get 404, the status of something not found, so the
      // reply does not confirm that the picture exists.
      for (const stranger of [undefined, backend.issueToken(UNCERTIFIED)]) expect((await get(bare(address), stranger)).status).toBe(404)
    }
  })

  it('seeded pictures get names no one can work out: unlike the rest of the seed they differ from run to run', async () => {
    // The filter drops the empty `business_license` of personal records. Left in, the empty text
    // would turn up in both runs and count as a repeated name.
    const names = (b: Backend) => [...b.db.identity.certifications.values()].flatMap((r) => [r.idcard_front, r.idcard_reverse, r.business_license]).filter(Boolean)
    const first = names(backend)
    const second = names(createBackend({ clock: manualClock(SEED_BASE_TIME) }))
    // With no names at all the comparison below would pass without testing anything.
    expect(first.length).toBeGreaterThan(0)
    expect(first.filter((name) => second.includes(name))).toEqual([])
    for (const [userId, row] of backend.db.identity.certifications) expect(row.idcard_front).not.toContain(String(userId))
  })

  it('an application keeps the pictures private: the record shows them to the applicant only', async () => {
    const token = backend.issueToken(UNCERTIFIED)
    const body = await application(token)
    expect(await call('apply', body, token)).toMatchObject({ code: 1 })
    const record = (await call('record', {}, token)).data
    // Compared without the query, since it is the picture that must be the same one, not the
    // permission attached to its address.
    expect(bare(record.idcard_front)).toBe(bare(body.idcard_front))
    expect((await get(record.idcard_front)).status).toBe(200)
    expect((await get(bare(record.idcard_front), backend.issueToken(PERSONAL))).status).toBe(404)
  })
})

describe('recognition', () => {
  it('reads the portrait side, the emblem side and a licence from the uploads of the caller', async () => {
    const token = backend.issueToken(UNCERTIFIED)
    // One upload serves all three readings: the side or the endpoint asked for decides what is
    // read, not the picture.
    const path = await upload(token)
    const portrait = await call('idCard', { image: path, side: 'front' }, token)
    expect(portrait.code).toBe(1)
    expect(portrait.data).toMatchObject({ realname: expect.any(String), sex: expect.stringMatching(/^[男女]$/), idcard: expect.stringMatching(/^\d{17}[\dX]$/) })
    // the same upload always reads the same
    expect((await call('idCard', { image: path, side: 'front' }, token)).data).toEqual(portrait.data)
    const emblem = await call('idCard', { image: path, side: 'back' }, token)
    // `toEqual` also proves that the emblem side answers no name or ID number. The validity is two
    // dates joined by a hyphen.
    expect(emblem.data).toEqual({ authority: expect.stringContaining('公安局'), valid_date: expect.stringMatching(/^\d{4}\.\d{2}\.\d{2}-\d{4}\.\d{2}\.\d{2}$/) })
    const licence = await call('licence', { pic: path, cardType: 2008 }, token)
    expect(licence.data.business_id).toMatch(/^[0-9A-Z]{18}$/)
  })

  it.each([
    ['an address of another host', 'http://example.com/card.png'],
    ['a seed picture the upload endpoint never issued', '/upload/seed/avatar-1001.png'],
    ['an unknown upload path', '/upload/files/20240601/none.png'],
    ['nothing', ''],
  ])('refuses %s and fetches nothing', async (_case, image) => {
    // The caller is signed in and the side is valid, so the path alone causes the refusal. Both
    // recognition endpoints take a path from the body and must both turn it down.
    const token = backend.issueToken(UNCERTIFIED)
    expect(await call('idCard', { image, side: 'front' }, token)).toMatchObject({ code: 0, msg: '未找到上传的图片，请重新上传' })
    expect(await call('licence', { pic: image, cardType: 2008 }, token)).toMatchObject({ code: 0 })
  })

  it("refuses another user's identity picture, the caller's own public picture, a wrong side and a wrong card type", async () => {
    const other = await upload(backend.issueToken(PERSONAL))
    const token = backend.issueToken(UNCERTIFIED)
    // Tried as the upload answered it and again without the query: holding the full address of
    // someone else's picture does not make it the caller's.
    for (const image of [other, other.split('?')[0]!]) {
      expect(await call('idCard', { image, side: 'front' }, token)).toMatchObject({ code: 0, msg: '未找到上传的图片，请重新上传' })
      expect((await call('licence', { pic: image, cardType: 2008 }, token)).code).toBe(0)
    }
    // This picture does belong to the caller, but it was not uploaded under the identity module,
    // and ownership alone is not enough.
    const listingPhoto = await upload(token, '')
    expect((await call('idCard', { image: listingPhoto, side: 'front' }, token)).code).toBe(0)
    // A picture that recognition accepts, so the two refusals below can come only from the side
    // and the card type. 2008 is the single card type the handler takes.
    const own = await upload(token)
    expect(await call('idCard', { image: own, side: 'left' }, token)).toMatchObject({ code: 0, msg: '参数 side 不正确' })
    expect((await call('licence', { pic: own, cardType: 1 }, token)).code).toBe(0)
  })
})

describe('application and review', () => {
  it('goes pending on submit, refuses a second one, and an approval certifies the account in that kind', async () => {
    const token = backend.issueToken(UNCERTIFIED)
    const body = await application(token)
    expect(await call('apply', body, token)).toMatchObject({ code: 1 })
    expect((await call('record', {}, token)).data).toMatchObject({ status: 0, name: body.name, mobile: '13900001111', auth_type: 1 })
    // The table has no `apply` from 0, so the flow refuses with its text for a pending
    // application. From 1 the same event gets a different text.
    expect(await call('apply', body, token)).toMatchObject({ code: 0, msg: '认证审核中，请勿重复提交' })

    const approved = await dev('certification', { user_id: UNCERTIFIED, decision: 'approve' })
    expect(approved).toMatchObject({ status: 200, answer: { data: { status: 1 } } })
    // Approval reaches beyond the record: the user's own information now shows the kind applied
    // for.
    expect((await call('userInfo', { user_id: UNCERTIFIED }, token)).data.auth_type).toBe(1)
    // nothing is pending any more
    expect((await dev('certification', { user_id: UNCERTIFIED, decision: 'approve' })).status).toBe(409)
  })

  it('a rejection keeps its reason, and the resubmission may send the earlier pictures again', async () => {
    const token = backend.issueToken(UNCERTIFIED)
    const body = await application(token)
    await call('apply', body, token)
    await dev('certification', { user_id: UNCERTIFIED, decision: 'reject', reason: '身份证照片模糊' })
    expect((await call('record', {}, token)).data).toMatchObject({ status: 2, reason: '身份证照片模糊', idcard_front: body.idcard_front })
    // `apply` is allowed from 2 as well as from 99, so the same pictures go in again with only the
    // phone changed.
    expect(await call('apply', { ...body, mobile: '13900002222' }, token)).toMatchObject({ code: 1 })
    // Back to pending, the record drops the old rejection reason along with the old phone.
    expect((await call('record', {}, token)).data).toMatchObject({ status: 0, reason: '', mobile: '13900002222' })
  })

  it('stores the business fields only for a business application, both optional', async () => {
    const token = backend.issueToken(UNCERTIFIED)
    const body = await application(token)
    // The overrides come after the spread, so '2' replaces the personal '1'. The handler reads the
    // two business fields only for kind 2 and otherwise stores them as empty text.
    expect(await call('apply', { ...body, auth_type: '2', business_id: '', business_license: '' }, token)).toMatchObject({ code: 1 })
    expect((await call('record', {}, token)).data).toMatchObject({ auth_type: 2, business_id: '', business_license: '' })
  })

  it.each([
    ['no name', { name: '' }, '请上传身份证人像面'],
    ['a bad phone', { mobile: '1390000' }, '手机号格式有误,请重新输入'],
    ['a malformed ID number', { idcard_no: '12345' }, '身份证号码格式不正确'],
    ['an emblem side it never issued', { idcard_front: 'http://example.com/a.png' }, '请上传身份证国徽面'],
    ['no portrait side', { idcard_reverse: '' }, '请上传身份证人像面'],
    ['a licence it never issued', { auth_type: '2', business_license: '/upload/seed/avatar-1001.png' }, '请重新上传营业执照'],
    ['a public picture as the emblem side', { idcard_front: 'public' }, '请上传身份证国徽面'],
  ])('refuses an application with %s', async (_case, change, msg) => {
    const token = backend.issueToken(UNCERTIFIED)
    // The change is spread last and spoils one part of an otherwise complete application, so the
    // expected message belongs to that part. The messages also show which side each picture field
    // stands for.
    const body: Record<string, string> = { ...(await application(token)), ...change }
    // 'public' is only a marker. The table is built before any backend or token exists, so the
    // real upload has to happen here.
    if (body.idcard_front === 'public') body.idcard_front = await upload(token, '')
    expect(await call('apply', body, token)).toMatchObject({ code: 0, msg })
    // Still 99 and not 0: a refused application leaves no row behind.
    expect((await call('record', {}, token)).data.status).toBe(99)
  })

  it('refuses the other kind to a certified account', async () => {
    const token = backend.issueToken(PERSONAL)
    // Set directly, because from 1 the flow would refuse with its "already certified" text. From 2
    // it lets `apply` through, which leaves the rule against changing kind as the reason for the
    // refusal.
    backend.db.identity.certifications.get(PERSONAL)!.status = 2
    const body = await application(token)
    expect(await call('apply', { ...body, auth_type: '2' }, token)).toMatchObject({ code: 0, msg: '您已认证个人身份，不可认证商家身份' })
  })
})

describe('review through the flow hook', () => {
  // The general hook names the flow, the record's id and the event, where the review hooks take
  // `user_id` and `decision`. Both reach the same transitions.
  const flow = (body: Record<string, unknown>) => dev('flow', body)

  it('approves as the review hook does, on the clock, and refuses the step once the record has moved', async () => {
    const token = backend.issueToken(UNCERTIFIED)
    await call('apply', await application(token), token)
    await backend.handle({ method: 'POST', path: '/__dev/clock', body: { advance_s: 60 } })
    const approved = await flow({ flow: 'certification', id: UNCERTIFIED, event: 'approve' })
    expect(approved).toMatchObject({ status: 200, answer: { code: 1, data: { status: 1, auth_type: 1, reason: '' } } })
    // The time of the step is kept in the table but left out of the reply, so the next check reads
    // the row itself.
    expect(approved.answer.data).not.toHaveProperty('status_time')
    // The clock was advanced by 60 seconds and the row holds milliseconds: 60 × 1000 = 60_000 past
    // the base time.
    expect(backend.db.identity.certifications.get(UNCERTIFIED)?.status_time).toBe(SEED_BASE_TIME + 60_000)
    expect((await call('userInfo', {}, token)).data.auth_type).toBe(1)
    expect(await flow({ flow: 'certification', id: UNCERTIFIED, event: 'reject' })).toEqual({ status: 409, answer: { code: 409, msg: '该用户没有待审核的认证申请', data: {} } })
    expect(await call('apply', await application(token), token)).toMatchObject({ code: 0, msg: '您已完成实名认证，无需重复提交' })
  })

  it('rejects with the reason given, or the default one', async () => {
    const token = backend.issueToken(UNCERTIFIED)
    const body = await application(token)
    await call('apply', body, token)
    expect((await flow({ flow: 'certification', id: UNCERTIFIED, event: 'reject' })).answer.data).toMatchObject({ status: 2, reason: '证件照片不清晰，请重新上传' })
    // `reject` leads only from 0, so the record must go from 2 back to 0 before it can be rejected
    // a second time.
    await call('apply', body, token)
    expect((await flow({ flow: 'certification', id: UNCERTIFIED, event: 'reject', reason: '照片反光' })).answer.data).toMatchObject({ status: 2, reason: '照片反光' })
  })

  it('approves a deletion request: the account goes', async () => {
    const token = backend.issueToken(PERSONAL)
    await call('deletion', { reason: '不再使用本平台' }, token)
    // The reply still shows 'deleted' although the account is removed in the same step: the row
    // was moved first, and its status is all the view shows.
    expect(await flow({ flow: 'deletion', id: PERSONAL, event: 'approve' })).toMatchObject({ status: 200, answer: { data: { status: 'deleted' } } })
    expect(backend.db.users.has(PERSONAL)).toBe(false)
  })

  it.each([
    ['a step the user may not take', { flow: 'certification', id: UNCERTIFIED, event: 'approve', as: 'user' }, 409, '无权进行该操作'],
    ['an event the table does not have', { flow: 'certification', id: UNCERTIFIED, event: 'ship' }, 409, '当前状态不能进行该操作'],
    ['a user who does not exist', { flow: 'deletion', id: 999, event: 'approve' }, 409, '用户不存在'],
    ['an unknown flow', { flow: 'orders', id: UNCERTIFIED, event: 'approve' }, 400, 'flow 不是已知的流程'],
    ['no event', { flow: 'certification', id: UNCERTIFIED }, 400, 'event 须为文本'],
    ['an id that is no key', { flow: 'certification', id: { user: 1 }, event: 'approve' }, 400, 'id 须为整数或文本'],
  ])('refuses %s', async (_case, body, status, msg) => {
    const token = backend.issueToken(UNCERTIFIED)
    // Puts a pending application in place, from which a staff approval would succeed, so each
    // refusal is due to the request itself. A malformed body gets 400; a step the flow turns down
    // gets 409, including a user its `find` does not know.
    await call('apply', await application(token), token)
    expect(await flow(body)).toEqual({ status, answer: { code: status, msg, data: {} } })
    // None of the refused steps may move the record, so it is still pending.
    expect((await call('record', {}, token)).data.status).toBe(0)
  })
})

describe('account deletion', () => {
  it('starts at -1 with the rules, lists the reasons and goes pending with the reason', async () => {
    const token = backend.issueToken(PERSONAL)
    const state = await call('deletionState', {}, token)
    expect(state.data).toMatchObject({ status: -1, reason: '' })
    expect(state.data.rule).toContain('<p>')
    const reasons = await call('reasons', { list_rows: '15' }, token)
    expect(reasons.data.data.length).toBeGreaterThan(0)
    expect(reasons.data.data[0]).toEqual({ aid: expect.any(Number), name: expect.any(String) })
    // The handler trims the reason first, so two blanks count as none, and no request is filed.
    expect(await call('deletion', { reason: '  ' }, token)).toMatchObject({ code: 0, msg: '请选择注销原因' })
    // Characters with a meaning in URLs must come back exactly as sent, which the next line
    // checks.
    expect(await call('deletion', { reason: 'a&b#c%d' }, token)).toMatchObject({ code: 1 })
    expect((await call('deletionState', {}, token)).data).toMatchObject({ status: 0, reason: 'a&b#c%d' })
    expect((await call('deletion', { reason: '再来一次' }, token)).code).toBe(0)
  })

  it('a refusal lets the user apply again; an approval refuses the token and frees the phone', async () => {
    const token = backend.issueToken(PERSONAL)
    await call('deletion', { reason: '不再使用本平台' }, token)
    // `toEqual` shows that the view gives the status alone, without the user's reason.
    expect((await dev('deletion', { user_id: PERSONAL, decision: 'reject' })).answer.data).toEqual({ status: 2 })
    expect((await call('deletionState', {}, token)).data.status).toBe(2)
    // Approval leads only from 0, so the refused request has to be filed again before it can be
    // approved.
    await call('deletion', { reason: '不再使用本平台' }, token)
    // Read before the approval, which deletes the certification row too. Uploads are keyed by the
    // path without its leading /upload/.
    const card = backend.db.identity.certifications.get(PERSONAL)!.idcard_front.replace('/upload/', '')
    expect((await dev('deletion', { user_id: PERSONAL, decision: 'approve' })).answer.data).toEqual({ status: 'deleted' })
    expect(backend.db.uploads.has(card)).toBe(false)
    // The sessions end with the account, so the token is refused as if nobody were signed in, not
    // answered with an empty record.
    expect(await call('record', {}, token)).toMatchObject({ code: -201 })
    expect(backend.db.users.has(PERSONAL)).toBe(false)
    expect([...backend.db.users.values()].some((u) => u.mobile === '13800001001')).toBe(false)
  })

  it('the session that asked ends once the app has signed out; other sessions wait for the decision', async () => {
    const clock = manualClock(SEED_BASE_TIME)
    // Replaces the backend from `beforeEach`, whose clock no variable holds, so that this test can
    // move time forward.
    backend = createBackend({ clock })
    const asking = backend.issueToken(PERSONAL)
    const elsewhere = backend.issueToken(PERSONAL)
    expect((await call('deletion', { reason: '不再使用本平台' }, asking)).code).toBe(1)
    // The asking session outlives the request for a short while, because the app still uses its
    // token before signing out.
    expect((await call('deletionState', {}, asking)).code).toBe(1)
    // Exactly the grace period and no more: the session is already over when the full time has
    // passed.
    clock.advance(SIGN_OUT_GRACE_MS)
    expect(await call('deletionState', {}, asking)).toMatchObject({ code: -201 })
    // Filing expires only the caller's session. The user's other sessions end in `removeAccount`,
    // so until an approval they can still read the pending status 0.
    expect((await call('deletionState', {}, elsewhere)).data).toMatchObject({ status: 0 })
  })

  it('dev hooks refuse bad input and a user with nothing pending', async () => {
    // The user exists but has no request, so `find` answers the "nothing pending" text and the
    // flow replies 409.
    expect((await dev('deletion', { user_id: PERSONAL, decision: 'approve' })).status).toBe(409)
    // A text id is turned away with 400 before the flow is asked, even though its digits match a
    // real user.
    expect((await dev('deletion', { user_id: '1001', decision: 'approve' })).status).toBe(400)
    expect((await dev('certification', { user_id: UNCERTIFIED, decision: 'maybe' })).status).toBe(400)
    // The hook exists but takes only POST, hence 405.
    expect((await backend.handle({ method: 'GET', path: '/__dev/certification' })).status).toBe(405)
  })
})
