// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBackend, type Backend } from '../app'
import { answerOf, type AnswerOf } from '../answers'
import { SEED_BASE_TIME } from '../data/seed'
import { SEED_USER_PASSWORD } from '../settings'
import { manualClock, type Clock } from '../clock'


let clock: Clock
let backend: Backend

// Every test gets its own backend. Many of them register or use the same NEW_PHONE, which works
// only while no account, code or send limit carries over from the test before.
beforeEach(() => {
  // Time moves only when a test calls advance, so expiry and send limits can be checked to the
  // millisecond without waiting.
  clock = manualClock(SEED_BASE_TIME)
  backend = createBackend({ clock })
})

/** each call's entry in the endpoint contract, which types the data of its reply */
interface Entries {
  GetVerifyCode: 'GetVerifyCode'
  codeLogin: 'post5c78dca45ebc1'
  passwordLogin: 'post5c78dbfd977cf'
  wechatLogin: 'post5d7660a421e69'
  bindPhone: 'post5d7757d28d076'
  userInfo: 'post5c78c4772da97'
  iosSwitch: 'IosReviewSwitch'
}
/**
 * Ties the two tables together: a name added to Entries fails type checking until PATHS has a path
 * for it too.
 */
type CallName = keyof Entries

const PATHS: Record<CallName, string> = {
  GetVerifyCode: '/m1740/5b5bdc44796e8',
  codeLogin: '/m1740/5c78dca45ebc1',
  passwordLogin: '/m1740/5c78dbfd977cf',
  wechatLogin: '/m1740/5d7660a421e69',
  bindPhone: '/m1740/5d7757d28d076',
  userInfo: '/m1740/5c78c4772da97',
  iosSwitch: '/m1740/635b904876fa4',
}

/**
 * Hands the request straight to the backend, with no server or network. A refusal comes back as an
 * ordinary answer with its code and msg, so each test must check `code` itself. The cast only
 * types the data; nothing is verified at run time.
 */
async function call<N extends CallName>(name: N, body: Record<string, unknown> = {}, token?: string): Promise<AnswerOf<Entries[N]>> {
  const headers = token ? { 'user-token': token } : {}
  return answerOf(await backend.handle({ method: 'POST', path: `/api${PATHS[name]}`, headers, body })) as AnswerOf<Entries[N]>
}

/**
 * Requests a code, requires that the request succeeded and returns the code from the reply. Each
 * use counts towards the send limits, so a test has to advance the clock before asking again for
 * the same phone and type.
 */
async function sendCode(mobile: string, type: string, token?: string): Promise<string> {
  const answer = await call('GetVerifyCode', { is_test: 0, mobile, type }, token)
  expect(answer).toMatchObject({ code: 1 })
  return answer.data.code as string
}

/**
 * Plays the provider's side of a WeChat sign-in: it returns an authorisation code that proves
 * `unionId` for one wechatLogin attempt. Identities without an account get one as well.
 */
async function sandboxCode(unionId: string): Promise<string> {
  const reply = answerOf<{ code: string }>(await backend.handle({ method: 'POST', path: '/oauth-sandbox/authorize', body: { unionId } }))
  return reply.data.code
}

/**
 * A phone that no seed account holds, so a first sign-in with it creates an account.
 */
const NEW_PHONE = '13912345678'

