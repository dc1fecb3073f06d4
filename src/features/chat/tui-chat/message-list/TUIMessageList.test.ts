/*
 * Drives the message list against an in-process relay: user 1001 is signed in as `me`, partners
 * send from clients of their own, and the tests read the rows back from the DOM. History loads
 * when a conversation record is handed as a prop, while new messages arrive through the relay or
 * `updateMessageList`. A flush has to follow each such step before the rows are read, since
 * loading and drawing are asynchronous.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createHarness, type Harness } from '../../../../../tests/support/harness'
import type { ChatClient, ChatConversation, ChatMessage } from '@/chat/types'
import { chatClientOf, signInChat } from '../../testing'
import TUIMessageList from './TUIMessageList.vue'

let hn: Harness
let me: ChatClient
/**
 * Wrappers and partner clients made by the helpers are collected here so that `afterEach` can
 * close them; `splice(0)` empties the arrays as it reads them, so nothing carries over to the next
 * test.
 */
const wrappers: VueWrapper[] = []
const others: ChatClient[] = []

beforeEach(async () => {
  hn = await createHarness()
  hn.signIn(1001)
  // `signInChat` also stores this client as the app's own, the one the list uses. That is why a
  // spy on `me.getMessageList` sees the list's requests, and why this must run before a mount.
  me = await signInChat(hn, 1001)
})

afterEach(() => {
  for (const w of wrappers.splice(0)) w.unmount()
  for (const c of others.splice(0)) c.destroy()
})

async function partner(userId: number) {
  const client = await chatClientOf(hn, userId)
  others.push(client)
  return client
}

async function sendTexts(from: ChatClient, to: number, count: number) {
  // Each send is awaited before the next, so the texts 第1条, 第2条 and so on reach the relay in that
  // order, which the row checks rely on.
  for (let i = 1; i <= count; i++) await from.sendMessage(from.createTextMessage({ to: `user${to}`, conversationType: 'C2C', payload: { text: `第${i}条` } }))
  await hn.flush()
}

async function profile(conversationID: string): Promise<ChatConversation> {
  return (await me.getConversationProfile(conversationID)).data.conversation
}

function mountList(props: { conversation?: ChatConversation | null; conversationID?: string }) {
  const wrapper = mount(TUIMessageList, { props, attachTo: hn.root })
  wrappers.push(wrapper)
  return wrapper
}

/** Counts history requests and the most that were on their way at once. */
function watchHistory() {
  const seen = { calls: 0, most: 0, open: 0 }
  // The real method is bound before the spy replaces it; looked up later, it would be the mock
  // calling itself.
  const real = me.getMessageList.bind(me)
  vi.spyOn(me, 'getMessageList').mockImplementation((options) => {
    seen.calls++
    // `open` goes up before the maximum is taken and down when the reply settles, so one request
    // after another leaves `most` at 1, while two overlapping ones would make it 2.
    seen.most = Math.max(seen.most, ++seen.open)
    return real(options).finally(() => seen.open--)
  })
  return seen
}

const rowTexts = (w: VueWrapper) => w.findAll('.tui-text').map((n) => n.text())
const rowIds = (w: VueWrapper) => w.findAll('[data-id]').map((n) => n.attributes('data-id'))
const scrollTop = (w: VueWrapper) => hn.platform.scrollTopOf(w.element)

