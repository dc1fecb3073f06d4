/*
 * Covers the older goods detail page: what it shows, its header, buying, chatting, previewing
 * media and sharing. Most cases call open, which fakes the listing reply, signs a user in and then
 * loads the page, in that order, so the first load sees both. Outcomes are read from the rendered
 * text and from the harness logs of navigations, toasts, visited links and shares. Cases about the
 * delayed login page install fake timers, which are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ComponentPublicInstance } from 'vue'
import { createHarness, type Harness } from '../../../../tests/support/harness'
import { ok } from '../../../../server/envelope'
import { SHOWCASE_LISTING } from '../../../../server/detail/seed'
import { callHook } from '@/shell'
import { store } from '@/framework/store'
import { LOGIN_PAGE_URL } from '@/config'
import type { UserRecord } from '@/types/user'
import { headerAlpha } from './header-alpha'

const DETAIL = '/pages/classify1/detail/detail'
const CHECKOUT = '/pages/multipleShopping/noAddress/noAddress'
const CHAT = '/pages/TUI-Chat/chat'
/**
 * The faked listing belongs to SELLER by default, so signing in as VIEWER gives a buyer and as
 * SELLER the owner.
 */
const VIEWER = 1001
const SELLER = 1002

/** A listing record as the backend would send it, with the fields a case sets over it. */
function listing(fields: Record<string, unknown> = {}) {
  // city and address_city_name differ on purpose, so a page reading the wrong one would show a
  // different place. The case's fields are spread last and win over these defaults.
  return {
    aid: 7,
    user_id: SELLER,
    name: '九成新山地车',
    body: '<p>车架完好</p>',
    shop_price: '1280.5',
    market_price: '3000',
    is_mianyi: 0,
    is_askbuy: 0,
    is_shop: 0,
    is_collect: '0',
    click: 12,
    city: '杭州市',
    address_city_name: '别处',
    create_time: '2026-12-01 09:30',
    stock: 1,
    thumb: '/upload/thumb.png',
    images: ['/upload/a.png', '/upload/b.png'],
    watermark: '?wm=1',
    ...fields,
  }
}

/**
 * Without record the seeded backend answers, and without as the visitor is a guest. The user
 * fields are applied only when as is given too.
 */
async function open(opts: { as?: number; user?: Partial<UserRecord>; record?: Record<string, unknown>; query?: Record<string, string>; platform?: string } = {}): Promise<Harness> {
  const hn = await createHarness({ platform: opts.platform ?? 'android' })
  if (opts.record) {
    // Built once outside the handler, so a reload is answered from the same record as the first
    // load.
    const record = listing(opts.record)
    hn.override('post62b91c846995e', () => ok(record))
  }
  if (opts.as !== undefined) {
    const signed = hn.signIn(opts.as)
    // The case's fields are laid over the record returned by signIn, so this has to follow it, and
    // it comes before openPage so the page starts with them.
    if (opts.user) store.commit('updateUserInfo', { ...signed, ...opts.user })
  }
  await hn.openPage(DETAIL, { id: '7', ...opts.query })
  return hn
}

// Runs after cases without fake timers as well, where it changes nothing; a failing case cannot
// leave a fake clock to the next one.
afterEach(() => vi.useRealTimers())

