/*
 * Covers both ways to change a password: by the old password, and by a code sent to the bound
 * phone. The first is a single page; the second takes the code on one page and the new password on
 * the next, with the phone in the address and the code held in memory between them. Both end in a
 * delayed sign-out that clears the store and shows the tab page, 500 ms after the first way and
 * 1000 ms after the second. The delays are stepped through on a fake clock, and the backend is
 * asked directly which password works afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHarness, type Harness } from '../../../../tests/support/harness'
import { store } from '@/framework/store'
import { lastSmsCode } from '@/features/account/testing'
import { SEED_USER_PASSWORD } from '../../../../server/settings'
import { MY_TAB } from '@/features/account/sign-out-later'
import { signInAs, typeBoxes } from '../testing'

const SAFE = '/pages/diySystemSet/cardAndSafe/cardAndSafe'
const MENU = '/pages/diySystemSet/changePwd/changePwd'
const BY_OLD = '/pages/diySystemSet/changePwdOldCode/changePwdOldCode'
const PHONE_STEP = '/pages/diySystemSet/changePwdPhoneCode/changePwdPhoneCode'
const NEW_STEP = '/pages/diySystemSet/changePwdPhone/changePwdPhone'
const USER = { id: 1001, mobile: '13800001001' }
const PHONELESS = 1002

afterEach(() => {
  vi.useRealTimers()
})

/** Signed in, from account and security through the menu to one of the two ways. */
async function openWay(way: '旧密码验证修改' | '手机号验证修改', userId = USER.id): Promise<Harness> {
  const hn = await createHarness({ platform: 'android' })
  signInAs(hn, userId)
  // Walks through the menu by taps, so the chosen page has two pages below it, which the case that
  // leaves during the delay relies on.
  await hn.openPage(SAFE)
  await hn.tap('修改密码')
  await hn.tap(way)
  expect(hn.stack()).toEqual([SAFE, MENU, way === '旧密码验证修改' ? BY_OLD : PHONE_STEP])
  return hn
}

/**
 * Asks the backend's sign-in directly instead of using a page, and reads success from the code in
 * the reply text. It shows which password the account really has.
 */
const signsIn = async (hn: Harness, password: string) =>
  (await hn.backend.handle({ method: 'POST', path: '/api/m1740/5c78dbfd977cf', body: { mobile: USER.mobile, password } })).body.toString().includes('"code":1')

/**
 * The keys are the placeholders of the inputs. A field that is not listed keeps what was typed
 * before, which the cases sharing one page build on.
 */
async function fillPasswords(hn: Harness, fields: Record<string, string>) {
  for (const [placeholder, value] of Object.entries(fields)) await hn.type(placeholder, value)
}

const signedOut = () => store.state.token === '' && store.state.userInfo === ''

describe('password change menu', () => {
  // Nobody is signed in here; the menu opens both ways all the same.
  it('offers the two ways and opens each on top', async () => {
    const hn = await createHarness({ platform: 'android' })
    await hn.openPage(MENU)
    expect(hn.shell.currentPage()!.el!.querySelector('.title-header__title')!.textContent).toBe('修改密码')
    await hn.tap('手机号验证修改')
    expect(hn.stack()).toEqual([MENU, PHONE_STEP])
    await hn.back()
    await hn.tap('旧密码验证修改')
    expect(hn.stack()).toEqual([MENU, BY_OLD])
  })
})

