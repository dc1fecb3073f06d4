/*
 * Drives the goods detail page through a harness that mounts the app on a simulated platform with
 * its own backend, and checks what a user sees and where a tap leads. A test first prepares the
 * account, the backend data or an overridden reply and opens the page after that, because the page
 * sends its requests as it is shown. Results are read from what the harness records: navigations,
 * toasts, the modal, requests and platform calls. The signed-in user lives in the shared store, so
 * patches to it go through a commit and not through the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHarness, type Harness, type HarnessOptions } from '../../../../tests/support/harness'
import { holdCalls } from '../../../../tests/support/held-calls'
import { ok } from '../../../../server/envelope'
import { SHOWCASE_LISTING } from '../../../../server/detail/seed'
import { store } from '@/framework/store'
import { LOGIN_PAGE_URL } from '@/config'
import type { UserRecord } from '@/types/user'

const DETAIL = '/pages/classify1/detail/jiangjia'
const CHAT = '/pages/TUI-Chat/chat'
const CHECKOUT = '/pages/multipleShopping/noAddress/noAddress'
const BIND_PHONE = '/pages/diySystemSet/change-newphone/index'
/**
 * The usual signed-in account. Tests count on it passing the buying gates unpatched, having three
 * phone contacts left today and having written one thread that has no replies.
 */
const VIEWER = 1001

/**
 * Signs in and patches the user before the page opens, so the first show already works with them.
 * With no `as` the visitor stays a guest, and `user` is then ignored.
 */
async function open(opts: { as?: number; user?: Partial<UserRecord>; query?: Record<string, string>; harness?: HarnessOptions } = {}): Promise<Harness> {
  const hn = await createHarness({ platform: 'android', ...opts.harness })
  if (opts.as !== undefined) {
    const user = hn.signIn(opts.as)
    // The signed-in record is spread first, so a patch such as an empty `_mobile` changes that
    // field and keeps the id and the rest.
    if (opts.user) store.commit('updateUserInfo', { ...user, ...opts.user })
  }
  // `query` is spread last: it can add `isform` for the landing mode or replace the id.
  await hn.openPage(DETAIL, { id: String(SHOWCASE_LISTING), ...opts.query })
  return hn
}

/**
 * Looked up in the harness's own data, so the tests hold whichever account owns the listing. A
 * missing listing throws here instead of giving a misleading comparison later.
 */
const sellerOf = (hn: Harness) => hn.backend.db.market.listings.find((l) => l.aid === SHOWCASE_LISTING)!.user_id

/** What a tap led to: the pages asked for, the toasts, an open modal or popup. */
function outcome(hn: Harness, since: { nav: number; toast: number }): string {
  // Only entries added since the marks count, and the query is cut off so that a table can expect
  // the bare page path.
  const navs = hn.navigations.slice(since.nav).map((n) => n.url.split('?')[0])
  const toasts = hn.toasts().slice(since.toast)
  // The modal and the ban notice are read as they stand now, not since a mark. One left open by an
  // earlier tap would be reported again.
  const modal = hn.modal()?.content
  const ban = hn.root.querySelector('.ban-notice') ? 'ban notice' : undefined
  // Absent parts drop out, so a single reaction gives its bare text and no reaction gives an empty
  // string. A toast together with a navigation gives "a | b", which fails a case expecting one of
  // them; the tables therefore also prove that nothing else happened.
  return [...navs, ...toasts, modal, ban].filter(Boolean).join(' | ')
}

/**
 * The marks have to be taken before the tap, or its own navigations and toasts would be sliced
 * away.
 */
async function tapAndSee(hn: Harness, text: string): Promise<string> {
  const since = { nav: hn.navigations.length, toast: hn.toasts().length }
  await hn.tap(text)
  return outcome(hn, since)
}

// Runs after a failed test too, so a fake clock cannot leak into the next test and stall its
// waits.
afterEach(() => vi.useRealTimers())

