/*
 * Drives the code sign-in page through a test harness and judges it by what comes out: toasts,
 * recorded requests, the page stack and the shared store. Each test builds its own harness, opens
 * the page, fills fields and taps by visible text, then reads those results. One group covers the
 * phone-and-code form and its links, one the platform rule for the quick-login block, and one the
 * WeChat flow. Order matters within a test: an SMS code can be read only after it was requested,
 * and the agreement has to be accepted before a sign-in gets past the first check.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHarness, type Harness } from '../../../../tests/support/harness'
import { store } from '@/framework/store'
import { globals } from '@/framework/globals'
import { HOME_TAB } from '@/routes'
import { acceptAgreement, lastSmsCode, wechatSignsInAs } from '@/features/account/testing'

const LOGIN = '/pages/tabBar/login/login'
const BELOW = '/pages/classify1/classifyJC/classifyJC'
/**
 * Must have no account in the backend's starting data, because the account creation test expects
 * the user count to grow by one.
 */
const NEW_PHONE = '13912345678'

/** The login page on top of another page, as a guest who was sent to sign in. */
async function loginOverAPage(opts: Parameters<typeof createHarness>[0] = {}): Promise<Harness> {
  // The options are spread last, so a caller can override the Android default.
  const hn = await createHarness({ platform: 'android', ...opts })
  // Opened first so that the login page has something to return to; as the only page it goes to
  // the home tab instead.
  await hn.openPage(BELOW)
  await hn.shell.navigateTo({ url: LOGIN })
  await hn.flush()
  return hn
}

/**
 * Inputs are found by placeholder text, and a field left out is not touched. That lets a test fill
 * the phone, request a code and fill the code in a second call.
 */
async function fill(hn: Harness, fields: { mobile?: string; code?: string }) {
  if (fields.mobile !== undefined) await hn.type('请输入手机号', fields.mobile)
  if (fields.code !== undefined) await hn.type('请输入验证码', fields.code)
}

afterEach(() => {
  // Runs after failed tests too, so the fake clock of the WeChat delay tests can't leak into the
  // next one.
  vi.useRealTimers()
})