// The types used here are '1' for registration, '2' for a password reset, '3' for sign-in, '4' for
// the bound phone and '5' for binding a WeChat identity.
describe('SMS codes', () => {
  it('are 4 digits, come back in test mode whatever is_test says, and the dev hook reads the last one', async () => {
    const answer = await call('GetVerifyCode', { is_test: 0, mobile: NEW_PHONE, type: '3' })
    expect(answer.code).toBe(1)
    expect(answer.data.code).toMatch(/^\d{4}$/)
    const hook = answerOf(await backend.handle({ method: 'GET', path: '/__dev/sms', query: { phone: NEW_PHONE } }))
    expect(hook.data).toMatchObject({ phone: NEW_PHONE, type: '3', code: answer.data.code })
    // No code was ever sent to this phone, so the hook has no row to show.
    expect((await backend.handle({ method: 'GET', path: '/__dev/sms', query: { phone: '13900000000' } })).status).toBe(404)
  })

  it('are single use', async () => {
    const code = await sendCode(NEW_PHONE, '3')
    expect((await call('codeLogin', { mobile: NEW_PHONE, code, type: '3' })).code).toBe(1)
    // The very same request is repeated. A used code is reported as expired, not as wrong.
    expect(await call('codeLogin', { mobile: NEW_PHONE, code, type: '3' })).toMatchObject({ code: 0, msg: '验证码已失效，请重新获取' })
  })

  it('expire after five minutes', async () => {
    const code = await sendCode(NEW_PHONE, '3')
    // Exactly five minutes, so the code must already be dead at the limit itself and not just
    // after it.
    clock.advance(5 * 60 * 1000)
    expect(await call('codeLogin', { mobile: NEW_PHONE, code, type: '3' })).toMatchObject({ code: 0, msg: '验证码已失效，请重新获取' })
  })

  it('count only for the purpose they were sent for', async () => {
    const registration = await sendCode(NEW_PHONE, '1')
    // No sign-in code was sent to this phone, so the registration code has nothing to match. The
    // next call names type '1' and is refused for the type itself.
    expect((await call('codeLogin', { mobile: NEW_PHONE, code: registration, type: '3' })).code).toBe(0)
    expect(await call('codeLogin', { mobile: NEW_PHONE, code: registration, type: '1' })).toMatchObject({ code: 0, msg: '验证码类型不正确' })
    // and the registration code is still there for its own purpose
    expect(backend.db.accounts.smsCodes.get(`${NEW_PHONE}|1`)?.code).toBe(registration)
  })

  it('wear out after five wrong guesses', async () => {
    const code = await sendCode(NEW_PHONE, '3')
    // Codes are random, so the guess is chosen to differ from the real one even when that happens
    // to be 0000.
    const wrong = code === '0000' ? '1111' : '0000'
    // The fifth wrong guess still gets the plain "wrong code" message; after it even the right
    // code is refused as expired.
    for (let i = 0; i < 5; i++) expect((await call('codeLogin', { mobile: NEW_PHONE, code: wrong, type: '3' })).msg).toBe('验证码错误')
    expect((await call('codeLogin', { mobile: NEW_PHONE, code, type: '3' })).msg).toBe('验证码已失效，请重新获取')
  })

  it('are sent once a minute per phone and purpose, and a new one replaces the old', async () => {
    const first = await sendCode(NEW_PHONE, '3')
    expect(await call('GetVerifyCode', { mobile: NEW_PHONE, type: '3' })).toMatchObject({ code: 0, msg: '验证码发送过于频繁，请稍后再试' })
    // The same phone at the same moment, but another purpose: the one-minute limit does not apply
    // across types.
    expect((await call('GetVerifyCode', { mobile: NEW_PHONE, type: '1' })).code).toBe(1)
    clock.advance(60 * 1000)
    const second = await sendCode(NEW_PHONE, '3')
    // Two random codes can be equal, in which case the first would rightly work. When they differ,
    // this wrong guess uses one of the five tries and the second code must still sign in.
    if (second !== first) expect((await call('codeLogin', { mobile: NEW_PHONE, code: first, type: '3' })).code).toBe(0)
    expect((await call('codeLogin', { mobile: NEW_PHONE, code: second, type: '3' })).code).toBe(1)
  })

  it('are limited to ten an hour per phone', async () => {
    for (let i = 0; i < 10; i++) {
      await sendCode(NEW_PHONE, '3')
      // 61 seconds gets past the one-minute limit each time. Ten rounds take 610 seconds, so all
      // ten sends lie within the hour and the refusal below can only come from the hourly limit.
      clock.advance(61 * 1000)
    }
    expect(await call('GetVerifyCode', { mobile: NEW_PHONE, type: '3' })).toMatchObject({ code: 0, msg: '今日验证码发送次数过多，请稍后再试' })
  })

  // Each row holds the words for the test name, the request body and the expected message. The bad
  // phone has ten digits where a mobile number has eleven; 13800001001 belongs to seed user 1001.
  it.each([
    ['a bad phone', { mobile: '1380000100', type: '3' }, '请输入正确的手机号'],
    ['an unknown purpose', { mobile: NEW_PHONE, type: '7' }, '验证码类型不正确'],
    ['registration of a registered phone', { mobile: '13800001001', type: '1' }, '该手机号已注册'],
    ['a reset for an unregistered phone', { mobile: NEW_PHONE, type: '2' }, '该手机号未注册'],
  ])('are refused for %s', async (_case, body, msg) => {
    expect(await call('GetVerifyCode', body)).toMatchObject({ code: 0, msg })
  })

  it('for the bound phone need the session user and their own phone', async () => {
    // Without a session the answer is -201, although the phone is a registered one.
    expect((await call('GetVerifyCode', { mobile: '13800001001', type: '4' })).code).toBe(-201)
    const token = backend.issueToken(1001)
    // The type is sent as a number here and as text above; both forms must be understood. The
    // session belongs to user 1001, so another user's phone is refused.
    expect((await call('GetVerifyCode', { mobile: '13800001003', type: 4 }, token)).msg).toBe('手机号与当前绑定的手机号不一致')
    expect((await call('GetVerifyCode', { mobile: '13800001001', type: 4 }, token)).code).toBe(1)
  })
})