describe('the message list', () => {
  it('loads a conversation of 15 messages once, although two records are handed', async () => {
    await sendTexts(await partner(1005), 1001, 15)
    const seen = watchHistory()
    const record = await profile('C2Cuser1005')
    const w = mountList({ conversation: record, conversationID: 'C2Cuser1005' })
    // The spread makes a new object with the same content, which the list takes as a second
    // record. The first page of 15 already completes the history, so `request` returns without
    // asking and `calls` stays 1.
    await w.setProps({ conversation: { ...record } })
    await hn.flush()
    expect(rowTexts(w)).toEqual(Array.from({ length: 15 }, (_, i) => `第${i + 1}条`))
    expect(seen.calls).toBe(1)
    expect(scrollTop(w)).toBe(9999)
  })

  // With 16 messages and pages of 15, the first page holds 第2条 to 第16条 and the second just 第1条,
  // which has to land in front. The second record must wait for the first reply, because the place
  // to continue from comes with it.
  it('puts the older page in front when two records come at once, one request at a time and no message twice', async () => {
    await sendTexts(await partner(1005), 1001, 16)
    const seen = watchHistory()
    const record = await profile('C2Cuser1005')
    const w = mountList({ conversation: record, conversationID: 'C2Cuser1005' })
    await w.setProps({ conversation: { ...record } })
    await hn.flush()
    expect(rowTexts(w)).toEqual(Array.from({ length: 16 }, (_, i) => `第${i + 1}条`))
    // A set drops repeated IDs, so a size of 16 means that no message was drawn twice.
    expect(new Set(rowIds(w)).size).toBe(16)
    expect(seen).toMatchObject({ calls: 2, most: 1 })
    // the history is complete: a third record asks nothing
    await w.setProps({ conversation: { ...record } })
    await hn.flush()
    expect(seen.calls).toBe(2)
  })

  it('shows an empty conversation without scrolling and loads it no further', async () => {
    const seen = watchHistory()
    const record = await profile('C2Cuser1006')
    const w = mountList({ conversation: record, conversationID: 'C2Cuser1006' })
    await hn.flush()
    await w.setProps({ conversation: { ...record } })
    await hn.flush()
    expect(w.findAll('[data-id]')).toHaveLength(0)
    // The history calls `loaded` only when the list holds messages, so an empty page triggers no
    // scroll and the position stays 0.
    expect(scrollTop(w)).toBe(0)
    expect(seen.calls).toBe(1)
  })

  it('appends what the partner sends, ignores other conversations and leaves them unread', async () => {
    const bob = await partner(1005)
    const carol = await partner(1007)
    const w = mountList({ conversation: await profile('C2Cuser1005'), conversationID: 'C2Cuser1005' })
    await hn.flush()
    // The content height is set by hand, and the scroll position expected below is that same 640,
    // the end of the list.
    hn.setRect('.tui-message-list__content', { height: 640 })
    await sendTexts(carol, 1001, 1)
    await sendTexts(bob, 1001, 1)
    expect(rowTexts(w)).toEqual(['第1条'])
    expect(scrollTop(w)).toBe(640)
    // The count is that of the conversation on screen: drawing the partner's message has not
    // marked it read.
    expect((await profile('C2Cuser1005')).unreadCount).toBe(1)
  })

  it('puts a message that arrives during a load at the end', async () => {
    const bob = await partner(1005)
    await sendTexts(bob, 1001, 2)
    const real = me.getMessageList.bind(me)
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    // The page is fetched at once and only its delivery waits for the gate. 又一条 is sent
    // afterwards, so it is missing from the held page and reaches the list first; the page must
    // then go in front of it, not replace it.
    vi.spyOn(me, 'getMessageList').mockImplementation((options) => real(options).then(async (page) => (await gate, page)))
    const w = mountList({ conversation: await profile('C2Cuser1005'), conversationID: 'C2Cuser1005' })
    await hn.flush()
    await bob.sendMessage(bob.createTextMessage({ to: 'user1001', conversationType: 'C2C', payload: { text: '又一条' } }))
    await hn.flush()
    release()
    await hn.flush()
    expect(rowTexts(w)).toEqual(['第1条', '第2条', '又一条'])
  })

  it('marks sent messages read when the partner reads them, and received ones never', async () => {
    const w = mountList({ conversation: await profile('C2Cuser1003'), conversationID: 'C2Cuser1003' })
    await hn.flush()
    // Gives one pair per row: whether the row is the user's own, and its read mark, or '' when the
    // row has none.
    const marks = () => w.findAll('.tui-message-list__row').map((row) => [row.classes('is-mine'), row.find('.tui-message-list__read').exists() ? row.find('.tui-message-list__read').text() : ''])
    expect(marks().filter(([mine]) => !mine).every(([, mark]) => mark === '')).toBe(true)
    // `every` also passes on an empty list, so this check doubles as proof that there is a sent
    // message, still unread, before the partner reads.
    expect(marks().filter(([mine]) => mine).at(-1)).toEqual([true, '未读'])
    const bob = await partner(1003)
    // The conversation is named from the partner's side, so here it carries the ID of user 1001.
    await bob.setMessageRead({ conversationID: 'C2Cuser1001' })
    await hn.flush()
    expect(marks().filter(([mine]) => mine).every(([, mark]) => mark === '已读')).toBe(true)
  })

  it('draws the seeded conversation by element: a tip line, cards, media and a message it cannot draw', async () => {
    const record = await profile('C2Cuser1003')
    const w = mountList({ conversation: record, conversationID: 'C2Cuser1003' })
    await hn.flush()
    await w.setProps({ conversation: { ...record } })
    await hn.flush()
    // No element draws this type. The row must still appear with the logo as avatar and a time,
    // but with nothing in its line.
    w.vm.updateMessageList({ ID: 'odd-1', type: 'TIMLocationElem', flow: 'in', time: 1, avatar: '', payload: {} } as unknown as ChatMessage)
    await hn.flush()
    const tip = w.find('.tui-tip')
    expect(tip.text()).toBe('以下为新消息')
    expect(tip.element.closest('.tui-message-list__row')).toBeNull()
    // The selector is passed as the message of `expect`, so a failure tells which element was
    // missing.
    for (const selector of ['.chat-image', '.tui-video', '.chat-audio', '.chat-face', '.chat-file', '.tui-custom--order']) expect(w.find(selector).exists(), selector).toBe(true)
    // Markup in a text message has to show as typed; the next check makes sure that no real `b`
    // element came out of it.
    expect(w.text()).toContain('<b>明天</b>下午三点小区门口见？')
    expect(w.find('.tui-text b').exists()).toBe(false)
    const odd = w.find('[data-id="odd-1"]')
    expect(odd.find('.tui-message-list__avatar').attributes('src')).toBe('/static/logo.png')
    expect(odd.find('.tui-message-list__time').text()).not.toBe('')
    expect(odd.find('.tui-message-list__line').element.children).toHaveLength(0)
  })

  it('draws the system conversation as notices only', async () => {
    const w = mountList({ conversation: await profile('@TIM#SYSTEM'), conversationID: '@TIM#SYSTEM' })
    await hn.flush()
    expect(w.findAll('.chat-notice')).toHaveLength(2)
    expect(w.find('.tui-message-list__avatar').exists()).toBe(false)
    expect(w.text()).toContain('平台提示：请勿脱离平台私下交易，谨防诈骗。')
  })

  const message = (flow: 'in' | 'out', extra: Partial<ChatMessage> = {}) =>
    ({ ID: `m-${flow}`, type: 'TIMTextElem', flow, time: 1717200000, avatar: '', conversationID: 'C2Cuser12', isPeerRead: false, payload: { text: '你好' }, ...extra }) as ChatMessage

  // The built message keeps the conversation C2Cuser12 in each row, so the second case shows that
  // the partner's id is taken from the list's prop: 12 is accepted, '12&x=1' opens nothing. A sent
  // message leads to the user's own home instead.
  it.each([
    ['C2Cuser12', 'in', '/pages/classify3/userHome/userHome?id=12'],
    ['C2Cuser12&x=1', 'in', undefined],
    ['C2Cuser12', 'out', '/pages/my1/myhome/myhome'],
  ] as const)('an avatar tap in %s on a message %s opens %s', async (conversationID, flow, url) => {
    // No record is handed, so no history loads and the appended message is the one row whose
    // avatar can be tapped.
    const w = mountList({ conversationID })
    w.vm.updateMessageList(message(flow))
    await hn.flush()
    const before = hn.navigations.length
    await w.find('.tui-message-list__avatar').trigger('click')
    await hn.flush()
    expect(hn.navigations.slice(before).map((n) => n.url)).toEqual(url ? [url] : [])
  })

  it('shows an outside avatar as the logo', async () => {
    const w = mountList({ conversationID: 'C2Cuser12' })
    w.vm.updateMessageList(message('in', { avatar: 'https://tracker.example/a.png' }))
    await hn.flush()
    expect(w.find('.tui-message-list__avatar').attributes('src')).toBe('/static/logo.png')
  })

  it('asks the page once to play a tapped video', async () => {
    const w = mountList({ conversation: await profile('C2Cuser1003'), conversationID: 'C2Cuser1003' })
    await hn.flush()
    const heard: unknown[] = []
    const listener = (payload: unknown) => heard.push(payload)
    hn.shell.$on('videoPlayerHandler', listener)
    await w.find('.tui-video').trigger('click')
    hn.shell.$off('videoPlayerHandler', listener)
    // One tap must give one event; a second would ask the page to play the same video again.
    expect(heard).toHaveLength(1)
    expect(heard[0]).toMatchObject({ isPlay: true, message: { type: 'TIMVideoFileElem', payload: { videoUrl: '/upload/seed/chat-video.mp4' } } })
  })
})
