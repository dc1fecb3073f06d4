/*
 * Mounts the chat's message elements one at a time and checks what each draws for a given payload
 * and what a tap on it does. Each test gets a new harness in `hn`, whose `navigations` and shell
 * events record the taps. `msg` and `card` build the messages, and no message list or chat client
 * is involved.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createHarness, type Harness } from '../../../../../tests/support/harness'
import type { ChatMessage } from '@/chat/types'
import TUICustomMessage from './TUICustomMessage.vue'
import TUITextMessage from './TUITextMessage.vue'
import TUIVideoMessage from './video-message/TUIVideoMessage.vue'

let hn: Harness
beforeEach(async () => {
  hn = await createHarness()
})

/**
 * The payloads here hold just the fields an element reads, so the cast goes through `unknown`;
 * every message shares the ID `m1`.
 */
const msg = (type: ChatMessage['type'], payload: unknown) => ({ ID: 'm1', type, flow: 'in', payload }) as unknown as ChatMessage
/**
 * The goods id passes through JSON, so 17 stays a number and '17' a string, and both kinds reach
 * the element.
 */
const card = (goods_id: unknown, imageUrl = '/upload/seed/chat-photo.png') =>
  msg('TIMCustomElem', { data: 'order', description: '九成新', extension: JSON.stringify({ title: '折叠自行车', imageUrl, price: '368.00', goods_id }) })

describe('the chat page elements', () => {
  it('leaves out a text part of blanks and keeps emoji between words', () => {
    const w = mount(TUITextMessage, { props: { message: msg('TIMTextElem', { text: '好的 [微笑] 明天' }) } })
    expect(w.findAll('span').map((s) => s.text())).toEqual(['好的', '明天'])
    expect(w.findAll('img')).toHaveLength(1)
    // Blanks alone leave the element with no children at all, not an empty span.
    expect(mount(TUITextMessage, { props: { message: msg('TIMTextElem', { text: '   ' }) } }).element.children).toHaveLength(0)
  })

  it('draws a goods card with its picture, title, line and price', () => {
    const w = mount(TUICustomMessage, { props: { message: card(17) } })
    expect(w.find('img').attributes('src')).toBe('http://127.0.0.1:8080/upload/seed/chat-photo.png')
    expect(w.text()).toContain('折叠自行车')
    expect(w.text()).toContain('九成新')
    expect(w.text()).toContain('￥368.00')
  })

  it('draws an outside card picture as the placeholder', () => {
    const w = mount(TUICustomMessage, { props: { message: card(17, 'https://tracker.example/p.png') } })
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.tui-custom__image--none').exists()).toBe(true)
  })

  // `gotoDetailXinxi` turns a number into a string and then wants digits from start to end: 17 and
  // '17' pass, '17&x=1' fails on the `&`, and '' fails because at least one digit is needed.
  it.each([
    [17, '/pages/classify1/detail/jiangjia?id=17'],
    ['17', '/pages/classify1/detail/jiangjia?id=17'],
    ['17&x=1', undefined],
    ['', undefined],
  ])('a tap on a card of goods %s opens %s', async (id, url) => {
    const w = mount(TUICustomMessage, { props: { message: card(id) } })
    // The count before the tap cuts off earlier navigations, so the comparison sees just what this
    // tap opened.
    const before = hn.navigations.length
    await w.trigger('click')
    await hn.flush()
    expect(hn.navigations.slice(before).map((n) => n.url)).toEqual(url ? [url] : [])
  })

  it('draws evaluation stars by the score', () => {
    const w = mount(TUICustomMessage, { props: { message: msg('TIMCustomElem', { data: 'evaluation', description: '', extension: JSON.stringify({ title: '评价', score: 3 }) }) } })
    expect(w.findAll('.tui-custom__star')).toHaveLength(3)
  })

  // '{bad' is not valid JSON, so the card has no title or price to draw; the element must fall
  // back to its text instead of throwing.
  it('draws an unreadable custom message as the not-supported text', () => {
    const w = mount(TUICustomMessage, { props: { message: msg('TIMCustomElem', { data: 'order', description: '', extension: '{bad' }) } })
    expect(w.text()).toBe('[暂不支持的消息]')
  })

  it('shows an outside video without a play mark, and a tap asks nothing', async () => {
    const w = mount(TUIVideoMessage, { props: { message: msg('TIMVideoFileElem', { videoUrl: 'https://tracker.example/v.mp4', snapshotUrl: 'https://tracker.example/s.png', thumbUrl: '' }) } })
    const heard: unknown[] = []
    const listener = (p: unknown) => heard.push(p)
    // The event a playable video would send is listened for during the tap alone; an empty `heard`
    // proves that nothing was asked.
    hn.shell.$on('videoPlayerHandler', listener)
    await w.trigger('click')
    hn.shell.$off('videoPlayerHandler', listener)
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.tui-video__play').exists()).toBe(false)
    expect(heard).toEqual([])
  })
})
