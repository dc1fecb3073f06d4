/*
 * Runs five ways of signing in through the same two checks of their tap lock. Each table row opens
 * its page ready to succeed and names the endpoint and the control that sends the call. The checks
 * then hold that endpoint's replies, tap repeatedly and count the calls sent, first with a refusal
 * followed by a success, then with no answer at all. Replies are held only after the page is open,
 * so calls made while filling in the form are not counted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHarness, type Harness } from '../../../tests/support/harness'
import { holdCalls, refusal } from '../../../tests/support/held-calls'
import { NETWORK_TIMEOUT } from '@/config'
import { store } from '@/framework/store'
import { SEED_USER_PASSWORD } from '../../../server/settings'
import { acceptAgreement, lastSmsCode, wechatSignsInAs } from './testing'

const BELOW = '/pages/classify1/classifyJC/classifyJC'
const NEW_PHONE = '13912345678'
const field = (hn: Harness, selector: string) => hn.shell.currentPage()!.el!.querySelector<HTMLElement>(selector)!

/** A guest sent to sign in from another page. */
async function guestAt(url: string): Promise<Harness> {
  const hn = await createHarness({ platform: 'android' })
  // Leaves a page beneath the sign-in page, so a sign-in that goes back has somewhere to return
  // to.
  await hn.openPage(BELOW)
  await hn.shell.navigateTo({ url })
  await hn.flush()
  return hn
}

/**
 * One row of the table. `open` must end with everything filled in except the last tap, since the
 * test itself makes that tap on `control`.
 */
interface SignInControl {
  key: string
  /** opens the page filled in with what a success needs */
  open(): Promise<Harness>
  control(hn: Harness): HTMLElement
  /** what a success does with the page: WeChat waits a moment before it returns */
  afterSuccess: 'leaves' | 'stays'
}

const CONTROLS: Array<[string, SignInControl]> = [
  [
    'password sign-in',
    {
      key: 'post5c78dbfd977cf',
      async open() {
        const hn = await guestAt('/pages/login5/codeLogin/codeLogin')
        await hn.type('请输入手机号', '13800001001')
        await hn.type(field(hn, '.vantel-flex-password-diy input'), SEED_USER_PASSWORD)
        await acceptAgreement(hn)
        return hn
      },
      control: (hn) => hn.find('立即登录')!,
      afterSuccess: 'leaves',
    },
  ],
  [
    'code sign-in',
    {
      key: 'post5c78dca45ebc1',
      async open() {
        const hn = await guestAt('/pages/tabBar/login/login')
        await hn.type('请输入手机号', '13800001001')
        // The code has to be requested before `lastSmsCode` can read it, and the phone typed
        // before that.
        await hn.tap('获取验证码')
        await hn.type('请输入验证码', lastSmsCode(hn, '13800001001'))
        await acceptAgreement(hn)
        return hn
      },
      control: (hn) => hn.find('立即登录')!,
      afterSuccess: 'leaves',
    },
  ],
  [
    'register',
    {
      key: 'post62e4f2138bd91',
      async open() {
        const hn = await guestAt('/pages/login5/register/register')
        await hn.type('请输入手机号', NEW_PHONE)
        await hn.tap('获取验证码')
        await hn.type('请输入验证码', lastSmsCode(hn, NEW_PHONE))
        await hn.type('请输入新密码(6~12位字母+数字)', 'abc123')
        await acceptAgreement(hn)
        // This tap does not finish the registration: the control under test is the "同意" that is
        // looked up afterwards.
        await hn.tap('注册')
        return hn
      },
      control: (hn) => hn.find('同意')!,
      afterSuccess: 'leaves',
    },
  ],
  [
    'WeChat',
    {
      key: 'post5d7660a421e69',
      async open() {
        const hn = await guestAt('/pages/tabBar/login/login')
        wechatSignsInAs(hn, 'sandbox-unionid-1007')
        await acceptAgreement(hn)
        return hn
      },
      control: (hn) => field(hn, '.login-form__wechat'),
      afterSuccess: 'stays',
    },
  ],
  [
    'bind phone',
    {
      key: 'post5d7757d28d076',
      async open() {
        const hn = await guestAt('/pages/tabBar/login/login')
        wechatSignsInAs(hn, 'sandbox-unionid-new')
        await acceptAgreement(hn)
        // This identity leads on to the phone binding form instead of signing in, so the agreement
        // is accepted on the login page beforehand.
        await hn.tap(field(hn, '.login-form__wechat'))
        await hn.type('请输入手机号', NEW_PHONE)
        await hn.tap('获取验证码')
        await hn.type('请输入验证码', lastSmsCode(hn, NEW_PHONE))
        await hn.type(field(hn, '.vantel-flex-password-diy input'), 'abc123')
        return hn
      },
      control: (hn) => hn.find('注册')!,
      afterSuccess: 'leaves',
    },
  ],
]

async function tapTimes(hn: Harness, el: HTMLElement, times: number): Promise<void> {
  // The clicks run in one go with no flush between them, so a lock that waited for a re-render or
  // a reply would let the second tap through.
  for (let i = 0; i < times; i++) el.click()
  await hn.flush()
}

afterEach(() => {
  vi.useRealTimers()
})

describe('sign-in controls are locked while their call runs', () => {
  it.each(CONTROLS)('%s: a triple tap sends one call; after a refusal or a success a tap sends again', async (_name, row) => {
    const hn = await row.open()
    const calls = holdCalls(hn, row.key)
    const control = row.control(hn)
    await tapTimes(hn, control, 3)
    expect(calls.sent).toHaveLength(1)

    calls.answer(refusal('请稍后再试'))
    await hn.flush()
    expect(hn.lastToast()).toBe('请稍后再试')
    await tapTimes(hn, control, 3)
    // Three more taps add one call, 1 + 1 = 2: the refusal freed the lock, and the first new tap
    // took it again.
    expect(calls.sent).toHaveLength(2)

    const stack = hn.stack()
    calls.answer('backend')
    await hn.flush()
    expect(store.state.token).not.toBe('')
    if (row.afterSuccess === 'stays') {
      // The page is still open after this success, so a further tap reaches the control and shows
      // that success frees the lock as well.
      await tapTimes(hn, control, 1)
      expect(calls.sent).toHaveLength(3)
    } else {
      // the page left once; nothing else was sent
      expect(hn.stack()).not.toEqual(stack)
      expect(calls.sent).toHaveLength(2)
    }
  })

  it.each(CONTROLS)('%s: with a backend that never answers, the lock frees at the request time-out', async (_name, row) => {
    // Faked before the page opens, so that timers started from then on follow the test's clock.
    vi.useFakeTimers()
    const hn = await row.open()
    const calls = holdCalls(hn, row.key)
    const control = row.control(hn)
    await tapTimes(hn, control, 1)
    // One millisecond short of the limit, 59999 of 60000, the lock must still hold and the tap is
    // dropped.
    vi.advanceTimersByTime(NETWORK_TIMEOUT.request - 1)
    await tapTimes(hn, control, 1)
    expect(calls.sent).toHaveLength(1)
    vi.advanceTimersByTime(1)
    // The click follows the clock step without an await, so the lock has to be freed in the timer
    // callback itself, not in a later promise step.
    await tapTimes(hn, control, 1)
    expect(calls.sent).toHaveLength(2)
  })
})
