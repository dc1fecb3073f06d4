/*
 * Drives the page where an account without a phone binds one, from the number and its SMS code to
 * the reloaded user in the store. A successful bind needs a fixed order: type the number, request
 * the code, read the code that was sent, then fill in code and password and confirm. Checks made
 * on the page are told apart from refusals by the backend through the list of recorded requests.
 * The countdown cases run on fake timers, which are undone after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHarness, type Harness } from '../../../../tests/support/harness'
import { store } from '@/framework/store'
import { lastSmsCode } from '@/features/account/testing'
import { phoneOf, signInAs } from '../testing'

const PAGE = '/pages/diySystemSet/change-newphone/index'
const BELOW = '/pages/classify1/classifyJC/classifyJC'
const PHONELESS = 1002
const TAKEN = '13800001003'
const NEW_PHONE = '13912345678'

afterEach(() => {
  // Some cases switch to fake timers; without this the next case would start with a clock that
  // stands still.
  vi.useRealTimers()
})

/** A phone-less user confirmed "去绑定" on some page: this page stands on top of it. */
async function bindOverAPage(): Promise<Harness> {
  const hn = await createHarness({ platform: 'android' })
  signInAs(hn, PHONELESS)
  await hn.openPage(BELOW)
  // Pushed with navigateTo so that the first page stays below; the cases that go back need
  // somewhere to land.
  await hn.shell.navigateTo({ url: PAGE })
  await hn.flush()
  expect(hn.stack()).toEqual([BELOW, PAGE])
  return hn
}

const label = (hn: Harness) => hn.shell.currentPage()!.el!.querySelector('.account-form__send')!.textContent!.trim()
const tapLabel = (hn: Harness) => hn.tap(hn.shell.currentPage()!.el!.querySelector('.account-form__send')!)

/**
 * A field left out is not touched, so a case can type the number first and add code and password
 * once the code exists.
 */
async function fill(hn: Harness, fields: { mobile?: string; code?: string; password?: string }) {
  if (fields.mobile !== undefined) await hn.type('请输入新的手机号', fields.mobile)
  if (fields.code !== undefined) await hn.type('请输入验证码', fields.code)
  if (fields.password !== undefined) await hn.type('请输入新密码', fields.password)
}

describe('binding a phone: the code label', () => {
  it.each([
    ['an empty number', '', '请输入手机号'],
    ['10 digits', '1391234567', '请填写正确手机号码'],
  ])('with %s it shows its text and sends nothing', async (_case, mobile, toast) => {
    const hn = await bindOverAPage()
    // The number is either missing or one digit short of 11; both must be stopped before a request
    // goes out.
    await fill(hn, { mobile })
    await tapLabel(hn)
    expect(hn.toasts()).toEqual([toast])
    expect(hn.requestsTo('GetVerifyCode')).toHaveLength(0)
    expect(label(hn)).toBe('获取短信验证码')
  })

  it('counts "重新获取(60)" for two seconds, down to (1), and is free again at the 61st tick', async () => {
    // The fake clock has to be in place before the tap starts the countdown, or advancing it would
    // not move the label.
    vi.useFakeTimers()
    const hn = await bindOverAPage()
    await fill(hn, { mobile: NEW_PHONE })
    await tapLabel(hn)
    expect(hn.requestsTo('GetVerifyCode').map((r) => r.body)).toEqual([{ is_test: hn.appVm.IS_DEV, mobile: NEW_PHONE, type: '5', user_id: PHONELESS }])
    expect(hn.toasts()).toEqual(['发送成功'])
    // Index 0 is the label before any tick, so seen[n] is the label after n seconds. The first
    // tick still shows 60, hence seen[n] reads 61 - n for n from 1 to 60: seen[2] is 59, seen[60]
    // is 1, and seen[61] is the free label.
    const seen: string[] = [label(hn)]
    for (let tick = 1; tick <= 61; tick++) {
      vi.advanceTimersByTime(1000)
      // Flushed after every single second, so that the label on screen is read at each step
      // instead of just at the end.
      await hn.flush()
      seen.push(label(hn))
      // taps during the wait send nothing
      if (tick === 30) await tapLabel(hn)
    }
    expect(seen.slice(0, 4)).toEqual(['重新获取(60)', '重新获取(60)', '重新获取(59)', '重新获取(58)'])
    expect(seen[60]).toBe('重新获取(1)')
    expect(seen[61]).toBe('获取短信验证码')
    expect(hn.requestsTo('GetVerifyCode')).toHaveLength(1)
    await tapLabel(hn)
    expect(hn.requestsTo('GetVerifyCode')).toHaveLength(2)
  })

  it('a refused request frees the label at once', async () => {
    const hn = await bindOverAPage()
    await fill(hn, { mobile: TAKEN })
    await tapLabel(hn)
    expect(hn.lastToast()).toBe('该手机号已被其他账号绑定')
    expect(label(hn)).toBe('获取短信验证码')
    // The second tap proves that the label really is free: a countdown still running would have
    // swallowed it and left one request.
    await tapLabel(hn)
    expect(hn.requestsTo('GetVerifyCode')).toHaveLength(2)
  })

  it('leaving the page stops its timer', async () => {
    vi.useFakeTimers()
    const hn = await bindOverAPage()
    await fill(hn, { mobile: NEW_PHONE })
    await tapLabel(hn)
    const running = vi.getTimerCount()
    await hn.back()
    // Compared with the count before leaving and not with zero, since timers other than the
    // countdown may be pending.
    expect(vi.getTimerCount()).toBeLessThan(running)
    expect(hn.stack()).toEqual([BELOW])
  })
})

