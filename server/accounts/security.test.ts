// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { apiUrls } from '../../src/common/api/endpoints'
import { createBackend, type Backend } from '../app'
import { SEED_BASE_TIME } from '../data/seed'
import { SEED_USER_PASSWORD } from '../settings'
import { PHONE_CHECK_TTL_MS, SIGN_OUT_GRACE_MS } from './security'
import { manualClock, type Clock } from '../clock'
import { answerOf, type Answer, type AnswerOf } from '../answers'


/**
 * Shared by the helpers below and replaced before each test. A test may therefore change the
 * password of USER, and the next one can still sign in with SEED_USER_PASSWORD.
 */
let clock: Clock
let backend: Backend

beforeEach(() => {
  // Time starts at the seed's base time and is moved with clock.advance, so tests reach an expiry
  // without waiting.
  clock = manualClock(SEED_BASE_TIME)
  backend = createBackend({ clock })
})

/**
 * Goes through the backend's request handling rather than calling a handler directly. Without a
 * token no user-token header is sent, which makes the caller a guest. The key fixes the answer's
 * type, but the cast is not checked at run time.
 */
async function call<K extends keyof typeof apiUrls>(key: K, body: Record<string, unknown> = {}, token?: string): Promise<AnswerOf<K>> {
  const headers = token ? { 'user-token': token } : {}
  return answerOf(await backend.handle({ method: 'POST', path: `/api${apiUrls[key]}`, headers, body })) as AnswerOf<K>
}

/**
 * Returns the code from the answer itself, which GetVerifyCode includes only while SMS_TEST_MODE
 * is on; is_test has no say in it. Type 4 needs a token, because the number must equal the
 * signed-in user's bound phone.
 */
async function sendCode(mobile: string, type: string, token?: string): Promise<string> {
  const answer = await call('GetVerifyCode', { is_test: 0, mobile, type }, token)
  expect(answer, `code of type ${type} to ${mobile}`).toMatchObject({ code: 1 })
  return answer.data.code as string
}

/** A wrong code for this right one: same length, other digits. */
const wrong = (code: string) => code.replace(/\d/g, (d) => String((Number(d) + 1) % 10))

const passwordLogin = (mobile: string, password: string) => call('post5c78dbfd977cf', { mobile, password })
const userInfo = (token: string) => call('post5c78c4772da97', {}, token)
const stillSignedIn = async (token: string) => (await userInfo(token)).code === 1
/** The app signs out a moment after such a change; the token it forgets must not live on. */
async function signedInUntilTheSignOut(token: string): Promise<boolean[]> {
  // The first value is taken right after the change and the second once the grace period has
  // passed, so [true, false] means the session outlived the change but not the grace. The clock
  // stays advanced afterwards.
  const now = await stillSignedIn(token)
  clock.advance(SIGN_OUT_GRACE_MS)
  return [now, await stillSignedIn(token)]
}

/**
 * USER has a phone and the seed password, OTHER_MOBILE belongs to a different account, PHONELESS
 * has an empty mobile and no password, and NEW_PHONE has no account until a test gives it one.
 */
const USER = { id: 1001, mobile: '13800001001' }
const OTHER_MOBILE = '13800001003'
const PHONELESS = 1002
const NEW_PHONE = '13912345678'

describe('articles', () => {
  it.each([
    [1, '用户协议'],
    ['1', '用户协议'],
    ['2', '隐私政策'],
    [4, '举报中心规则'],
  ])('aid %j is %s, an HTML body', async (aid, name) => {
    // The aid is accepted as a number or as a string, but the answer carries it as a number: '2'
    // comes back as 2.
    const answer = await call('post62c393b950315', { aid })
    expect(answer.code).toBe(1)
    expect(answer.data).toMatchObject({ aid: Number(aid), name })
    // The s flag lets the dot match line breaks, so a body of several lines passes too.
    expect(answer.data.content).toMatch(/^<p>.+<\/p>$/s)
  })

  it('an unknown or malformed aid is refused', async () => {
    expect(await call('post62c393b950315', { aid: 3 })).toMatchObject({ code: 0, msg: '文章不存在' })
    // The whole value has to be valid: a lenient parse such as parseInt would read this string as
    // 1 and return an article.
    expect((await call('post62c393b950315', { aid: '1 OR 1=1' })).code).toBe(0)
    expect((await call('post62c393b950315', {})).code).toBe(0)
  })
})

