/*
 * Taps the code button against a test backend and under fake timers, then compares the requests
 * sent, the toast shown and the button text. The order under test is phone check, countdown check,
 * request, and a countdown that starts only after a successful reply. Refusals and transport
 * errors leave the button idle. `globals.IS_DEV` is shared state that changes both the request
 * body and the toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createHarness, type Harness } from '../../../tests/support/harness'
import { installFramework } from '@/framework/install'
import { globals } from '@/framework/globals'
import VantelSendVerificationCode from './VantelSendVerificationCode.vue'

let hn: Harness

function mountButton(props: Record<string, unknown>) {
  return mount(VantelSendVerificationCode, {
    props: { beforeText: '获取验证码', afterText: '后重新获取', ...props },
    global: { plugins: [{ install: installFramework }] },
  })
}

type Button = ReturnType<typeof mountButton>

/**
 * The flush lets the request and its reply settle, so the toast and the button text can be read
 * straight after a tap.
 */
async function tap(button: Button) {
  await button.trigger('click')
  await hn.flush()
}

beforeEach(async () => {
  // Fake timers are in place before any button mounts, so its countdown runs on a clock the tests
  // can advance.
  vi.useFakeTimers()
  hn = await createHarness()
})

afterEach(() => {
  // The flag lives in a shared module object, so a test that sets it would otherwise change the
  // requests of the tests after it.
  globals.IS_DEV = 0
  vi.useRealTimers()
})

describe('vantel-send-verification-code', () => {
  // The rows are an empty phone, one that is too short, and one with eleven digits that starts
  // with 2 instead of 1.
  it.each([
    ['', '请输入手机号'],
    ['1380000', '请正确输入手机号'],
    ['23800001001', '请正确输入手机号'],
  ])('with the phone "%s" shows "%s" and sends nothing', async (phone, toast) => {
    const button = mountButton({ phone, type: '3' })
    await tap(button)
    expect(hn.lastToast()).toBe(toast)
    expect(hn.requestsTo('GetVerifyCode')).toHaveLength(0)
    expect(button.text()).toBe('获取验证码')
  })

  it('sends the phone and type, then ignores taps for exactly 60 seconds', async () => {
    const button = mountButton({ phone: '13912345678', type: '5' })
    await tap(button)
    expect(hn.requestsTo('GetVerifyCode').map((r) => r.body)).toEqual([{ is_test: 0, mobile: '13912345678', type: '5' }])
    expect(hn.lastToast()).toBe('验证码发送成功')
    expect(button.text()).toBe('60s后重新获取')

    await tap(button)
    // 60 - 59 leaves 1 second on the button, and a tap at that point is still ignored. The last
    // second, advanced below, frees it.
    vi.advanceTimersByTime(59_000)
    await hn.flush()
    expect(button.text()).toBe('1s后重新获取')
    await tap(button)
    expect(hn.requestsTo('GetVerifyCode')).toHaveLength(1)

    vi.advanceTimersByTime(1_000)
    await hn.flush()
    expect(button.text()).toBe('获取验证码')
    await tap(button)
    expect(hn.requestsTo('GetVerifyCode')).toHaveLength(2)
  })

  it('a double tap sends one code: a tap while the request is out sends nothing', async () => {
    const button = mountButton({ phone: '13912345678', type: '3' })
    await button.trigger('click')
    // The second click comes without a flush after the first, before the countdown shows, so
    // something other than the countdown has to block it.
    await button.trigger('click')
    await hn.flush()
    expect(hn.requestsTo('GetVerifyCode')).toHaveLength(1)
    expect(hn.toasts()).toEqual(['验证码发送成功'])
    expect(button.text()).toBe('60s后重新获取')
  })

  it('checks the phone before the countdown: an emptied field speaks up while counting', async () => {
    const button = mountButton({ phone: '13912345678', type: '3' })
    await tap(button)
    await button.setProps({ phone: '' })
    await tap(button)
    expect(hn.lastToast()).toBe('请输入手机号')
    expect(button.text()).toBe('60s后重新获取')
  })

  it('stays idle after a refusal, showing the reply text, and may be tapped again at once', async () => {
    // the phone of a seeded account cannot ask for a registration code
    const button = mountButton({ phone: '13800001001', type: '1' })
    await tap(button)
    expect(hn.lastToast()).toBe('该手机号已注册')
    expect(button.text()).toBe('获取验证码')
    await tap(button)
    expect(hn.requestsTo('GetVerifyCode')).toHaveLength(2)
  })

  it('stays idle when the request fails in transport', async () => {
    hn.platform.httpHandler = () => Promise.reject({ errMsg: 'request:fail' })
    const button = mountButton({ phone: '13912345678', type: '3' })
    await tap(button)
    expect(hn.lastToast()).toBe('服务器错误!')
    expect(button.text()).toBe('获取验证码')
  })

  it('shows the code itself only when IS_DEV is set', async () => {
    const button = mountButton({ phone: '13912345678', type: 3 })
    // The flag is set after mounting, so the button has to read it at the tap. The numeric `type`
    // must also reach the body as a number.
    globals.IS_DEV = 1
    await tap(button)
    const sent = hn.backend.db.accounts.lastSms.get('13912345678')!
    expect(hn.requestsTo('GetVerifyCode')[0]!.body).toEqual({ is_test: 1, mobile: '13912345678', type: 3 })
    expect(hn.lastToast()).toBe('验证码为' + sent.code + '请注意查收')
  })

  it('with IS_DEV set but a backend outside test mode (no code in the reply) shows the plain text', async () => {
    // The reply counts as a success but carries no code, so the toast must not be built around a
    // missing value, and the countdown still starts.
    hn.platform.httpHandler = async () => ({ statusCode: 200, data: { code: 1, msg: '发送成功', data: {} }, header: {} })
    const button = mountButton({ phone: '13912345678', type: '3' })
    globals.IS_DEV = 1
    await tap(button)
    expect(hn.lastToast()).toBe('验证码发送成功')
    expect(button.text()).toBe('60s后重新获取')
  })

  it('stops its timer when it goes away', async () => {
    const button = mountButton({ phone: '13912345678', type: '3' })
    await tap(button)
    const running = vi.getTimerCount()
    button.unmount()
    // The count is compared with the one before unmounting rather than with zero, so other running
    // timers do not matter.
    expect(vi.getTimerCount()).toBe(running - 1)
  })
})