describe('code sign-in page', () => {
  // The rows pin the order of the checks: agreement, phone present, phone format, code present,
  // code format. For example, valid fields with the switch off still give the agreement toast, and
  // two empty fields give the phone toast, not the code one.
  it.each([
    ['switch off, all empty', false, {}, '请先勾选并阅读《用户注册协议》与隐私政策'],
    ['switch off, all valid', false, { mobile: NEW_PHONE, code: '1234' }, '请先勾选并阅读《用户注册协议》与隐私政策'],
    ['both empty', true, {}, '请输入手机号'],
    ['a 10-digit phone', true, { mobile: '1391234567', code: '1234' }, '请输入正确的手机号'],
    ['an empty code', true, { mobile: NEW_PHONE }, '请输入验证码'],
    ['a 3-digit code', true, { mobile: NEW_PHONE, code: '123' }, '验证码格式不正确'],
    ['letters in the code', true, { mobile: NEW_PHONE, code: '12ab' }, '验证码格式不正确'],
  ])('with %s the first toast is the check that fails', async (_case, agree, fields, toast) => {
    const hn = await createHarness({ platform: 'android' })
    await hn.openPage(LOGIN)
    await fill(hn, fields)
    if (agree) await acceptAgreement(hn)
    await hn.tap('立即登录')
    // Comparing the whole list proves that checking stops at the first failure; a second toast
    // would break it.
    expect(hn.toasts()).toEqual([toast])
    expect(hn.requestsTo('post5c78dca45ebc1')).toHaveLength(0)
  })

  it('signs in with a code: commits the user and token, starts the chat sign-in and returns at once', async () => {
    const hn = await loginOverAPage()
    await fill(hn, { mobile: '13800001001' })
    await hn.tap('获取验证码')
    expect(hn.requestsTo('GetVerifyCode')[0]!.body).toMatchObject({ mobile: '13800001001', type: '3' })
    // The code comes from the SMS the backend just issued, so this has to follow the tap that
    // requests it.
    await fill(hn, { code: lastSmsCode(hn, '13800001001') })
    await acceptAgreement(hn)
    await hn.tap('立即登录')

    const [login] = hn.requestsTo('post5c78dca45ebc1')
    // An exact match, unlike the looser one above: an extra field in the sign-in body fails the
    // test.
    expect(login!.body).toEqual({ mobile: '13800001001', code: lastSmsCode(hn, '13800001001'), type: '3' })
    const userInfo = store.state.userInfo
    expect(userInfo).toMatchObject({ id: 1001, _mobile: '13800001001' })
    expect(store.state.token).toBe((userInfo as { user_token: string }).user_token)
    expect(globals.token).toBe(store.state.token)
    // the chat sign-in asked for the signature of this user, with the new session
    const sig = hn.requestsTo('GetChatUserSig')
    // The chat user id is the account id with a "user" prefix, so account 1001 becomes "user1001".
    expect(sig.map((r) => r.body)).toEqual([{ userID: 'user1001' }])
    // Holds only if the token is committed before the chat request is built; the other order would
    // send the request without the new session.
    expect(sig[0]!.headers['user-token']).toBe(store.state.token)
    // No clock is advanced here: a code sign-in returns without the 800 ms wait that WeChat
    // sign-in has.
    expect(hn.stack()).toEqual([BELOW])
    // The last toast is still the one from requesting the code, so a successful sign-in adds none
    // of its own.
    expect(hn.lastToast()).toBe('验证码发送成功')
  })

  it('creates an account for a phone that has none', async () => {
    const hn = await loginOverAPage()
    // Measured first, so the check doesn't depend on how many users the backend starts with.
    const before = hn.backend.db.users.size
    await fill(hn, { mobile: NEW_PHONE })
    await hn.tap('获取验证码')
    await fill(hn, { code: lastSmsCode(hn, NEW_PHONE) })
    await acceptAgreement(hn)
    await hn.tap('立即登录')
    expect(hn.backend.db.users.size).toBe(before + 1)
    expect(store.state.userInfo).toMatchObject({ _mobile: NEW_PHONE })
  })

  it('keeps the form and stays signed out when the backend refuses the code', async () => {
    const hn = await loginOverAPage()
    await fill(hn, { mobile: '13800001001' })
    await hn.tap('获取验证码')
    // Picks a code sure to differ from the real one: "0000" normally, "1111" if "0000" was issued.
    // Both have four digits, so they pass the page's format check and the refusal comes from the
    // backend.
    const wrong = lastSmsCode(hn, '13800001001') === '0000' ? '1111' : '0000'
    await fill(hn, { code: wrong })
    await acceptAgreement(hn)
    await hn.tap('立即登录')
    expect(hn.lastToast()).toBe('验证码错误')
    expect(hn.stack()).toEqual([BELOW, LOGIN])
    expect(store.state.token).toBe('')
    expect(hn.page<{ mobile: string; code: string }>()).toMatchObject({ mobile: '13800001001', code: wrong })
    // Chat sign-in must not start without a session.
    expect(hn.requestsTo('GetChatUserSig')).toHaveLength(0)
  })

  it('opened as the only page, returns to the home tab after the sign-in', async () => {
    const hn = await createHarness({ platform: 'android' })
    await hn.openPage(LOGIN)
    await fill(hn, { mobile: '13800001001' })
    await hn.tap('获取验证码')
    await fill(hn, { code: lastSmsCode(hn, '13800001001') })
    await acceptAgreement(hn)
    await hn.tap('立即登录')
    // With no page underneath there is nothing to go back to, so the page relaunches the home tab.
    expect(hn.navigations.at(-1)).toMatchObject({ kind: 'reLaunch', url: HOME_TAB })
  })

  it('prefills the phone from the query and carries it to the password page in place of itself', async () => {
    const hn = await loginOverAPage()
    // Replaces the login page the helper opened, so the stack stays two deep while the new
    // instance receives the query.
    await hn.shell.redirectTo({ url: `${LOGIN}?mobile=13800001003` })
    await hn.flush()
    expect((hn.find('请输入手机号') as HTMLInputElement).value).toBe('13800001003')
    await hn.tap('密码登录')
    expect(hn.navigations.at(-1)).toMatchObject({ kind: 'redirectTo', url: '/pages/login5/codeLogin/codeLogin?mobile=13800001003' })
    // The password page takes the login page's place, so going back from it leads to the page
    // below and not to a second sign-in form.
    expect(hn.stack()).toEqual([BELOW, '/pages/login5/codeLogin/codeLogin'])
  })

  // The account pages replace the login page, while the agreement texts and the contact page are
  // pushed on top, so the user can come back to the form.
  it.each([
    ['注册账号', 'redirectTo', '/pages/login5/register/register'],
    ['忘记密码', 'redirectTo', '/pages/login5/forgetPwd/forgetPwd'],
    ['《用户注册协议》', 'navigateTo', '/pages/login5/useRegisterAgreement/useRegisterAgreement'],
    ['《隐私政策》', 'navigateTo', '/pages/login5/PrivacyPolicy/PrivacyPolicy'],
    ['联系客服', 'navigateTo', '/pages/diySystemSet/contactUs/contactUs'],
  ])('"%s" asks for %s %s', async (text, kind, url) => {
    const hn = await createHarness({ platform: 'android' })
    await hn.openPage(LOGIN)
    await hn.tap(text)
    expect(hn.navigations.at(-1)).toMatchObject({ kind, url })
  })
})

