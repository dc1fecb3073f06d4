/*
 * Drives the register page and the agreement page it leads to inside a simulated app, then checks
 * the page stack, toasts, requests, storage and store. One helper puts the register page over
 * another page, and a second goes on from there to the agreement with a code the backend really
 * sent. The form reaches the agreement page through the module variable behind `takeRegistration`,
 * so a test that expects a filled body has to submit the register page first.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '../../../../tests/support/harness'
import { store } from '@/framework/store'
import { HOME_TAB } from '@/routes'
import { acceptAgreement, lastSmsCode } from '@/features/account/testing'
import { takeRegistration } from './pending-registration'

const LOGIN = '/pages/tabBar/login/login'
const REGISTER = '/pages/login5/register/register'
const AGREEMENT = '/pages/login5/registerArticle/index'
const BELOW = '/pages/classify1/classifyJC/classifyJC'
const NEW_PHONE = '13912345678'
/**
 * This placeholder has ASCII brackets, while the toast for a bad password in the table below has
 * full-width ones and other wording, so one constant can't serve both.
 */
const PASSWORD_FIELD = '请输入新密码(6~12位字母+数字)'
const CONSENT = '请先勾选并阅读《用户注册协议》与隐私政策'

/**
 * An absent key leaves its field untouched, while an empty string is really typed in.
 */
async function fill(hn: Harness, fields: { mobile?: string; code?: string; password?: string }) {
  if (fields.mobile !== undefined) await hn.type('请输入手机号', fields.mobile)
  if (fields.code !== undefined) await hn.type('请输入验证码', fields.code)
  if (fields.password !== undefined) await hn.type(PASSWORD_FIELD, fields.password)
}

/** A guest sent to the login page chose "注册账号": the register page stands in its place. */
async function registerOverAPage(storage: Record<string, unknown> = {}): Promise<Harness> {
  const hn = await createHarness({ platform: 'android', storage })
  await hn.openPage(BELOW)
  await hn.shell.navigateTo({ url: LOGIN })
  await hn.flush()
  await hn.tap('注册账号')
  // Two entries, not three, show that the login page was replaced. Tests that tell a replace from
  // a step back depend on this starting stack.
  expect(hn.stack()).toEqual([BELOW, REGISTER])
  return hn
}

/** Up to the agreement page with a real code for a new phone. */
async function toAgreement(hn: Harness, password = 'abc123'): Promise<string> {
  // The phone has to be typed before the code is requested, because the code is then looked up by
  // that number.
  await fill(hn, { mobile: NEW_PHONE })
  await hn.tap('获取验证码')
  const code = lastSmsCode(hn, NEW_PHONE)
  await fill(hn, { code, password })
  await acceptAgreement(hn)
  await hn.tap('注册')
  expect(hn.stack().slice(-2)).toEqual([REGISTER, AGREEMENT])
  return code
}

describe('register page', () => {
  // The rows pin the order of the checks: consent, phone, code, password. With everything empty
  // and the switch on, the toast is about the phone although code and password are missing too.
  it.each([
    ['switch off, all empty', false, {}, CONSENT],
    ['switch off, all valid', false, { mobile: NEW_PHONE, code: '1234', password: 'abc123' }, CONSENT],
    ['everything empty', true, {}, '手机号不能为空'],
    ['a 7-digit phone', true, { mobile: '1391234', code: '1234', password: 'abc123' }, '请输入正确的手机号'],
    ['an empty code', true, { mobile: NEW_PHONE, password: 'abc123' }, '验证码不能为空'],
    ['a 3-digit code', true, { mobile: NEW_PHONE, code: '123', password: 'abc123' }, '验证码格式不正确'],
    ['an empty password', true, { mobile: NEW_PHONE, code: '1234' }, '密码不能为空'],
    ['a 5-character password', true, { mobile: NEW_PHONE, code: '1234', password: 'abc12' }, '请输入密码（6~12位字母+数字）'],
    ['a password with a sign', true, { mobile: NEW_PHONE, code: '1234', password: 'abc12!' }, '请输入密码（6~12位字母+数字）'],
  ])('with %s the first toast is the check that fails', async (_case, agree, fields, toast) => {
    const hn = await createHarness({ platform: 'android' })
    await hn.openPage(REGISTER)
    await fill(hn, fields)
    if (agree) await acceptAgreement(hn)
    await hn.tap('注册')
    // Comparing the whole list proves that checking stops at the first failure; a second toast
    // would break it.
    expect(hn.toasts()).toEqual([toast])
    expect(hn.stack()).toEqual([REGISTER])
    expect(hn.requests).toHaveLength(0)
  })

  it('a passing form hands the registration over in memory and opens the agreement on top, calling nothing', async () => {
    const hn = await createHarness({ platform: 'android' })
    await hn.openPage(REGISTER)
    await fill(hn, { mobile: NEW_PHONE, code: '1234', password: 'abc123' })
    await acceptAgreement(hn)
    // Emptying the log here leaves just the requests caused by the tap on "注册". The one that
    // follows is the agreement page loading its article, so the register page itself sent nothing.
    hn.requests.length = 0
    await hn.tap('注册')
    expect(hn.stack()).toEqual([REGISTER, AGREEMENT])
    // neither the address nor storage carries the code or the password
    expect(hn.lastNavigation()).toMatchObject({ kind: 'navigateTo', url: AGREEMENT })
    expect(JSON.stringify([...hn.platform.memory.values()])).not.toContain('abc123')
    expect(hn.requests.map((r) => r.key)).toEqual(['post62c393b950315'])
  })

  it('the back control replaces the page with the code sign-in; 联系客服 opens the contact page on top', async () => {
    const hn = await registerOverAPage()
    await hn.tap('联系客服')
    expect(hn.lastNavigation()).toMatchObject({ kind: 'navigateTo', url: '/pages/diySystemSet/contactUs/contactUs' })
    expect(hn.stack()).toEqual([BELOW, REGISTER, '/pages/diySystemSet/contactUs/contactUs'])
    await hn.back()
    await hn.tap('返回')
    // With a page below, the outcomes differ: a plain step back would leave only BELOW, and a push
    // would leave three entries.
    expect(hn.stack()).toEqual([BELOW, LOGIN])
  })
})