describe('goods detail: buy now', () => {
  // The columns are the case name, the account, fields laid over the user, fields laid over the
  // listing record, and the expected outcome. An account of -1 stands for the listing's seller,
  // who is known only once a harness exists. Number and text values appear in pairs because the
  // gates compare strictly: stock 0 stops the purchase while "0" goes through.
  it.each<[string, number | undefined, Partial<UserRecord> | undefined, Record<string, unknown>, string]>([
    ['a guest goes to the login page at once', undefined, undefined, {}, LOGIN_PAGE_URL],
    ['without a bound phone: the bind modal', VIEWER, { _mobile: '' }, {}, '您还没有绑定手机号，请先绑定'],
    ['banned for days (is_forever 0)', VIEWER, { is_forever: 0 }, {}, 'ban notice'],
    ['banned for ever (is_forever 1)', VIEWER, { is_forever: 1 }, {}, 'ban notice'],
    ['is_forever the text "1" is no ban', VIEWER, { is_forever: '1' }, {}, CHECKOUT],
    ['the seller', -1, undefined, {}, '自己不可购买自己的商品'],
    ['stock the number 0', VIEWER, undefined, { stock: 0 }, '商品已被别人拍下，但还没有付款，可以先收藏哦'],
    ['stock the text "0" goes on', VIEWER, undefined, { stock: '0' }, CHECKOUT],
    // the order of the gates: each case fails every later gate too
    ['no phone comes before the ban', VIEWER, { _mobile: '', is_forever: 1 }, { stock: 0 }, '您还没有绑定手机号，请先绑定'],
    ['the ban comes before the own listing', -1, { is_forever: 0 }, { stock: 0 }, 'ban notice'],
    ['the own listing comes before the stock', -1, undefined, { stock: 0 }, '自己不可购买自己的商品'],
  ])('%s', async (_case, as, user, record, expected) => {
    const hn = await createHarness({ platform: 'android' })
    // Without record fields no override is set, and the page gets the backend's plain reply.
    if (Object.keys(record).length) {
      // Lays the case's fields over a genuine reply instead of a handmade one, so the rest of the
      // record stays realistic.
      const restore = hn.override('post62b91c846995e', async (ctx, body) => {
        // Taken off on its first call, so the altered record answers one load. `restore` is
        // already assigned by then, as the callback runs only when the page sends its request.
        restore()
        // The page's own body and headers are passed on, so the reply is made for the same listing
        // and the same caller.
        const reply = await hn.backend.handle({ method: 'POST', path: '/api/m1740/62b91c846995e', body, headers: ctx.req.headers })
        const answer = JSON.parse(String(reply.body))
        // The backend's answer is already an envelope, so only its `data` is spread and then
        // wrapped again. Spreading the whole answer would bury the record one level too deep.
        return ok({ ...answer.data, ...record })
      })
    }
    if (as !== undefined) {
      // The -1 marker is swapped for the real seller here, since signing in needs an existing
      // account.
      const signed = hn.signIn(as === -1 ? sellerOf(hn) : as)
      if (user) store.commit('updateUserInfo', { ...signed, ...user })
    }
    // Opened last: the override and the user must be in place before the first load.
    await hn.openPage(DETAIL, { id: String(SHOWCASE_LISTING) })
    expect(await tapAndSee(hn, '立即购买')).toBe(expected)
    // The outcome string has lost its query, so the listing id handed to the checkout is checked
    // separately.
    if (expected === CHECKOUT) expect(hn.lastNavigation()?.url).toBe(`${CHECKOUT}?goodsId=${SHOWCASE_LISTING}`)
  })

  it('the bind modal leads to the binding page on confirm', async () => {
    const hn = await open({ as: VIEWER, user: { _mobile: '' } })
    await hn.tap('立即购买')
    expect(hn.modal()).toMatchObject({ title: '提示', confirmText: '去绑定', confirmColor: '#ff8c14' })
    // Answering true stands for the confirm button. The modal by itself does not navigate; the
    // binding page follows from this answer.
    await hn.answerModal(true)
    expect(hn.lastNavigation()?.url).toBe(BIND_PHONE)
  })
})