describe('code and password sign-in', () => {
  it('creates an account for a phone without one and answers with the record and a token', async () => {
    const before = backend.db.users.size
    const code = await sendCode(NEW_PHONE, '3')
    const answer = await call('codeLogin', { mobile: NEW_PHONE, code, type: '3' })
    expect(answer.code).toBe(1)
    const user = answer.data.userinfo
    expect(user).toMatchObject({ mobile: NEW_PHONE, _mobile: NEW_PHONE, auth_type: -1 })
    // The stored row holds both fields, but the record sent to the client must leave them out.
    expect(user).not.toHaveProperty('password_hash')
    expect(user).not.toHaveProperty('wx_unionid')
    expect(backend.db.users.size).toBe(before + 1)
    // Shows that the token in the login reply is a working session, not just a filled field.
    expect((await call('userInfo', { user_id: user.id }, user.user_token)).data.id).toBe(user.id)
  })

  it('lets other work run while it checks a password', async () => {
    const order: string[] = []
    // A setImmediate callback runs only when the event loop gets a turn. If the password hash were
    // computed in one blocking step, 'signed in' would be pushed first and the order below would
    // be reversed.
    setImmediate(() => order.push('other work'))
    const answer = await call('passwordLogin', { mobile: '13800001001', password: SEED_USER_PASSWORD })
    order.push('signed in')
    expect(answer.code).toBe(1)
    expect(order).toEqual(['other work', 'signed in'])
  })

  it('signs a seeded user in by password and refuses a wrong one with the same text as an unknown phone', async () => {
    // The spies are set before the first sign-in so that they record everything the backend prints
    // while it handles the password.
    const logs = [vi.spyOn(console, 'info'), vi.spyOn(console, 'log'), vi.spyOn(console, 'error'), vi.spyOn(console, 'warn')]
    const answer = await call('passwordLogin', { mobile: '13800001001', password: SEED_USER_PASSWORD })
    expect(answer.code).toBe(1)
    expect(answer.data.userinfo.id).toBe(1001)
    expect(await call('passwordLogin', { mobile: '13800001001', password: 'wrong123' })).toMatchObject({ code: 0, msg: '账号或密码错误' })
    // The same message as for a wrong password, so the answer does not reveal whether a phone is
    // registered.
    expect(await call('passwordLogin', { mobile: NEW_PHONE, password: 'wrong123' })).toMatchObject({ code: 0, msg: '账号或密码错误' })
    expect(JSON.stringify(logs.map((l) => l.mock.calls))).not.toContain(SEED_USER_PASSWORD)
    logs.forEach((l) => l.mockRestore())
  })

  it('answers the user info for the session user only', async () => {
    const token = backend.issueToken(1001)
    expect((await call('userInfo', { user_id: 1001 }, token)).data).toMatchObject({ id: 1001, _mobile: '13800001001' })
    // A valid session asking for another user gets a plain refusal with code 0, while a missing
    // session gets -201.
    expect(await call('userInfo', { user_id: 1003 }, token)).toMatchObject({ code: 0 })
    expect((await call('userInfo', { user_id: 1001 })).code).toBe(-201)
  })

  it('answers the contacts left and the balance as the trade holds them, in the login reply too', async () => {
    const { trade } = backend.db
    trade.contacts.set(1001, 7)
    // Replaces the whole ledger, so seeded entries cannot affect the sum. Type '1' adds and type
    // '2' takes away: 1999 - 765 = 1234 cents, answered as the text '12.34'.
    trade.ledger = [
      { id: 1, user_id: 1001, t: '1', cents: 1999, remark: '订单收入', create_time: SEED_BASE_TIME, order_sn: '' },
      { id: 2, user_id: 1001, t: '2', cents: 765, remark: '余额提现', create_time: SEED_BASE_TIME, order_sn: '' },
    ]
    const token = backend.issueToken(1001)
    expect((await call('userInfo', { user_id: 1001 }, token)).data).toMatchObject({ calls_num: 7, user_money: '12.34' })
    const login = await call('passwordLogin', { mobile: '13800001001', password: SEED_USER_PASSWORD })
    expect(login.data.userinfo).toMatchObject({ calls_num: 7, user_money: '12.34' })
  })

  it('answers the iOS review switch from the platform configuration', async () => {
    // Sent without a token: the switch is readable before anyone signs in.
    expect((await call('iosSwitch')).data).toEqual({ ios_status: '1' })
  })
})