describe('registration', () => {
  it('checks the phone again once the password is hashed: a code sign-in meanwhile took it', async () => {
    // Both codes are fetched before anything else, because a type 1 code is refused as soon as the
    // phone has an account.
    const registrationCode = await sendCode(NEW_PHONE, '1')
    const signInCode = await sendCode(NEW_PHONE, '3')
    // Deliberately not awaited: the registration is still busy with its password when the sign-in
    // below creates an account for the same phone. Awaiting it here would remove the overlap and
    // the second phone check would go untested.
    const registering = call('post62e4f2138bd91', { mobile: NEW_PHONE, code: registrationCode, type: '1', password: 'abc123' })
    expect((await call('post5c78dca45ebc1', { mobile: NEW_PHONE, code: signInCode, type: '3' })).code).toBe(1)
    expect(await registering).toMatchObject({ code: 0, msg: '该手机号已注册，请直接登录' })
  })

  it('a code of type 1 registers the phone and signs the new account in', async () => {
    const code = await sendCode(NEW_PHONE, '1')
    const answer = await call('post62e4f2138bd91', { mobile: NEW_PHONE, code, type: '1', password: 'abc123' })
    expect(answer).toMatchObject({ code: 1, data: { userinfo: { mobile: NEW_PHONE, _mobile: NEW_PHONE, auth_type: -1 } } })
    // The stored hash must not leave the server with the user record.
    expect(answer.data.userinfo).not.toHaveProperty('password_hash')
    expect(await stillSignedIn(answer.data.userinfo.user_token!)).toBe(true)
    expect((await passwordLogin(NEW_PHONE, 'abc123')).code).toBe(1)
    // the code is used up, and the phone now has an account
    expect((await call('post62e4f2138bd91', { mobile: NEW_PHONE, code, type: '1', password: 'abc123' })).msg).toBe('该手机号已注册，请直接登录')
  })

  it.each([
    ['no body at all', {}, '请输入正确的手机号'],
    ['a code of another purpose', { type: '3' }, '验证码类型不正确'],
    ['a password of 5 characters', { password: 'abc12' }, '请输入密码（6~12位字母+数字）'],
    ['a wrong code', { wrongCode: true }, '验证码错误'],
  ])('refuses %s and creates nothing', async (_case, change, msg) => {
    // A real code is requested for each case, so the changed field is the only reason for the
    // refusal.
    const code = await sendCode(NEW_PHONE, '1')
    // wrongCode is a switch for the test and not a request field, so it is taken out before the
    // rest goes into the body.
    const { wrongCode, ...fields } = change as Record<string, unknown>
    // The case's fields are spread last and replace the valid defaults: { password: 'abc12' }
    // overrides 'abc123'. An empty change sends an empty body instead of the defaults.
    const body = Object.keys(change).length ? { mobile: NEW_PHONE, code: wrongCode ? wrong(code) : code, type: '1', password: 'abc123', ...fields } : {}
    const users = backend.db.users.size
    expect(await call('post62e4f2138bd91', body)).toMatchObject({ code: 0, msg })
    expect(backend.db.users.size).toBe(users)
  })

  it('a code sent for the code login does not register', async () => {
    const code = await sendCode(NEW_PHONE, '3')
    // The digits and the phone are right; only the purpose the code was sent for differs.
    expect(await call('post62e4f2138bd91', { mobile: NEW_PHONE, code, type: '1', password: 'abc123' })).toMatchObject({ code: 0 })
  })
})

