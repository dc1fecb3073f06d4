/*
 * Drives the mounted tab bar and checks which entry is current, where a tap leads and what the
 * unread badge shows. `setUp` brings the app-wide store into one of three sessions (guest, signed
 * in without a phone, signed in with one) and then mounts the bar. Its `tap` finds an entry by
 * label and waits for the outcome, which the tests read from the harness as navigations and a
 * modal, or from a spy on the shell when the options matter.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createHarness } from '../../../tests/support/harness'
import { store } from '@/framework/store'
import type { UserRecord } from '@/types/user'
import Tabbar from './Tabbar.vue'
import { badgeText } from './entries'

/**
 * Written out here instead of imported from the entries, so an address changed there by mistake
 * fails these tests.
 */
const LOGIN = '/pages/tabBar/login/login'
const RELEASE = '/pages/tabBar/release/release'
const MESSAGES = '/pages/tabBar/myMessageOne/myMessageOne'
const BIND_PHONE = '/pages/diySystemSet/change-newphone/index'

/**
 * Only the phone varies: `mobile` and `_mobile` get the same text, and an empty one makes a user
 * without a bound phone.
 */
function record(mobile: string): UserRecord {
  return {
    id: 9,
    user_nickname: '小王',
    head_img: '',
    credit_score: 100,
    auth_type: -1,
    mobile,
    _mobile: mobile,
    is_forever: -1,
    banned_day: 0,
    banned_status: 0,
    banned_reason: '',
    calls_num: 3,
    user_money: '0.00',
  }
}

/**
 * The harness comes first because it issues the token. The commits come before the mount, so the
 * first render already has the session and the count. For a guest neither token nor user is
 * committed.
 */
async function setUp(session: 'guest' | 'no-phone' | 'phone', cartNum = 0) {
  const hn = await createHarness()
  if (session !== 'guest') {
    // a real session: the pages the tabs open fetch with it
    const { user_token } = hn.signIn(1006)
    store.commit('saveToken', user_token)
    store.commit('updateUserInfo', record(session === 'phone' ? '13800000009' : ''))
  }
  store.commit('getNum', cartNum)
  // The bar is attached to the harness's root, so each test that calls this unmounts it at its
  // end.
  const w = mount(Tabbar, { props: { ind: 1 }, attachTo: hn.root })
  const tap = async (label: string) => {
    const item = w.findAll('.tabbar__item').find((el) => el.find('.tabbar__label').text() === label)
    // Names the missing label, which a click on an undefined wrapper would not.
    if (!item) throw new Error(`no tab "${label}"`)
    await item.trigger('click')
    await hn.flush()
  }
  return { hn, w, tap }
}