describe('change by the old password', () => {
  it.each([
    ['everything empty', {}, '请输入原密码'],
    ['no new password', { 请输入旧密码: 'x' }, '请输入新密码'],
    ['a short new password', { 请输入旧密码: 'x', 请输入新密码: 'abc12' }, '请输入新密码（6~12位字母+数字）'],
    ['no confirmation', { 请输入旧密码: 'x', 请输入新密码: 'abc123' }, '请输入确认密码'],
    ['an ill-formed confirmation', { 请输入旧密码: 'x', 请输入新密码: 'abc123', 请再次输入新密码: 'abc 12' }, '请输入确认密码（6~12位字母+数字）'],
    ['two different new passwords', { 请输入旧密码: 'x', 请输入新密码: 'abc123', 请再次输入新密码: 'abc124' }, '两次输入密码不一致'],
  ])('with %s the first toast is the check that fails', async (_case, fields, toast) => {
    // Each row starts on a new page and gets one check further. abc12 fails for having five
    // characters, while 'abc 12' has six and fails because of its space.
    const hn = await createHarness({ platform: 'android' })
    signInAs(hn, USER.id)
    await hn.openPage(BY_OLD)
    await fillPasswords(hn, fields)
    await hn.tap('完成')
    expect(hn.toasts()).toEqual([toast])
    expect(hn.requestsTo('post5da9ab4c4c7af')).toHaveLength(0)
  })

  it('any non-empty old password is sent; a wrong one is the backend’s refusal and the user stays signed in', async () => {
    const hn = await openWay('旧密码验证修改')
    // A single character would not do as a new password, but the old one is checked for being
    // present and nothing more; its correctness is left to the backend.
    await fillPasswords(hn, { 请输入旧密码: '1', 请输入新密码: 'newpass1', 请再次输入新密码: 'newpass1' })
    await hn.tap('完成')
    // The body holds the new password twice, as password_code and as password, next to the old one
    // in security_code.
    expect(hn.requestsTo('post5da9ab4c4c7af').map((r) => r.body)).toEqual([{ security_code: '1', password_code: 'newpass1', password: 'newpass1' }])
    expect(hn.lastToast()).toBe('原密码错误')
    expect(signedOut()).toBe(false)
  })

  it('"修改密码成功", then 500 ms later signs out through the store and replaces the page with the 我的 tab', async () => {
    vi.useFakeTimers()
    const hn = await openWay('旧密码验证修改')
    // The seeded password is the one the account really has, so this time the backend accepts the
    // change.
    await fillPasswords(hn, { 请输入旧密码: SEED_USER_PASSWORD, 请输入新密码: 'newpass1', 请再次输入新密码: 'newpass1' })
    await hn.tap('完成')
    expect(hn.lastToast()).toBe('修改密码成功')
    // Checked on both sides of the limit: still signed in at 499 ms, signed out at 500.
    vi.advanceTimersByTime(499)
    await hn.flush()
    expect(signedOut()).toBe(false)
    vi.advanceTimersByTime(1)
    await hn.flush()
    expect(signedOut()).toBe(true)
    // Clearing the store is not enough; a token left in the platform's storage would outlive the
    // sign-out.
    expect(hn.platform.memory.has('USER_TOKEN')).toBe(false)
    expect(hn.lastNavigation()).toMatchObject({ kind: 'redirectTo', url: MY_TAB })
    // Both results are needed: the new password signs in and the old one has stopped working.
    expect([await signsIn(hn, 'newpass1'), await signsIn(hn, SEED_USER_PASSWORD)]).toEqual([true, false])
  })

  it('leaving the page during the delay does not keep the user signed in', async () => {
    vi.useFakeTimers()
    const hn = await openWay('旧密码验证修改')
    await fillPasswords(hn, { 请输入旧密码: SEED_USER_PASSWORD, 请输入新密码: 'newpass1', 请再次输入新密码: 'newpass1' })
    await hn.tap('完成')
    // Leaves the change page and the menu at once while the timer is pending. The sign-out does
    // not belong to the page, so it still fires and replaces the page that is on top by then.
    await hn.back(2)
    expect(hn.stack()).toEqual([SAFE])
    vi.advanceTimersByTime(500)
    await hn.flush()
    expect(signedOut()).toBe(true)
    expect(hn.lastNavigation()).toMatchObject({ kind: 'redirectTo', url: MY_TAB })
  })
})