describe('password reset by code', () => {
  it('type 2: a guest sets a new password, and every session of the account ends', async () => {
    // Opens a session directly, without a login, so the test has one that must end with the reset.
    const session = backend.issueToken(USER.id)
    const code = await sendCode(USER.mobile, '2')
    // The wrong attempt comes first on purpose: the next call succeeds with the right code, so one
    // failed try does not use the code up.
    expect(await call('post5caeeba9866aa', { password: 'newpass1', mobile: USER.mobile, code: wrong(code), type: '2' })).toMatchObject({ code: 0, msg: '验证码错误' })
    expect(await call('post5caeeba9866aa', { password: 'newpass1', mobile: USER.mobile, code, type: '2' })).toMatchObject({ code: 1 })
    expect((await passwordLogin(USER.mobile, SEED_USER_PASSWORD)).code).toBe(0)
    expect((await passwordLogin(USER.mobile, 'newpass1')).code).toBe(1)
    // No grace period here: the reset was made by a guest, so there is no current session to
    // spare.
    expect(await stillSignedIn(session)).toBe(false)
  })

  it('type 2 for a phone without an account is refused', async () => {
    // No code was ever sent for this phone, yet the message is about the missing account, so that
    // check comes before the code is looked at.
    expect(await call('post5caeeba9866aa', { password: 'newpass1', mobile: NEW_PHONE, code: '1234', type: '2' })).toMatchObject({ code: 0, msg: '该手机号未注册' })
  })

  it('type 4: the signed-in user by a code to the bound phone; other sessions end, this one after the sign-out', async () => {
    const here = backend.issueToken(USER.id)
    const elsewhere = backend.issueToken(USER.id)
    const code = await sendCode(USER.mobile, '4', here)
    // The type is sent as the number 4 although the code was requested with the string '4'; both
    // forms must mean the same purpose.
    expect(await call('post5caeeba9866aa', { password: 'newpass1', mobile: USER.mobile, code, type: 4 }, here)).toMatchObject({ code: 1, msg: '修改成功' })
    expect(await stillSignedIn(elsewhere)).toBe(false)
    expect(await signedInUntilTheSignOut(here)).toEqual([true, false])
    expect((await passwordLogin(USER.mobile, 'newpass1')).code).toBe(1)
  })

  it('type 4 takes neither a guest, nor another account’s phone, nor a code of type 2', async () => {
    const token = backend.issueToken(USER.id)
    // A live code for the right phone, so the last refusal below can only come from its purpose.
    const code2 = await sendCode(USER.mobile, '2')
    expect((await call('post5caeeba9866aa', { password: 'newpass1', mobile: USER.mobile, code: code2, type: 4 })).code).toBe(-201)
    expect(await call('post5caeeba9866aa', { password: 'newpass1', mobile: OTHER_MOBILE, code: code2, type: 4 }, token)).toMatchObject({
      code: 0,
      msg: '手机号与当前绑定的手机号不一致',
    })
    // The message is the one for a code that is no longer valid, not for wrong digits, since no
    // type 4 code was sent to this phone.
    expect(await call('post5caeeba9866aa', { password: 'newpass1', mobile: USER.mobile, code: code2, type: 4 }, token)).toMatchObject({ code: 0, msg: '验证码已失效，请重新获取' })
    expect((await passwordLogin(USER.mobile, SEED_USER_PASSWORD)).code).toBe(1)
  })
})

describe('password change by the old password', () => {
  // security_code carries the old password. The repeated password defaults to the new one, so only
  // the mismatch case passes a fourth argument.
  const change = (token: string, old: string, password = 'newpass1', again = password) =>
    call('post5da9ab4c4c7af', { security_code: old, password_code: again, password }, token)

  it('a wrong old password changes nothing', async () => {
    const token = backend.issueToken(USER.id)
    expect(await change(token, 'not-it-1')).toMatchObject({ code: 0, msg: '原密码错误' })
    // The old password is right here, which leaves the differing repetition as the only reason to
    // refuse.
    expect(await change(token, SEED_USER_PASSWORD, 'newpass1', 'newpass2')).toMatchObject({ code: 0, msg: '两次输入密码不一致' })
    expect((await passwordLogin(USER.mobile, SEED_USER_PASSWORD)).code).toBe(1)
  })

  it('the right one sets the new password and ends the other sessions, this one after the sign-out', async () => {
    const here = backend.issueToken(USER.id)
    const elsewhere = backend.issueToken(USER.id)
    expect(await change(here, SEED_USER_PASSWORD)).toMatchObject({ code: 1 })
    expect((await passwordLogin(USER.mobile, 'newpass1')).code).toBe(1)
    expect((await passwordLogin(USER.mobile, SEED_USER_PASSWORD)).code).toBe(0)
    // The other session ends at once, while the one that made the change lasts until the grace
    // period is over.
    expect(await stillSignedIn(elsewhere)).toBe(false)
    expect(await signedInUntilTheSignOut(here)).toEqual([true, false])
  })

  it('an account that never set a password is told to use its phone', async () => {
    expect((await change(backend.issueToken(PHONELESS), 'anything1')).msg).toBe('您还没有设置密码，请使用手机号验证修改')
  })
})

