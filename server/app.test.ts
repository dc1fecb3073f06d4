// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBackend } from './app'
import { manualClock } from './clock'
import { SEED_BASE_TIME } from './data/seed'
import { verifyPassword } from './data/passwords'
import { ok } from './envelope'
import { SEED_USER_PASSWORD } from './settings'
import { answerOf } from './answers'
import type { DataOf, HandlerOverrides } from './api/types'

/**
 * Drives the backend through `handle()` in process and reads the replies back as envelopes. The
 * groups cover path dispatch, sessions, the `/__dev` hooks, the clock, the seed data, and the
 * configuration and banner endpoints. Where a test must see how a call was resolved, the `whoAmI`
 * handlers are laid over the registry. The dev hook tests share one backend, so that group resets
 * it after each test; the clock group mostly builds a fresh one through `setup()`.
 */
const json = answerOf

// An endpoint that reports who the backend thinks is calling, and with what.
const whoAmI = {
  // `requireUser()` ends the call when there is no session, so a reply with a `userId` proves that
  // the token was accepted.
  post5c78c4772da97: (ctx, body) => ok({ userId: ctx.requireUser().id, key: ctx.key, body }),
  // Needs no session; the key it reports shows which name the path resolved to.
  GetVerifyCode: (ctx) => ok({ key: ctx.key }),
} satisfies HandlerOverrides

describe('dispatch', () => {
  const backend = createBackend({ handlers: whoAmI })

  it('routes a path to its endpoint key, the shared code path answering as GetVerifyCode', async () => {
    // Other paths here resolve to `post` plus their last segment; this one must come out under a
    // name of its own.
    const reply = await backend.handle({ method: 'POST', path: '/api/m1740/5b5bdc44796e8', body: {} })
    expect(reply.status).toBe(200)
    expect(json(reply).data).toEqual({ key: 'GetVerifyCode' })
  })

  it('reads the query of a GET and the JSON body of a POST', async () => {
    // A query carries text and the body a number. Both replies must be equal, so '3' and 3 have to
    // select the same position.
    const byGet = json<DataOf<'post62c7e3aba33c4'>>(await backend.handle({ method: 'GET', path: '/api/m1740/62c7e3aba33c4', query: { type_id: '3' } }))
    const byPost = json(await backend.handle({ method: 'POST', path: '/api/m1740/62c7e3aba33c4', body: { type_id: 3 } }))
    // The query on a POST is not its body.
    const postWithQuery = json(await backend.handle({ method: 'POST', path: '/api/m1740/62c7e3aba33c4?type_id=3', body: {} }))
    expect(byGet.code).toBe(1)
    expect(byGet.data.length).toBe(2)
    expect(byPost).toEqual(byGet)
    // `type_id` is required, so with an empty body the call is refused with code 0 although the
    // address carries it.
    expect(postWithQuery.code).toBe(0)
  })

  it.each([
    ['an id outside the table', 'POST', '/api/m1740/000000000000a'],
    ['a path without a version', 'POST', '/api/62c7e3aba33c4'],
    ['a path outside the API', 'GET', '/nothing/here'],
  ])('answers HTTP 404 for %s', async (_case, method, path) => {
    // An unknown path fails at the HTTP level, unlike a refusal by a handler, which is HTTP 200
    // with code 0.
    expect((await backend.handle({ method, path })).status).toBe(404)
  })

  it('answers a table key without a handler with a plain refusal', async () => {
    // This key is in the endpoint table but has no handler in this backend; the next test gives
    // the same key a handler that throws.
    const reply = await backend.handle({ method: 'POST', path: '/api/m1740/64ab7323f3ac7', body: {} })
    expect(reply.status).toBe(200)
    expect(json(reply)).toEqual({ code: 0, msg: '该功能暂未开放', data: {} })
  })

  it('answers 500 without the body when a handler breaks', async () => {
    const broken = createBackend({
      handlers: {
        post64ab7323f3ac7: () => {
          throw new Error('broken')
        },
      },
    })
    // Keeps the expected error out of the test output and records it, so the test can check that
    // the request body was not logged.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const reply = await broken.handle({ method: 'POST', path: '/api/m1740/64ab7323f3ac7', body: { password: 'secret-word' } })
    expect(reply.status).toBe(500)
    expect(JSON.stringify(errors.mock.calls)).not.toContain('secret-word')
    errors.mockRestore()
  })

  it('refuses a body that is no object, and methods other than GET and POST', async () => {
    // An array passes `typeof value === 'object'`, so it has to be refused as a case of its own.
    expect((await backend.handle({ method: 'POST', path: '/api/m1740/62c7e3aba33c4', body: [1, 2] })).status).toBe(400)
    expect((await backend.handle({ method: 'PUT', path: '/api/m1740/62c7e3aba33c4', body: {} })).status).toBe(405)
  })
})