describe('change by a code to the bound phone', () => {
  it.each([
    ['no code', '', '请输入验证码'],
    ['three digits', '123', '验证码格式不正确'],
  ])('the phone step with %s shows "%s" and goes nowhere', async (_case, code, toast) => {
    // Both rows fail on the page itself, so the walk stops before the new-password step is opened.
    const hn = await openWay('手机号验证修改')
    await typeBoxes(hn, code)
    await hn.tap('下一步')
    expect(hn.toasts()).toEqual([toast])
    expect(hn.stack().at(-1)).toBe(PHONE_STEP)
  })

  it('the new-password step checks in order, its confirmation text without the closing bracket', async () => {
    const hn = await createHarness({ platform: 'android' })
    signInAs(hn, USER.id)
    // Opened directly with just the phone, since these checks fail before a code would matter.
    await hn.openPage(NEW_STEP, { mobile: USER.mobile })
    // The rows share one page and build on each other: abc123 typed in the third row is still
    // there in the fourth and fifth, which is why those type the confirmation alone.
    const cases: Array<[Record<string, string>, string]> = [
      [{}, '请输入新密码'],
      [{ 请输入新密码: 'abc' }, '请输入新密码（6~12位字母+数字）'],
      [{ 请输入新密码: 'abc123' }, '请输入确认密码'],
      [{ 请再次输入新密码: 'abc' }, '请输入确认密码（6~12位字母+数字'],
      [{ 请再次输入新密码: 'abc124' }, '两次输入密码不一致'],
    ]
    for (const [fields, toast] of cases) {
      await fillPasswords(hn, fields)
      await hn.tap('完成')
      expect(hn.lastToast()).toBe(toast)
    }
    expect(hn.requestsTo('post5caeeba9866aa')).toHaveLength(0)
  })

  it('the code goes to the next step in memory, not in the address; "修改成功" and the sign-out 1000 ms later', async () => {
    vi.useFakeTimers()
    const hn = await openWay('手机号验证修改')
    expect(hn.text()).toContain(USER.mobile)
    await hn.tap('获取验证码')
    expect(hn.requestsTo('GetVerifyCode')[0]!.body).toMatchObject({ mobile: USER.mobile, type: '4' })
    const code = lastSmsCode(hn, USER.mobile)
    await typeBoxes(hn, code)
    await hn.tap('下一步')
    expect(hn.stack()).toEqual([SAFE, MENU, PHONE_STEP, NEW_STEP])
    // The address names the phone and nothing else.
    expect(hn.lastNavigation()!.url).toBe(`${NEW_STEP}?mobile=${USER.mobile}`)
    expect(JSON.stringify(hn.navigations)).not.toContain(code)

    await fillPasswords(hn, { 请输入新密码: 'newpass1', 请再次输入新密码: 'newpass1' })
    await hn.tap('完成')
    // The code was never typed on this page; it was handed over in memory by the step before and
    // is joined here with the phone from the query.
    expect(hn.requestsTo('post5caeeba9866aa').map((r) => r.body)).toEqual([{ password: 'newpass1', mobile: USER.mobile, code, type: 4 }])
    expect(hn.lastToast()).toBe('修改成功')
    // This way waits 1000 ms, twice as long as the change by the old password.
    vi.advanceTimersByTime(999)
    await hn.flush()
    expect(signedOut()).toBe(false)
    vi.advanceTimersByTime(1)
    await hn.flush()
    expect(signedOut()).toBe(true)
    expect(hn.lastNavigation()).toMatchObject({ kind: 'redirectTo', url: MY_TAB })
    expect(await signsIn(hn, 'newpass1')).toBe(true)
  })

  it('a code never requested passes the phone step; the backend refuses it in the next step', async () => {
    const hn = await openWay('手机号验证修改')
    // Four digits satisfy the phone step, which does not ask the backend. The code is judged
    // together with the new password, one page later.
    await typeBoxes(hn, '1234')
    await hn.tap('下一步')
    await fillPasswords(hn, { 请输入新密码: 'newpass1', 请再次输入新密码: 'newpass1' })
    await hn.tap('完成')
    expect(hn.lastToast()).toBe('验证码已失效，请重新获取')
    expect(signedOut()).toBe(false)
    expect(hn.stack().at(-1)).toBe(NEW_STEP)
  })

  it('opened without query, the new-password step sends an empty phone and code and shows the reply', async () => {
    const hn = await createHarness({ platform: 'android' })
    signInAs(hn, USER.id)
    await hn.openPage(NEW_STEP)
    await fillPasswords(hn, { 请输入新密码: 'newpass1', 请再次输入新密码: 'newpass1' })
    await hn.tap('完成')
    // With no query and no code handed over, both values fall back to empty text. The page does
    // not stop this itself, so the user sees the backend's answer.
    expect(hn.requestsTo('post5caeeba9866aa')[0]!.body).toMatchObject({ mobile: '', code: '' })
    expect(hn.lastToast()).toBe('请输入正确的手机号')
  })

  it('an account without a bound phone cannot request a code', async () => {
    const hn = await openWay('手机号验证修改', PHONELESS)
    await hn.tap('获取验证码')
    expect(hn.toasts()).toEqual(['请输入手机号'])
    expect(hn.requestsTo('GetVerifyCode')).toHaveLength(0)
  })
})
