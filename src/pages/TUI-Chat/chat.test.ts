/*
 * Opens the chat page in the harness as user 1001 and checks what it shows, requests and navigates
 * to. Every test gets a new harness and a signed-in chat client in `me`; the page works through
 * that same client, so spies on `me` see its calls and can replace its answers. A spy that must
 * affect loading has to be set before the page opens, one that only counts a tap's effects after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createHarness, type Harness } from '../../../tests/support/harness'
import type { ChatClient, ChatConversation, ChatMessage } from '@/chat/types'
import { chatClientOf, signInChat } from '@/features/chat/testing'
import { fail } from '../../../server/envelope'

const CHAT = '/pages/TUI-Chat/chat'
const STATS = 'post633fbcaf73b66'
const BLOCK = 'post634e1d83b63d2'
/**
 * `shop_price` is text and `market_price` a number on purpose: the sent card must keep both types.
 */
const OFFER = { goods_id: 10001, goods_name: '九成新 Kindle 阅读器 送保护套', shop_price: '199.00', market_price: 399, images: 'http://127.0.0.1:8080/upload/seed/chat-photo.png' }

let hn: Harness
let me: ChatClient

beforeEach(async () => {
  hn = await createHarness()
  hn.signIn(1001)
  me = await signInChat(hn, 1001)
})

// Needed for `console.warn` above all: it is global and would stay silenced, while the spied
// client is replaced with each harness.
afterEach(() => vi.restoreAllMocks())

/**
 * Both helpers look up the current page on each call, so they follow navigation instead of holding
 * on to a page that has been left.
 */
const title = () => hn.shell.currentPage()?.title
const el = (selector: string) => hn.shell.currentPage()?.el?.querySelector(selector) ?? null

/**
 * The query is spread last, so a test can also replace the default conversation.
 */
async function openChat(query: Record<string, string> = {}) {
  await hn.openPage(CHAT, { conversationID: 'C2Cuser1003', ...query })
  await hn.flush()
}

/** Opens the chat above another page, so that going back has somewhere to go. */
async function openChatOnTop(query: Record<string, string> = {}) {
  await hn.openPage(CHAT, { conversationID: 'C2Cuser1007' })
  // The card is JSON inside a URL, so it is encoded; a raw "&" or "#" in it would cut the query
  // short.
  await hn.shell.navigateTo({ url: `${CHAT}?conversationID=C2Cuser1003${query.goodsDetail ? '&goodsDetail=' + encodeURIComponent(query.goodsDetail) : ''}` })
  await hn.flush()
}

/**
 * Call it before opening the chat, because the page reads the profile while it loads. The given
 * fields override a plain one-to-one conversation.
 */
function withProfile(conversation: Partial<ChatConversation>) {
  vi.spyOn(me, 'getConversationProfile').mockResolvedValue({
    code: 0,
    data: { conversation: { conversationID: 'C2Cuser1003', type: 'C2C', unreadCount: 0, lastMessage: null, remark: '', ...conversation } as ChatConversation },
  })
}

describe('goods card bar', () => {
  it.each([
    ['no offer', undefined],
    ['bad JSON', '{bad'],
    ['JSON that is no object', '5'],
  ])('shows no bar and no blank for %s', async (_, goodsDetail) => {
    // The rows cover a missing offer, text that fails to parse, and text that parses to something
    // other than an object. In each case the message list must still appear.
    await openChat(goodsDetail === undefined ? {} : { goodsDetail })
    expect(el('.chat__goods')).toBeNull()
    expect(el('.chat__goods-blank')).toBeNull()
    expect(el('.tui-message-list')).not.toBeNull()
  })

  it('offers a valid card and sends it once as a custom message in key order, dropping the bar at once', async () => {
    await openChat({ goodsDetail: JSON.stringify(OFFER) })
    expect(el('.chat__goods')?.textContent).toContain(OFFER.goods_name)
    expect(el('.chat__goods')?.textContent).toContain('￥199.00')
    expect(el('.chat__goods-blank')).not.toBeNull()
    // Both spies call through, so the message is really sent and its card can be found in the list
    // afterwards.
    const create = vi.spyOn(me, 'createCustomMessage')
    const send = vi.spyOn(me, 'sendMessage')

    ;(hn.find('发送链接  >') as HTMLElement).click()
    // Waits for the re-render only. The bar must vanish on the tap itself, before the flush lets
    // the send finish, so a second tap has nothing to hit.
    await nextTick()
    expect(el('.chat__goods')).toBeNull()
    expect(el('.chat__goods-blank')).toBeNull()
    await hn.flush()

    expect(send).toHaveBeenCalledTimes(1)
    const payload = create.mock.calls[0]![0].payload
    expect(payload.data).toBe('order')
    expect(payload.description).toBe('')
    // Compared as a string, not as an object, because the key order is part of the expectation. It
    // also pins the renaming: `shop_price` becomes `price` and `images` becomes `imageUrl`.
    expect(payload.extension).toBe('{"title":"九成新 Kindle 阅读器 送保护套","imageUrl":"http://127.0.0.1:8080/upload/seed/chat-photo.png","price":"199.00","market_price":399,"goods_id":10001}')
    const cards = [...(hn.shell.currentPage()?.el?.querySelectorAll('.tui-custom--order') ?? [])]
    // Counts only cards naming this offer, so other order cards in the conversation do not disturb
    // the result.
    expect(cards.filter((c) => c.textContent?.includes(OFFER.goods_name))).toHaveLength(1)
  })
})

