/*
 * Drives the messages tab inside the test harness and checks what a user would notice: the rows
 * drawn, the requests sent, the pages opened and the tab bar badge. The signed-in tests go through
 * `openTab`, which signs the user in, then the chat client, and only then opens the page.
 * Overrides, a cleared chat store and held calls therefore have to be set up before it if they are
 * to affect the first load. The harness is shared through `hn`, which is replaced before each
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '../../../../tests/support/harness'
import type { ChatClient } from '@/chat/types'
import { chatClientOf, signInChat } from '@/features/chat/testing'
import { ok } from '../../../../server/envelope'
import { resetChatStore } from '../../../../server/chat/store'
import { holdCalls } from '../../../../tests/support/held-calls'

const TAB = '/pages/tabBar/myMessageOne/myMessageOne'
const CATEGORIES = 'post62d1059626e48'
const STATUS = 'post64d4b3f72d8d7'

let hn: Harness

beforeEach(async () => {
  hn = await createHarness()
})

/**
 * Queries the current page anew on each call, so a result taken before an update may hold elements
 * that are no longer shown. Without a current page the list is empty rather than an error.
 */
const rows = () => [...(hn.shell.currentPage()?.el?.querySelectorAll('.messages__conversation') ?? [])]
const rowNames = () => rows().map((r) => r.querySelector('.messages__category-name')?.textContent?.replace(/\s+/g, ' ').trim())
/**
 * Matches part of the name and gives undefined when no row fits, which is how the deletion test
 * sees that the row has gone.
 */
const rowOf = (name: string) => rows().find((r) => r.querySelector('.messages__category-name')?.textContent?.includes(name)) as HTMLElement | undefined
const badge = () => hn.root.querySelector('.tabbar__badge')?.textContent ?? ''

async function openTab(userId: number): Promise<ChatClient> {
  hn.signIn(userId)
  const me = await signInChat(hn, userId)
  await hn.openPage(TAB)
  await hn.flush()
  return me
}

describe('categories', () => {
  // `id` and `typeid` are unknown so that the cases can pass numbers as well as digit text. The
  // pair 5 and "12" shows the precedence: id 5 alone would open the order messages, but typeid 12
  // is tested first and opens the safety centre.
  const row = (id: unknown, typeid: unknown, name: string) => ({ id, typeid, name, thumb: '', num: 0, msg_time: '', new_msg: '' })
  it.each([
    [4, 1, '/pages/my1/APPMessageOne/APPMessageOne'],
    [5, 2, '/pages/my1/orderMessageOne/orderMessageOne?id=2'],
    ['6', '3', '/pages/my1/orderMessageOne/orderMessageOne?id=3'],
    [7, 4, '/pages/my1/xitong/index?id=4'],
    [8, 6, '/pages/my1/hudong/index?id=6'],
    [9, 12, '/pages/my1/safeCenter/safeCenter'],
    [5, '12', '/pages/my1/safeCenter/safeCenter'],
    [4, 13, '/pages/diySystemSet/feedBackDetail/feedBackDetail'],
    [9, 1, undefined],
  ])('id %j with typeid %j opens %s', async (id, typeid, target) => {
    hn.override(CATEGORIES, () => ok([row(id, typeid, '分类')]))
    await openTab(1003)
    // Only navigations after this point count, so opening the tab itself cannot disturb the
    // comparison. For id 9 with typeid 1 there is no target, and the tail must be empty.
    const before = hn.navigations.length
    await hn.tap('分类')
    const opened = hn.navigations.slice(before).map((n) => n.url)
    expect(opened).toEqual(target ? [target] : [])
  })

  it('draws a dot only above num 0 and "暂无消息" for an empty newest item', async () => {
    await openTab(1003)
    const category = (name: string) => [...hn.root.querySelectorAll('.messages__category')].find((c) => c.textContent?.includes(name))!
    expect(category('订单消息').querySelector('.messages__dot')).not.toBeNull()
    expect(category('审核认证').querySelector('.messages__dot')).toBeNull()
    expect(category('反馈回复').textContent).toContain('暂无消息')
    expect(category('订单消息').textContent).toContain('您有新的订单')
  })

  it('keeps the rows for an empty reply', async () => {
    await openTab(1003)
    hn.override(CATEGORIES, () => ok([]))
    // Going away and back shows the first page again, which now gets the empty list. The seven
    // rows from its first load must survive that.
    await hn.shell.navigateTo({ url: TAB })
    await hn.flush()
    await hn.shell.navigateBack({ delta: 1 })
    await hn.flush()
    expect(hn.root.querySelectorAll('.messages__category').length).toBe(7)
  })
})