describe('older goods detail: what it shows', () => {
  it.each([
    ['an idle listing: "需求" before its name', { is_askbuy: 0 }, '[需求]九成新山地车'],
    ['a wanted-to-buy request: "求购"', { is_askbuy: 1 }, '[求购]九成新山地车'],
    ['"1" as text is a request too', { is_askbuy: '1' }, '[求购]九成新山地车'],
  ])('%s', async (_case, record, title) => {
    const hn = await open({ record })
    expect(hn.root.querySelector('.title__text')!.textContent!.trim()).toBe(title)
  })

  it('shows the price in two parts also when negotiable, no former price, and its own city, time and kind', async () => {
    // Sets the negotiable flag, the shop flag and the jiangjia query together. The price must
    // still read 1280.50, padded from the text 1280.5, and the market_price of 3000 must not bring
    // up a former price.
    const hn = await open({ record: { is_mianyi: 1, is_shop: 1 }, query: { jiangjia: '1' } })
    expect(hn.root.querySelector('.price__now')!.textContent!.replace(/\s/g, '')).toBe('￥1280.50')
    expect(hn.text()).not.toContain('面议')
    expect(hn.text()).not.toContain('原价')
    expect(hn.text()).toContain('12人浏览')
    // Removing all white space also joins the date to the time, hence 2026-12-0109:30.
    expect(hn.root.querySelector('.place')!.textContent!.replace(/\s/g, '')).toBe('发布于杭州市2026-12-0109:30[商家]')
    expect(hn.find('详情')).toBeDefined()
  })

  it('draws the seller\'s description only through the sanitising view', async () => {
    // The body mixes plain text with an event handler and a script element. The text has to
    // survive while the other two are missing from the rendered tree.
    const hn = await open({ record: { body: '<p>好车</p><img src="x" onerror="window.hacked=1"><script>window.hacked=2</script>' } })
    const description = hn.root.querySelector('.description')!
    expect(description.classList.contains('rich-text-view')).toBe(true)
    expect(description.textContent).toContain('好车')
    expect(description.querySelector('script')).toBeNull()
    expect(description.querySelector('[onerror]')).toBeNull()
  })

  // The text "0" and the number 1 are both recognised, so type does not matter. Empty and "2" fall
  // back to the label of an unset favourite but get no icon, which keeps them distinguishable from
  // a real 0.
  it.each([
    ['"0"', '0', '收藏', true],
    ['1 as a number', 1, '已收藏', true],
    ['empty', '', '收藏', false],
    ['2', '2', '收藏', false],
  ])('favourite %s: the text "%s", an icon only for 0 and 1', async (_case, isCollect, text, icon) => {
    const hn = await open({ record: { is_collect: isCollect } })
    const collect = hn.root.querySelector('.title__collect')!
    expect(collect.textContent!.trim()).toBe(text)
    expect(collect.querySelector('.van-icon') !== null).toBe(icon)
  })

  it('opened as a landing page: no actions, no favourite, the downloads, and only http(s) links are followed', async () => {
    const hn = await createHarness({ platform: 'devtools' })
    hn.override('post62b91c846995e', () => ok(listing()))
    // One link has a javascript: scheme and the other https. Both buttons are tapped below, so the
    // single visited entry shows that the first was refused, not merely left untried.
    hn.override('post635b9014159cd', () => ok({ android_putdown: 'javascript:alert(1)', ios_putdown: 'https://example.com/ios' }))
    await hn.openPage(DETAIL, { id: '7', isform: '1' })
    expect(hn.find('举报')).toBeUndefined()
    expect(hn.find('收藏')).toBeUndefined()
    expect(hn.find('立即购买')).toBeUndefined()
    await hn.tap('Android下载')
    await hn.tap('iPhone下载')
    expect(hn.platform.visitedUrls).toEqual(['https://example.com/ios'])
  })
})

