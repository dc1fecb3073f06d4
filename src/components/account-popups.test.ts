/*
 * Mounts the two account popups and checks their texts, buttons and events. The ban notice takes
 * its wording from the user record in the store, so its tests sign a record in first; the contact
 * popup takes a count through `open`. In both, `close` carries the new visibility, true on opening
 * and false on closing, and the expected lists of events follow from that. `emitted` gathers
 * events over the whole life of a mount, so the lists grow when a popup is opened again.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createHarness } from '../../tests/support/harness'
import { store } from '@/framework/store'
import { isBanned } from '@/features/identity/ban'
import type { UserRecord } from '@/types/user'
import BanNoticePopup, { APPEAL_PAGE } from './BanNoticePopup.vue'
import ContactLimitPopup from './ContactLimitPopup.vue'

/**
 * The given fields are spread last, so a test names only those it depends on and the rest keep
 * these values.
 */
function user(fields: Partial<UserRecord>): UserRecord {
  return {
    id: 7,
    user_nickname: '测试用户',
    head_img: '',
    credit_score: 100,
    auth_type: -1,
    mobile: '138****0000',
    _mobile: '13800000000',
    is_forever: -1,
    banned_day: 0,
    banned_status: 0,
    banned_reason: '',
    calls_num: 3,
    user_money: '0.00',
    ...fields,
  }
}

/**
 * Commits the token and record before the caller mounts anything, so the popup's first draw
 * already finds them.
 */
async function signIn(record: UserRecord) {
  const hn = await createHarness()
  store.commit('saveToken', 'token-7')
  store.commit('updateUserInfo', record)
  return hn
}

/**
 * Drops all white space, so line breaks and indentation in a template do not affect the
 * comparison.
 */
const text = (el: { text(): string }) => el.text().replace(/\s+/g, '')

describe('BanNoticePopup', () => {
  // The permanent row has a reason in its record on purpose: the line must stay away because of
  // the kind of ban, not for lack of text.
  it.each([
    {
      name: 'a ban of 7 days with a reason',
      record: { is_forever: 0, banned_day: 7, banned_status: 2, banned_reason: '发布违规内容' },
      title: '您的账号已封禁7天',
      reason: '原因：发布违规内容',
    },
    {
      name: 'a permanent ban without a reason line',
      record: { is_forever: 1, banned_day: 0, banned_status: 1, banned_reason: '不会显示' },
      title: '您的账号被永久封禁',
      reason: undefined,
    },
  ])('draws $name', async ({ record, title, reason }) => {
    await signIn(user(record))
    const w = mount(BanNoticePopup)
    // Nothing is drawn until the popup is opened.
    expect(w.find('.ban-notice').exists()).toBe(false)
    ;(w.vm as unknown as { open(x?: unknown): void }).open('ignored')
    await w.vm.$nextTick()
    // Opening through the method is reported as well, so a host that did not set its own flag can
    // bring it into step.
    expect(w.emitted('close')).toEqual([[true]])
    expect(text(w.find('.ban-notice__title'))).toBe(title)
    if (reason) expect(text(w.find('.ban-notice__reason'))).toBe(reason)
    else expect(w.find('.ban-notice__reason').exists()).toBe(false)
    expect(w.text()).toContain('如有异议吗，可在个人中心页面联系客服处理')
    expect(w.find('img').attributes('src')).toBe('/static/images/263.png')
    w.unmount()
  })

  it('lets the hosts through when is_forever is the text "0"', async () => {
    await signIn(user({ is_forever: '0', banned_day: 7 }))
    expect(isBanned(store.getters.userInfo as UserRecord)).toBe(false)
  })

  it('draws no title or reason without a user record', async () => {
    await createHarness()
    // Nobody is signed in here. The card itself still appears, and only the parts that need a
    // record are left out.
    const w = mount(BanNoticePopup, { props: { show: true } })
    await w.vm.$nextTick()
    expect(w.find('.ban-notice').exists()).toBe(true)
    expect(w.find('.ban-notice__title').exists()).toBe(false)
    expect(w.find('.ban-notice__reason').exists()).toBe(false)
    w.unmount()
  })

  it('reads the record afresh on every draw', async () => {
    await signIn(user({ is_forever: 0, banned_day: 3 }))
    const w = mount(BanNoticePopup, { props: { show: true } })
    await w.vm.$nextTick()
    expect(text(w.find('.ban-notice__title'))).toBe('您的账号已封禁3天')
    // The popup stays open while the record changes. The title has to move from 3 days to
    // permanent without a new `open`.
    store.commit('updateUserInfo', user({ is_forever: 1 }))
    await w.vm.$nextTick()
    expect(text(w.find('.ban-notice__title'))).toBe('您的账号被永久封禁')
    w.unmount()
  })

  it('"确定" closes it and navigates nowhere; "申诉" closes it and opens the appeal form', async () => {
    const hn = await signIn(user({ is_forever: 1 }))
    const w = mount(BanNoticePopup, { attachTo: hn.root })
    const popup = w.vm as unknown as { open(): void }
    popup.open()
    await w.vm.$nextTick()
    // `find` returns the first match, which is the plain confirm button.
    await w.find('.ban-notice__button').trigger('click')
    expect(w.emitted('close')).toEqual([[true], [false]])
    expect(w.find('.ban-notice').exists()).toBe(false)
    expect(hn.navigations).toEqual([])

    popup.open()
    await w.vm.$nextTick()
    // Looked up by its label, so the test does not depend on the order of the buttons.
    const appeal = w.findAll('.ban-notice__button').find((b) => b.text() === '申诉')!
    await appeal.trigger('click')
    await hn.flush()
    // Two rounds of opening and closing on the same mount give four entries. The appeal button
    // therefore closes the popup as well as navigating.
    expect(w.emitted('close')).toEqual([[true], [false], [true], [false]])
    // The kind and address of the navigation are pinned, while whether the page really opened is
    // left open.
    expect(hn.navigations).toEqual([{ kind: 'navigateTo', url: APPEAL_PAGE, opened: expect.any(Boolean) }])
    expect(APPEAL_PAGE).toBe('/pages/diySystemSet/feedBack/feedBack')
    w.unmount()
  })

  it('follows the host flag and reports a tap beside the card as a close', async () => {
    await signIn(user({ is_forever: 1 }))
    const w = mount(BanNoticePopup, { props: { show: false } })
    // The prop goes from false to true after mounting, which tests the host's flag without calling
    // `open`.
    await w.setProps({ show: true })
    expect(w.find('.ban-notice').exists()).toBe(true)
    // the centre layer around the card asks the frame to close
    await w.find('.qo-popup__layer').trigger('click')
    // Only the last event is compared, so whatever was reported during opening has no influence.
    expect(w.emitted('close')!.at(-1)).toEqual([false])
    expect(w.find('.ban-notice').exists()).toBe(false)
    // a tap on the card itself stays there
    await w.setProps({ show: false })
    // The tap closed the popup, but the prop in this mount was still true. A watcher runs only on
    // a change, so the flag must drop to false before true can open it again.
    await w.setProps({ show: true })
    // Events so far are counted first; an equal count after the tap shows that it did not reach
    // the layer around the card.
    const before = w.emitted('close')!.length
    await w.find('.ban-notice__title').trigger('click')
    expect(w.emitted('close')!.length).toBe(before)
    expect(w.find('.ban-notice').exists()).toBe(true)
    w.unmount()
  })
})