describe('WeChat sign-in', () => {
  it('refuses a union id that no authorisation code proves', async () => {
    expect((await call('wechatLogin', { wx_unionid: 'sandbox-unionid-1007', qq_unionid: '', type: 1 })).code).toBe(0)
    const otherCode = await sandboxCode('sandbox-unionid-new')
    // The authorisation code is genuine but was issued for another identity, so it proves nothing
    // about 1007.
    expect((await call('wechatLogin', { wx_unionid: 'sandbox-unionid-1007', qq_unionid: '', type: 1, auth_code: otherCode })).code).toBe(0)
    // the code was used up by the refused attempt too
    expect((await call('wechatLogin', { wx_unionid: 'sandbox-unionid-new', qq_unionid: '', type: 1, auth_code: otherCode })).code).toBe(0)
  })

  it('signs a known identity in, also one without a bound phone', async () => {
    // User 1002 has no phone, so `_mobile` is empty, but the sign-in still has to give a session
    // token.
    for (const [unionId, id, mobile] of [['sandbox-unionid-1007', 1007, '13800001007'], ['sandbox-unionid-1002', 1002, '']] as const) {
      const answer = await call('wechatLogin', { wx_unionid: unionId, qq_unionid: '', type: 1, auth_code: await sandboxCode(unionId) })
      expect(answer.code).toBe(1)
      expect(answer.data.userinfo).toMatchObject({ id, _mobile: mobile })
      expect(answer.data.userinfo.user_token).toBeTruthy()
    }
  })

  it('answers -888 with a binding ticket for an unknown identity; the ticket binds once', async () => {
    const unionId = 'sandbox-unionid-new'
    const answer = await call('wechatLogin', { wx_unionid: unionId, qq_unionid: '', type: 1, auth_code: await sandboxCode(unionId) })
    expect(answer.code).toBe(-888)
    const ticket = answer.data.bind_ticket as string
    expect(ticket).toBeTruthy()

    const form = { unionId, openId: 'sandbox-openid-new', client_id: '', mobile: NEW_PHONE, password: 'abc123', type: 5, avatarUrl: '', gender: '2', nickName: 'x' }
    // No ticket is sent, and no SMS code was requested either. The message is about the ticket, so
    // that is checked before the code.
    expect(await call('bindPhone', { ...form, code: '1234' })).toMatchObject({ code: 0, msg: '绑定已失效，请重新使用微信登录' })
    // A ticket belongs to the identity it was issued for and is refused with another union id. The
    // refusal leaves it usable, since the binding below succeeds with it.
    expect((await call('bindPhone', { ...form, unionId: 'sandbox-unionid-1007', code: '1234', bind_ticket: ticket })).code).toBe(0)

    const code = await sendCode(NEW_PHONE, '5')
    const bound = await call('bindPhone', { ...form, code, bind_ticket: ticket })
    expect(bound.code).toBe(1)
    // the profile comes from the provider, not from the body
    expect(bound.data.userinfo).toMatchObject({ _mobile: NEW_PHONE, user_nickname: '新来的微信用户', sex: '2' })
    // Read from the database, because the reply leaves these fields out.
    const row = backend.db.users.get(bound.data.userinfo.id)!
    expect(row.wx_unionid).toBe(unionId)
    expect(row.password_hash).toMatch(/^scrypt\$/)
    expect(row.password_hash).not.toContain('abc123')

    // 61 seconds is well inside the ticket's ten minutes, so the refusal below comes from its
    // having been used, not from its age.
    clock.advance(61 * 1000)
    const again = await sendCode('13912340000', '5')
    expect((await call('bindPhone', { ...form, mobile: '13912340000', code: again, bind_ticket: ticket })).msg).toBe('绑定已失效，请重新使用微信登录')
    // and the identity now signs in directly
    expect((await call('wechatLogin', { wx_unionid: unionId, qq_unionid: '', type: 1, auth_code: await sandboxCode(unionId) })).code).toBe(1)
  })

  it('keeps the ticket through a wrong code, ends it after ten minutes, and will not bind a phone that has a WeChat', async () => {
    const unionId = 'sandbox-unionid-new'
    const ticket = (await call('wechatLogin', { wx_unionid: unionId, type: 1, auth_code: await sandboxCode(unionId) })).data.bind_ticket
    const form = { unionId, mobile: NEW_PHONE, password: 'abc123', type: 5, bind_ticket: ticket }
    const code = await sendCode(NEW_PHONE, '5')
    // The real code stays valid after one wrong guess, and the ticket must survive it as well.
    expect((await call('bindPhone', { ...form, code: code === '0000' ? '1111' : '0000' })).msg).toBe('验证码错误')
    // This phone already belongs to the account of sandbox-unionid-1007. The code was sent to
    // NEW_PHONE, so the message also shows that the phone's WeChat is checked before the code.
    expect((await call('bindPhone', { ...form, mobile: '13800001007', code })).msg).toBe('该手机号已绑定其他微信')
    clock.advance(10 * 60 * 1000)
    // After ten minutes the SMS code, which lasts five, is dead too. The answer names the ticket
    // because that is looked at first.
    expect((await call('bindPhone', { ...form, code })).msg).toBe('绑定已失效，请重新使用微信登录')
  })

  it('binds the identity to an existing account of the phone, which then takes the new password and ends its old sessions', async () => {
    const unionId = 'sandbox-unionid-new'
    // A session opened before the binding, kept to show further down that the password change ends
    // it.
    const before = backend.issueToken(1006)
    const ticket = (await call('wechatLogin', { wx_unionid: unionId, type: 1, auth_code: await sandboxCode(unionId) })).data.bind_ticket
    const code = await sendCode('13800001006', '5')
    const bound = await call('bindPhone', { unionId, mobile: '13800001006', password: 'new1234', code, type: 5, bind_ticket: ticket })
    // The identity joins the account that already holds the phone; no second account is made.
    expect(bound.data.userinfo.id).toBe(1006)
    expect((await call('passwordLogin', { mobile: '13800001006', password: 'new1234' })).code).toBe(1)
    expect((await call('userInfo', {}, before)).code).toBe(-201)
    // Only the older session ends. The token issued by the binding itself must come after that and
    // keep working.
    expect((await call('userInfo', {}, bound.data.userinfo.user_token)).code).toBe(1)
  })
})