describe('goods detail: a guest', () => {
  it('sees "电话联系", gets "请登录" and the login page 700 ms later', async () => {
    // With `shouldAdvanceTime` the fake clock keeps moving along with real time, so waits inside
    // the harness still finish, while the test can jump over the 700 ms itself.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const hn = await open()
    expect(hn.find('电话联系')).toBeDefined()
    await hn.tap('电话联系')
    expect(hn.lastToast()).toBe('请登录')
    // Right after the tap there is only the toast. This line fails if the login page is opened
    // without the delay.
    expect(hn.stack()).toEqual([DETAIL])
    await vi.advanceTimersByTimeAsync(700)
    await hn.flush()
    expect(hn.stack()).toEqual([DETAIL, LOGIN_PAGE_URL])
  })

  // Both entries start the same delayed jump, so both have to drop it when the page goes away.
  it.each(['电话联系', '联系卖家'])('who taps "%s" and leaves within the 700 ms gets no login page over the next page', async (entry) => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const hn = await open()
    await hn.tap(entry)
    expect(hn.lastToast()).toBe('请登录')
    // A relaunch replaces the whole stack, which unloads the detail page while its jump is still
    // pending.
    await hn.shell.reLaunch({ url: '/pages/tabBar/indexhome/indexhome' })
    await hn.flush()
    // 1000 ms is well past the 700 ms delay, so a timer that had survived the unload would have
    // fired by now.
    await vi.advanceTimersByTimeAsync(1000)
    await hn.flush()
    // The navigation log is checked besides the stack, as it would also show a login page that was
    // asked for and then replaced.
    expect(hn.navigations.map((n) => n.url)).not.toContain(LOGIN_PAGE_URL)
    expect(hn.stack()).toEqual(['/pages/tabBar/indexhome/indexhome'])
  })

  it('goes to the login page at once from the message field, and a guest reply gets the login prompt', async () => {
    const hn = await open()
    // Unlike the phone and chat entries, the message field gives a guest no toast and no delay, so
    // real timers are enough.
    await hn.tap('看对眼就留言，问问更多的细节')
    expect(hn.lastNavigation()?.url).toBe(LOGIN_PAGE_URL)
    // Returns to the detail page so that the same guest can try the other way into the message
    // sheet.
    await hn.back()
    // answering tests nothing on the page: the backend's -201 brings the request layer's prompt
    await hn.tap(hn.root.querySelector('.thread__reply')!)
    await hn.type('.message-sheet__input', '还在吗')
    await hn.tap(hn.root.querySelector('.message-sheet__send')!)
    expect(hn.modal()?.content).toBe('登录失效，请重新登录')
  })
})