describe('ContactLimitPopup', () => {
  // Zero and negative counts both read as used up and offer a top-up. With a positive count such
  // as 3, the number goes into the title and the action becomes making contact.
  it.each([
    { count: 0, title: '您今日的联系次数已用完', action: '充值', event: 'chongzhi' },
    { count: -1, title: '您今日的联系次数已用完', action: '充值', event: 'chongzhi' },
    { count: 3, title: '您今日的联系次数为：3次', action: '联系', event: 'callphone' },
  ])('opened with $count shows "$title" and "$action"', async ({ count, title, action, event }) => {
    await createHarness()
    const w = mount(ContactLimitPopup)
    ;(w.vm as unknown as { open(n: number): void }).open(count)
    await w.vm.$nextTick()
    expect(text(w.find('.contact-limit__title'))).toBe(title)
    expect(w.text()).toContain('次数用完将无法联系，可对联系次数进行充值')
    const buttons = w.findAll('.contact-limit__button').map((b) => b.text())
    expect(buttons).toEqual(['取消', action])
    // Index 0 is the cancel button and index 1 the action that depends on the count.
    await w.findAll('.contact-limit__button')[1]!.trigger('click')
    expect(w.emitted('close')).toEqual([[true], [false]])
    // One entry holding an empty list means that the event fired once and carried no arguments.
    expect(w.emitted(event)).toEqual([[]])
    // The opposite action must stay silent, so a host cannot be told to call and to top up by one
    // tap.
    expect(w.emitted(event === 'callphone' ? 'chongzhi' : 'callphone')).toBeUndefined()
    expect(w.find('.contact-limit').exists()).toBe(false)
    w.unmount()
  })

  it('"取消" only closes it, and a later open shows the latest count', async () => {
    await createHarness()
    const w = mount(ContactLimitPopup)
    const popup = w.vm as unknown as { open(n: unknown): void }
    popup.open(5)
    await w.vm.$nextTick()
    // The first button is the cancel one; it reports the close and neither of the two actions.
    await w.find('.contact-limit__button').trigger('click')
    expect(w.emitted('close')).toEqual([[true], [false]])
    expect(w.emitted('callphone')).toBeUndefined()
    expect(w.emitted('chongzhi')).toBeUndefined()
    // Going from 5 to 0 on the same mount shows that the count of the earlier opening is not kept.
    popup.open(0)
    await w.vm.$nextTick()
    expect(text(w.find('.contact-limit__title'))).toBe('您今日的联系次数已用完')
    w.unmount()
  })
})