describe('tabbar', () => {
  it('shows the five entries in order and marks the current one', async () => {
    const { w } = await setUp('guest')
    expect(w.findAll('.tabbar__label').map((l) => l.text())).toEqual(['首页', '论坛', '发布', '消息', '我的'])
    // `ind` is an entry's own number, not its place: 4 is the fifth from the left, because
    // publish, in third place, has 5.
    await w.setProps({ ind: 4 })
    const current = w.findAll('.tabbar__item--current')
    expect(current.map((c) => c.find('.tabbar__label').text())).toEqual(['我的'])
    expect(current[0]!.find('img').attributes('src')).toBe('/static/tab/tab4_active.png')
    // Four pictures for five entries, as publish has no icon. `tab0.png` is back to its plain file
    // now that home is no longer current.
    expect(w.findAll('.tabbar__icon').map((i) => i.attributes('src'))).toEqual([
      '/static/tab/tab0.png',
      '/static/tab/tab1.png',
      '/static/tab/tab3.png',
      '/static/tab/tab4_active.png',
    ])
    w.unmount()
  })

  it.each([
    ['首页', '/pages/tabBar/indexhome/indexhome'],
    ['论坛', '/pages/tabBar/forum/forum'],
    ['我的', '/pages/tabBar/myaaa/myaaa'],
  ])('"%s" relaunches %s without a check, even for a guest', async (label, url) => {
    const { hn, w, tap } = await setUp('guest')
    // The spy still calls the real method, so the harness records the navigation too.
    const relaunch = vi.spyOn(hn.shell, 'reLaunch')
    await tap(label)
    // The callback's `url` is the recorded one; the expected object uses the `url` of the test's
    // row.
    expect(hn.navigations.map(({ kind, url }) => ({ kind, url }))).toEqual([{ kind: 'reLaunch', url }])
    expect(relaunch).toHaveBeenCalledWith({ url, animationType: 'none' })
    w.unmount()
  })

  it.each(['发布', '消息'])('a guest tapping "%s" is sent to the login page', async (label) => {
    const { hn, w, tap } = await setUp('guest')
    await tap(label)
    // Sign-in is checked before the phone: a guest has no phone either, yet gets the login page
    // and no prompt.
    expect(hn.navigations.map(({ kind, url }) => ({ kind, url }))).toEqual([{ kind: 'navigateTo', url: LOGIN }])
    expect(hn.modal()).toBeUndefined()
    w.unmount()
  })

  it('without a bound phone, publish shows the prompt; "去绑定" opens the binding page', async () => {
    const { hn, w, tap } = await setUp('no-phone')
    await tap('发布')
    expect(hn.modal()).toMatchObject({
      title: '提示',
      content: '您还没有绑定手机号，请先绑定',
      confirmText: '去绑定',
      confirmColor: '#ff8c14',
    })
    // Nothing opens until the prompt is answered.
    expect(hn.navigations).toEqual([])
    await hn.answerModal(true)
    expect(hn.navigations.map(({ kind, url }) => ({ kind, url }))).toEqual([{ kind: 'navigateTo', url: BIND_PHONE }])
    w.unmount()
  })

  it('without a bound phone, cancelling the prompt leaves the page, and messages still open', async () => {
    const { hn, w, tap } = await setUp('no-phone')
    await tap('发布')
    await hn.answerModal(false)
    expect(hn.navigations).toEqual([])
    const push = vi.spyOn(hn.shell, 'navigateTo')
    // Messages needs a sign-in but no phone, so the same user gets through without a prompt.
    await tap('消息')
    expect(hn.modal()).toBeUndefined()
    expect(push).toHaveBeenCalledWith({ url: MESSAGES, animationType: 'none' })
    w.unmount()
  })

  it('with a bound phone, publish and messages push their pages without animation', async () => {
    const { hn, w, tap } = await setUp('phone')
    const push = vi.spyOn(hn.shell, 'navigateTo')
    await tap('发布')
    await tap('消息')
    expect(hn.modal()).toBeUndefined()
    // One inner array per call, in the order of the taps.
    expect(push.mock.calls).toEqual([[{ url: RELEASE, animationType: 'none' }], [{ url: MESSAGES, animationType: 'none' }]])
    w.unmount()
  })

  it('the raised publish button opens the same target', async () => {
    const { hn, w } = await setUp('phone')
    // Clicks the raised button itself, not the labelled item that `tap` looks for, hence the flush
    // by hand.
    await w.find('.tabbar__publish').trigger('click')
    await hn.flush()
    expect(hn.navigations.map((n) => n.url)).toEqual([RELEASE])
    w.unmount()
  })

  // 98 and 99 lie on either side of the limit: 98 is still below 99 and shows as a number, 99
  // already turns into dots. At 0 there is no badge element at all.
  it.each([
    { cartNum: 98, shown: '98' },
    { cartNum: 99, shown: '···' },
    { cartNum: 120, shown: '···' },
    { cartNum: 0, shown: undefined },
  ])('a signed-in user with $cartNum unread sees $shown', async ({ cartNum, shown }) => {
    const { w } = await setUp('phone', cartNum)
    const badge = w.find('.tabbar__badge')
    if (shown === undefined) expect(badge.exists()).toBe(false)
    else {
      expect(badge.text()).toBe(shown)
      // the badge sits on the messages entry
      expect(badge.element.closest('.tabbar__item')!.querySelector('.tabbar__label')!.textContent).toBe('消息')
    }
    w.unmount()
  })

  it('follows the store and never shows a badge to a guest', async () => {
    // The count of 5 is in the store from the start; it is the missing session that hides it.
    const { w } = await setUp('guest', 5)
    expect(w.find('.tabbar__badge').exists()).toBe(false)
    store.commit('saveToken', 'token-9')
    store.commit('updateUserInfo', record('13800000009'))
    // A commit changes the store at once, but the page follows only after a tick.
    await w.vm.$nextTick()
    expect(w.find('.tabbar__badge').text()).toBe('5')
    store.commit('logout')
    await w.vm.$nextTick()
    expect(w.find('.tabbar__badge').exists()).toBe(false)
    w.unmount()
  })

  it('badgeText counts below 99 only', () => {
    // -3 and NaN both fail the `n > 0` check and give an empty text, so neither reaches the
    // comparison with 99.
    expect([1, 98, 99, 1000, -3, Number.NaN].map((n) => badgeText(n, true))).toEqual(['1', '98', '···', '···', '', ''])
    expect(badgeText(5, false)).toBe('')
  })
})