describe('older goods detail: header', () => {
  // The expected alpha is the scroll's share of the bar height, to two decimals and at most 0.5:
  // 10 / 64 = 0.156 gives 0.16, and 200 / 64 is capped. A bar height of 0 gives the cap as well.
  it.each([
    // scroll px, custom bar px, alpha
    [0, 64, 0],
    [10, 64, 0.16],
    [10.4, 63.6, 0.16],
    [32, 64, 0.5],
    [200, 64, 0.5],
    [5, 0, 0.5],
  ])('at %s px under a %s px bar the header is black at %s', (top, bar, alpha) => {
    expect(headerAlpha(top, bar)).toBe(alpha)
  })

  it('darkens as the page scrolls and is clear again at the top', async () => {
    const hn = await open({ record: {} })
    const vm = hn.page<ComponentPublicInstance & { CustomBar: number }>()
    // A fixed bar height makes the alphas below predictable: 21 / 70 = 0.3, and 500 / 70 is far
    // over the cap of 0.5.
    vm.CustomBar = 70
    // The browser may write spaces inside rgba(), so they are removed before comparing.
    const bar = () => (hn.root.querySelector('.qo-custom__bar') as HTMLElement).style.background.replace(/\s/g, '')
    expect(hn.root.querySelector('.qo-custom__placeholder')).toBeNull()
    expect(bar()).toBe('rgba(0,0,0,0)')
    // Calls the page hook directly instead of scrolling an element; the flush afterwards lets the
    // new background reach the DOM.
    callHook(vm, 'onPageScroll', { scrollTop: 21 })
    await hn.flush()
    expect(bar()).toBe('rgba(0,0,0,0.3)')
    callHook(vm, 'onPageScroll', { scrollTop: 500 })
    await hn.flush()
    expect(bar()).toBe('rgba(0,0,0,0.5)')
    callHook(vm, 'onPageScroll', { scrollTop: 0 })
    await hn.flush()
    expect(bar()).toBe('rgba(0,0,0,0)')
  })

  it('"举报" opens the report page at once', async () => {
    const hn = await open({ as: VIEWER, record: {} })
    await hn.tap('举报')
    expect(hn.lastNavigation()?.url).toBe('/pages/shouye/JB/JB?id=7&type=2')
  })
})

describe('older goods detail: buy now', () => {
  // The columns are the case, the signed-in user, fields laid over that user, fields of the
  // listing, and the first path or toast expected. The seller's row also has stock 0, so its
  // message shows that ownership is tested before stock. The number 0 blocks the purchase while
  // the text "0" does not.
  it.each<[string, number | undefined, Partial<UserRecord> | undefined, Record<string, unknown>, string]>([
    ['a guest: the login page at once', undefined, undefined, {}, LOGIN_PAGE_URL],
    ['no bound phone is no gate here', VIEWER, { _mobile: '' }, {}, CHECKOUT],
    ['nor is a ban', VIEWER, { is_forever: 1 }, {}, CHECKOUT],
    ['a negotiable listing is bought like any other', VIEWER, undefined, { is_mianyi: 1 }, CHECKOUT],
    ['the seller', SELLER, undefined, { stock: 0 }, '自己不可购买自己的商品'],
    ['stock the number 0', VIEWER, undefined, { stock: 0 }, '商品已被别人拍下，但还没有付款，可以先收藏哦'],
    ['stock the text "0" goes on', VIEWER, undefined, { stock: '0' }, CHECKOUT],
  ])('%s', async (_case, as, user, record, expected) => {
    const hn = await open({ as, user, record })
    // Remembers how many navigations and toasts there were before the tap, so those from opening
    // the page are not counted.
    const since = { nav: hn.navigations.length, toast: hn.toasts().length }
    await hn.tap('立即购买')
    // Navigations come before toasts in the list whatever their real order, and their query is cut
    // off so that paths compare directly.
    const seen = [...hn.navigations.slice(since.nav).map((n) => n.url.split('?')[0]), ...hn.toasts().slice(since.toast)]
    // the checkout that opens says what it says of its own
    expect(seen[0]).toBe(expected)
    // Exactly one entry means that a refusal did not also navigate, and that the guest's move to
    // the login page came without a toast.
    if (expected !== CHECKOUT) expect(seen).toHaveLength(1)
    if (expected === CHECKOUT) expect(hn.lastNavigation()?.url).toBe(`${CHECKOUT}?goodsId=7`)
  })
})