describe('seed accounts', () => {
  it('cover the states the account pages branch on', () => {
    const users = [...backend.db.users.values()]
    const has = (pred: (u: (typeof users)[number]) => boolean) => users.some(pred)
    expect(has((u) => u.mobile !== '')).toBe(true)
    expect(has((u) => u.mobile === '')).toBe(true)
    expect(has((u) => u.is_forever === 1)).toBe(true)
    expect(has((u) => u.is_forever === 0 && u.banned_day === 7 && u.banned_status === 2 && u.banned_reason !== '')).toBe(true)
    // Each of the three auth_type values must occur on an account whose is_forever is neither 0
    // nor 1, so that the ban states checked above do not stand in for them.
    for (const auth of [-1, 1, 2]) expect(has((u) => u.auth_type === auth && u.is_forever !== 0 && u.is_forever !== 1)).toBe(true)
    // Accounts without a phone hold an empty text and are left out, as several may share it. The
    // other phones must be unique, because sign-in finds an account by its phone.
    const phones = users.map((u) => u.mobile).filter(Boolean)
    expect(new Set(phones).size).toBe(phones.length)
  })
})

// Applies to every test above despite its place at the end. It gives the console back even when a
// test fails before reaching its own mockRestore.
afterEach(() => vi.restoreAllMocks())