describe('quick-login block', () => {
  it('shows on Android without asking the review switch', async () => {
    const hn = await createHarness({ platform: 'android' })
    await hn.openPage(LOGIN)
    expect(hn.find('快捷登录')).toBeDefined()
    expect(hn.requestsTo('IosReviewSwitch')).toHaveLength(0)
  })

  // The switch counts as on both as the string "1" and as the number 1, so the page must accept
  // either type.
  it.each([
    ['1', true],
    [1, true],
    ['0', false],
  ])('on iOS shows after the review switch answers %s: %s', async (status, shown) => {
    const hn = await createHarness({ platform: 'ios' })
    // Set before the page opens, because the check runs as the page is shown.
    hn.backend.db.systemConfig.ios_status = status
    await hn.openPage(LOGIN)
    expect(hn.requestsTo('IosReviewSwitch')).toHaveLength(1)
    expect(hn.find('快捷登录') !== undefined).toBe(shown)
  })

  it('on iOS stays hidden when the switch never answers, and asks again on every show', async () => {
    const hn = await createHarness({ platform: 'ios' })
    // Arms a single 503 reply for the switch request; later requests are answered normally.
    await hn.backend.handle({ method: 'POST', path: '/__dev/fail-next', body: { status: 503, key: 'IosReviewSwitch' } })
    await hn.openPage(LOGIN)
    expect(hn.find('快捷登录')).toBeUndefined()
    await hn.shell.navigateTo({ url: '/pages/login5/codeLogin/codeLogin' })
    await hn.back()
    // Opening the login page accounts for one request, so the trip to the password page and back
    // adds two.
    expect(hn.requestsTo('IosReviewSwitch')).toHaveLength(3)
    expect(hn.find('快捷登录')).toBeDefined()
  })

  it('on iOS keeps the block once shown when a later check fails', async () => {
    const hn = await createHarness({ platform: 'ios' })
    hn.backend.db.systemConfig.ios_status = 1
    await hn.openPage(LOGIN)
    expect(hn.find('快捷登录')).toBeDefined()
    await hn.shell.navigateTo({ url: '/pages/login5/codeLogin/codeLogin' })
    // Armed only after leaving the login page, so that the failure hits the check made on the way
    // back and not the one that first showed the block.
    await hn.backend.handle({ method: 'POST', path: '/__dev/fail-next', body: { status: 503, key: 'IosReviewSwitch' } })
    await hn.back()
    expect(hn.requestsTo('IosReviewSwitch')).toHaveLength(3)
    expect(hn.find('快捷登录')).toBeDefined()
  })
})