describe('goods detail: loading', () => {
  it('draws the same page whatever order the replies of a show arrive in', async () => {
    // The first harness gives the reference markup, with replies arriving in their natural order.
    const inOrder = await open({ as: VIEWER })
    const expected = inOrder.shell.currentPage()!.el!.innerHTML
    // Makes sure the reference page has its messages. Otherwise two equally empty pages could
    // match and prove nothing.
    expect(inOrder.text()).toContain('留言3')

    const hn = await createHarness({ platform: 'android' })
    hn.signIn(VIEWER)
    const keys = ['post62b91c846995e', 'post635b9014159cd', 'post64784c0ae294d', 'post5c78c4772da97']
    // The holds must be set before the page opens, because its requests go out during the show.
    const held = keys.map((key) => holdCalls(hn, key))
    await hn.openPage(DETAIL, { id: String(SHOWCASE_LISTING) })
    // No reply has been given yet, so one request on each key proves that none of them waits for
    // another's answer.
    expect(held.map((h) => h.sent.length)).toEqual([1, 1, 1, 1])
    // Reversed on a copy, since `reverse` changes an array in place. The flush after each reply
    // lets the page draw every intermediate state, where a wrong dependence on order would show.
    for (const h of [...held].reverse()) {
      h.answer('backend')
      await hn.flush()
    }
    // the views counter differs by the one load of the first harness
    const views = (html: string) => html.replace(/\d+人浏览/, 'N人浏览')
    // Both sides go through `views`, which turns a text such as "12人浏览" into "N人浏览"; any other
    // difference in the markup still fails.
    expect(views(hn.shell.currentPage()!.el!.innerHTML)).toBe(views(expected))
  })

  it('tells the category grid to reload once per successful load, and not after a refused one', async () => {
    const hn = await createHarness({ platform: 'android' })
    const heard: unknown[] = []
    // The listener has to be there before the page opens, because the event is emitted while the
    // first load is handled.
    hn.shell.$on('updateHome', (p: unknown) => heard.push(p))
    await hn.openPage(DETAIL, { id: String(SHOWCASE_LISTING) })
    expect(heard).toEqual([1])
    // Covering the page and coming back shows it a second time. That means a second load, and so a
    // second event with the payload 1.
    await hn.shell.navigateTo({ url: LOGIN_PAGE_URL })
    await hn.back()
    expect(heard).toEqual([1, 1])
    // An id with no listing: the load returns at the refused code before it reaches the emit, so
    // the list of events keeps its two entries.
    await hn.openPage(DETAIL, { id: '999999' })
    expect(hn.lastToast()).toBe('商品不存在')
    expect(heard).toEqual([1, 1])
  })

  // The columns are the case, the `praise_num` of the reply (undefined leaves the request
  // unanswered), the number shown and the marks as digits. "11110" means four of five are filled,
  // so 4.5 fills four, and the 4 shown before any reply is the page's initial score.
  it.each<[string, unknown, string, string]>([
    ['before the record', undefined, '4', '11110'],
    ['a score of 4.5', 4.5, '4.5', '11110'],
    ['an empty score', '', '0', '00000'],
  ])('the review summary %s shows %s', async (_case, praise, shown, filled) => {
    const hn = await createHarness({ platform: 'android' })
    // Held so that the first case can look at the page while its record is still on the way.
    const held = holdCalls(hn, 'post62b91c846995e')
    await hn.openPage(DETAIL, { id: '1' })
    if (praise !== undefined) {
      // Answers with a raw response, status and header included, as the hold sits below the code
      // that unwraps replies.
      held.answer({ statusCode: 200, data: { code: 1, msg: '', data: { aid: 1, praise_num: praise } }, header: {} })
      await hn.flush()
    }
    const summary = hn.root.querySelector('.review-section__summary')!
    expect(summary.querySelector('.review-section__score')?.textContent).toBe(shown)
    expect([...summary.querySelectorAll<HTMLElement>('[data-filled]')].map((s) => s.dataset.filled).join('')).toBe(filled)
  })

  it('keeps a wrong-shaped record from crashing the page', async () => {
    const hn = await createHarness({ platform: 'android' })
    // Each field has the wrong type: a text for the image list, null for the comments, a text flag
    // and a number for the body.
    hn.override('post62b91c846995e', () => ok({ images: 'x', comment: null, is_focus: '1', body: 7 }))
    await hn.openPage(DETAIL, { id: '1' })
    // The text "1" matches none of the follow states, so no follow button is drawn at all.
    expect(hn.find('+ 关注')).toBeUndefined()
    expect(hn.find('已关注')).toBeUndefined()
    // Proves that the page below the seller was still drawn; the two missing labels above would
    // also be missing from a blank page.
    expect(hn.text()).toContain('评价')
  })
})

describe('goods detail: media', () => {
  it('puts the video first; a tap on the second item previews the first image with the watermark, the video plays', async () => {
    const hn = await createHarness({ platform: 'android' })
    hn.override('post62b91c846995e', () =>
      ok({ aid: 1, user_id: 2, images: ['/upload/a.png', '/upload/b.png'], video: ['/upload/v.mp4'], video_img: '/upload/c.png', watermark: '?wm=1' }),
    )
    await hn.openPage(DETAIL, { id: '1' })
    // A function and not a fixed list, so each use reads the elements as they are drawn at that
    // moment.
    const items = () => [...hn.root.querySelectorAll<HTMLElement>('.media-swiper__item')]
    // Type 2 is the video and type 1 an image. One video and two images make three items, so
    // `video_img` does not become an item of its own.
    expect(items().map((i) => i.dataset.mediaType)).toEqual(['2', '1', '1'])
    expect(items()[0]!.querySelector('.media-swiper__play')).not.toBeNull()
    await hn.tap(items()[1]!)
    // The preview holds images only, so the swiper's index 1 becomes `current` 0. Both addresses
    // are completed with the host and carry the watermark suffix.
    expect(hn.shell.ui.previewImage).toEqual({ urls: ['http://127.0.0.1:8080/upload/a.png?wm=1', 'http://127.0.0.1:8080/upload/b.png?wm=1'], current: 0 })
    await hn.tap(items()[0]!)
    // The path is encoded twice: "/" becomes "%2F" and then "%252F". Decoding the query once
    // leaves "%2Fupload%2Fv.mp4", which is still a single harmless parameter value.
    expect(hn.lastNavigation()?.url).toBe(`/pages/vantel-built-in/playVideo/playVideo?src=${encodeURIComponent(encodeURIComponent('/upload/v.mp4'))}`)
  })
})