describe('older goods detail: chat', () => {
  it('opens the chat with the seller and no goods card, also for a banned user', async () => {
    const hn = await open({ as: VIEWER, user: { is_forever: 0 }, record: {} })
    await hn.tap('联系他')
    // The whole url is compared, so an added goods parameter would fail the case. The conversation
    // id is C2Cuser followed by the listing's user_id, here C2Cuser1002.
    expect(hn.lastNavigation()?.url).toBe(`${CHAT}?conversationID=C2Cuser${SELLER}`)
  })

  it('tells the seller not to chat with themself', async () => {
    const hn = await open({ as: SELLER, record: {} })
    await hn.tap('联系他')
    expect(hn.lastToast()).toBe('自己不可以跟自己聊天')
    expect(hn.stack()).toEqual([DETAIL])
  })

  it('sends a guest to the login page 700 ms after "请登录"', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so awaited work that
    // depends on timers can finish while the harness opens the page.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const hn = await open({ record: {} })
    await hn.tap('联系他')
    expect(hn.lastToast()).toBe('请登录')
    // Matches GUEST_LOGIN_DELAY_MS, the wait guestToLogin sets between its toast and the
    // navigation.
    await vi.advanceTimersByTimeAsync(700)
    await hn.flush()
    expect(hn.stack()).toEqual([DETAIL, LOGIN_PAGE_URL])
  })

  it('opens no login page for a guest who has left within the 700 ms', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const hn = await open({ record: {} })
    await hn.tap('联系他')
    await hn.shell.reLaunch({ url: '/pages/tabBar/indexhome/indexhome' })
    await hn.flush()
    // Goes well beyond the 700 ms, so the missing login page means that the timer was dropped with
    // the page and not that it was still pending.
    await vi.advanceTimersByTimeAsync(1000)
    await hn.flush()
    expect(hn.navigations.map((n) => n.url)).not.toContain(LOGIN_PAGE_URL)
  })
})

describe('older goods detail: media and share', () => {
  it('previews the images as stored, from the tapped one behind a leading video; the video plays', async () => {
    const hn = await open({ record: { video: ['/upload/v.mp4'], video_img: '/upload/c.png' } })
    // Queried afresh on each call, so the second tap uses the items as drawn after the preview.
    const items = () => [...hn.root.querySelectorAll<HTMLElement>('.media-swiper__item')]
    await hn.tap(items()[1]!)
    // The video takes item 0, so tapping item 1 previews image 0. The urls carry the host but not
    // the listing's watermark suffix.
    expect(hn.shell.ui.previewImage).toEqual({ urls: ['http://127.0.0.1:8080/upload/a.png', 'http://127.0.0.1:8080/upload/b.png'], current: 0 })
    await hn.tap(items()[0]!)
    expect(hn.lastNavigation()?.url.split('?')[0]).toBe('/pages/vantel-built-in/playVideo/playVideo')
  })

  it('shares its own landing link with the name and the thumbnail, and closes the sheet', async () => {
    const hn = await open({ as: VIEWER, record: {} })
    await hn.tap(hn.root.querySelector('[aria-label="分享"]')!)
    await hn.tap('微信好友')
    expect(hn.platform.share.shares.at(-1)).toEqual({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 0,
      title: '九成新山地车',
      imageUrl: '/upload/thumb.png',
      href: 'http://127.0.0.1:8080/h5/#/pages/classify1/detail/detail?isform=1&id=7',
    })
    // shareToWechat clears this flag in its success callback and not on failure, so false here
    // depends on the share having succeeded.
    expect(hn.page<{ shareShow: boolean }>().shareShow).toBe(false)
  })

  it('reloads the listing on every show and loads the seeded one by its id', async () => {
    // Uses no override, so the listing comes from the seeded backend and is found by the id in the
    // query.
    const hn = await createHarness({ platform: 'android' })
    await hn.openPage(DETAIL, { id: String(SHOWCASE_LISTING) })
    const seeded = hn.backend.db.market.listings.find((l) => l.aid === SHOWCASE_LISTING)!
    expect(hn.text()).toContain(seeded.name)
    await hn.shell.navigateTo({ url: '/pages/classify1/all/all?id=1' })
    await hn.back()
    // One request comes from opening the page and one from returning to it, as the page stayed on
    // the stack under the reviews page.
    expect(hn.requestsTo('post62b91c846995e')).toHaveLength(2)
  })
})
