/*
 * Exercises a user's home page: its card and lists, the follow button, the way into the chat, and
 * blocking. Most tests open the page as user 1001, let the backend or an override answer, and
 * compare button labels, toasts, navigations and recorded requests. The follow state comes from
 * the user record, so what the button shows depends on when that record is read and read again;
 * held calls make the time in between visible. Guests take separate paths, which end at the login
 * page for both following and chatting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, ok } from '../../../../server/envelope'
import { createHarness, type Harness } from '../../../../tests/support/harness'
import { holdCalls } from '../../../../tests/support/held-calls'
import { signInChat } from '@/features/chat/testing'
import { BLOCKED_EVENT } from '@/features/community/events'
import { LOGIN_PAGE_URL } from '@/config'
import { shell } from '@/shell'

const PAGE = '/pages/classify3/userHome/userHome'
const STATS = 'post633fbcaf73b66'
const GOODS = 'post62b9118254ebf'
const POSTS = 'post633e6585b9fe6'
const FOLLOW = 'post633f8650cf3f9'
const BLOCK = 'post634e1d83b63d2'
const ME = 1001
// 1001 and 1003 follow each other; nobody relates 1001 to 1007
const SHOP = 1003
const AMU = 1007

// Fake timers and spies outlive the test that set them, so both are undone here before the next
// one starts.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * A guest is passed as null, because undefined would fall back to ME. With `below`, another page
 * is opened first and this one goes on top, which tests need when they go back; without it the
 * page is alone on the stack.
 */
async function open(id: number | string, as: number | null = ME, below?: string): Promise<Harness> {
  const hn = await createHarness()
  if (as !== null) hn.signIn(as)
  if (below) {
    await hn.openPage(below)
    await hn.shell.navigateTo({ url: `${PAGE}?id=${id}` })
    await hn.flush()
  } else await hn.openPage(PAGE, { id })
  return hn
}

/**
 * The last button is the chat one and is left out. When the page draws no follow button, nothing
 * matches and the result is undefined rather than an empty text.
 */
const followButton = (hn: Harness) => hn.shell.currentPage()!.el!.querySelector('.home-card__actions button:not(:last-child)')?.textContent?.trim()
const goodsBodies = (hn: Harness) => hn.requestsTo(GOODS).map((r) => r.body)
/**
 * Gives a handler for hn.override whose record holds just a nickname and the state, so a case can
 * set a follow state the seeded users don't have.
 */
const withStatus = (follow_status: unknown) => () => ok({ user_nickname: '阿木', follow_status })