it('shows a guest only the sign-in modal, sends nothing, and its confirm opens the login page', async () => {
  await hn.openPage(TAB)
  expect(hn.modal()).toMatchObject({ title: '提示', content: '您还未登录', confirmColor: '#ff8c14', showCancel: false })
  expect(hn.requestsTo(CATEGORIES)).toHaveLength(0)
  expect(hn.requestsTo(STATUS)).toHaveLength(0)
  await hn.answerModal(true)
  expect(hn.lastNavigation()?.url).toBe('/pages/tabBar/login/login')
})

describe('conversations', () => {
  it('asks the status of every partner in list order, with an empty entry for the system conversation', async () => {
    await openTab(1001)
    const ids = hn.requestsTo(STATUS).map((r) => r.body.ids)
    expect(rowNames()).toEqual(['系统通知', expect.any(String), '小鹿数码店'])
    // The ids are joined by position: an empty entry, 1007 and 1003 give ",1007,1003". The leading
    // comma keeps the entries in step with the rows.
    expect(ids.at(-1)).toBe(',1007,1003')
  })

  it('sends empty ids without conversations', async () => {
    resetChatStore(hn.backend.db)
    await openTab(1005)
    expect(hn.requestsTo(STATUS).map((r) => r.body.ids)).toContain('')
    expect(rows()).toHaveLength(0)
  })

  it('sends one status request per show, and one per list update however often it was shown', async () => {
    await openTab(1001)
    const first = hn.requestsTo(STATUS).length
    for (let i = 0; i < 4; i++) {
      await hn.shell.navigateTo({ url: '/pages/tabBar/release/release' })
      await hn.flush()
      await hn.shell.navigateBack({ delta: 1 })
      await hn.flush()
    }
    const shown = hn.requestsTo(STATUS).length
    expect(shown - first).toBe(4)
    const partner = await chatClientOf(hn, 1003)
    await partner.sendMessage(partner.createTextMessage({ to: 'user1001', conversationType: 'C2C', payload: { text: '在吗' } }))
    await hn.flush()
    // The tab has been shown five times by now. A list listener added on each show would send five
    // requests for this one message instead of one.
    expect(hn.requestsTo(STATUS).length - shown).toBe(1)
    expect(rows()[0]?.textContent).toContain('在吗')
    expect(rowOf('小鹿数码店')?.querySelector('.messages__online')).not.toBeNull()
    partner.destroy()
  })

  it('removes a row by "删除" after the client update, and the badge follows', async () => {
    await openTab(1001)
    // two system notices, one from 1003
    expect(badge()).toBe('3')
    // Climbs from the row to its swipe container first, so the button found belongs to this
    // conversation.
    const button = rowOf('小鹿数码店')!.closest('.swipe-action-list__row')!.querySelector('.swipe-action-list__button') as HTMLElement
    expect(button.textContent?.trim()).toBe('删除')
    button.click()
    await hn.flush()
    expect(rowOf('小鹿数码店')).toBeUndefined()
    expect(badge()).toBe('2')
  })

  it('lets each status reply set the list it was sent for', async () => {
    // Has to come before the tab opens, or the opening requests would already be answered.
    const held = holdCalls(hn, STATUS)
    await openTab(1001)
    expect(held.sent).toHaveLength(2)
    expect(rows()).toHaveLength(0)
    const partner = await chatClientOf(hn, 1003)
    await partner.sendMessage(partner.createTextMessage({ to: 'user1001', conversationType: 'C2C', payload: { text: '在吗' } }))
    await hn.flush()
    // the update shows at once, before its status comes
    expect(rowOf('小鹿数码店')?.textContent).toContain('在吗')
    held.answer('backend')
    await hn.flush()
    // the load's reply brings back the list it was sent for
    expect(rowOf('小鹿数码店')?.textContent).not.toContain('在吗')
    // Two calls are still held, the second from opening and the one from the update. Once both are
    // answered, the list with the new message stands.
    held.answer('backend')
    held.answer('backend')
    await hn.flush()
    expect(rowOf('小鹿数码店')?.textContent).toContain('在吗')
    expect(rowOf('小鹿数码店')?.querySelector('.messages__online')).not.toBeNull()
    partner.destroy()
  })

  it('opens the chat of a tapped row', async () => {
    await openTab(1001)
    ;rowOf('小鹿数码店')!.click()
    await hn.flush()
    expect(hn.lastNavigation()?.url).toBe('/pages/TUI-Chat/chat?conversationID=C2Cuser1003')
  })
})
