/*
 * Checks the gate in front of the publish hub's cards: the certification status is judged first,
 * then the ban, and only then does a card open its page. `open` fixes the status reply and the
 * user's `is_forever` before the page is shown. `tapCard` then reduces everything a tap caused to
 * one string, which the tests compare as a whole.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '../../../../tests/support/harness'
import { holdCalls } from '../../../../tests/support/held-calls'
import { ok } from '../../../../server/envelope'
import { store } from '@/framework/store'
import { RELEASE, SELLER } from '@/features/publishing/testing'

const CHOICE = '/pages/my1/allrenzheng/index'
const PENDING = '认证待审核中,请稍后重试'

/** The hub with the certification reply `status` (held back when "held") and `is_forever` on the user. */
async function open(status: unknown, isForever?: unknown): Promise<Harness> {
  const hn = await createHarness({ platform: 'android' })
  const user = hn.signIn(SELLER)
  // The spread keeps the rest of the signed-in user. When the argument is left out nothing is
  // committed, and the user stays as signed in.
  if (isForever !== undefined) store.commit('updateUserInfo', { ...user, is_forever: isForever })
  // The held reply is never released, so the page is tapped with the status it starts with, which
  // leads to the choice page.
  if (status === 'held') holdCalls(hn, 'post6357416551d45')
  else hn.override('post6357416551d45', () => ok({ status }))
  await hn.openPage(RELEASE)
  await hn.flush()
  return hn
}

/**
 * Counts navigations and toasts before the tap and reports only what was added, joined by " | ". A
 * card that opened its page and also showed the ban would give "/pages/my1/Idle/Idle?type=1 | ban
 * notice" and fail the exact comparison. The ban notice is looked up on the page, not counted.
 */
async function tapCard(hn: Harness, title: string): Promise<string> {
  const since = { nav: hn.navigations.length, toast: hn.toasts().length }
  await hn.tap(title)
  const navs = hn.navigations.slice(since.nav).map((n) => n.url)
  const ban = hn.root.querySelector('.ban-notice') ? 'ban notice' : undefined
  return [...navs, ...hn.toasts().slice(since.toast), ban].filter(Boolean).join(' | ')
}

describe('the publish hub', () => {
  it('shows its heading and four cards in order', async () => {
    const hn = await open(1)
    expect(hn.find('记录点滴生活')).toBeDefined()
    expect(hn.find('让更多人认识到你！...')).toBeDefined()
    expect([...hn.root.querySelectorAll('.release__title')].map((t) => t.textContent?.trim())).toEqual(['我要出售', '我要求购', '发布帖子', '精准投放'])
  })

  // 99 and 2 count as number or text, but only the number 0 is pending, so "0" passes the gate. In
  // the same way `is_forever` bans as the number 0 or 1, and the text "1" does not.
  it.each<[string, unknown, unknown, string]>([
    ['before the first reply', 'held', undefined, CHOICE],
    ['99, before the ban', 99, 1, CHOICE],
    ['"99", before the ban', '99', 1, CHOICE],
    ['2, before the ban', 2, 0, CHOICE],
    ['"2", before the ban', '2', 0, CHOICE],
    ['0', 0, undefined, PENDING],
    ['"0" is no pending status', '0', undefined, '/pages/my1/Idle/Idle?type=1'],
    ['certified and banned for days', 1, 0, 'ban notice'],
    ['certified and banned for ever', 1, 1, 'ban notice'],
    ['certified, is_forever "1"', 1, '1', '/pages/my1/Idle/Idle?type=1'],
  ])('%s (status %j, is_forever %j): "我要出售" leads to %s', async (_case, status, isForever, expected) => {
    const hn = await open(status, isForever)
    expect(await tapCard(hn, '我要出售')).toBe(expected)
  })

  it.each([
    ['我要求购', '/pages/my1/Idle/Idle?type=2'],
    ['发布帖子', '/pages/my1/Posting/Posting'],
    ['精准投放', '/pages/my1/jingzhunfabu/Idle'],
  ])('a certified user taps "%s": %s', async (title, target) => {
    const hn = await open(1)
    expect(await tapCard(hn, title)).toBe(target)
  })

  it('refreshes the status on every show, so a newly approved user passes at once', async () => {
    const hn = await open(0)
    expect(await tapCard(hn, '发布帖子')).toBe(PENDING)
    hn.override('post6357416551d45', () => ok({ status: 1 }))
    // The choice page merely covers the hub; coming back is the show that fetches the new status 1
    // in place of 0.
    await hn.shell.navigateTo({ url: CHOICE })
    await hn.back()
    await hn.flush()
    expect(await tapCard(hn, '发布帖子')).toBe('/pages/my1/Posting/Posting')
  })

  it('a reply without a record keeps the status, and the close control goes back', async () => {
    const hn = await createHarness({ platform: 'android' })
    hn.signIn(SELLER)
    // Opened first so that the close control has a page to return to.
    await hn.openPage('/pages/tabBar/indexhome/indexhome')
    hn.override('post6357416551d45', () => ok({}))
    await hn.shell.navigateTo({ url: RELEASE })
    await hn.flush()
    expect(await tapCard(hn, '我要出售')).toBe(CHOICE)
    // The tap above put the choice page on top, so one step back is needed to reach the hub and
    // its close control.
    await hn.back()
    await hn.tap(hn.root.querySelector('.release__close')!)
    expect(hn.stack()).toEqual(['/pages/tabBar/indexhome/indexhome'])
  })
})