describe('user home: card and lists', () => {
  it('asks for the record and the first goods page together, with user_id and sale_type "1"', async () => {
    const hn = await open(SHOP)
    expect(hn.requestsTo(STATS).map((r) => r.body)).toEqual([{ user_id: String(SHOP) }])
    expect(goodsBodies(hn)).toEqual([{ user_id: String(SHOP), sale_type: '1', page: 1, list_rows: 15 }])
    expect(hn.text()).toContain('小鹿数码店')
    expect(hn.text()).toMatch(/全部·\d+/)
    // The goods count may be 0, but the posts count must start with a digit from 1 to 9.
    expect(hn.text()).toMatch(/帖子·[1-9]/)
  })

  // Text and number forms of 2 give the same label, and an unknown state such as 3 draws no follow
  // button while the chat button stays.
  it.each<[unknown, string | undefined]>([
    ['0', '+ 关注'],
    ['1', '已关注'],
    ['2', '互相关注'],
    [2, '互相关注'],
    [3, undefined],
  ])('shows the follow button of follow_status %j: %s', async (state, label) => {
    const hn = await createHarness()
    hn.signIn(ME)
    // Set before the page opens, because opening it is what requests the record.
    hn.override(STATS, withStatus(state))
    await hn.openPage(PAGE, { id: AMU })
    expect(followButton(hn)).toBe(label)
    expect(hn.find('去聊天')).toBeDefined()
  })

  it('shows no follow button before the record arrives', async () => {
    const hn = await createHarness()
    hn.signIn(ME)
    const held = holdCalls(hn, STATS)
    await hn.openPage(PAGE, { id: AMU })
    expect(followButton(hn)).toBeUndefined()
    // Lets the backend answer the held call instead of a canned reply, so the label comes from the
    // seeded relation, which for 1007 is none.
    held.answer('backend')
    await hn.flush()
    expect(followButton(hn)).toBe('+ 关注')
  })

  it('a failed record request leaves the card empty with the logo and still loads the lists', async () => {
    const hn = await createHarness()
    hn.signIn(ME)
    hn.override(STATS, () => fail('用户不存在'))
    await hn.openPage(PAGE, { id: SHOP })
    expect(hn.lastToast()).toBe('用户不存在')
    expect(hn.shell.currentPage()!.el!.querySelector('.home-card__avatar img')?.getAttribute('src')).toContain('/static/logo.png')
    // The goods request does not depend on the record: it goes out although that call failed.
    expect(goodsBodies(hn)).toHaveLength(1)
    expect(hn.shell.currentPage()!.el!.querySelectorAll('.home-goods').length).toBeGreaterThan(0)
  })

  it('tab "帖子" sends no sale_type; back on "在售" the goods list starts at page 1 with "2"', async () => {
    const hn = await open(SHOP)
    // The tab labels end in a count, so they are matched by their beginning.
    await hn.tap(/^帖子·/)
    expect(hn.requestsTo(POSTS).map((r) => r.body)).toEqual([{ user_id: String(SHOP), page: 1, list_rows: 15 }])
    await hn.tap(/^在售·/)
    // "在售" sends '2', while the opening list was asked with '1'. Page 1 shows that the list starts
    // over instead of continuing.
    expect(goodsBodies(hn).at(-1)).toEqual({ user_id: String(SHOP), sale_type: '2', page: 1, list_rows: 15 })
  })

  it('tab "帖子" draws the posts without a play mark, opens a post, and hides the footer while rows stand', async () => {
    const hn = await createHarness()
    // The thumb is empty, so the cover has to come from video_img. One row on the only page also
    // means that the list is complete, the state in which a footer could be expected.
    hn.override(POSTS, () =>
      ok({ data: [{ aid: 5, user_id: SHOP, thumb: '', video_img: '/upload/p.png', address_area: '南京', content: '周末去湖边', user_head_img: '', user_user_nickname: '小鹿数码店' }], total: 1, current_page: 1, last_page: 1 }),
    )
    await hn.openPage(PAGE, { id: SHOP })
    await hn.tap(/^帖子·/)
    const card = hn.shell.currentPage()!.el!.querySelector('.home-post[data-aid="5"]') as HTMLElement
    expect(card.querySelector('.home-post__cover img')?.getAttribute('src')).toContain('/upload/p.png')
    expect(card.querySelector('[data-play-mark], .home-goods__play')).toBeNull()
    expect(hn.find('已加载全部数据')).toBeUndefined()
    // Tapping the author opens the post like the rest of the card, not the author's home.
    await hn.tap(card.querySelector('.home-post__author')!)
    expect(hn.lastNavigation()).toMatchObject({ url: '/pages/shouye/dynamicDetail/dynamicDetail?id=5' })
  })

  it('covers a listing without a picture with its video cover and the play mark, and opens the goods detail', async () => {
    const hn = await createHarness()
    // Each flag shows up as a text on the card: is_mianyi 1 gives "面议" in spite of the price 0.00,
    // is_shop 1 gives "商家", and click 5 gives "浏览量5".
    hn.override(GOODS, () =>
      ok({ data: [{ aid: 77, name: '视频商品', thumb: '', video_img: '/upload/v.png', address_area: '杭州', is_shop: 1, is_askbuy: 0, is_mianyi: 1, shop_price: '0.00', click: 5 }], total: 1, current_page: 1, last_page: 1 }),
    )
    await hn.openPage(PAGE, { id: SHOP })
    const card = hn.shell.currentPage()!.el!.querySelector('[data-aid="77"]') as HTMLElement
    expect(card.querySelector('.home-goods__cover img')?.getAttribute('src')).toContain('/upload/v.png')
    expect(card.querySelector('.home-goods__play')).not.toBeNull()
    expect(card.textContent).toContain('面议')
    expect(card.textContent).toContain('商家')
    expect(card.textContent).toContain('浏览量5')
    await hn.tap(card)
    expect(hn.lastNavigation()).toMatchObject({ url: '/pages/classify1/detail/jiangjia?id=77' })
  })

  it('signs in to chat on every show while signed in, and never for a guest', async () => {
    // The page beneath gives the stack a start, and the visit to the address page and back makes
    // this page show a second time.
    const hn = await open(SHOP, ME, '/pages/my1/address/address')
    // Counts a signature call whether it was recorded by its path or by its key.
    const sigs = () => hn.requests.filter((r) => r.path.endsWith('/GetChatUserSig') || r.key === 'GetChatUserSig').length
    expect(sigs()).toBe(1)
    await hn.shell.navigateTo({ url: '/pages/my1/address/address' })
    await hn.flush()
    await hn.back()
    // One call for the first show and one for the return.
    expect(sigs()).toBe(2)
    const guest = await open(SHOP, null)
    expect(guest.requestsTo('GetChatUserSig')).toEqual([])
  })
})

