/*
 * Follows the change of a bound phone from the account and security page through two steps:
 * proving the old phone by a code, then entering the new number with a code of its own. step1 and
 * step2 tap their way to each page, so the page stack and the state kept by the backend are those
 * of a real walk. Step 1 passes the old number on in the address, and the backend decides whether
 * it was verified. After a successful change the user is signed out with a delay, which is
 * measured on a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHarness, type Harness } from '../../../../tests/support/harness'
import { store } from '@/framework/store'
import { lastSmsCode } from '@/features/account/testing'
import { MY_TAB } from '@/features/account/sign-out-later'
import { phoneOf, signInAs, typeBoxes } from '../testing'

const SAFE = '/pages/diySystemSet/cardAndSafe/cardAndSafe'
const STEP1 = '/pages/diySystemSet/changeBingDingPhone/changeBingDingPhone'
const STEP2 = '/pages/diySystemSet/inputNewPhone/inputNewPhone'
const USER = { id: 1001, mobile: '13800001001' }
const PHONELESS = 1002
const NEW_PHONE = '13912345678'

afterEach(() => {
  vi.useRealTimers()
})

async function step1(userId = USER.id): Promise<Harness> {
  const hn = await createHarness({ platform: 'android' })
  signInAs(hn, userId)
  // Starts one page lower and taps the row, so that both steps later stand on the stack a user
  // would have.
  await hn.openPage(SAFE)
  await hn.tap('修改绑定手机号')
  expect(hn.stack()).toEqual([SAFE, STEP1])
  return hn
}

/** Step 1 passed with a real code: step 2 stands on top. */
async function step2(): Promise<Harness> {
  const hn = await step1()
  await hn.tap('获取验证码')
  // The code is read after the request above has produced it; typed before, there would be nothing
  // to read.
  await typeBoxes(hn, lastSmsCode(hn, USER.mobile))
  await hn.tap('下一步')
  expect(hn.stack()).toEqual([SAFE, STEP1, STEP2])
  return hn
}

async function fillStep2(hn: Harness, mobile: string, code: string) {
  await hn.type('请输入新的手机号', mobile)
  await hn.type('请输入验证码', code)
}

/**
 * Signing out empties both values to an empty string, so a token cleared without the user record
 * does not count.
 */
const signedOut = () => store.state.token === '' && store.state.userInfo === ''

describe('account and security page', () => {
  it('its two rows open the password change and the phone change on top', async () => {
    const hn = await createHarness({ platform: 'android' })
    await hn.openPage(SAFE)
    await hn.tap('修改密码')
    expect(hn.stack()).toEqual([SAFE, '/pages/diySystemSet/changePwd/changePwd'])
    await hn.back()
    await hn.tap('修改绑定手机号')
    expect(hn.stack()).toEqual([SAFE, STEP1])
    // Opening these pages sends nothing, even though nobody is signed in here.
    expect(hn.requests).toHaveLength(0)
  })
})

describe('phone change, step 1: the bound phone', () => {
  it.each([
    ['nothing typed', '', '请输入验证码'],
    ['three digits', '123', '请输入正确的验证码'],
  ])('with %s the toast is "%s" and nothing is sent', async (_case, code, toast) => {
    const hn = await step1()
    await typeBoxes(hn, code)
    await hn.tap('下一步')
    expect(hn.toasts()).toEqual([toast])
    expect(hn.requestsTo('post5f6db4db8abcf')).toHaveLength(0)
  })

  it('shows the bound number, sends the code of type 4 to it and refuses a wrong code with the backend text', async () => {
    const hn = await step1()
    expect(hn.text()).toContain(USER.mobile)
    await hn.tap('获取验证码')
    expect(hn.requestsTo('GetVerifyCode')[0]!.body).toMatchObject({ mobile: USER.mobile, type: '4' })
    const code = lastSmsCode(hn, USER.mobile)
    // Picks a code that is certain to be wrong yet has four digits, so it passes the page's checks
    // and reaches the backend: with 0000 as the real code it sends 1111, otherwise 0000.
    const wrong = code === '0000' ? '1111' : '0000'
    await typeBoxes(hn, wrong)
    await hn.tap('下一步')
    // The type is the number 4 in this request, while the request for the code carries it as text.
    expect(hn.requestsTo('post5f6db4db8abcf').map((r) => r.body)).toEqual([{ mobile: USER.mobile, code: wrong, type: 4 }])
    expect(hn.lastToast()).toBe('验证码错误')
    expect(hn.stack()).toEqual([SAFE, STEP1])
  })

  it('a good code opens step 2 with the old number, step 1 staying below', async () => {
    const hn = await step2()
    expect(hn.lastNavigation()).toMatchObject({ kind: 'navigateTo', url: `${STEP2}?old_mobile=${USER.mobile}` })
  })

  it('an account without a bound phone cannot request a code', async () => {
    // This account has no number to show, so the code button has nowhere to send to and answers
    // with its own toast.
    const hn = await step1(PHONELESS)
    await hn.tap('获取验证码')
    expect(hn.toasts()).toEqual(['请输入手机号'])
    expect(hn.requestsTo('GetVerifyCode')).toHaveLength(0)
  })
})