describe('phone change', () => {
  // Step 1 of the phone change: a type 4 code proves the old number, and step 2 needs that proof.
  // The answer is returned rather than checked, so each test has to assert that the step
  // succeeded.
  async function verifyBoundPhone(token: string): Promise<Answer> {
    const code = await sendCode(USER.mobile, '4', token)
    return call('post5f6db4db8abcf', { mobile: USER.mobile, code, type: 4 }, token)
  }

  it('moves the account to the new number after both codes; the old number is free again', async () => {
    const here = backend.issueToken(USER.id)
    const elsewhere = backend.issueToken(USER.id)
    expect(await verifyBoundPhone(here)).toMatchObject({ code: 1 })
    const code = await sendCode(NEW_PHONE, '5', here)
    expect(await call('post5f6c915d69d1f', { mobile: NEW_PHONE, code, old_mobile: USER.mobile }, here)).toMatchObject({ code: 1, msg: '修改成功' })
    // The session that made the change still works within the grace period, so the new number can
    // be read back through it.
    expect((await userInfo(here)).data).toMatchObject({ mobile: NEW_PHONE, _mobile: NEW_PHONE })
    expect(await stillSignedIn(elsewhere)).toBe(false)
    expect((await passwordLogin(NEW_PHONE, SEED_USER_PASSWORD)).code).toBe(1)
    expect((await passwordLogin(USER.mobile, SEED_USER_PASSWORD)).code).toBe(0)
    // the proof of the old phone was used up with the change
    const again = await sendCode('13912345679', '5', here)
    // The code is fresh and old_mobile is the current number, so only the proof from step 1 is
    // missing.
    expect(await call('post5f6c915d69d1f', { mobile: '13912345679', code: again, old_mobile: NEW_PHONE }, here)).toMatchObject({ code: 0, msg: '请先验证原手机号' })
    expect(await signedInUntilTheSignOut(here)).toEqual([true, false])
  })

  it('step 1 refuses a wrong code and another number', async () => {
    const token = backend.issueToken(USER.id)
    const code = await sendCode(USER.mobile, '4', token)
    expect(await call('post5f6db4db8abcf', { mobile: USER.mobile, code: wrong(code), type: 4 }, token)).toMatchObject({ code: 0, msg: '验证码错误' })
    // The code is the right one for the bound phone, but it does not help with a different number.
    expect(await call('post5f6db4db8abcf', { mobile: OTHER_MOBILE, code, type: 4 }, token)).toMatchObject({ code: 0, msg: '手机号与当前绑定的手机号不一致' })
  })

  it('without step 1, or after its proof ran out, the number stays', async () => {
    const token = backend.issueToken(USER.id)
    const code = await sendCode(NEW_PHONE, '5', token)
    // The code for the new number is valid, so the refusal comes from the missing proof alone.
    expect(await call('post5f6c915d69d1f', { mobile: NEW_PHONE, code, old_mobile: USER.mobile }, token)).toMatchObject({ code: 0, msg: '请先验证原手机号' })
    expect(await verifyBoundPhone(token)).toMatchObject({ code: 1 })
    // Advances by exactly the lifetime, which pins the boundary: at that instant the proof already
    // no longer counts.
    clock.advance(PHONE_CHECK_TTL_MS)
    expect(await call('post5f6c915d69d1f', { mobile: NEW_PHONE, code, old_mobile: USER.mobile }, token)).toMatchObject({ code: 0, msg: '请先验证原手机号' })
    // Reads the stored user directly, so the check does not depend on a session or an answer.
    expect(backend.db.users.get(USER.id)!.mobile).toBe(USER.mobile)
  })

  it('a code is tied to the number it was sent to, and a number of another account is refused', async () => {
    const token = backend.issueToken(USER.id)
    expect(await verifyBoundPhone(token)).toMatchObject({ code: 1 })
    const codeForNew = await sendCode(NEW_PHONE, '5', token)
    // The proof and the code are both in place, but the code was sent to a number that differs in
    // its last digit.
    expect(await call('post5f6c915d69d1f', { mobile: '13912345679', code: codeForNew, old_mobile: USER.mobile }, token)).toMatchObject({ code: 0 })
    // The code does not match this number either, yet the answer names the other account, so
    // ownership is checked before the code.
    expect(await call('post5f6c915d69d1f', { mobile: OTHER_MOBILE, code: codeForNew, old_mobile: USER.mobile }, token)).toMatchObject({
      code: 0,
      msg: '该手机号已被其他账号绑定',
    })
    expect(await call('post5f6c915d69d1f', { mobile: USER.mobile, code: codeForNew, old_mobile: USER.mobile }, token)).toMatchObject({ code: 0, msg: '新手机号不能与原手机号相同' })
    expect(backend.db.users.get(USER.id)!.mobile).toBe(USER.mobile)
  })
})

