/*
 * Covers sign-in by phone and password: the checks ahead of the call, success, refusal, repeated
 * taps, a late reply, the switch to the code page and the WeChat button. Several tests put the
 * page on top of BELOW, so that the stack shows how far a sign-in goes back. Password sign-in must
 * not start the chat sign-in, whereas WeChat sign-in has to.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '../../../../tests/support/harness'
import { store } from '@/framework/store'
import type { HttpReply } from '@/shell'
import { SEED_USER_PASSWORD } from '../../../../server/settings'
import { toUserRecord } from '../../../../server/accounts/users'
import { acceptAgreement, wechatSignsInAs } from '@/features/account/testing'

const PAGE = '/pages/login5/codeLogin/codeLogin'
const BELOW = '/pages/classify1/classifyJC/classifyJC'

async function passwordPageOverAPage(): Promise<Harness> {
  const hn = await createHarness({ platform: 'android' })
  await hn.openPage(BELOW)
  await hn.shell.navigateTo({ url: PAGE })
  await hn.flush()
  return hn
}

const passwordInput = (hn: Harness) => hn.shell.currentPage()!.el!.querySelector<HTMLInputElement>('.vantel-flex-password-diy input')!

describe('password sign-in page', () => {
  // The agreement is checked before the fields: the first row leaves all of them empty and still
  // gets the agreement toast. 12800001001 has the full 11 digits, so it fails by its leading
  // digits, and abc_123 has an allowed length of 7, so it fails by the underscore.
  it.each([
    ['switch off, all empty', false, '', '', '请先勾选并阅读《用户注册协议》与隐私政策'],
    ['an empty phone', true, '', 'abc123', '手机号不能为空'],
    ['a phone that is no mobile number', true, '12800001001', 'abc123', '请输入正确的手机号'],
    ['an empty password', true, '13800001001', '', '密码不能为空'],
    ['a five-character password', true, '13800001001', 'abc12', '请输入密码（6~12位字母+数字）'],
    ['a password with a sign in it', true, '13800001001', 'abc_123', '请输入密码（6~12位字母+数字）'],
  ])('with %s the first toast is the check that fails', async (_case, agree, mobile, password, toast) => {
    const hn = await createHarness({ platform: 'android' })
    await hn.openPage(PAGE)
    await hn.type('请输入手机号', mobile)
    await hn.type(passwordInput(hn), password)
    if (agree) await acceptAgreement(hn)
    await hn.tap('立即登录')
    expect(hn.toasts()).toEqual([toast])
    expect(hn.requestsTo('post5c78dbfd977cf')).toHaveLength(0)
  })

  it('takes no more than 12 characters of password', async () => {
    const hn = await createHarness({ platform: 'android' })
    await hn.openPage(PAGE)
    await hn.type(passwordInput(hn), 'abcdef1234567')
    // Of the 13 characters typed, the page keeps the first 12 in its own data. The phone field is
    // limited by its maxlength attribute.
    expect(hn.page<{ password: string }>().password).toBe('abcdef123456')
    expect(hn.find('请输入手机号')!.getAttribute('maxlength')).toBe('11')
  })

  it('signs in: commits the user and token, returns at once, and leaves chat signed out', async () => {
    const hn = await passwordPageOverAPage()
    await hn.type('请输入手机号', '13800001001')
    await hn.type(passwordInput(hn), SEED_USER_PASSWORD)
    await acceptAgreement(hn)
    await hn.tap('立即登录')
    expect(hn.requestsTo('post5c78dbfd977cf')[0]!.body).toEqual({ mobile: '13800001001', password: SEED_USER_PASSWORD })
    expect(store.state.userInfo).toMatchObject({ id: 1001 })
    // The token is committed separately from the user, and the two must agree.
    expect(store.state.token).toBe((store.state.userInfo as { user_token: string }).user_token)
    expect(hn.stack()).toEqual([BELOW])
    expect(hn.requestsTo('GetChatUserSig')).toHaveLength(0)
    expect(hn.toasts()).toEqual([])
  })

  it('a double tap on "立即登录" sends one call and returns one page only', async () => {
    const hn = await createHarness({ platform: 'android' })
    await hn.openPage(BELOW)
    // BELOW is opened twice so that going back once too often is visible: a second step back would
    // leave a single BELOW.
    await hn.shell.navigateTo({ url: BELOW })
    await hn.shell.navigateTo({ url: PAGE })
    await hn.flush()
    await hn.type('请输入手机号', '13800001001')
    await hn.type(passwordInput(hn), SEED_USER_PASSWORD)
    await acceptAgreement(hn)
    const button = hn.find('立即登录') as HTMLElement
    // Bare clicks with no flush between them, so the second one comes while the first call is
    // still unanswered.
    button.click()
    button.click()
    await hn.flush()
    expect(hn.requestsTo('post5c78dbfd977cf')).toHaveLength(1)
    expect(hn.stack()).toEqual([BELOW, BELOW])
    expect(hn.navigations.filter((n) => n.kind === 'navigateBack')).toHaveLength(1)
    expect(hn.toasts()).toEqual([])
  })

  it('left before the reply comes, signs in but sends nobody else back', async () => {
    let answer: (() => void) | undefined
    const hn = await createHarness({
      platform: 'android',
      // Holds back the sign-in call alone; other requests get undefined and go on to the backend.
      // The reply is made when the request arrives, from the record of user 1001 and a newly
      // issued token, and waits until answer is called. Until the tap has sent the request, answer
      // is undefined.
      intercept: (req) => {
        if (req.key !== 'post5c78dbfd977cf') return undefined
        const userinfo = { ...toUserRecord(hn.backend.db, hn.backend.db.users.get(1001)!), user_token: hn.backend.issueToken(1001) }
        return new Promise<HttpReply>((resolve) => (answer = () => resolve({ statusCode: 200, data: { code: 1, msg: '登录成功', data: { userinfo } }, header: {} })))
      },
    })
    await hn.openPage(BELOW)
    await hn.shell.navigateTo({ url: BELOW })
    await hn.shell.navigateTo({ url: PAGE })
    await hn.flush()
    await hn.type('请输入手机号', '13800001001')
    await hn.type(passwordInput(hn), SEED_USER_PASSWORD)
    await acceptAgreement(hn)
    // the reply is held back: tapped, then gone before it arrives
    hn.find('立即登录')!.click()
    // The user goes back by hand, which leaves two pages. If the late reply navigated back too,
    // only one BELOW would remain at the end.
    await hn.shell.navigateBack({ delta: 1 })
    answer!()
    await hn.flush()
    expect(store.state.userInfo).toMatchObject({ id: 1001 })
    expect(hn.stack()).toEqual([BELOW, BELOW])
  })

  it('shows the refusal of a wrong password and stays signed out', async () => {
    const hn = await passwordPageOverAPage()
    await hn.type('请输入手机号', '13800001001')
    // wrong1234 meets the rule of 6 to 12 letters and digits, so it passes the form and the
    // refusal comes from the backend.
    await hn.type(passwordInput(hn), 'wrong1234')
    await acceptAgreement(hn)
    await hn.tap('立即登录')
    expect(hn.lastToast()).toBe('账号或密码错误')
    expect(store.state.token).toBe('')
    expect(hn.stack()).toEqual([BELOW, PAGE])
  })

  it('"验证码登录" replaces it with the code page carrying the phone, whose "密码登录" brings it back', async () => {
    const hn = await passwordPageOverAPage()
    expect((hn.find('请输入手机号') as HTMLInputElement).value).toBe('')
    await hn.type('请输入手机号', '13800001003')
    await hn.tap('验证码登录')
    // Each switch replaces the page instead of adding one, so the depth stays at two however often
    // the user changes between them. The phone typed once has to survive both replacements.
    expect(hn.stack()).toEqual([BELOW, '/pages/tabBar/login/login'])
    expect((hn.find('请输入手机号') as HTMLInputElement).value).toBe('13800001003')
    await hn.tap('密码登录')
    expect(hn.stack()).toEqual([BELOW, PAGE])
    expect((hn.find('请输入手机号') as HTMLInputElement).value).toBe('13800001003')
  })

  it('signs in by WeChat with the chat sign-in, and hands an unknown identity to the binding page', async () => {
    const hn = await passwordPageOverAPage()
    await acceptAgreement(hn)
    wechatSignsInAs(hn, 'sandbox-unionid-new')
    await hn.tap(hn.shell.currentPage()!.el!.querySelector('.login-form__wechat')!)
    expect(hn.stack()).toEqual([BELOW, '/pages/login5/BingDingPhones/BingDingPhones'])

    // Going back from the binding page leads to BELOW, because the password page was replaced. It
    // is opened anew, and the new page needs the agreement accepted again.
    await hn.back()
    await hn.shell.navigateTo({ url: PAGE })
    await hn.flush()
    await acceptAgreement(hn)
    wechatSignsInAs(hn, 'sandbox-unionid-1002')
    await hn.tap(hn.shell.currentPage()!.el!.querySelector('.login-form__wechat')!)
    // This identity belongs to user 1002, so the sign-in completes without the binding page and
    // the chat id becomes user1002.
    expect(store.state.userInfo).toMatchObject({ id: 1002, _mobile: '' })
    expect(hn.requestsTo('GetChatUserSig').map((r) => r.body)).toEqual([{ userID: 'user1002' }])
  })
})
