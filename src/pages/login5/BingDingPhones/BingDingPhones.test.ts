/*
 * Covers the page that binds a phone to a WeChat identity without an account: its field checks, a
 * binding that succeeds, the way back and a binding that is refused. bindingAfterWechat takes the
 * path through the login page, which supplies the query and the ticket; tests that open the page
 * directly have no ticket. The outcome is read from the request bodies, the shared store and the
 * page stack.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '../../../../tests/support/harness'
import { store } from '@/framework/store'
import { acceptAgreement, lastSmsCode, wechatSignsInAs } from '@/features/account/testing'

const PAGE = '/pages/login5/BingDingPhones/BingDingPhones'
const BELOW = '/pages/classify1/classifyJC/classifyJC'
const NEW_PHONE = '13912345678'

/**
 * Found by class, unlike the other two fields, which are found by their placeholder.
 */
const passwordInput = (hn: Harness) => hn.shell.currentPage()!.el!.querySelector<HTMLInputElement>('.vantel-flex-password-diy input')!

/** A guest sent to sign in chose WeChat with an identity that has no account. */
async function bindingAfterWechat(): Promise<Harness> {
  const hn = await createHarness({ platform: 'android' })
  await hn.openPage(BELOW)
  await hn.shell.navigateTo({ url: '/pages/tabBar/login/login' })
  await hn.flush()
  await acceptAgreement(hn)
  wechatSignsInAs(hn, 'sandbox-unionid-new')
  await hn.tap(hn.shell.currentPage()!.el!.querySelector('.login-form__wechat')!)
  // The login page is no longer in the stack: the binding page took its place, so one step back
  // leads to BELOW.
  expect(hn.stack()).toEqual([BELOW, PAGE])
  return hn
}

async function fill(hn: Harness, mobile: string, code: string, password: string) {
  await hn.type('请输入手机号', mobile)
  await hn.type('请输入验证码', code)
  await hn.type(passwordInput(hn), password)
}

describe('phone binding after WeChat sign-in', () => {
  // Fields ahead of the failing one are valid, so each row reaches exactly the check it names.
  // With everything empty, the phone comes first and gives the only toast.
  it.each([
    ['everything empty', '', '', '', '手机号不能为空'],
    ['a short phone', '1391234', '1234', 'abc123', '请输入正确的手机号'],
    ['an empty code', NEW_PHONE, '', 'abc123', '验证码不能为空'],
    ['a 2-digit code', NEW_PHONE, '12', 'abc123', '验证码格式不正确'],
    ['an empty password', NEW_PHONE, '1234', '', '密码不能为空'],
    ['a five-character password', NEW_PHONE, '1234', 'abc12', '请输入密码（6~12位字母+数字）'],
  ])('with %s the first toast is the check that fails', async (_case, mobile, code, password, toast) => {
    const hn = await createHarness({ platform: 'android' })
    await hn.openPage(PAGE, { unionId: 'sandbox-unionid-new' })
    await fill(hn, mobile, code, password)
    await hn.tap('注册')
    expect(hn.toasts()).toEqual([toast])
    expect(hn.requestsTo('post5d7757d28d076')).toHaveLength(0)
  })

  it('binds, signs in with the chat sign-in and returns to the page below the login family', async () => {
    const hn = await bindingAfterWechat()
    const query = hn.shell.currentPage()!.query
    const ticket = hn.page<{ bindTicket: string }>().bindTicket
    // The ticket the page holds has to be one the backend knows; the same value goes out as
    // bind_ticket below.
    expect(hn.backend.db.accounts.bindTickets.has(ticket)).toBe(true)
    await hn.type('请输入手机号', NEW_PHONE)
    await hn.tap('获取验证码')
    // The type is the string '5' here but the number 5 in the binding body, and the matchers tell
    // the two apart.
    expect(hn.requestsTo('GetVerifyCode')[0]!.body).toMatchObject({ mobile: NEW_PHONE, type: '5' })
    await fill(hn, NEW_PHONE, lastSmsCode(hn, NEW_PHONE), 'abc123')
    await hn.tap('注册')

    // toEqual compares the whole body, so an additional field fails as well. The query's sex
    // travels under the name gender.
    expect(hn.requestsTo('post5d7757d28d076')[0]!.body).toEqual({
      unionId: 'sandbox-unionid-new',
      mobile: NEW_PHONE,
      code: lastSmsCode(hn, NEW_PHONE),
      client_id: '',
      openId: 'sandbox-openid-new',
      password: 'abc123',
      type: 5,
      avatarUrl: query.avatarUrl,
      gender: query.sex,
      nickName: '新来的微信用户',
      bind_ticket: ticket,
    })
    expect(store.state.userInfo).toMatchObject({ _mobile: NEW_PHONE, user_nickname: '新来的微信用户' })
    expect(store.state.token).not.toBe('')
    const id = (store.state.userInfo as { id: number }).id
    // The chat id is built from the account just signed in: the word user followed by its id.
    expect(hn.requestsTo('GetChatUserSig').map((r) => r.body)).toEqual([{ userID: `user${id}` }])
    expect(hn.stack()).toEqual([BELOW])
    // The one toast belongs to the sending of the code; the binding itself shows none.
    expect(hn.toasts()).toEqual(['验证码发送成功'])
  })

  it('the back control returns below the login family with nobody signed in', async () => {
    const hn = await bindingAfterWechat()
    await hn.tap(hn.shell.currentPage()!.el!.querySelector('.title-header__back')!)
    expect(hn.stack()).toEqual([BELOW])
    expect(store.state.token).toBe('')
  })

  it('without the ticket of a WeChat sign-in the backend binds nothing', async () => {
    const hn = await createHarness({ platform: 'android' })
    // The query names an identity but brings no ticket. The SMS code typed below is the one really
    // sent, so the refusal is due to the ticket and not to the code.
    await hn.openPage(PAGE, { unionId: 'sandbox-unionid-new', openId: 'sandbox-openid-new', sex: '1', nickName: 'x', avatarUrl: '', client_id: '' })
    await hn.type('请输入手机号', NEW_PHONE)
    await hn.tap('获取验证码')
    await fill(hn, NEW_PHONE, lastSmsCode(hn, NEW_PHONE), 'abc123')
    await hn.tap('注册')
    expect(hn.lastToast()).toBe('绑定已失效，请重新使用微信登录')
    expect(store.state.token).toBe('')
    expect(hn.requestsTo('post5d7757d28d076')[0]!.body).toMatchObject({ gender: '1', bind_ticket: '' })
  })
})