describe('sessions', () => {
  const clock = manualClock(SEED_BASE_TIME)
  const backend = createBackend({ clock, handlers: whoAmI })
  // Without a second argument the body is empty, so the headers alone decide who is calling.
  const call = (headers: Record<string, string>, body: unknown = {}) =>
    backend.handle({ method: 'POST', path: '/api/m1740/5c78c4772da97', headers, body }).then((reply) => json<{ userId: number }>(reply))

  it('takes the user from the "user-token" header and ignores a user_id in the body', async () => {
    const token = backend.issueToken(1001)
    // The header is written in mixed case here and in lower case below; both must be found. The
    // body names 1003, yet 1001 must answer.
    const answer = await call({ 'User-Token': token }, { user_id: 1003 })
    expect(answer.code).toBe(1)
    expect(answer.data.userId).toBe(1001)
    // The reverse case: a live token in the body does not count as a session.
    expect(await call({}, { user_id: 1001, 'user-token': token })).toMatchObject({ code: -201 })
  })

  it.each([
    ['no token', {}],
    ['an empty token', { 'user-token': '' }],
    ['an unknown token', { 'user-token': 'f'.repeat(48) }],
  ])('answers -201 "登录失效，请重新登录" for %s', async (_case, headers) => {
    // The whole envelope is compared, so the three cases can't be told apart by their replies.
    expect(await call(headers)).toEqual({ code: -201, msg: '登录失效，请重新登录', data: {} })
  })

  it('ends a session at its expiry', async () => {
    const token = backend.issueToken(1002)
    // Still live after 29 days and ended after 31: the test sets these bounds and leaves the exact
    // lifetime open.
    clock.advance(29 * 24 * 3600 * 1000)
    expect((await call({ 'user-token': token })).code).toBe(1)
    clock.advance(2 * 24 * 3600 * 1000)
    expect((await call({ 'user-token': token })).code).toBe(-201)
    // The expired session must be gone from the table too, not just refused.
    expect(backend.db.sessions.has(token)).toBe(false)
  })

  it('issues tokens only for existing users', () => {
    // The seed numbers its users from 1001, so 999 is not among them.
    expect(() => backend.issueToken(999)).toThrow()
  })
})