describe('goods detail: chat', () => {
  it('hands a card whose title holds "&", "#" and "%" to the chat page unchanged', async () => {
    const title = 'A&B #1 100% 新'
    const hn = await createHarness({ platform: 'android' })
    const listing = hn.backend.db.market.listings.find((l) => l.aid === SHOWCASE_LISTING)!
    // Changed in the backend's data before the page opens, so the title travels through the real
    // reply like any other.
    listing.content = title
    hn.signIn(VIEWER)
    await hn.openPage(DETAIL, { id: String(SHOWCASE_LISTING) })
    await hn.tap('联系卖家')
    const asked = hn.lastNavigation()!
    expect(asked.url.split('?')[0]).toBe(CHAT)
    // Parsing the query decodes it once. A bare "&" in the title would end the `goodsDetail` value
    // early, and the JSON below would no longer parse.
    const query = new URLSearchParams(asked.url.split('?')[1])
    expect(query.get('conversationID')).toBe(`C2Cuser${listing.user_id}`)
    // `toEqual` compares the whole card, so an extra field fails as well. The id is a text because
    // it comes from the page's query, and `images` is the first picture alone, not the list.
    expect(JSON.parse(query.get('goodsDetail')!)).toEqual({
      goods_id: String(SHOWCASE_LISTING),
      goods_name: title,
      shop_price: listing.shop_price,
      market_price: listing.market_price,
      images: listing.images[0],
    })
  })

  it('refuses the seller their own chat, and opens the ban notice for a banned user', async () => {
    const seller = await createHarness({ platform: 'android' })
    seller.signIn(sellerOf(seller))
    await seller.openPage(DETAIL, { id: String(SHOWCASE_LISTING) })
    expect(await tapAndSee(seller, '联系卖家')).toBe('自己不可以跟自己聊天')
    // Account 1005 is banned in the backend's own data, so it needs no patch of the user.
    const banned = await open({ as: 1005 })
    expect(await tapAndSee(banned, '联系卖家')).toBe('ban notice')
    expect(banned.text()).toContain('您的已被封禁，无法操作')
  })
})