describe('WeChat sign-in', () => {
  // Finds the button by its text, or by its class when no element carries that text.
  const tapWechat = (hn: Harness) => hn.tap(hn.find('微信登录') ?? hn.shell.currentPage()!.el!.querySelector('.login-form__wechat')!)

  it('needs the agreement first, then an installed WeChat', async () => {
    const hn = await createHarness({ platform: 'android' })
    await hn.openPage(LOGIN)
    await tapWechat(hn)
    expect(hn.lastToast()).toBe('请先勾选并阅读《用户注册协议》与隐私政策')
    await acceptAgreement(hn)
    await tapWechat(hn)
    expect(hn.lastToast()).toBe('请安装微信后再使用此功能')
    // A single platform call after two taps: the first tap stopped at the agreement check before
    // it asked whether WeChat is installed.
    expect(hn.platform.oauth.calls).toEqual(['installed'])
  })

  it('does nothing without the weixin provider, or when the user refuses', async () => {
    const hn = await createHarness({ platform: 'android' })
    await hn.openPage(LOGIN)
    await acceptAgreement(hn)
    hn.platform.oauth.installed = true
    hn.platform.oauth.providerList = ['qq']
    await tapWechat(hn)
    hn.platform.oauth.providerList = ['weixin']
    hn.platform.oauth.authorization = null
    await tapWechat(hn)
    // The first tap stops after the provider list, since it holds only "qq". The second finds
    // "weixin", asks for authorisation and gets null, which plays the user's refusal. Neither
    // reaches the backend or shows a toast.
    expect(hn.platform.oauth.calls).toEqual(['installed', 'providers', 'installed', 'providers', 'authorize:weixin'])
    expect(hn.toasts()).toEqual([])
    expect(hn.requestsTo('post5d7660a421e69')).toHaveLength(0)
    // The loading indicator must be closed on these early exits too, or it would stay over the
    // page.
    expect(hn.shell.ui.loading).toBeNull()
  })

  it('signs a known identity in: toast, commits, chat sign-in, and returns 800 ms later', async () => {
    // Installed before the page can start its return timer; a timer set on the real clock would
    // not react to the advances below.
    vi.useFakeTimers()
    const hn = await loginOverAPage()
    wechatSignsInAs(hn, 'sandbox-unionid-1007')
    await acceptAgreement(hn)
    await tapWechat(hn)
    const [call] = hn.requestsTo('post5d7660a421e69')
    expect(call!.body).toMatchObject({ wx_unionid: 'sandbox-unionid-1007', qq_unionid: '', type: 1 })
    expect(call!.body.auth_code).toBeTruthy()
    expect(hn.lastToast()).toBe('登录成功')
    expect(store.state.userInfo).toMatchObject({ id: 1007 })
    expect(hn.requestsTo('GetChatUserSig').map((r) => r.body)).toEqual([{ userID: 'user1007' }])
    expect(hn.shell.ui.loading).toBeNull()
    // 799 ms leaves the page in place and one more millisecond closes it, which pins the delay at
    // exactly 800 ms.
    vi.advanceTimersByTime(799)
    await hn.flush()
    expect(hn.stack()).toEqual([BELOW, LOGIN])
    vi.advanceTimersByTime(1)
    await hn.flush()
    expect(hn.stack()).toEqual([BELOW])
  })

  it('two successes within the delay return one page only, and leaving first cancels the return', async () => {
    vi.useFakeTimers()
    const hn = await loginOverAPage()
    wechatSignsInAs(hn, 'sandbox-unionid-1007')
    await acceptAgreement(hn)
    await tapWechat(hn)
    // The second tap lands while the first return is still pending, and both reach the backend.
    // Two separate timers would then go back twice, the second time from the page below.
    await tapWechat(hn)
    expect(hn.requestsTo('post5d7660a421e69')).toHaveLength(2)
    vi.advanceTimersByTime(2000)
    await hn.flush()
    expect(hn.stack()).toEqual([BELOW])

    await hn.shell.navigateTo({ url: LOGIN })
    await hn.flush()
    await acceptAgreement(hn)
    await tapWechat(hn)
    // Leaves by hand before the 800 ms are over. The pending return has to be dropped with the
    // page, or it would act on the page underneath.
    await hn.back()
    vi.advanceTimersByTime(2000)
    await hn.flush()
    expect(hn.stack()).toEqual([BELOW])
  })

  it('replaces itself with the binding page for an identity without an account (-888)', async () => {
    const hn = await loginOverAPage()
    wechatSignsInAs(hn, 'sandbox-unionid-new')
    await acceptAgreement(hn)
    await tapWechat(hn)
    expect(hn.stack()).toEqual([BELOW, '/pages/login5/BingDingPhones/BingDingPhones'])
    const query = hn.shell.currentPage()!.query
    expect(query).toMatchObject({
      unionId: 'sandbox-unionid-new',
      openId: 'sandbox-openid-new',
      sex: '2',
      nickName: '新来的微信用户',
      client_id: '',
    })
    expect(query.avatarUrl).toMatch(/^\/upload\/seed\//)
    // the binding ticket travels in memory, never in the address bar or history
    const ticket = hn.page<{ bindTicket: string }>().bindTicket
    expect(hn.backend.db.accounts.bindTickets.has(ticket)).toBe(true)
    expect(query.bind_ticket).toBeUndefined()
    expect(hn.platform.addressLog.some((address) => address.includes(ticket))).toBe(false)
    // The identity is known but not bound to an account, so no session exists yet, and the -888
    // reply leads to a page change instead of an error toast.
    expect(store.state.token).toBe('')
    expect(hn.toasts()).toEqual([])
  })

  it('a double tap for an identity without an account opens one binding page, holding a live ticket', async () => {
    const hn = await loginOverAPage()
    wechatSignsInAs(hn, 'sandbox-unionid-new')
    await acceptAgreement(hn)
    const icon = hn.shell.currentPage()!.el!.querySelector<HTMLElement>('.login-form__wechat')!
    // Raw clicks with no await between them, so the second arrives before the first reply. Awaited
    // taps, as in the test above, let each sign-in finish and produce two requests.
    icon.click()
    icon.click()
    await hn.flush()
    expect(hn.requestsTo('post5d7660a421e69')).toHaveLength(1)
    expect(hn.stack()).toEqual([BELOW, '/pages/login5/BingDingPhones/BingDingPhones'])
    expect(hn.navigations.filter((n) => n.kind === 'redirectTo')).toHaveLength(1)
    // The ticket held by the page that opened must still be one the backend knows, otherwise
    // binding could not go on from there.
    expect(hn.backend.db.accounts.bindTickets.has(hn.page<{ bindTicket: string }>().bindTicket)).toBe(true)
  })

  it('shows the reply text when the backend refuses the authorisation', async () => {
    const hn = await createHarness({ platform: 'android' })
    await hn.openPage(LOGIN)
    wechatSignsInAs(hn, 'sandbox-unionid-1007')
    // a code that proves nothing: the union id alone is no proof
    hn.platform.oauth.authorization = { code: 'forged' }
    await acceptAgreement(hn)
    await tapWechat(hn)
    // The union id belongs to a known account, yet the sign-in fails because the authorisation
    // code is not accepted; the token stays empty.
    expect(hn.lastToast()).toBe('微信授权失败，请重试')
    expect(store.state.token).toBe('')
  })
})
