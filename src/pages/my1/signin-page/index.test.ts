/*
 * Tests the daily sign-in page from loading the detail to the reward popup and the reload that
 * follows a successful sign-in. The detail reply supplies the streak, the marked days, the rules
 * and the flag that decides whether the button is shown. A sign-in first changes the page on its
 * own, and only the reloaded detail brings the new mark and streak. Overrides go in through
 * openSignIn() because the detail is requested as soon as the page opens.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '../../../../tests/support/harness'
import { fail, ok } from '../../../../server/envelope'
import { beijingDay } from '../../../../server/trade/time'
import { formatDay } from '@/components/vantel-calendar/dates'
import { myTabHandlers } from '../../../../server/mytab/handlers'

const SIGN_IN_PAGE = '/pages/my1/signin-page/index'
const USER = 1001
const DETAIL = 'post5d78c19d31461'
const SIGN_IN = 'post5caf00505dd00'

async function openSignIn(setUp?: (hn: Harness) => void): Promise<Harness> {
  const hn = await createHarness()
  hn.signIn(USER)
  // Runs between signing in and opening the page, so an override already applies to the first
  // detail call.
  setUp?.(hn)
  await hn.openPage(SIGN_IN_PAGE)
  return hn
}

const el = (hn: Harness) => hn.shell.currentPage()!.el!
const button = (hn: Harness) => hn.find('立即签到')
const marked = (hn: Harness) => Array.from(el(hn).querySelectorAll('.sign-in-calendar__day--marked')).map((n) => n.getAttribute('data-day'))
const markDays = (hn: Harness) => hn.page<{ markDays: string[] }>().markDays
/**
 * The day is taken in Beijing time from the harness clock, so it can differ from the device's own
 * date around midnight.
 */
const today = (hn: Harness) => beijingDay(hn.clock.now())

describe('daily sign-in page', () => {
  // Only the number 0 shows the button; the text '0' hides it, so the type of the flag matters and
  // must not be loosened.
  it.each([
    [0, true],
    ['0', false],
    [1, false],
  ])('today %j shows the button: %s', async (flag, shown) => {
    const hn = await openSignIn((h) => h.override(DETAIL, () => ok({ days: 3, today: flag, data: [], user_signin_rule_note: '' })))
    expect(button(hn) !== undefined).toBe(shown)
  })

  it('shows the seeded streak, the signed days and the rules as sanitised HTML', async () => {
    // two days of the month the calendar shows (the device's)
    const now = new Date()
    const days = [1, 2].map((d) => formatDay(new Date(now.getFullYear(), now.getMonth(), d)))
    const hn = await openSignIn((h) =>
      h.override(DETAIL, () => ok({ days: 3, today: 0, data: days.map((create_time) => ({ create_time })), user_signin_rule_note: '<p>每天一次</p><img src="x" onerror="alert(1)">' })),
    )
    expect(hn.text()).toContain('已签到3天，继续加油')
    expect(el(hn).querySelector('.signin__days')?.textContent).toBe('3')
    expect(marked(hn)).toEqual(days)
    const rules = el(hn).querySelector('.signin__rules')!
    expect(rules.textContent).toContain('每天一次')
    expect(rules.innerHTML).not.toContain('onerror')
  })

  it('on success shows the reward popup, drops the button before the detail reloads, then marks today', async () => {
    const hn = await openSignIn()
    const page = hn.page<{ today: unknown }>()
    expect(button(hn)).toBeDefined()
    const detailsBefore = hn.requestsTo(DETAIL).length
    // hold the reload, so the page shows what the sign-in reply alone did
    let releaseDetail: () => void = () => undefined
    // The reload waits and then runs the real handler, so the data it finally returns already
    // includes the sign-in.
    hn.override(DETAIL, async (ctx, body) => {
      // The promise hands out its resolve as soon as the call arrives, which makes releaseDetail
      // usable from then on; before that it does nothing.
      await new Promise<void>((resolve) => (releaseDetail = resolve))
      return myTabHandlers.post5d78c19d31461!(ctx, body)
    })
    el(hn).querySelector<HTMLElement>('.signin__button')!.click()
    // These turns of the microtask queue, and the timer after them, let the sign-in reply arrive
    // and the reload start while that reload is still held. The flush comes only after the
    // release.
    for (let i = 0; i < 40; i++) await Promise.resolve()
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(hn.requestsTo(DETAIL).length).toBe(detailsBefore + 1)
    expect(page.today).toBe(1)
    expect(button(hn)).toBeUndefined()
    // The marks come from the detail reply, so today must not appear while the reload is waiting.
    expect(markDays(hn)).not.toContain(today(hn))
    const popup = document.querySelector('.signin__success')!
    expect(popup.textContent).toContain('签到成功')
    expect(popup.textContent).toContain('获得2张曝光卡')
    releaseDetail()
    await hn.flush()
    // the backend's day; the calendar draws it when it falls in the device's month
    expect(markDays(hn)).toContain(today(hn))
    expect(hn.text()).toContain('已签到4天')
    await hn.tap('好的')
    expect(hn.page<{ successShow: boolean }>().successShow).toBe(false)
  })

  it('a refused sign-in shows its msg and keeps the button', async () => {
    const hn = await openSignIn((h) => h.override(SIGN_IN, () => fail('今天已经签到过了')))
    await hn.tap('立即签到')
    expect(hn.lastToast()).toBe('今天已经签到过了')
    expect(button(hn)).toBeDefined()
    expect(hn.page<{ successShow: boolean }>().successShow).toBe(false)
  })

  it('sends one sign-in for two quick taps', async () => {
    const hn = await openSignIn()
    const target = el(hn).querySelector<HTMLElement>('.signin__button')!
    target.click()
    // Both clicks happen without a pause in between, so the page must take its lock synchronously;
    // one set after an await would let the second call out.
    target.click()
    await hn.flush()
    expect(hn.requestsTo(SIGN_IN)).toHaveLength(1)
    expect(hn.requestsTo(SIGN_IN)[0]!.body).toEqual({ type: 1 })
  })

  it('a refused detail shows its msg and keeps the streak at 0 with the button', async () => {
    // With no detail to go by, the page keeps its starting values: a streak of 0 and a visible
    // button, so signing in remains possible.
    const hn = await openSignIn((h) => h.override(DETAIL, () => fail('签到信息获取失败')))
    expect(hn.lastToast()).toBe('签到信息获取失败')
    expect(el(hn).querySelector('.signin__days')?.textContent).toBe('0')
    expect(button(hn)).toBeDefined()
  })
})