describe('goods detail: messages', () => {
  it('tags the seller over is_seller 1 and 0 as numbers, and not on a wanted-to-buy listing', async () => {
    const hn = await open({ as: VIEWER })
    const threads = [...hn.shell.currentPage()!.el!.querySelectorAll('.thread')]
    const seller = sellerOf(hn)
    // Asks the backend directly for the tree the page receives, to learn what it says about the
    // seller's messages.
    const tree = JSON.parse(String((await hn.backend.handle({ method: 'POST', path: '/api/m1740/64784c0ae294d', body: { goods_id: SHOWCASE_LISTING } })).body)).data
    // Flattens each thread with its replies into one list, then keeps the seller's rows that carry
    // the number 1.
    const sellerRows = tree.flatMap((t: { child: unknown[] }) => [t, ...t.child]).filter((m: { user_id: number; is_seller: number }) => m.user_id === seller && m.is_seller === 1)
    // A precondition: without such a row the data would not cover the flag being 1.
    expect(sellerRows.length).toBeGreaterThan(0)
    // folded threads show at most 3 replies each; the seller's replies are among the first
    expect(threads.reduce((n, t) => n + t.querySelectorAll('.thread__seller').length, 0)).toBe(2)

    const wanted = await createHarness({ platform: 'android' })
    // A fresh harness with the same listing turned into a wanted-to-buy one, so the missing tags
    // can only come from `is_askbuy`.
    wanted.backend.db.market.listings.find((l) => l.aid === SHOWCASE_LISTING)!.is_askbuy = 1
    await wanted.openPage(DETAIL, { id: String(SHOWCASE_LISTING) })
    expect(wanted.root.querySelectorAll('.thread__seller')).toHaveLength(0)
  })

  it('folds a thread of 5 replies to 3, unfolds it, and folds every thread again after a send', async () => {
    const hn = await open({ as: VIEWER })
    // Finds the long thread by its toggle button, and searches again on each call because the list
    // is redrawn after a send.
    const five = () => [...hn.root.querySelectorAll('.thread')].find((t) => t.querySelector('.thread__toggle'))!
    expect(five().querySelectorAll('.thread__child')).toHaveLength(3)
    await hn.tap('展开回复')
    expect(five().querySelectorAll('.thread__child')).toHaveLength(5)
    expect(hn.find('收起回复')).toBeDefined()
    await hn.tap('看对眼就留言，问问更多的细节')
    // The spaces are deliberate: the text is not blank, so it is accepted, and the request below
    // shows that it goes out untrimmed.
    await hn.type('.message-sheet__input', ' a ')
    await hn.tap(hn.root.querySelector('.message-sheet__send')!)
    expect(hn.requestsTo('post64784b79e2b25').at(-1)?.body).toEqual({ goods_id: String(SHOWCASE_LISTING), content: ' a ' })
    expect(hn.text()).toContain('留言4')
    // The thread was unfolded to five replies before the send, so three here means that the fold
    // state was reset and not merely kept.
    expect(five().querySelectorAll('.thread__child')).toHaveLength(3)
  })

  it('refuses blank text and keeps the text when the mask closes the sheet', async () => {
    const hn = await open({ as: VIEWER })
    await hn.tap('看对眼就留言，问问更多的细节')
    await hn.type('.message-sheet__input', '   ')
    await hn.tap(hn.root.querySelector('.message-sheet__send')!)
    // Three spaces count as empty. The refusal leaves the sheet open, so the user can go on
    // typing.
    expect(hn.lastToast()).toBe('内容不能为空')
    expect(hn.root.querySelector('.message-sheet')).not.toBeNull()
    await hn.type('.message-sheet__input', '还在吗')
    await hn.tap(hn.root.querySelector('.message-sheet__mask')!)
    expect(hn.root.querySelector('.message-sheet')).toBeNull()
    await hn.tap('看对眼就留言，问问更多的细节')
    // The draft outlives the sheet: closing by the mask removes the element, yet reopening brings
    // the text back.
    expect((hn.root.querySelector('.message-sheet__input') as HTMLInputElement).value).toBe('还在吗')
    // Neither the refused blank text nor the closed draft has reached the backend.
    expect(hn.requestsTo('post64784b79e2b25')).toHaveLength(0)
  })

  it('rides the input sheet on the keyboard height, and stops listening on unload', async () => {
    const hn = await open({ as: VIEWER })
    await hn.tap('看对眼就留言，问问更多的细节')
    hn.platform.keyboard.setHeight(320)
    await hn.flush()
    expect((hn.root.querySelector('.message-sheet__bar') as HTMLElement).style.bottom).toBe('320px')
    // One listener while the page is open. Together with the 0 after the unload it shows that the
    // page removes what it added, so listeners do not pile up over visits.
    expect(hn.platform.keyboard.listeners()).toBe(1)
    await hn.shell.reLaunch({ url: '/pages/tabBar/indexhome/indexhome' })
    await hn.flush()
    expect(hn.platform.keyboard.listeners()).toBe(0)
  })

  it('likes in place and refuses a like or an answer of one\'s own message', async () => {
    const hn = await open({ as: VIEWER })
    // Searched again on each use, so the count and the flag are read from the current drawing.
    const first = () => hn.root.querySelector('.thread .thread__like') as HTMLElement
    const before = Number(first().textContent)
    await hn.tap(first())
    expect(first().dataset.liked).toBe('1')
    expect(Number(first().textContent)).toBe(before + 1)
    // Still the one request of the first show: the new count was set in place and the messages
    // were not loaded again.
    expect(hn.requestsTo('post64784c0ae294d')).toHaveLength(1)

    // 1001 wrote the thread without replies
    const own = [...hn.root.querySelectorAll('.thread')].find((t) => !t.querySelector('.thread__child'))!
    await hn.tap(own.querySelector('.thread__like')!)
    expect(hn.lastToast()).toBe('自己不能给自己点赞')
    await hn.tap(own.querySelector('.thread__reply')!)
    expect(hn.lastToast()).toBe('自己不可回复自己')
    // The refused answer must not leave an input sheet open behind its toast.
    expect(hn.root.querySelector('.message-sheet')).toBeNull()
  })
})