describe('binding a phone to a phone-less account', () => {
  it('binds the number and sets the password; the record then carries it', async () => {
    const token = backend.issueToken(PHONELESS)
    const elsewhere = backend.issueToken(PHONELESS)
    const code = await sendCode(NEW_PHONE, '5', token)
    expect(await call('post647965acdd920', { mobile: NEW_PHONE, code, password: 'abc123', type: '5' }, token)).toMatchObject({ code: 1, msg: '绑定成功' })
    // The id is unchanged: the phone is added to the existing account and no new one is created.
    expect((await userInfo(token)).data).toMatchObject({ id: PHONELESS, mobile: NEW_PHONE, _mobile: NEW_PHONE })
    expect((await passwordLogin(NEW_PHONE, 'abc123')).code).toBe(1)
    expect(await stillSignedIn(elsewhere)).toBe(false)
    // the page goes on signed in: this session is not cut short
    clock.advance(SIGN_OUT_GRACE_MS)
    // Unlike a password reset or a phone change, binding must leave the calling session alive
    // after the grace period.
    expect(await stillSignedIn(token)).toBe(true)
  })

  it.each([
    ['a 3-digit code', { code: '123' }, '验证码错误'],
    ['a code of type 3', { type: '3' }, '验证码类型不正确'],
    ['a bad password', { password: 'abc' }, '请输入密码（6~12位字母+数字）'],
  ])('refuses %s', async (_case, change, msg) => {
    const token = backend.issueToken(PHONELESS)
    const code = await sendCode(NEW_PHONE, '5', token)
    // The case's field is spread last and replaces one valid value, so each refusal has a single
    // cause.
    expect(await call('post647965acdd920', { mobile: NEW_PHONE, code, password: 'abc123', type: '5', ...change }, token)).toMatchObject({ code: 0, msg })
    expect(backend.db.users.get(PHONELESS)!.mobile).toBe('')
  })

  it('an account that has a phone, or a number of another account, binds nothing', async () => {
    // No code was sent in either call; the expected messages show that the account and the number
    // are checked before the code.
    expect(await call('post647965acdd920', { mobile: NEW_PHONE, code: '1234', password: 'abc123', type: '5' }, backend.issueToken(USER.id))).toMatchObject({
      code: 0,
      msg: '您已绑定手机号',
    })
    expect(await call('post647965acdd920', { mobile: OTHER_MOBILE, code: '1234', password: 'abc123', type: '5' }, backend.issueToken(PHONELESS))).toMatchObject({
      code: 0,
      msg: '该手机号已被其他账号绑定',
    })
  })
})