describe('title and input', () => {
  it.each([
    ['the remark first', { remark: '老鹿', userProfile: { userID: 'user1003', nick: '鹿小雨', avatar: '' } }, '老鹿'],
    ['then the nickname', { userProfile: { userID: 'user1003', nick: '鹿小雨', avatar: '' } }, '鹿小雨'],
    ['then the chat user ID', { userProfile: { userID: 'user1003', nick: '', avatar: '' } }, 'user1003'],
    ['a group by its name', { type: 'GROUP', groupProfile: { groupID: 'g1', name: '闲置群' } }, '闲置群'],
    ['a group by its ID', { type: 'GROUP', groupProfile: { groupID: 'g1', name: '' } }, 'g1'],
  ] as const)('names a conversation by %s', async (_, conversation, expected) => {
    // Within each kind of conversation, a row lacks the name the row before it used, which forces
    // the next fallback. The group rows keep the ID `C2Cuser1003`, so the title has to follow
    // `type` rather than the ID.
    withProfile(conversation as Partial<ChatConversation>)
    await openChat()
    expect(title()).toBe(expected)
    expect(el('.message-input')).not.toBeNull()
  })

  it('names the system conversation "系统通知" and hides the input', async () => {
    await hn.openPage(CHAT, { conversationID: '@TIM#SYSTEM' })
    await hn.flush()
    expect(title()).toBe('系统通知')
    expect(el('.message-input')).toBeNull()
    expect(hn.requestsTo(STATS)).toHaveLength(0)
  })
})

describe('partner record', () => {
  it('reads the profile again after a stats reply with code 1, and only shows the msg otherwise', async () => {
    const reads = vi.spyOn(me, 'getConversationProfile')
    await openChat()
    // The backend gets the bare number: `C2Cuser1003` becomes `1003`.
    expect(hn.requestsTo(STATS).map((r) => r.body)).toEqual([{ user_id: '1003' }])
    // One read on opening and one more after the successful stats reply.
    expect(reads).toHaveBeenCalledTimes(2)

    // Resets the count but leaves the spy in place for the second opening.
    reads.mockClear()
    hn.override(STATS, () => fail('用户不存在'))
    await openChat()
    expect(reads).toHaveBeenCalledTimes(1)
    expect(hn.lastToast()).toBe('用户不存在')
    // The title still comes from the single profile read, so a failed stats reply costs only the
    // refresh.
    expect(title()).toBe('小鹿数码店')
  })
})

describe('拉黑', () => {
  // Button 0 of the navigation bar brings up the menu holding 拉黑, and the flush lets it appear
  // before the tap.
  async function block() {
    hn.shell.navigationBarButtonTap(0)
    await hn.flush()
    await hn.tap('拉黑')
    await hn.flush()
  }

  it('blocks on the backend, then in the IM blacklist, deletes the conversation and goes back', async () => {
    await openChatOnTop()
    await block()
    // The two sides name the partner differently: the backend takes `1003`, the chat blacklist
    // `user1003`.
    expect(hn.requestsTo(BLOCK).map((r) => r.body)).toEqual([{ to_uid: '1003' }])
    expect((await me.getBlacklist()).data).toContain('user1003')
    expect((await me.getConversationList()).data.conversationList.map((c) => c.conversationID)).not.toContain('C2Cuser1003')
    expect(hn.stack()).toHaveLength(1)
  })

  it.each([
    ['the toggle refuses', 'toggle'],
    ['the IM blacklist fails', 'blacklist'],
    ['the deletion fails', 'delete'],
  ] as const)('stops where %s', async (_, failing) => {
    // Silences the expected warning and counts it as well.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    if (failing === 'toggle') hn.override(BLOCK, () => fail('操作太频繁'))
    const add = vi.spyOn(me, 'addToBlacklist')
    if (failing === 'blacklist') add.mockRejectedValue({ code: 1, message: 'no' })
    const del = vi.spyOn(me, 'deleteConversation')
    if (failing === 'delete') del.mockRejectedValue({ code: 1, message: 'no' })
    await openChatOnTop()
    await block()
    // The steps run in the order toggle, blacklist, deletion, and each needs the one before it. A
    // refused toggle therefore leaves the blacklist untouched, and only the last row gets as far
    // as deleting.
    expect(add).toHaveBeenCalledTimes(failing === 'toggle' ? 0 : 1)
    if (failing !== 'toggle') expect(add).toHaveBeenCalledWith({ userIDList: ['user1003'] })
    expect(del).toHaveBeenCalledTimes(failing === 'delete' ? 1 : 0)
    // A failed blacklist call is the one case that warns; a refused toggle shows a toast instead.
    expect(warn).toHaveBeenCalledTimes(failing === 'blacklist' ? 1 : 0)
    if (failing === 'toggle') expect(hn.lastToast()).toBe('操作太频繁')
    // Going back belongs to full success, so after any failure both pages remain on the stack.
    expect(hn.stack()).toHaveLength(2)
  })

  it('opens the report form with the partner id', async () => {
    await openChat()
    hn.shell.navigationBarButtonTap(0)
    await hn.flush()
    await hn.tap('举报')
    expect(hn.lastNavigation()?.url).toBe('/pages/shouye/JB/JB?userId=1003')
  })
})

