/*
 * Runs the same two checks over a table of account controls: repeated taps send one call while it
 * runs, and a reply that arrives after the user left changes nothing on screen. Each row opens a
 * page filled in far enough to submit, names the call to hold and tells how to press the control.
 * The tests hold that call, press, and then choose when and how it is answered. Separate cases
 * cover a successful password change and the code buttons, both after the page was left.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHarness, type Harness } from '../../../tests/support/harness'
import { holdCalls, refusal } from '../../../tests/support/held-calls'
import { encodePng } from '../../../server/data/png'
import { store } from '@/framework/store'
import { SEED_USER_PASSWORD } from '../../../server/settings'
import { MY_TAB } from '@/features/account/sign-out-later'
import { signInAs, typeBoxes } from './testing'

const BELOW = '/pages/classify1/classifyJC/classifyJC'
const NEW_PHONE = '13912345678'
const CARD = new Uint8Array(encodePng(4, 4, () => [120, 150, 210]))

/** `userId` signed in (none: a guest) opened `url` from another page. */
async function openOver(url: string, userId?: number): Promise<Harness> {
  const hn = await createHarness({ platform: 'android' })
  // Signing in comes before any page opens. The test is against undefined, so leaving the id out
  // is what makes a guest.
  if (userId !== undefined) signInAs(hn, userId)
  await hn.openPage(BELOW)
  await hn.shell.navigateTo({ url })
  await hn.flush()
  return hn
}

async function typeAll(hn: Harness, fields: Record<string, string>): Promise<void> {
  // Fields are found by their placeholder and typed one after another, in the order the object
  // lists them.
  for (const [placeholder, value] of Object.entries(fields)) await hn.type(placeholder, value)
}

/**
 * Clicks and returns without flushing, so the next press can come before the page has settled. The
 * tests flush by themselves once the presses are done.
 */
const tapText = (text: string) => async (hn: Harness) => hn.find(text)!.click()

/**
 * One row of the table. The key must be that of the call the control sends, because the tests hold
 * and count calls by it.
 */
interface LockedControl {
  key: string
  /** the page filled in so that its own checks pass */
  open(): Promise<Harness>
  /** one tap, as quick as a user taps again */
  press(hn: Harness): Promise<void>
}

const CONTROLS: Array<[string, LockedControl]> = [
  [
    'forgotten password',
    {
      key: 'post5caeeba9866aa',
      async open() {
        const hn = await openOver('/pages/login5/forgetPwd/forgetPwd')
        await typeAll(hn, { 请输入手机号: '13800001001', 请输入验证码: '1234' })
        // This box is reached through its class, unlike the two above, which are found by
        // placeholder.
        await hn.type(hn.shell.currentPage()!.el!.querySelector<HTMLElement>('.vantel-flex-password-diy input')!, 'abc123')
        return hn
      },
      press: tapText('确定'),
    },
  ],
  [
    'password change by the old password',
    {
      key: 'post5da9ab4c4c7af',
      async open() {
        const hn = await openOver('/pages/diySystemSet/changePwdOldCode/changePwdOldCode', 1001)
        // The old password has to be the seeded one: a later case lets the backend answer this row
        // and expects the change to succeed.
        await typeAll(hn, { 请输入旧密码: SEED_USER_PASSWORD, 请输入新密码: 'abc123', 请再次输入新密码: 'abc123' })
        return hn
      },
      press: tapText('完成'),
    },
  ],
  [
    'password change by phone',
    {
      key: 'post5caeeba9866aa',
      async open() {
        // The phone number travels in the address, so the form itself needs just the new password,
        // typed twice.
        const hn = await openOver('/pages/diySystemSet/changePwdPhone/changePwdPhone?mobile=13800001001', 1001)
        await typeAll(hn, { 请输入新密码: 'abc123', 请再次输入新密码: 'abc123' })
        return hn
      },
      press: tapText('完成'),
    },
  ],
  [
    'phone change, the bound phone',
    {
      key: 'post5f6db4db8abcf',
      async open() {
        const hn = await openOver('/pages/diySystemSet/changeBingDingPhone/changeBingDingPhone', 1001)
        await typeBoxes(hn, '1234')
        return hn
      },
      press: tapText('下一步'),
    },
  ],
  [
    'phone change, the new phone',
    {
      key: 'post5f6c915d69d1f',
      async open() {
        const hn = await openOver('/pages/diySystemSet/inputNewPhone/inputNewPhone?old_mobile=13800001001', 1001)
        await typeAll(hn, { 请输入新的手机号: NEW_PHONE, 请输入验证码: '1234' })
        return hn
      },
      press: tapText('完成'),
    },
  ],
  [
    'binding a phone',
    {
      key: 'post647965acdd920',
      async open() {
        const hn = await openOver('/pages/diySystemSet/change-newphone/index', 1002)
        await typeAll(hn, { 请输入新的手机号: NEW_PHONE, 请输入验证码: '1234', 请输入新密码: 'abc123' })
        return hn
      },
      press: tapText('完成'),
    },
  ],
  [
    'account deletion',
    {
      key: 'post60fa21d76a8f1',
      open: () => openOver('/pages/diySystemSet/logOutRisk/logOutRisk?lablereason=x', 1001),
      // One press is the tap together with the yes to the question it raises, because the call
      // goes out after the confirmation.
      async press(hn) {
        await hn.tap('我已清楚风险，确定继续')
        await hn.answerModal(true)
      },
    },
  ],
  [
    'certification',
    {
      key: 'post635741f990844',
      async open() {
        const hn = await openOver('/pages/my1/RealName/RealName', 1006)
        for (const slot of ['上传身份证国徽面', '上传身份证人像面']) {
          // A picture is lined up before each tap, one for either side of the card, since each tap
          // opens the picker anew.
          hn.chooseImages({ name: 'card.png', type: 'image/png', data: CARD })
          await hn.tap(hn.shell.currentPage()!.el!.querySelector(`[aria-label="${slot}"]`)!)
        }
        await hn.type('请输入手机号', '13900001111')
        return hn
      },
      press: tapText('提交审核'),
    },
  ],
]