describe('registration agreement page', () => {
  it('"同意" registers, signs in without the chat sign-in and replaces the agreement with home', async () => {
    const hn = await registerOverAPage()
    const code = await toAgreement(hn)
    expect(hn.text()).toContain('一、账号注册与使用')
    // The numeric 1 matters, since `toEqual` tells it from the string '1' that the user agreement
    // page sends for the same article.
    expect(hn.requestsTo('post62c393b950315').map((r) => r.body)).toEqual([{ aid: 1 }])

    await hn.tap('同意')
    expect(hn.requestsTo('post62e4f2138bd91').map((r) => r.body)).toEqual([{ mobile: NEW_PHONE, code, type: '1', password: 'abc123' }])
    expect(hn.lastNavigation()).toMatchObject({ kind: 'redirectTo', url: HOME_TAB, opened: true })
    // Just the agreement page is replaced, so the register page stays in the stack under home.
    expect(hn.stack()).toEqual([BELOW, REGISTER, HOME_TAB])
    expect(store.state.userInfo).toMatchObject({ mobile: NEW_PHONE, _mobile: NEW_PHONE })
    expect(store.state.token).toBe((store.state.userInfo as { user_token: string }).user_token)
    expect(hn.requestsTo('GetChatUserSig')).toHaveLength(0)
    // The one toast comes from requesting the code; a successful registration adds none.
    expect(hn.toasts()).toEqual(['验证码发送成功'])
    // the hand-over was taken by the agreement page and is gone
    expect(takeRegistration()).toBeNull()
  })

  it.each(['不同意', '返回'])('"%s" returns to the filled register page; stored values stay', async (control) => {
    // These values are seeded so that a control that cleared storage on its way back would be
    // noticed.
    const kept = { LOGIN_TOKEN: true, LANGUAGE_TYPE: 'zh', currentInfo: { title: '草稿' } }
    const hn = await registerOverAPage(kept)
    await toAgreement(hn)
    await hn.tap(control)
    expect(hn.stack()).toEqual([BELOW, REGISTER])
    // The inputs are read in page order, so the expected array also fixes that there are exactly
    // three: phone, code, password.
    const fields = [...hn.shell.currentPage()!.el!.querySelectorAll('input')].map((i) => i.value)
    expect(fields).toEqual([NEW_PHONE, lastSmsCode(hn, NEW_PHONE), 'abc123'])
    for (const [key, value] of Object.entries(kept)) expect(hn.shell.getStorageSync(key)).toEqual(value)
    expect(hn.requestsTo('post62e4f2138bd91')).toHaveLength(0)
    expect(store.state.token).toBe('')
  })

  it('asks for the agreement again each time it is shown', async () => {
    const hn = await registerOverAPage()
    await toAgreement(hn)
    // Covering the page and coming back shows it a second time without loading it anew. The
    // privacy page's own request carries the string '2', which keeps it apart from the two numeric
    // ones.
    await hn.shell.navigateTo({ url: '/pages/login5/PrivacyPolicy/PrivacyPolicy' })
    await hn.flush()
    await hn.back()
    expect(hn.requestsTo('post62c393b950315').map((r) => r.body)).toEqual([{ aid: 1 }, { aid: '2' }, { aid: 1 }])
  })

  it('a refused registration shows the backend text and leaves the store alone; the page stays', async () => {
    const hn = await registerOverAPage()
    // No code was requested for this phone, so '0000' passes the page's format check and is
    // refused by the backend.
    await fill(hn, { mobile: NEW_PHONE, code: '0000', password: 'abc123' })
    await acceptAgreement(hn)
    await hn.tap('注册')
    await hn.tap('同意')
    expect(hn.lastToast()).toBe('验证码已失效，请重新获取')
    expect(hn.stack()).toEqual([BELOW, REGISTER, AGREEMENT])
    expect(store.state.token).toBe('')
  })

  it('opened without a pending registration, "同意" posts an empty body and shows the reply', async () => {
    const hn = await createHarness({ platform: 'android' })
    await hn.openPage(AGREEMENT)
    await hn.tap('同意')
    expect(hn.requestsTo('post62e4f2138bd91').map((r) => r.body)).toEqual([{}])
    expect(hn.lastToast()).toBe('请输入正确的手机号')
  })

  it('a refused article shows its text; the body stays empty and "同意" still works', async () => {
    const hn = await createHarness({
      platform: 'android',
      // The refusal arrives with HTTP 200 and `code: 0`, so it tests the reply envelope and not a
      // transport error. Returning undefined lets other requests through to the normal backend.
      intercept: (req) => (req.key === 'post62c393b950315' ? { statusCode: 200, header: {}, data: { code: 0, msg: '文章不存在', data: {} } } : undefined),
    })
    await hn.openPage(AGREEMENT)
    expect(hn.toasts()).toEqual(['文章不存在'])
    expect(hn.shell.currentPage()!.el!.querySelector('.rich-text-view')!.textContent!.trim()).toBe('')
    await hn.tap('同意')
    expect(hn.requestsTo('post62e4f2138bd91')).toHaveLength(1)
  })
})