describe('phone change, step 2: the new phone', () => {
  it('checks in order, sending nothing until all pass', async () => {
    const hn = await step2()
    // All rows run on one page and both fields are typed anew each time. The second number has 11
    // digits and still fails, so length alone is not enough; the last code is too short.
    const cases: Array<[string, string, string]> = [
      ['', '', '请输入手机号'],
      ['12345678901', '', '请输入正确的手机号'],
      [NEW_PHONE, '', '请输入验证码'],
      [NEW_PHONE, '12', '请输入正确的验证码'],
    ]
    for (const [mobile, code, toast] of cases) {
      await fillStep2(hn, mobile, code)
      await hn.tap('完成')
      expect(hn.lastToast()).toBe(toast)
    }
    expect(hn.requestsTo('post5f6c915d69d1f')).toHaveLength(0)
  })

  it('"修改成功" moves the account, then 1000 ms later signs out and replaces step 2 with the 我的 tab', async () => {
    // Installed before the walk starts, so that the sign-out timer set after the change runs on
    // the fake clock.
    vi.useFakeTimers()
    const hn = await step2()
    // The number alone comes first, because the code is sent to whatever the field holds at the
    // tap.
    await hn.type('请输入新的手机号', NEW_PHONE)
    await hn.tap('获取短信验证')
    // The last request is taken because step 1 already asked for a code of type 4; the new phone
    // uses type 5.
    expect(hn.requestsTo('GetVerifyCode').at(-1)!.body).toMatchObject({ mobile: NEW_PHONE, type: '5' })
    const code = lastSmsCode(hn, NEW_PHONE)
    await fillStep2(hn, NEW_PHONE, code)
    await hn.tap('完成')
    expect(hn.requestsTo('post5f6c915d69d1f').map((r) => r.body)).toEqual([{ mobile: NEW_PHONE, code, old_mobile: USER.mobile }])
    expect(hn.lastToast()).toBe('修改成功')
    expect(phoneOf(hn, USER.id)).toBe(NEW_PHONE)
    // Stops one millisecond short of the delay: at 999 ms the user is still signed in, and the
    // next millisecond signs out.
    vi.advanceTimersByTime(999)
    await hn.flush()
    expect(signedOut()).toBe(false)
    vi.advanceTimersByTime(1)
    await hn.flush()
    expect(signedOut()).toBe(true)
    expect(hn.lastNavigation()).toMatchObject({ kind: 'redirectTo', url: MY_TAB })
  })

  it('the change carries the number in the field at "完成": a code sent to another number is refused', async () => {
    const hn = await step2()
    await hn.type('请输入新的手机号', NEW_PHONE)
    await hn.tap('获取短信验证')
    // Only the last digit differs, 9 instead of 8. The code belongs to the first number, so the
    // backend finds none for this one.
    await fillStep2(hn, '13912345679', lastSmsCode(hn, NEW_PHONE))
    await hn.tap('完成')
    expect(hn.requestsTo('post5f6c915d69d1f')[0]!.body).toMatchObject({ mobile: '13912345679' })
    expect(hn.lastToast()).toBe('验证码已失效，请重新获取')
    // The refusal leaves both sides as they were: the account keeps its old phone and the user
    // stays signed in.
    expect(phoneOf(hn, USER.id)).toBe(USER.mobile)
    expect(signedOut()).toBe(false)
  })

  it('opened by its address without step 1, the backend refuses the change', async () => {
    const hn = await createHarness({ platform: 'android' })
    signInAs(hn, USER.id)
    // The query carries the correct old number, yet that proves nothing: without the check made in
    // step 1 even a valid code for the new phone is refused.
    await hn.openPage(STEP2, { old_mobile: USER.mobile })
    await hn.type('请输入新的手机号', NEW_PHONE)
    await hn.tap('获取短信验证')
    await fillStep2(hn, NEW_PHONE, lastSmsCode(hn, NEW_PHONE))
    await hn.tap('完成')
    expect(hn.lastToast()).toBe('请先验证原手机号')
    expect(phoneOf(hn, USER.id)).toBe(USER.mobile)
  })
})