describe('goods detail: seller, favourite and share', () => {
  // The three numbers have a label each, while the text "1" gives no button, as the state is
  // compared strictly.
  it.each<[unknown, string | undefined]>([
    [0, '+ 关注'],
    [1, '已关注'],
    [2, '互相关注'],
    ['1', undefined],
  ])('shows the follow button for is_focus %j as %s', async (focus, label) => {
    const hn = await createHarness({ platform: 'android' })
    hn.override('post62b91c846995e', () => ok({ aid: 1, user_id: 2, is_focus: focus }))
    await hn.openPage(DETAIL, { id: '1' })
    const button = hn.root.querySelector('.seller__follow')
    // Without a button the optional chain gives undefined, which is what the last case expects.
    expect(button?.textContent ?? undefined).toBe(label)
  })

  it('follows and unfollows the seller locally, and favourites the listing', async () => {
    // This account neither follows the seller nor has the listing as a favourite at the start, so
    // both taps go from off to on.
    const hn = await open({ as: 1007 })
    await hn.tap('+ 关注')
    expect(hn.lastToast()).toBe('关注成功')
    expect(hn.find('已关注')).toBeDefined()
    await hn.tap('已关注')
    expect(hn.lastToast()).toBe('取消关注成功')
    await hn.tap('收藏')
    expect(hn.lastToast()).toBe('收藏成功')
    expect(hn.find('已收藏')).toBeDefined()
    // The call is a GET although its key begins with "post"; the method comes from the call in the
    // page, not from the key.
    expect(hn.requestsTo('post62d12cbd2408c').map((r) => [r.method, r.body])).toEqual([['GET', { goods_id: String(SHOWCASE_LISTING) }]])
    // The flag was flipped on the record at hand. The page loads the record again only when that
    // flip does not succeed, so one request is right here.
    expect(hn.requestsTo('post62b91c846995e')).toHaveLength(1)
  })

  it('asks a guest to sign in before a favourite', async () => {
    const hn = await open()
    await hn.tap('收藏')
    expect(hn.modal()).toMatchObject({ title: '提示', content: '您还未登录', showCancel: false, confirmColor: '#ff8c14' })
    await hn.answerModal(true)
    expect(hn.lastNavigation()?.url).toBe(LOGIN_PAGE_URL)
    // The guest check returns before the call is made, so the backend sees no favourite request.
    expect(hn.requestsTo('post62d12cbd2408c')).toHaveLength(0)
  })

  it('shares a landing link to moments and closes the sheet; a failed share keeps it open', async () => {
    const hn = await open({ as: VIEWER })
    await hn.tap(hn.root.querySelector('[aria-label="分享"]')!)
    // Reads the page's own state, as it decides whether the sheet is shown.
    const sheetOpen = () => hn.page<{ shareShow: boolean }>().shareShow
    // Makes the platform refuse the share; it has to be cleared again before the second attempt.
    hn.platform.share.failure = 'share:fail'
    await hn.tap('微信好友')
    expect(sheetOpen()).toBe(true)
    hn.platform.share.failure = null
    await hn.tap('朋友圈')
    const listing = hn.backend.db.market.listings.find((l) => l.aid === SHOWCASE_LISTING)!
    // The last recorded share is the timeline one. Its link carries `isform=1`, so whoever opens
    // it gets the landing mode with the download buttons.
    expect(hn.platform.share.shares.at(-1)).toEqual({
      provider: 'weixin',
      scene: 'WXSceneTimeline',
      type: 0,
      title: listing.content,
      imageUrl: listing.thumb,
      href: `http://127.0.0.1:8080/h5/#/pages/classify1/detail/jiangjia?isform=1&id=${SHOWCASE_LISTING}`,
    })
    expect(sheetOpen()).toBe(false)
  })
})