describe('dev hooks', () => {
  const backend = createBackend()
  const dev = (hook: string, body: unknown = {}) => backend.handle({ method: 'POST', path: `/__dev/${hook}`, body })
  const banners = () => backend.handle({ method: 'POST', path: '/api/m1740/62c7e3aba33c4', body: { type_id: 1 } })
  const config = () => backend.handle({ method: 'POST', path: '/api/m1740/60e561cd51d26', body: {} })

  // Clears failures, delays and sessions that a test left behind. The reset is awaited while a
  // test's fake timers may still be in place, so it has to finish without waiting for a timer;
  // real timers come back after it.
  afterEach(async () => {
    await dev('reset')
    vi.useRealTimers()
  })

  it('fails the next call once with the given status', async () => {
    // The hook call itself answers 200; the 503 is kept for the API call that follows and is used
    // up by it.
    expect((await dev('fail-next', { status: 503 })).status).toBe(200)
    expect((await banners()).status).toBe(503)
    expect((await banners()).status).toBe(200)
  })

  it('keeps a keyed failure for a call of that key', async () => {
    await dev('fail-next', { status: 500, key: 'post60e561cd51d26' })
    // A call of another key must pass and must not use up the failure, which the next line then
    // meets.
    expect((await banners()).status).toBe(200)
    expect((await config()).status).toBe(500)
    expect((await config()).status).toBe(200)
  })

  it('fails an upload by its address key, the video one included', async () => {
    // Uploads are named by their address key, not by a `post` key. The banner call in between
    // shows that the failure waits for the upload.
    expect((await dev('fail-next', { status: 500, key: 'UPLOAD_VIDEO_URL' })).status).toBe(200)
    expect((await banners()).status).toBe(200)
    expect((await backend.handle({ method: 'POST', path: '/api/m1740/5fc615f7da92b', files: [] })).status).toBe(500)
  })

  it('answers a malformed body that is not JSON', async () => {
    // No status is given, so the broken body arrives with HTTP 200: a client that checks the
    // status alone would take it as good.
    await dev('fail-next', { malformed: true })
    const reply = await banners()
    expect(reply.status).toBe(200)
    expect(() => JSON.parse(reply.body.toString())).toThrow()
  })

  // Each row gives the fault kind, its extra options, the expected HTTP status and a check. The
  // check gets the raw text because the html and malformed bodies can't be parsed as JSON.
  it.each([
    ['html', {}, 502, (body: string) => expect(body).toMatch(/^<!DOCTYPE html>/)],
    ['malformed', {}, 200, (body: string) => expect(() => JSON.parse(body)).toThrow()],
    ['shape', { shape: 'text' }, 200, (body: string) => expect(JSON.parse(body)).toEqual({ code: 1, msg: 'success', data: '数据异常' })],
    ['shape', { shape: 'list' }, 200, (body: string) => expect(Array.isArray(JSON.parse(body).data)).toBe(true)],
    ['shape', { shape: 'empty' }, 200, (body: string) => expect(JSON.parse(body).data).toEqual({})],
    ['shape', { shape: 'rows' }, 200, (body: string) => expect(Array.isArray(JSON.parse(body).data.data)).toBe(false)],
  ] as const)('plays a %s fault %j for the given count of calls of its key', async (kind, extra, status, check) => {
    await dev('fail-next', { kind, key: 'post62c7e3aba33c4', count: 2, ...extra })
    // Called before the faults are played, to show that another key neither meets them nor lowers
    // the count of 2.
    expect((await config()).status).toBe(200)
    for (let i = 0; i < 2; i++) {
      const reply = await banners()
      expect(reply.status).toBe(status)
      check(reply.body.toString())
    }
    // The third call is past the count and gets the real reply again.
    expect(json(await banners()).code).toBe(1)
  })

  // The backend doesn't act these out: it still returns a reply, marked in `transport` for the
  // layer that owns the connection. The mark is gone on the following call.
  it.each(['hang', 'reset'] as const)('leaves a %s to the transport', async (kind) => {
    await dev('fail-next', { kind })
    expect((await banners()).transport).toBe(kind)
    expect((await banners()).transport).toBeUndefined()
  })

  it('answers a slow call after three seconds with the real reply', async () => {
    await dev('fail-next', { kind: 'slow' })
    // Fake timers must be in place before the call is made, or its three seconds would run on the
    // real clock and the steps below would not move them.
    vi.useFakeTimers()
    let settled = false
    const pending = banners().then((reply) => {
      settled = true
      return reply
    })
    // One millisecond short of the limit, then the last one: this pins the wait at 3000 ms. The
    // async form also lets promise callbacks run, so `settled` would have turned true by now if
    // the reply were early.
    await vi.advanceTimersByTimeAsync(2999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(json(await pending).code).toBe(1)
  })

  it('logs the calls by key and time, without codes, passwords, tokens or payment parameters', async () => {
    // Taken from the backend's clock, not `Date.now()`, because it is compared with the times in
    // the log.
    const t0 = backend.clock.now()
    await backend.handle({
      method: 'POST',
      path: '/api/m1740/62c7e3aba33c4',
      body: { type_id: 1, code: '123456', password: 'x', user_token: 't', order_info: { sign: 's' }, pay: { prepay_id: 'p', amount: 3 } },
    })
    await banners()
    await config()
    const listed = json(await backend.handle({ method: 'GET', path: '/__dev/requests', query: { key: 'post62c7e3aba33c4', since: String(t0) } })).data as Array<{ key: string; time: number; body: unknown }>
    // Three calls were made; the key filter leaves out the configuration one.
    expect(listed.map((c) => c.key)).toEqual(['post62c7e3aba33c4', 'post62c7e3aba33c4'])
    // `code`, `password`, `user_token` and `order_info` are dropped whole, while `pay` is cleaned
    // inside: `prepay_id` goes and `amount` stays.
    expect(listed[0]!.body).toEqual({ type_id: 1, pay: { amount: 3 } })
    expect(listed[0]!.time).toBeGreaterThanOrEqual(t0)
    await dev('reset')
    expect(json(await backend.handle({ method: 'GET', path: '/__dev/requests' })).data).toEqual([])
  })

  // Each row breaks one rule: a status out of range or given as text, a flag that is not a
  // boolean, a key outside the table, an unknown kind or shape, a shape given with another kind,
  // and a count that is not a positive integer.
  it.each([
    [{ status: 99 }],
    [{ status: '500' }],
    [{ malformed: 'yes' }],
    [{ key: 'post000000000000' }],
    [{ kind: 'teapot' }],
    [{ kind: 'html', shape: 'text' }],
    [{ kind: 'shape', shape: 'table' }],
    [{ count: 0 }],
    [{ count: 1.5 }],
  ])('refuses fail-next %j', async (body) => {
    expect((await dev('fail-next', body)).status).toBe(400)
    // A refused hook must leave nothing armed, so the next call goes through.
    expect((await banners()).status).toBe(200)
  })

  it('delays API replies by the set time', async () => {
    // Set before the timers are faked, as the delay applies to the API call and not to this one.
    await dev('delay', { ms: 500 })
    vi.useFakeTimers()
    let settled = false
    const pending = banners().then((reply) => {
      settled = true
      return reply
    })
    // 499 ms and then 1 more pin the delay at exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect((await pending).status).toBe(200)
  })

  it('resets data and hooks, and reports a summary', async () => {
    backend.issueToken(1001)
    // An empty body is a valid failure request, and it counts as one pending failure below.
    await dev('fail-next', {})
    await dev('delay', { ms: 10 })
    const before = json(await backend.handle({ method: 'GET', path: '/__dev/state' })).data
    // Exactly one session can be expected because the reset after the previous test removed the
    // earlier ones.
    expect(before).toMatchObject({ sessions: 1, pendingFailures: 1, delayMs: 10, users: backend.db.users.size })
    await dev('reset')
    const after = json(await backend.handle({ method: 'GET', path: '/__dev/state' })).data
    expect(after).toMatchObject({ sessions: 0, pendingFailures: 0, delayMs: 0 })
    expect((await banners()).status).toBe(200)
  })
})

describe('clock', () => {
  const start = SEED_BASE_TIME
  // A manual clock stands still between calls, so the tests can expect exact times. `advance`
  // takes unknown so that bad values can be sent through it.
  const setup = () => {
    const backend = createBackend({ clock: manualClock(start), handlers: whoAmI })
    const advance = async (advance_s: unknown) => backend.handle({ method: 'POST', path: '/__dev/clock', body: { advance_s } })
    const whoIs = async (token: string) => json(await backend.handle({ method: 'POST', path: '/api/m1740/5c78c4772da97', headers: { 'user-token': token }, body: {} })).code
    return { backend, advance, whoIs }
  }

  it('answers the time in ms after the advance, and sessions end by it', async () => {
    const { backend, advance, whoIs } = setup()
    const token = backend.issueToken(1001)
    // The hook takes seconds and answers milliseconds: 29 * 86,400 s is 2,505,600,000 ms after the
    // start.
    expect(json(await advance(29 * 86_400)).data).toEqual({ now: start + 29 * 86_400_000 })
    expect(await whoIs(token)).toBe(1)
    // Advances add up, and fractions count: 1.5 s is 1500 ms on top of the 29 days.
    expect(json(await advance(1.5)).data).toEqual({ now: start + 29 * 86_400_000 + 1500 })
    // Brings the total just over 31 days, past the end of the session.
    await advance(2 * 86_400)
    expect(await whoIs(token)).toBe(-201)
  })

  // JSON has no infinity, so the last case can be written only because the body is handed over as
  // an object.
  it.each([
    ['a negative one', -1],
    ['digits text', '60'],
    ['none', undefined],
    ['null', null],
    ['an endless one', Number.POSITIVE_INFINITY],
  ])('refuses %s and leaves the time', async (_case, advance_s) => {
    const { advance } = setup()
    const reply = await advance(advance_s)
    expect(reply.status).toBe(400)
    // An advance of 0 is allowed and reads the time without moving it, which shows that the
    // refused one changed nothing.
    expect(json(await advance(0)).data).toEqual({ now: start })
  })

  it('runs on real time plus the advances by default', async () => {
    const backend = createBackend()
    const before = Date.now()
    const answer = json<{ now: number }>(await backend.handle({ method: 'POST', path: '/__dev/clock', body: { advance_s: 3600 } })).data
    // Real time goes on during the call, so the answer is held between a reading before it and one
    // after it, each plus the 3,600,000 ms advanced.
    expect(answer.now).toBeGreaterThanOrEqual(before + 3_600_000)
    expect(answer.now).toBeLessThanOrEqual(Date.now() + 3_600_000)
  })
})

describe('seed', () => {
  it('is the same for the same seed number and after a reset', () => {
    const a = createBackend()
    const b = createBackend()
    // The clone cuts the snapshot off from the live tables; without it the changes made below
    // would show up in `first` too. Files are sorted by owner or name, type and content, since
    // random names give no stable order.
    const snapshot = (backend: typeof a) => structuredClone({
      users: [...backend.db.users.values()],
      banners: backend.db.banners,
      config: backend.db.systemConfig,
      // private pictures get random names on purpose: compare those by owner and content
      files: [...backend.db.uploads]
        .map(([name, file]) => [file.ownerId === undefined ? name : `private of ${file.ownerId}`, file.contentType, file.data.toString('base64')])
        .sort((x, y) => x.join().localeCompare(y.join())),
    })
    const first = snapshot(a)
    expect(snapshot(b)).toEqual(first)
    // One changed row and one added file: the reset has to restore the first and remove the
    // second.
    a.db.users.get(1001)!.user_nickname = 'changed'
    a.db.uploads.set('files/x.png', { contentType: 'image/png', data: Buffer.from('x') })
    a.reset()
    expect(snapshot(a)).toEqual(first)
  })

  it('keeps passwords only as salted scrypt hashes', async () => {
    const { users } = createBackend().db
    // Users without a password have an empty hash and are left out. At least two must remain, or
    // the check for distinct hashes would prove nothing.
    const withPassword = [...users.values()].filter((user) => user.password_hash)
    expect(withPassword.length).toBeGreaterThan(1)
    // These users share one seed password, so their hashes can differ only through the salt.
    const hashes = withPassword.map((user) => user.password_hash)
    expect(new Set(hashes).size).toBe(hashes.length) // a salt per user
    for (const user of withPassword) {
      expect(user.password_hash).not.toContain(SEED_USER_PASSWORD)
      expect(await verifyPassword(SEED_USER_PASSWORD, user.password_hash)).toBe(true)
      expect(await verifyPassword(SEED_USER_PASSWORD + 'x', user.password_hash)).toBe(false)
    }
  })

  it('has ids from 1001, a user with a bound phone and one without', () => {
    const users = [...createBackend().db.users.values()]
    // A Map keeps insertion order, so this is the first user the seed added.
    expect(users[0]?.id).toBe(1001)
    expect(users.some((user) => /^1\d{10}$/.test(user.mobile))).toBe(true)
    // An unbound phone is an empty text, not a missing field.
    expect(users.some((user) => user.mobile === '')).toBe(true)
  })
})

describe('configuration and banners', () => {
  const backend = createBackend()

  it('answers the configuration record with every field the pages read', async () => {
    // read as a map of fields, so the test can walk the names the pages read
    const answer = json<Record<string, unknown>>(await backend.handle({ method: 'POST', path: '/api/m1740/60e561cd51d26' }))
    expect(answer.code).toBe(1)
    // The flag is text, not a number, and `toBe` would fail on 1.
    expect(answer.data.android_status).toBe('1')
    for (const field of [
      'bid_commission_rate', 'bid_pay_money', 'part_note', 'add_order_note', 'pay_money_highest', 'pay_order_note',
      'wx_withdraw_note', 'ali_withdraw_note', 'web_site_copyright', 'company_name', 'company_web', 'company_email',
      'company_address', 'server_phone', 'work_time',
    ]) {
      // The second argument puts the field's name in the failure message, which a loop would
      // otherwise hide.
      expect(answer.data[field], field).not.toBe('')
    }
    // These fields have to be present but may be empty.
    for (const field of ['web_site_title', 'web_site_icp', 'ios_status', 'web_site_domain', 'withdraw_rule', 'handling_rate']) {
      expect(answer.data, field).toHaveProperty(field)
    }
  })

  it('answers three guide pictures, and home banners whose links are routes or web addresses', async () => {
    // Takes unknown so that the position can be sent as a number or as text.
    const rows = async (type_id: unknown) =>
      json<DataOf<'post62c7e3aba33c4'>>(await backend.handle({ method: 'POST', path: '/api/m1740/62c7e3aba33c4', body: { type_id } }))
    const guide = await rows(1)
    expect(guide.data).toHaveLength(3)
    // One position goes as a number and the other as digits; both forms must find rows.
    for (const type of [2, '3']) {
      const answer = await rows(type)
      expect(answer.data.length).toBeGreaterThan(0)
      for (const row of answer.data) {
        // Link type 1 is a route inside the app. Otherwise type and address are compared as a
        // pair, so a row with another type fails even if its address is a good one.
        if (row.link_type === 1) expect(row.href).toMatch(/^\/pages\//)
        else expect([row.link_type, row.href]).toEqual([2, expect.stringMatching(/^https:\/\//)])
      }
    }
    // Fetches each picture through the same backend by the path in the row, so a thumb that points
    // to no stored file fails here.
    for (const row of [...guide.data, ...(await rows(2)).data]) {
      const picture = await backend.handle({ method: 'GET', path: row.thumb })
      expect(picture.status).toBe(200)
      expect(picture.headers['content-type']).toBe('image/png')
    }
  })

  // A missing value, two integers outside the list, text that is not all digits, and a fraction:
  // they fail at different steps of the field readers but must end in the same kind of refusal.
  it.each([[undefined], [0], [4], ['1 or 2'], [1.5]])('refuses the banner position %j', async (type_id) => {
    const answer = json(await backend.handle({ method: 'POST', path: '/api/m1740/62c7e3aba33c4', body: { type_id } }))
    expect(answer.code).toBe(0)
    // The message names the field, which tells this refusal from one for another reason.
    expect(answer.msg).toContain('type_id')
  })
})