it('sends nothing of the stats, block and report steps for a conversation ID that is not one-to-one', async () => {
  // The ID starts like a one-to-one conversation, but the text after the number disqualifies it.
  // Cutting out the 5 and going on would block or report the wrong user.
  await hn.openPage(CHAT, { conversationID: 'C2Cuser5&type=2' })
  await hn.flush()
  hn.shell.navigationBarButtonTap(0)
  await hn.flush()
  await hn.tap('拉黑')
  // The first choice used up the menu, so it is opened again for the report.
  hn.shell.navigationBarButtonTap(0)
  await hn.flush()
  const before = hn.navigations.length
  await hn.tap('举报')
  expect(hn.requestsTo(STATS)).toHaveLength(0)
  expect(hn.requestsTo(BLOCK)).toHaveLength(0)
  expect(hn.navigations.length).toBe(before)
})

it('opens one player for a video tap however often the chat was opened before', async () => {
  await hn.openPage(CHAT, { conversationID: 'C2Cuser1007' })
  // Each round opens and leaves a chat. A page that kept its `videoPlayerHandler` listener after
  // leaving would answer the event below too, and several players would open. Only the chat at the
  // bottom of the stack should still listen.
  for (let i = 0; i < 5; i++) {
    await hn.shell.navigateTo({ url: `${CHAT}?conversationID=C2Cuser1003` })
    await hn.flush()
    await hn.shell.navigateBack({ delta: 1 })
    await hn.flush()
  }
  // Taken after the rounds, so their own navigations are left out of the count.
  const before = hn.navigations.length
  const video = { ID: 'v', type: 'TIMVideoFileElem', payload: { videoUrl: 'http://127.0.0.1:8080/upload/seed/chat-video.mp4' } } as unknown as ChatMessage
  hn.shell.$emit('videoPlayerHandler', { isPlay: true, message: video })
  await hn.flush()
  const players = hn.navigations.slice(before).filter((n) => n.url.startsWith('/pages/vantel-built-in/playVideo/playVideo'))
  expect(players).toHaveLength(1)
})

it('signs chat in itself when opened by its address after a restart, and loads the history', async () => {
  // Replaces the harness from `beforeEach`, and `signInChat` is not called on this one. The single
  // `GetChatUserSig` request counted below must therefore come from the app itself.
  hn = await createHarness({ launch: true })
  hn.signIn(1001)
  await hn.flush()
  expect(hn.shell.currentPage()).toBeDefined()
  await hn.openPage(CHAT, { conversationID: 'C2Cuser1003' })
  // Signing in and loading the history follow one another, so several flushes give the whole chain
  // time to finish.
  for (let i = 0; i < 5; i++) await hn.flush()
  expect(hn.requestsTo('GetChatUserSig')).toHaveLength(1)
  expect(hn.shell.currentPage()?.el?.querySelectorAll('.tui-message-list [data-id]').length).toBeGreaterThan(0)
})

it('shows a message that the partner sends while the chat is open and leaves it unread', async () => {
  await openChat()
  // A second client, signed in as the partner on the same harness, so the message arrives from
  // outside the open page.
  const partner = await chatClientOf(hn, 1003)
  await partner.sendMessage(partner.createTextMessage({ to: 'user1001', conversationType: 'C2C', payload: { text: '还在吗' } }))
  await hn.flush()
  expect(hn.text()).toContain('还在吗')
  const row = (await me.getConversationList()).data.conversationList.find((c) => c.conversationID === 'C2Cuser1003')
  // Being on screen does not mark the new message as read: the conversation still counts it.
  expect(row?.unreadCount).toBe(1)
  partner.destroy()
})