describe('user home: follow', () => {
  it('sends a guest to the login page through the router, without a toast or a call', async () => {
    const hn = await open(AMU, null)
    hn.override(STATS, withStatus(0))
    // The first opening has already read the record, so the page is opened again for the override
    // to take effect and "+ 关注" to be there.
    await hn.openPage(PAGE, { id: AMU })
    await hn.tap('+ 关注')
    expect(hn.lastNavigation()).toMatchObject({ url: LOGIN_PAGE_URL })
    expect(hn.toasts()).toEqual([])
    expect(hn.requestsTo(FOLLOW)).toEqual([])
  })

  it('refuses the own id with "自己不能关注自己"', async () => {
    const hn = await createHarness()
    hn.signIn(ME)
    // State 0 makes the page draw "+ 关注" even on the own home, so the refusal can be reached by a
    // tap.
    hn.override(STATS, withStatus(0))
    await hn.openPage(PAGE, { id: ME })
    await hn.tap('+ 关注')
    expect(hn.lastToast()).toBe('自己不能关注自己')
    expect(hn.requestsTo(FOLLOW)).toEqual([])
  })

  it('from "1": "取消关注成功" and "+ 关注" at once, then the re-read record', async () => {
    const hn = await createHarness()
    hn.signIn(ME)
    hn.override(STATS, withStatus('1'))
    await hn.openPage(PAGE, { id: AMU })
    hn.override(FOLLOW, () => ok({}))
    // Holding the second read keeps the moment between the toggle and the fresh record open, where
    // the page shows its own assumption.
    const held = holdCalls(hn, STATS)
    await hn.tap('已关注')
    expect(hn.toasts()).toEqual(['取消关注成功'])
    expect(followButton(hn)).toBe('+ 关注')
    // Must be in place before the held call is released. The record now says 2, so the button goes
    // from "+ 关注" to "互相关注", which proves that the re-read record wins over the assumption.
    hn.override(STATS, withStatus(2))
    held.answer('backend')
    await hn.flush()
    expect(followButton(hn)).toBe('互相关注')
  })

  it('from "0": "关注成功" and "已关注" from the backend', async () => {
    const hn = await open(AMU)
    await hn.tap('+ 关注')
    expect(hn.requestsTo(FOLLOW).map((r) => r.body)).toEqual([{ user_id: String(AMU) }])
    expect(hn.toasts()).toEqual(['关注成功'])
    // One read on opening and one after the toggle.
    expect(hn.requestsTo(STATS)).toHaveLength(2)
    expect(followButton(hn)).toBe('已关注')
  })

  it('from "2": no toast, the button moves only with the re-read record', async () => {
    const hn = await open(SHOP)
    // Held only after the page has loaded, so it catches just the re-read. The toggle itself
    // reaches the backend and ends 1001's side; 1003 still follows, yet the button reads "+ 关注".
    const held = holdCalls(hn, STATS)
    await hn.tap('互相关注')
    expect(hn.toasts()).toEqual([])
    expect(followButton(hn)).toBe('互相关注')
    held.answer('backend')
    await hn.flush()
    expect(followButton(hn)).toBe('+ 关注')
  })

  it('a refused toggle shows its msg and changes nothing', async () => {
    const hn = await open(AMU)
    hn.override(FOLLOW, () => fail('操作太频繁'))
    await hn.tap('+ 关注')
    expect(hn.toasts()).toEqual(['操作太频繁'])
    expect(followButton(hn)).toBe('+ 关注')
    // A refusal causes no second read of the record.
    expect(hn.requestsTo(STATS)).toHaveLength(1)
  })
})