afterEach(() => {
  // Some cases switch to fake timers; left on, they would stall the timers of the cases that
  // follow.
  vi.useRealTimers()
})

describe('account controls are locked while their call runs', () => {
  it.each(CONTROLS)('%s: a triple tap sends one call; after a refusal a tap sends again', async (_name, row) => {
    const hn = await row.open()
    // Held after the page is open and filled in, so the count covers the presses.
    const calls = holdCalls(hn, row.key)
    for (let i = 0; i < 3; i++) await row.press(hn)
    await hn.flush()
    expect(calls.sent).toHaveLength(1)
    // A refusal ends the call but keeps the page open, so the control has to become usable again.
    // A lock that outlived the refusal would leave the count at 1 after the next press.
    calls.answer(refusal('请稍后再试'))
    await hn.flush()
    expect(hn.lastToast()).toBe('请稍后再试')
    await row.press(hn)
    await hn.flush()
    expect(calls.sent).toHaveLength(2)
  })

  it.each(CONTROLS)('%s: a reply after the user left shows nothing and moves nobody', async (_name, row) => {
    const hn = await row.open()
    const calls = holdCalls(hn, row.key)
    await row.press(hn)
    await hn.flush()
    await hn.back()
    // Counted after going back, because going back is itself a navigation and must not be mistaken
    // for an effect of the reply.
    const toasts = hn.toasts().length
    const navigations = hn.navigations.length
    calls.answer(refusal('请稍后再试'))
    await hn.flush()
    expect(hn.toasts()).toHaveLength(toasts)
    expect(hn.navigations).toHaveLength(navigations)
    expect(hn.stack()).toEqual([BELOW])
  })

  it('a password change that succeeds after the user left still signs out, without its toast', async () => {
    vi.useFakeTimers()
    // Taken by position: index 1 is the change by the old password. Moving rows in the table
    // changes what this case tests.
    const [, row] = CONTROLS[1]!
    const hn = await row.open()
    const calls = holdCalls(hn, row.key)
    await row.press(hn)
    await hn.flush()
    await hn.back()
    // The backend's own answer lets the password change succeed, where the table cases use a
    // refusal.
    calls.answer('backend')
    await hn.flush()
    expect(hn.toasts()).not.toContain('修改密码成功')
    // The sign-out waits on a timer, so the clock is moved on by 500 ms before the token and the
    // redirect are checked.
    vi.advanceTimersByTime(500)
    await hn.flush()
    expect(store.state.token).toBe('')
    expect(hn.lastNavigation()).toMatchObject({ kind: 'redirectTo', url: MY_TAB })
  })
})

describe('code buttons', () => {
  it.each([
    ['the shared code button', '/pages/diySystemSet/inputNewPhone/inputNewPhone?old_mobile=13800001001', 1001, '获取短信验证'],
    ["the phone binding's own label", '/pages/diySystemSet/change-newphone/index', 1002, '获取短信验证码'],
  ])('%s: a code that arrives after the user left shows nothing and starts no countdown', async (_case, url, userId, label) => {
    vi.useFakeTimers()
    const hn = await openOver(url, userId)
    await hn.type('请输入新的手机号', NEW_PHONE)
    // The hold is set before the tap, so the code can't arrive until the user has left the page.
    const calls = holdCalls(hn, 'GetVerifyCode')
    await hn.tap(label)
    expect(calls.sent).toHaveLength(1)
    await hn.back()
    // Taken after leaving, as the base for the comparison below. That one is an upper bound, since
    // timers already running may end in the meantime while a new countdown would add one.
    const timers = vi.getTimerCount()
    calls.answer('backend')
    await hn.flush()
    expect(hn.toasts()).toEqual([])
    // no countdown was started for a page that is gone
    expect(vi.getTimerCount()).toBeLessThanOrEqual(timers)
  })
})
