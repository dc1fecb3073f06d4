/*
 * Covers the reset of a password by SMS code: the form checks, the body sent, and where the page
 * leads after success, a refusal or the back control. forgetOverAPage enters through the login
 * page, which the reset page replaces, leaving BELOW directly underneath. For a reset to succeed,
 * a code has to be requested first and read back from the harness. Whether the password changed is
 * tested by signing in at the backend.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '../../../../tests/support/harness'
import { store } from '@/framework/store'
import { lastSmsCode } from '@/features/account/testing'
import { SEED_USER_PASSWORD } from '../../../../server/settings'

const LOGIN = '/pages/tabBar/login/login'
const FORGET = '/pages/login5/forgetPwd/forgetPwd'
const PASSWORD_LOGIN = '/pages/login5/codeLogin/codeLogin'
const BELOW = '/pages/classify1/classifyJC/classifyJC'
const PHONE = '13800001001'

/**
 * A field that is not given stays untouched, so a test can fill the form in two rounds, with the
 * code request in between.
 */
async function fill(hn: Harness, fields: { mobile?: string; code?: string; password?: string }) {
  if (fields.mobile !== undefined) await hn.type('请输入手机号', fields.mobile)
  if (fields.code !== undefined) await hn.type('请输入验证码', fields.code)
  if (fields.password !== undefined) await hn.type('请输入新密码(6~12位字母+数字)', fields.password)
}

async function forgetOverAPage(): Promise<Harness> {
  const hn = await createHarness({ platform: 'android' })
  await hn.openPage(BELOW)
  await hn.shell.navigateTo({ url: LOGIN })
  await hn.flush()
  await hn.tap('忘记密码')
  expect(hn.stack()).toEqual([BELOW, FORGET])
  return hn
}

/**
 * Asks the backend directly, past the pages, so the store stays signed out. Success is read from
 * the text of the reply body.
 */
const signsIn = async (hn: Harness, password: string) =>
  (await hn.backend.handle({ method: 'POST', path: '/api/m1740/5c78dbfd977cf', body: { mobile: PHONE, password } })).body.toString().includes('"code":1')

describe('forgotten password page', () => {
  // The checks run phone, code, password. 1380000100 is one digit short, and 1234567 is longer
  // than the code rule allows.
  it.each([
    ['everything empty', {}, '手机号不能为空'],
    ['a 10-digit phone', { mobile: '1380000100', code: '1234', password: 'abc123' }, '请输入正确的手机号'],
    ['an empty code', { mobile: PHONE, password: 'abc123' }, '验证码不能为空'],
    ['a 7-digit code', { mobile: PHONE, code: '1234567', password: 'abc123' }, '验证码格式不正确'],
    ['an empty password', { mobile: PHONE, code: '1234' }, '密码不能为空'],
    ['a 5-character password', { mobile: PHONE, code: '1234', password: 'abc12' }, '请输入密码（6~12位字母+数字）'],
  ])('with %s the first toast is the check that fails', async (_case, fields, toast) => {
    const hn = await createHarness({ platform: 'android' })
    await hn.openPage(FORGET)
    await fill(hn, fields)
    await hn.tap('确定')
    expect(hn.toasts()).toEqual([toast])
    expect(hn.requests).toHaveLength(0)
  })

  it('the password field takes no 13th character; a 4-digit code passes the checks', async () => {
    const hn = await createHarness({ platform: 'android' })
    await hn.openPage(FORGET)
    await fill(hn, { mobile: PHONE, code: '1234', password: 'abcdef1234567' })
    expect(hn.find('请输入新密码(6~12位字母+数字)')).toHaveProperty('value', 'abcdef123456')
    await hn.tap('确定')
    // The backend never sent 1234; what counts is that the form lets it through and the request
    // goes out, whatever the reply.
    expect(hn.requestsTo('post5caeeba9866aa')).toHaveLength(1)
  })

  it('resets by code and replaces itself with the password sign-in, empty, nobody signed in', async () => {
    const hn = await forgetOverAPage()
    await fill(hn, { mobile: PHONE })
    await hn.tap('获取验证码')
    expect(hn.requestsTo('GetVerifyCode')[0]!.body).toMatchObject({ mobile: PHONE, type: '2' })
    const code = lastSmsCode(hn, PHONE)
    await fill(hn, { code, password: 'newpass1' })
    await hn.tap('确定')

    // The type is '2' both here and in the request for the code.
    expect(hn.requestsTo('post5caeeba9866aa').map((r) => r.body)).toEqual([{ password: 'newpass1', mobile: PHONE, code, type: '2' }])
    expect(hn.lastNavigation()).toMatchObject({ kind: 'redirectTo', url: PASSWORD_LOGIN })
    expect(hn.stack()).toEqual([BELOW, PASSWORD_LOGIN])
    // The phone is not carried over, unlike in the switch between the code and password pages.
    expect(hn.find('请输入手机号')).toHaveProperty('value', '')
    expect(hn.toasts()).toEqual(['验证码发送成功'])
    expect(store.state.token).toBe('')
    // The pair shows that the new password works and the seeded one no longer does.
    expect([await signsIn(hn, 'newpass1'), await signsIn(hn, SEED_USER_PASSWORD)]).toEqual([true, false])
  })

  it('a refused reset shows the backend text and keeps the fields', async () => {
    const hn = await forgetOverAPage()
    // No code was requested in this test, so 1234 passes the form and is refused by the backend.
    await fill(hn, { mobile: PHONE, code: '1234', password: 'newpass1' })
    await hn.tap('确定')
    expect(hn.lastToast()).toBe('验证码已失效，请重新获取')
    expect(hn.stack()).toEqual([BELOW, FORGET])
    // querySelectorAll returns the inputs in document order: phone, code, password.
    expect([...hn.shell.currentPage()!.el!.querySelectorAll('input')].map((i) => i.value)).toEqual([PHONE, '1234', 'newpass1'])
  })

  it('the back control replaces the page with the code sign-in', async () => {
    const hn = await forgetOverAPage()
    await hn.tap('返回')
    // The login page was replaced on the way in, so it has to be put back in place of this page
    // rather than reached by a step back.
    expect(hn.stack()).toEqual([BELOW, LOGIN])
  })
})