describe('binding a phone: "完成"', () => {
  it.each([
    ['everything empty', {}, '请输入新手机号'],
    ['10 digits', { mobile: '1391234567' }, '请填写正确手机号码'],
    ['no code', { mobile: NEW_PHONE }, '请输入验证码'],
    ['no password', { mobile: NEW_PHONE, code: '1234' }, '密码不能为空'],
    ['a 13-character password', { mobile: NEW_PHONE, code: '1234', password: 'abcdef1234567' }, '请输入密码（6~12位字母+数字）'],
  ])('with %s the first toast is the check that fails', async (_case, fields, toast) => {
    // The rows get one check further each time: number missing, number ill-formed, code missing,
    // password missing, password too long. A single toast shows that checking stops at the first
    // failure.
    const hn = await bindOverAPage()
    await fill(hn, fields)
    await hn.tap('完成')
    expect(hn.toasts()).toEqual([toast])
    expect(hn.requestsTo('post647965acdd920')).toHaveLength(0)
  })

  it('a 3-digit code is sent unchanged and the backend refuses it', async () => {
    const hn = await bindOverAPage()
    // The page asks for a code but not for its length, so three digits pass. No code was requested
    // for this number, which is why the refusal speaks of an expired one.
    await fill(hn, { mobile: NEW_PHONE, code: '123', password: 'abc123' })
    await hn.tap('完成')
    expect(hn.requestsTo('post647965acdd920').map((r) => r.body)).toEqual([{ mobile: NEW_PHONE, code: '123', password: 'abc123', type: '5' }])
    expect(hn.lastToast()).toBe('验证码已失效，请重新获取')
    expect(hn.stack()).toEqual([BELOW, PAGE])
  })

  it('binds, reloads the user into the store and goes back, where the phone test now passes', async () => {
    const hn = await bindOverAPage()
    await fill(hn, { mobile: NEW_PHONE })
    await tapLabel(hn)
    // Read after the tap above, because the code is created by that request and belongs to this
    // number.
    await fill(hn, { code: lastSmsCode(hn, NEW_PHONE), password: 'abc123' })
    await hn.tap('完成')
    expect(hn.toasts()).toEqual(['发送成功', '绑定成功'])
    // The bind alone does not renew the signed-in user; this second request fetches the record
    // that the store holds afterwards.
    expect(hn.requestsTo('post5c78c4772da97').map((r) => r.body)).toEqual([{ user_id: PHONELESS }])
    expect(store.state.userInfo).toMatchObject({ id: PHONELESS, _mobile: NEW_PHONE })
    expect(phoneOf(hn, PHONELESS)).toBe(NEW_PHONE)
    expect(hn.stack()).toEqual([BELOW])
  })

  it('a bind whose reload fails shows that reply and stays, the old record kept', async () => {
    const hn = await createHarness({
      platform: 'android',
      // Replaces just the reply to the user reload. Returning undefined lets the other requests
      // reach the backend, so the bind itself still succeeds.
      intercept: (req) => (req.key === 'post5c78c4772da97' ? { statusCode: 200, header: {}, data: { code: 0, msg: '网络繁忙', data: {} } } : undefined),
    })
    signInAs(hn, PHONELESS)
    await hn.openPage(PAGE)
    await fill(hn, { mobile: NEW_PHONE })
    await tapLabel(hn)
    await fill(hn, { code: lastSmsCode(hn, NEW_PHONE), password: 'abc123' })
    await hn.tap('完成')
    // The toast for the sent code comes before these two, so the last two are compared.
    expect(hn.toasts().slice(-2)).toEqual(['绑定成功', '网络繁忙'])
    expect(store.state.userInfo).toMatchObject({ _mobile: '' })
    expect(hn.stack()).toEqual([PAGE])
  })
})