describe('user home: chat', () => {
  it('tells a guest "请登录" and opens the login page 700 ms later', async () => {
    // Installed before the page opens, so that the delay set by the tap runs on the fake clock.
    vi.useFakeTimers()
    const hn = await open(AMU, null)
    await hn.tap('去聊天')
    expect(hn.lastToast()).toBe('请登录')
    expect(hn.stack()).toEqual([PAGE])
    // Stopping at 699 ms and then adding 1 pins the delay to exactly 700 ms.
    await vi.advanceTimersByTimeAsync(699)
    await hn.flush()
    expect(hn.stack()).toEqual([PAGE])
    await vi.advanceTimersByTimeAsync(1)
    await hn.flush()
    expect(hn.stack()).toEqual([PAGE, LOGIN_PAGE_URL])
  })

  it('opens no login page when the guest left within the 700 ms', async () => {
    vi.useFakeTimers()
    const hn = await open(AMU, null)
    await hn.tap('去聊天')
    await hn.shell.reLaunch({ url: '/pages/my1/address/address' })
    await hn.flush()
    // Goes well past the 700 ms, so a timer that was still alive would have fired by now.
    await vi.advanceTimersByTimeAsync(1000)
    await hn.flush()
    // Looks through all recorded navigations, since the top of the stack alone could hide a login
    // page that was opened and left again.
    expect(hn.navigations.map((n) => n.url)).not.toContain(LOGIN_PAGE_URL)
  })

  it('refuses the own id, and otherwise opens the chat with "C2Cuser" + id', async () => {
    const own = await open(ME)
    await own.tap('去聊天')
    expect(own.lastToast()).toBe('自己不可以跟自己聊天')
    const hn = await open(AMU)
    await hn.tap('去聊天')
    expect(hn.lastNavigation()).toMatchObject({ kind: 'navigateTo', url: `/pages/TUI-Chat/chat?conversationID=C2Cuser${AMU}` })
    // An id holding & and = must be encoded. Otherwise goodsDetail would arrive at the chat page
    // as a parameter of its own instead of as part of the conversation id.
    const odd = await open('7&goodsDetail=x')
    await odd.tap('去聊天')
    expect(odd.lastNavigation()?.url).toBe('/pages/TUI-Chat/chat?conversationID=C2Cuser7%26goodsDetail%3Dx')
  })
})

describe('user home: block', () => {
  // Walks from the menu to the confirmation and accepts it. The check in the middle makes a
  // failure to open the confirmation show up there, not at the later tap.
  async function confirmBlock(hn: Harness) {
    await hn.tap(hn.find('更多')!)
    await hn.tap('拉黑')
    expect(hn.find('确定要拉黑他吗？')).toBeDefined()
    await hn.tap('确定')
  }

  it('a refused block shows its msg and keeps the confirmation', async () => {
    const hn = await open(AMU)
    hn.override(BLOCK, () => fail('用户不存在'))
    await confirmBlock(hn)
    expect(hn.lastToast()).toBe('用户不存在')
    expect(hn.find('确定要拉黑他吗？')).toBeDefined()
    // Only a successful block leaves the page, so after a refusal the user can confirm again.
    expect(hn.stack()).toEqual([PAGE])
  })

  it('a successful block goes back, emits laheichulishuju 1 and leaves the IM side alone', async () => {
    // Needs a page beneath, because a successful block goes back.
    const hn = await open(AMU, ME, '/pages/my1/address/address')
    const me = await signInChat(hn, ME)
    // The spies and the listener are set up before the block is confirmed, as they can't report
    // what happened earlier.
    const add = vi.spyOn(me, 'addToBlacklist')
    const del = vi.spyOn(me, 'deleteConversation')
    const heard: unknown[] = []
    shell.$on(BLOCKED_EVENT, (payload) => heard.push(payload))
    await confirmBlock(hn)
    expect(hn.requestsTo(BLOCK).map((r) => r.body)).toEqual([{ to_uid: String(AMU) }])
    expect(hn.stack()).toEqual(['/pages/my1/address/address'])
    // Exact equality shows that the event came once, with the payload 1.
    expect(heard).toEqual([1])
    expect(add).not.toHaveBeenCalled()
    expect(del).not.toHaveBeenCalled()
    // Read from the backend's table, so the block is known to be stored and not merely requested.
    expect(hn.backend.db.community.blocks.some((b) => b.user_id === ME && b.to_uid === AMU)).toBe(true)
  })

  it('"取消" closes the menu and sends nothing', async () => {
    const hn = await open(AMU)
    await hn.tap(hn.find('更多')!)
    await hn.tap('取消')
    // Both flags are checked, because "取消" must close the menu without opening the confirmation in
    // its place.
    expect(hn.page<{ menuShow: boolean; confirmShow: boolean }>()).toMatchObject({ menuShow: false, confirmShow: false })
    expect(hn.requestsTo(BLOCK)).toEqual([])
  })
})