describe('goods detail: phone contact', () => {
  it('offers the call while contacts are left, dials and records it, and refreshes the count', async () => {
    const hn = await open({ as: VIEWER })
    await hn.tap('电话联系')
    expect(hn.find('您今日的联系次数为：3次')).toBeDefined()
    await hn.tap('联系')
    // The dialled number is compared with the backend's record of the listing, so it cannot be a
    // number made up by the page.
    expect(hn.platform.dialed).toEqual([hn.backend.db.detail.listings.get(SHOWCASE_LISTING)!.mobile])
    expect(hn.requestsTo('post64744879e278c').map((r) => r.body)).toEqual([{ goods_id: String(SHOWCASE_LISTING) }])
    // Opening the popup again has to ask for a fresh count: three contacts less the one just
    // recorded leaves two.
    await hn.tap('电话联系')
    expect(hn.find('您今日的联系次数为：2次')).toBeDefined()
  })

  it('offers a top-up once the day\'s contacts are spent', async () => {
    // the trade's seed leaves this account none of the day's contacts
    const hn = await open({ as: 1003 })
    await hn.tap('电话联系')
    expect(hn.find('您今日的联系次数已用完')).toBeDefined()
    await hn.tap('充值')
    expect(hn.lastNavigation()?.url).toBe('/pages/my1/phonePay/index')
  })

  it('on iOS hides the phone until the review switch allows it', async () => {
    const hn = await open({ as: VIEWER, harness: { platform: 'ios' } })
    expect(hn.requestsTo('IosReviewSwitch')).toHaveLength(1)
    // The expectation follows the switch in the backend's settings, so the test holds whether it
    // is on or off.
    const allowed = Number(hn.backend.db.systemConfig.ios_status) === 1
    expect(hn.find('电话联系') !== undefined).toBe(allowed)
  })
})

describe('goods detail: landing mode', () => {
  it('offers the downloads instead of the actions, and sends the browser only to http(s) links', async () => {
    // The devtools platform records the addresses the browser is sent to, and neither button is
    // refused there as belonging to another system.
    const hn = await open({ query: { isform: '1' }, harness: { platform: 'devtools' } })
    expect(hn.find('立即购买')).toBeUndefined()
    expect(hn.find('收藏')).toBeUndefined()
    expect(hn.root.querySelector('[aria-label="分享"]')).toBeNull()
    await hn.tap('Android下载')
    expect(hn.platform.visitedUrls).toEqual(['http://127.0.0.1:8080/download/android'])

    const bad = await createHarness({ platform: 'devtools' })
    // Both links have a scheme other than http or https. They are overridden before the page
    // opens, because it fetches the links on show.
    bad.override('post635b9014159cd', () => ok({ android_putdown: 'javascript:alert(1)', ios_putdown: 'intent://x' }))
    await bad.openPage(DETAIL, { id: String(SHOWCASE_LISTING), isform: '1' })
    await bad.tap('Android下载')
    await bad.tap('iPhone下载')
    // The list stays empty after both taps, so neither link was followed.
    expect(bad.platform.visitedUrls).toEqual([])
  })

  it.each([
    ['ios', 'Android下载', '请点击iOS下载按钮!!!'],
    ['android', 'iPhone下载', '请点击Android下载按钮!!!'],
  ])('on %s the other button says which to tap', async (platform, button, toast) => {
    // The platform and the button are crossed on purpose: each phone gets a toast naming its own
    // button, and no address is opened.
    const hn = await open({ query: { isform: '1' }, harness: { platform } })
    await hn.tap(button)
    expect(hn.lastToast()).toBe(toast)
    expect(hn.platform.visitedUrls).toEqual([])
  })
})
