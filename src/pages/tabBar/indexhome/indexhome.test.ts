/*
 * Runs the home tab in a harness with a seeded backend and a fake location, scanner and file
 * picker, and checks its requests, its three feeds and the stages in which it draws. `openHome`
 * puts the answers, the user and the region in place, opens the page and calls `settle`, which
 * sends the load events that the covers need before the rest of the feed is drawn. Tests that look
 * at an earlier stage call `createHarness` themselves and leave `settle` out. The long-feed tests
 * also supply element sizes by hand, because the window of drawn rows is worked out from them. The
 * query helpers read the current page, so their result follows the page stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HttpReply } from '@/shell'
import type { ChatClient } from '@/chat/types'
import { store } from '@/framework/store'
import { globals } from '@/framework/globals'
import { LOGIN_PAGE_URL } from '@/config'
import { createHarness, type Harness, type HarnessOptions, type SentRequest } from '../../../../tests/support/harness'
import { holdCalls } from '../../../../tests/support/held-calls'

const ROUTE = '/pages/tabBar/indexhome/indexhome'
const FEED = 'post62b9118254ebf'
/**
 * Province, city and district joined by "," give "浙江省,杭州市,西湖区", the region the tests expect when
 * the store is filled from the location.
 */
const HANGZHOU = { latitude: 30.26, longitude: 120.13, address: { province: '浙江省', city: '杭州市', district: '西湖区' } }

/**
 * `intercept` is narrowed to a function that answers at once; a test that holds a reply back with
 * a promise calls `createHarness` itself.
 */
interface OpenOptions extends Omit<HarnessOptions, 'intercept'> {
  /** sign this seeded user in */
  user?: number
  /** the store's region before the page opens */
  region?: string
  /**
   * Written to the backend's configuration before the page opens; when left out, the seeded value
   * stays.
   */
  androidStatus?: string | number
  /**
   * An object with `errMsg` stands for a location call that failed.
   */
  location?: typeof HANGZHOU | { errMsg: string }
  /**
   * The answers of successive GPS checks: the one before the prompt, then the one after it.
   */
  gps?: boolean[]
  /**
   * Returning undefined lets the request go on to the seeded backend.
   */
  intercept?: (req: SentRequest) => HttpReply | undefined
}

function reply(data: unknown, code: number | string = 1, msg = 'success'): HttpReply {
  // The status is 200 for a refusal too; the outcome is in `code`, where 1 is success and 0 a
  // refusal.
  return { statusCode: 200, data: { code, msg, data }, header: {} }
}

async function openHome(opts: OpenOptions = {}): Promise<Harness> {
  const { user, region, androidStatus, location, gps, intercept, ...harness } = opts
  const hn = await createHarness({ platform: 'ios', ...harness, intercept })
  if (androidStatus !== undefined) hn.backend.db.systemConfig.android_status = androidStatus
  hn.platform.location.answer = location ?? HANGZHOU
  if (gps) hn.platform.location.gps = gps
  if (user) hn.signIn(user)
  // Nothing is committed when no region is given, so the page starts from the region the store has
  // after `createHarness`.
  if (region !== undefined) store.commit('updataLocation', region)
  await hn.openPage(ROUTE)
  await settle(hn)
  return hn
}

/**
 * Lets promise callbacks and zero-delay timers run. On a fake clock it would not resolve until
 * that clock is moved, so the fake-timer tests use `hn.flush` alone.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0))

/** The covers drawn so far arrive, as a browser's would. */
async function loadCovers(hn: Harness, count = Infinity) {
  // A count takes the first covers in page order, so a test can leave the fourth one waiting.
  // Cards drawn after this line get no event from this call.
  const covers = [...hn.shell.currentPage()!.el!.querySelectorAll('.goods-card__cover-img')].slice(0, count)
  for (const img of covers) img.dispatchEvent(new Event('load'))
  await tick()
  await hn.flush()
}

/** The feed draws the first screen's cards first and the rest once their covers can be shown. */
async function settle(hn: Harness) {
  // The order matters: this first turn draws the first cards, whose covers must exist before they
  // can load, and the turn after `loadCovers` draws the cards that waited for them.
  await tick()
  await hn.flush()
  await loadCovers(hn)
  await tick()
  await hn.flush()
}

const feedCalls = (hn: Harness) => hn.requestsTo(FEED)
const lastFeedBody = (hn: Harness) => feedCalls(hn).at(-1)?.body
/**
 * The list is a snapshot and does not follow the page, so call this again after each change.
 */
const cards = (hn: Harness) => hn.shell.currentPage()!.el!.querySelectorAll('[data-goods-card]')
/**
 * Gives null when nothing matches; the tests that check for absence rely on that.
 */
const el = (hn: Harness, selector: string) => hn.shell.currentPage()!.el!.querySelector<HTMLElement>(selector)
/** the rows the feed holds, drawn or not */
const feedTotal = (hn: Harness) => Number(el(hn, '.home__feed')?.dataset.total)

describe('home tab: start-up and the three feeds', () => {
  it('asks in the order of creation, then loads the recommended feed with goods_type 2 and no city', async () => {
    const hn = await openHome()
    const keys = hn.requests.map((r) => r.key)
    // post62c7e3aba33c4 stands twice because it is called with `type_id` 2 and then 3. The feed
    // comes last, since it waits for the configuration and the location step.
    expect(keys.slice(0, 7)).toEqual(['post60e561cd51d26', 'post6481323d8dbc8', 'post62dfd6b7e5006', 'post62c7e3aba33c4', 'post62c7e3aba33c4', 'post647e949fab736', FEED])
    expect(hn.requestsTo('post62c7e3aba33c4').map((r) => r.body.type_id)).toEqual([2, 3])
    expect(feedCalls(hn)).toHaveLength(1)
    expect(lastFeedBody(hn)).toEqual({ goods_type: 2, city: '', page: 1, list_rows: 15 })
    expect(cards(hn)).toHaveLength(15)
    const loading = [...cards(hn)].map((c) => c.querySelector('.goods-card__cover-img')!.getAttribute('loading'))
    // The first four cards, two rows of two, load their covers at once; the other 11 of the 15
    // load lazily.
    expect(loading).toEqual([...Array(4).fill('eager'), ...Array(11).fill('lazy')])
    const text = hn.text()
    for (const shown of ['推荐', '同城', '关注', '为您推荐', '更多', '精准投放', '查看更多 >']) expect(text).toContain(shown)
    expect(hn.platform.location.requests).toEqual([{ type: 'gcj02', geocode: true, isHighAccuracy: true }])
  })

  it('sends goods_type "7" on 关注 and shows the followed sellers, or the empty state', async () => {
    const hn = await openHome({ user: 1001 })
    await hn.tap('关注')
    expect(lastFeedBody(hn)).toEqual({ goods_type: '7', page: 1, list_rows: 15 })
    // Built from the seeded follows, so the check holds whatever sellers the seeds give this user.
    const followed = new Set(hn.backend.db.market.follows.filter((f) => f.user_id === 1001).map((f) => f.follow_id))
    // Needed before the next check, as `every` is true for an empty list.
    expect(cards(hn).length).toBeGreaterThan(0)
    expect(hn.page<{ follow: Array<{ user_id: number }> }>().follow.every((row) => followed.has(row.user_id))).toBe(true)
    expect(hn.text()).not.toContain('为您推荐')
  })

  it.each([
    [undefined, '您还没有登录~'],
    [2002, '您还没有关注的人~去关注有意思的人吧'],
  ])('shows the empty follow state for user %s: %s', async (user, shown) => {
    // With undefined nobody is signed in, which gives the login text; 2002 is signed in, and the
    // text then speaks of following nobody.
    const hn = await openHome({ user })
    await hn.tap('关注')
    expect(cards(hn)).toHaveLength(0)
    expect(hn.text()).toContain(shown)
  })

  it('sends the stored region as city on 同城, shows it as the label, and "全部" when there is none', async () => {
    const hn = await openHome({ region: '江苏省,南京市,鼓楼区' })
    await hn.tap('同城')
    expect(lastFeedBody(hn)).toEqual({ goods_type: 1, city: '江苏省,南京市,鼓楼区', page: 1, list_rows: 15 })
    expect(el(hn, '[data-home-region]')!.textContent).toContain('江苏省,南京市,鼓楼区')
    const rows = hn.page<{ shopList: Array<{ address_area: string }> }>().shopList
    expect(rows.length).toBeGreaterThan(0)
    // The rows carry city and district without the province or a comma, so "江苏省,南京市,鼓楼区" matches
    // "南京市鼓楼区".
    expect(rows.every((r) => r.address_area === '南京市鼓楼区')).toBe(true)

    // A region of one part is sent on as it stands, neither split nor filled up to three names.
    const single = await openHome({ region: '苏州市' })
    await single.tap('同城')
    expect(lastFeedBody(single)).toMatchObject({ city: '苏州市' })
  })

  it('takes a region from the picker, stores it and reloads; 重置 empties it to "全部"', async () => {
    // The location has to fail here: a located address would fill the empty region, and the label
    // would not read "全部".
    const hn = await openHome({ location: { errMsg: 'getLocation:fail denied' } })
    await hn.tap('同城')
    await hn.tap(el(hn, '[data-home-region]')!)
    expect(el(hn, '[data-home-region]')!.textContent).toContain('全部')
    // the picker and its region table come in their own chunks: wait for its rows, not a fixed time
    await vi.waitFor(async () => {
      // The pause gives the imports time and the flush draws what they brought; `waitFor` runs
      // this again while the expectation throws.
      await new Promise((resolve) => setTimeout(resolve, 50))
      await hn.flush()
      expect(hn.root.querySelectorAll('.van-picker-column__item').length).toBeGreaterThan(0)
    })
    await hn.tap('确定')
    // The region that the picker starts on is left open, so it is read from the request and then
    // compared with the store and the label.
    const chosen = String(lastFeedBody(hn)!.city)
    expect(chosen.split(',')).toHaveLength(3)
    expect(chosen.split(',').every((name) => name !== '')).toBe(true)
    expect(store.getters.locations).toBe(chosen)
    expect(el(hn, '[data-home-region]')!.textContent).toContain(chosen)

    await hn.tap(el(hn, '[data-home-region]')!)
    await hn.tap('重置')
    expect(lastFeedBody(hn)).toEqual({ goods_type: 1, city: '', page: 1, list_rows: 15 })
    expect(store.getters.locations).toBe('')
    expect(el(hn, '[data-home-region]')!.textContent).toContain('全部')
  })

  it('loads the next page at the bottom, and pull-down reloads all but the configuration', async () => {
    const hn = await openHome()
    await hn.reachBottom()
    await settle(hn)
    expect(feedCalls(hn).map((r) => r.body.page)).toEqual([1, 2])
    // The second page is added to the first: 15 + 15 rows.
    expect(feedTotal(hn)).toBe(30)
    const before = hn.requests.length
    expect(await hn.pullDown()).toBe(true)
    await settle(hn)
    const again = hn.requests.slice(before).map((r) => r.key)
    // Both sides are sorted because the order of a reload does not matter here, while the number
    // of calls still does: post62c7e3aba33c4 must come twice and the configuration key not at all.
    expect(again.sort()).toEqual(['post6481323d8dbc8', 'post62dfd6b7e5006', FEED, 'post62c7e3aba33c4', 'post62c7e3aba33c4', 'post647e949fab736'].sort())
    expect(lastFeedBody(hn)).toMatchObject({ page: 1 })
    // Back from 30 rows to 15, so the new first page replaced the old rows and was not added to
    // them.
    expect(cards(hn)).toHaveLength(15)
    expect(hn.shell.currentPage()!.refreshing).toBe(false)
  })
})

describe('home tab: the long feed', () => {
  const ROW = 334
  const FEED_TOP = 1200
  const WINDOW = 812

  // Two cards share a row and an odd last card takes one alone; 100 px follow the feed. For 15
  // cards that is 8 rows: 1200 + 8 × 334 + 100 = 3972 px.
  const contentHeight = (hn: Harness) => FEED_TOP + Math.ceil(feedTotal(hn) / 2) * ROW + 100

  /** Lays the page out as a browser would after a change: the content's height follows the rows. */
  async function relayout(hn: Harness) {
    // The new height goes in before the relayout, so that what is measured then already counts the
    // rows that came.
    hn.setRect('.home', { height: contentHeight(hn) })
    hn.platform.relayout()
    await settle(hn)
  }

  /** The feed with rows of two cards, ROW px each, under FEED_TOP px of header and strips, in an 812 px window. */
  async function openLaidOut() {
    const hn = await openHome()
    const scroller = hn.shell.currentPage()!.el!
    // A getter and not a value, because the content grows with each page that comes.
    Object.defineProperty(scroller, 'scrollHeight', { get: () => contentHeight(hn), configurable: true })
    Object.defineProperty(scroller, 'clientHeight', { value: WINDOW, configurable: true })
    hn.setRect('.home__feed', { top: FEED_TOP })
    hn.setRect('[data-window-row]', { height: ROW })
    await relayout(hn)
    return hn
  }

  /** The user scrolls the page straight to `top` (clamped to the content), as far as the end. */
  async function scrollTo(hn: Harness, top: number) {
    const scroller = hn.shell.currentPage()!.el!
    // `Infinity` means the end: with 15 cards, 3972 - 812 = 3160. The outer `max` keeps content
    // shorter than the window at 0.
    const y = Math.max(0, Math.min(top, contentHeight(hn) - WINDOW))
    hn.platform.setScrollTop(scroller, y)
    scroller.dispatchEvent(new Event('scroll'))
    // The first settle lets a page requested at the end arrive; the relayout after it counts those
    // rows, so the next scroll to `Infinity` goes to the new end.
    await settle(hn)
    await relayout(hn)
    return y
  }
  const drawnRows = (hn: Harness) => [...hn.shell.currentPage()!.el!.querySelectorAll<HTMLElement>('[data-window-row]')].map((r) => Number(r.dataset.row))
  // `parseInt` drops the "px" of the inline height.
  const spacers = (hn: Harness) => [...hn.shell.currentPage()!.el!.querySelectorAll<HTMLElement>('.windowed-list__spacer')].map((s) => parseInt(s.style.height, 10))

  it('pages on at the end, drawing only the cards near the view however many pages have come', async () => {
    const hn = await openLaidOut()
    // Page 1 came on opening and each scroll to the end brings one more, so the loop starts at 2.
    for (let page = 2; page <= 10; page++) await scrollTo(hn, Infinity)
    expect(feedCalls(hn).map((r) => r.body.page)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(feedTotal(hn)).toBe(150)
    // 150 cards make 75 rows and 26350 px of content, so 30 000 is cut to 26350 - 812 = 25538, the
    // end. That brings page 11 too, which is why the sums below read `feedTotal` again.
    const y = await scrollTo(hn, 30_000)
    const rows = drawnRows(hn)
    // the rows in view are drawn, the first ones are not; the boxes stand for every row not drawn
    const inView = [Math.floor((y - FEED_TOP) / ROW), Math.floor((y + WINDOW - FEED_TOP) / ROW)]
    // At 25538 the view runs from row 72 (24338 / 334 = 72.9) to row 75 (25150 / 334 = 75.3).
    expect(rows[0]).toBeGreaterThan(0)
    expect(rows[0]).toBeLessThanOrEqual(inView[0]!)
    expect(rows.at(-1)).toBeGreaterThanOrEqual(inView[1]!)
    const [before, after] = spacers(hn)
    // Were the boxes too low or too high, the content would change height as rows come and go, and
    // the same scroll position would show other cards.
    expect(before! + rows.length * ROW + after!).toBe(Math.ceil(feedTotal(hn) / 2) * ROW)
    // 30 cards are 15 rows; the limit is the same whatever number of pages has come.
    expect(cards(hn).length).toBeLessThanOrEqual(30)
    expect(hn.shell.currentPage()!.el!.querySelectorAll('*').length).toBeLessThan(1400)
  })

  it('shows "已加载全部数据" after the last page, and asks for nothing more', async () => {
    const hn = await openLaidOut()
    // The limit of 30 rounds ends the loop even if the text does not come; the expectation below
    // then fails, and the test does not hang.
    for (let i = 0; i < 30 && !hn.text().includes('已加载全部数据'); i++) await scrollTo(hn, Infinity)
    expect(hn.text()).toContain('已加载全部数据')
    const asked = feedCalls(hn).length
    // Leaves the end and reaches it again, since that is what asks for a page while there is more.
    await scrollTo(hn, 0)
    await scrollTo(hn, Infinity)
    expect(feedCalls(hn)).toHaveLength(asked)
    expect(hn.text()).not.toContain('加载中')
  })

  it('keeps its place and its drawn rows while another page is on top', async () => {
    const hn = await openLaidOut()
    for (let page = 2; page <= 5; page++) await scrollTo(hn, Infinity)
    // Five pages are 38 rows, 13992 px, so 9000 is not cut and lies in the middle of the feed.
    const y = await scrollTo(hn, 9000)
    const rows = drawnRows(hn)
    // Makes sure the window is away from the start; a list that began again at row 0 would
    // otherwise pass the comparison below.
    expect(rows[0]).toBeGreaterThan(5)
    await hn.tap(el(hn, '[data-home-search]')!)
    expect(hn.stack()).toHaveLength(2)
    await hn.back()
    await settle(hn)
    expect(hn.shell.scrollTopOf(hn.shell.currentPage()!.el!)).toBe(y)
    expect(drawnRows(hn)).toEqual(rows)
  })

  it('a pull-down far down the feed starts again from the first page, drawn from its top', async () => {
    const hn = await openLaidOut()
    for (let page = 2; page <= 6; page++) await scrollTo(hn, Infinity)
    // The pull is made at the top while the rows of six pages are still held, so the reload has to
    // drop them and start the window at row 0 again.
    await scrollTo(hn, 0)
    await hn.pullDown()
    await settle(hn)
    expect(feedCalls(hn).at(-1)!.body.page).toBe(1)
    expect(feedTotal(hn)).toBe(15)
    expect(drawnRows(hn)[0]).toBe(0)
    await scrollTo(hn, FEED_TOP)
    // The view covers rows 0 to 2 here (812 / 334 = 2.4), yet all eight rows are expected, so rows
    // beyond the view are drawn as well.
    expect(cards(hn)).toHaveLength(15)
  })
})

describe('home tab: the first screen before the rest', () => {
  // Some tests here switch to fake timers; this brings the real ones back even when a test fails.
  afterEach(() => {
    vi.useRealTimers()
  })

  const stripCards = (hn: Harness) => hn.shell.currentPage()!.el!.querySelectorAll('[data-bidding-card]')

  it('keeps each section\'s box while its answer is on the way, and draws the answers of one round together', async () => {
    const hn = await createHarness({ platform: 'ios' })
    hn.platform.location.answer = HANGZHOU
    // Held before the page opens, because the call goes out while it loads.
    const strip = holdCalls(hn, 'post647e949fab736')
    await hn.openPage(ROUTE)
    await hn.flush()
    // The elements are kept to compare them by identity later: the same node means the box was
    // filled in place and not put in anew.
    const banner = el(hn, '.home__banner')!
    const second = el(hn, '.home__second-banner')!
    const bidding = el(hn, '.home__bidding')!
    // the other sections have answered, yet wait for the strip
    expect(banner.querySelector('.home__banner-box')).not.toBeNull()
    expect(el(hn, '.qo-swiper')).toBeNull()
    expect(second.querySelector('.home__second-banner-box')).not.toBeNull()
    // A placeholder has the class but not the data attribute, so the two selectors tell waiting
    // boxes from filled ones.
    expect(el(hn, '[data-home-shortcut]')).toBeNull()
    expect(hn.shell.currentPage()!.el!.querySelectorAll('.home__shortcut')).toHaveLength(10)
    expect(bidding.querySelectorAll('.gold-list__card')).toHaveLength(3)
    expect(stripCards(hn)).toHaveLength(0)

    // The strip is the last answer of the round, so its arrival lets the others be drawn too.
    strip.answer('backend')
    await hn.flush()
    // the same boxes, filled
    expect(el(hn, '.home__banner')).toBe(banner)
    expect(banner.querySelector('.qo-swiper')).not.toBeNull()
    expect(el(hn, '.home__second-banner')).toBe(second)
    expect(second.querySelector('.home-swiper')).not.toBeNull()
    expect(el(hn, '.home__bidding')).toBe(bidding)
    expect(stripCards(hn).length).toBeGreaterThan(0)
    expect(hn.shell.currentPage()!.el!.querySelectorAll('[data-home-shortcut]')).toHaveLength(10)
  })

  it('draws the sections that came without waiting long for one that is slow', async () => {
    const hn = await createHarness({ platform: 'ios' })
    hn.platform.location.answer = HANGZHOU
    holdCalls(hn, 'post647e949fab736')
    await hn.openPage(ROUTE)
    await hn.flush()
    expect(el(hn, '.qo-swiper')).toBeNull()
    // the strip's reply is held for good: the others are drawn once the round's short wait is over
    await vi.waitFor(async () => {
      // Looks again in steps of 50 ms, so the test does not depend on the exact length of the
      // wait.
      await new Promise((resolve) => setTimeout(resolve, 50))
      await hn.flush()
      expect(el(hn, '.qo-swiper')).not.toBeNull()
    })
    expect(hn.shell.currentPage()!.el!.querySelectorAll('[data-home-shortcut]')).toHaveLength(10)
    // the strip still holds its place
    expect(el(hn, '.home__bidding')!.querySelectorAll('.gold-list__card')).toHaveLength(3)
  })

  it('draws the rest of the feed page and of the bidding strip once the first covers can be shown', async () => {
    const hn = await createHarness({ platform: 'ios' })
    hn.platform.location.answer = HANGZHOU
    await hn.openPage(ROUTE)
    await tick()
    await hn.flush()
    // The first stage: four feed cards and three strip cards, with the rest held back.
    expect(cards(hn)).toHaveLength(4)
    expect(stripCards(hn)).toHaveLength(3)
    // Three of the four covers are not enough; one that is still loading holds back both lists.
    await loadCovers(hn, 3)
    expect(cards(hn)).toHaveLength(4)
    expect(stripCards(hn)).toHaveLength(3)
    // Goes over the first four again; the fourth is the new one, and the repeated events of the
    // other three do no harm.
    await loadCovers(hn, 4)
    await tick()
    await hn.flush()
    expect(cards(hn)).toHaveLength(15)
    expect(stripCards(hn)).toHaveLength(15)
  })

  it('does not wait longer than a second for covers that never come, nor the strip for a feed that never loads', async () => {
    // Switched on before the harness is made, so the page's own timers start on the fake clock.
    vi.useFakeTimers()
    const hn = await createHarness({ platform: 'ios' })
    hn.platform.location.answer = HANGZHOU
    await hn.openPage(ROUTE)
    await hn.flush()
    expect(cards(hn)).toHaveLength(4)
    // 999 ms and then 1 ms more pin the limit at one second; the flush after each lets Vue draw
    // what the timer changed.
    vi.advanceTimersByTime(999)
    await hn.flush()
    expect(cards(hn)).toHaveLength(4)
    vi.advanceTimersByTime(1)
    await hn.flush()
    expect(cards(hn)).toHaveLength(15)
    expect(stripCards(hn)).toHaveLength(15)

    const refused = await createHarness({
      platform: 'ios',
      // With the configuration refused no feed is asked for, so no cover can release the strip and
      // it has to depend on its own limit.
      intercept: (req) => (req.key === 'post60e561cd51d26' ? reply({}, 0, '系统维护中') : undefined),
    })
    await refused.openPage(ROUTE)
    await refused.flush()
    expect(stripCards(refused)).toHaveLength(3)
    // Goes well past the wait, as this part checks that the strip is released and not at what
    // moment.
    vi.advanceTimersByTime(2000)
    await refused.flush()
    expect(stripCards(refused)).toHaveLength(15)
  })

  it('posts nothing to the code-request path, however long the page stays open', async () => {
    vi.useFakeTimers()
    const hn = await createHarness({ platform: 'ios' })
    hn.platform.location.answer = HANGZHOU
    await hn.openPage(ROUTE)
    await hn.flush()
    // Ten seconds bring due what a timer on the page might send late.
    vi.advanceTimersByTime(10_000)
    await hn.flush()
    // whatever a timer let in may fetch its chunk before it sends
    vi.useRealTimers()
    // A real pause, possible because the real timers are back by now.
    await new Promise((resolve) => setTimeout(resolve, 300))
    await hn.flush()
    expect(feedCalls(hn)).toHaveLength(1)
    expect(hn.requests.filter((r) => r.path === '/api/m1740/5b5bdc44796e8')).toEqual([])
  })

  it('a pull-down holds the rest of the new page back again until its own covers come', async () => {
    const hn = await openHome()
    expect(cards(hn)).toHaveLength(15)
    await hn.pullDown()
    // `settle` is not used here, since it would send the load events and pass over the stage with
    // four cards.
    await tick()
    await hn.flush()
    expect(cards(hn)).toHaveLength(4)
    await loadCovers(hn)
    await tick()
    await hn.flush()
    expect(cards(hn)).toHaveLength(15)
  })
})

describe('home tab: start modes', () => {
  // These are the three values `isPlainMode` accepts. "" reaches the backend as well, because
  // `openHome` leaves out just undefined.
  it.each([0, '0', ''])('Android with android_status %j is the plain mode: "热门", no location, the feed at once', async (status) => {
    const hn = await openHome({ platform: 'android', androidStatus: status })
    expect(hn.text()).toContain('热门')
    expect(hn.text()).not.toContain('为您推荐')
    expect(hn.platform.location.requests).toHaveLength(0)
    expect(hn.platform.location.gpsProbes).toBe(0)
    expect(feedCalls(hn)).toHaveLength(1)
  })

  // Each case breaks one half of the rule: Android with a status that is not 0, and a status of
  // "0" on another platform.
  it.each<[string, string | number]>([
    ['android', '1'],
    ['ios', '0'],
  ])('%s with android_status %j is the normal mode and locates first', async (platform, status) => {
    const hn = await openHome({ platform, androidStatus: status })
    expect(hn.text()).toContain('为您推荐')
    expect(hn.platform.location.requests).toHaveLength(1)
    expect(feedCalls(hn)).toHaveLength(1)
  })

  it('keeps a stored region when the location answers, and fills an empty one from it', async () => {
    const kept = await openHome({ region: '江苏省,南京市,鼓楼区' })
    expect(kept.platform.location.requests).toHaveLength(1)
    expect(store.getters.locations).toBe('江苏省,南京市,鼓楼区')

    // No region is passed, so this part needs `createHarness` to start with an empty one, whatever
    // the first half stored.
    const filled = await openHome()
    expect(store.getters.locations).toBe('浙江省,杭州市,西湖区')
    await filled.tap('同城')
    expect(lastFeedBody(filled)).toMatchObject({ goods_type: 1, city: '浙江省,杭州市,西湖区' })
  })

  it('a failed location leaves the region empty and still loads the feed', async () => {
    const hn = await openHome({ location: { errMsg: 'getLocation:fail timeout' } })
    expect(store.getters.locations).toBe('')
    // The failed answer still ends the location step, and the feed that waits for that step goes
    // out once.
    expect(feedCalls(hn)).toHaveLength(1)
  })

  it('on Android with GPS off asks first; still off, it opens the location settings and loads the feed', async () => {
    const hn = await openHome({ platform: 'android', gps: [false] })
    expect(hn.modal()).toMatchObject({ title: '提示', content: '请授权位置获取附近商品信息!', showCancel: false })
    // The feed waits for the answer to the modal, not just for the configuration.
    expect(feedCalls(hn)).toHaveLength(0)
    await hn.answerModal(true)
    expect(hn.platform.location.settingsOpened).toBe(1)
    expect(hn.platform.location.requests).toHaveLength(0)
    // Without a location request the feed still has to follow, or the page would stay empty after
    // the settings screen.
    expect(feedCalls(hn)).toHaveLength(1)
  })

  it('on Android with GPS turned on after the prompt, it locates', async () => {
    const hn = await openHome({ platform: 'android', gps: [false, true] })
    await hn.answerModal(true)
    expect(hn.platform.location.settingsOpened).toBe(0)
    expect(hn.platform.location.requests).toHaveLength(1)
    // One load in all: the prompt and the location come before the feed and do not add a second.
    expect(feedCalls(hn)).toHaveLength(1)
  })

  // On iOS a late step would show as a location request, on Android with GPS off as a probe or a
  // modal, so either case would leave a trace.
  it.each([
    ['ios', [true]],
    ['android', [false]],
  ])('on %s a configuration that answers after the page has gone neither prompts nor locates', async (platform, gps) => {
    // The promise runs its function at once, so `answer` is set before anything can call it; the
    // "!" tells the type checker so.
    let answer!: () => void
    // Resolves to undefined, so the backend gives the ordinary configuration, just late.
    const held = new Promise<undefined>((resolve) => (answer = () => resolve(undefined)))
    const hn = await createHarness({ platform, intercept: (req) => (req.key === 'post60e561cd51d26' ? held : undefined) })
    hn.platform.location.answer = HANGZHOU
    hn.platform.location.gps = gps
    // the configuration is still out, so nothing may wait for it to settle
    await hn.shell.reLaunch({ url: ROUTE })
    await tick()
    expect(hn.requestsTo('post60e561cd51d26')).toHaveLength(1)
    // `reLaunch` replaces the stack, so the home page is gone and not merely covered.
    await hn.shell.reLaunch({ url: '/pages/classify1/classifyJC/classifyJC' })
    await tick()
    answer()
    // The late reply must be through before the checks, or they would pass because nothing had
    // happened yet.
    await hn.flush()
    expect(hn.modal()).toBeUndefined()
    expect(hn.platform.location.requests).toHaveLength(0)
    expect(hn.platform.location.gpsProbes).toBe(0)
    expect(feedCalls(hn)).toHaveLength(0)
  })

  it('a refused configuration shows its message and loads no feed until the user pulls down', async () => {
    const hn = await openHome({ intercept: (req) => (req.key === 'post60e561cd51d26' ? reply({}, 0, '系统维护中') : undefined) })
    expect(hn.toasts()).toContain('系统维护中')
    expect(feedCalls(hn)).toHaveLength(0)
    expect(hn.platform.location.requests).toHaveLength(0)
    // The reload does not ask for the configuration again, so the feed loads although that was
    // refused.
    await hn.pullDown()
    expect(feedCalls(hn)).toHaveLength(1)
  })
})

describe('home tab: badges and header', () => {
  // 9 is the last number shown as it is and 10 the first that turns into "···"; 0 shows nothing.
  it.each([
    [0, ''],
    [1, '1'],
    [9, '9'],
    [10, '···'],
    [42, '···'],
  ])('%i unread customer-service messages show "%s"', async (chats, shown) => {
    const hn = await createHarness({ platform: 'ios' })
    // Set before the page opens, as the count is asked for on the first show.
    hn.backend.db.market.serviceUnread.set(1001, chats)
    hn.platform.location.answer = HANGZHOU
    hn.signIn(1001)
    await hn.openPage(ROUTE)
    expect(hn.requestsTo('post62c00e74460e7')).toHaveLength(1)
    const badge = el(hn, '.home__service-badge')
    // An absent badge reads as "" here, so the case of 0 passes without the element.
    expect(badge?.textContent ?? '').toBe(shown)
  })

  it('commits the chat client unread count on show; a guest asks for neither', async () => {
    const guest = await openHome()
    expect(guest.requestsTo('post62c00e74460e7')).toHaveLength(0)
    expect(el(guest, '.home__service-badge')).toBeNull()

    const hn = await createHarness({ platform: 'ios' })
    hn.platform.location.answer = HANGZHOU
    // Has to be in place before `openPage`, for the unread count is read when the page shows.
    globals.$chatClient = { getTotalUnreadMessageCount: () => 4 } as unknown as ChatClient
    hn.signIn(1003)
    await hn.openPage(ROUTE)
    expect(store.state.cartNum).toBe(4)
    // Cleared so that the client does not stay in the shared globals for later tests.
    globals.$chatClient = undefined
  })

  it('the customer-service icon leads a guest to the login page and a user to the service', async () => {
    const guest = await openHome()
    await guest.tap(el(guest, '[data-home-service]')!)
    expect(guest.navigations.at(-1)).toMatchObject({ kind: 'navigateTo', url: LOGIN_PAGE_URL })
    const user = await openHome({ user: 1001 })
    await user.tap(el(user, '[data-home-service]')!)
    expect(user.navigations.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/pages/shouye/chat_h5/chat_h5' })
  })

  it('opens the search page, the category grid, the category tree and the bidding list', async () => {
    const hn = await openHome()
    // A top-level category marked for the home tab, taken from the seeds; its name is the text to
    // tap and its `aid` the id in the route.
    const shortcut = hn.backend.db.market.categories.find((c) => c.pid === 0 && c.is_home)!
    const first = hn.page<{ homeJingjiaList: Array<{ aid: number }> }>().homeJingjiaList[0]!
    // Functions and not elements, so each target is looked up just before its tap, when the page
    // is back from the one before.
    const taps: Array<() => HTMLElement | string> = [
      () => el(hn, '[data-home-search]')!,
      () => shortcut.name,
      () => '更多',
      () => '查看更多 >',
      () => el(hn, '[data-bidding-card]')!,
    ]
    for (const target of taps) {
      await hn.tap(target())
      // the pages that are built open on top; come back to the home tab
      if (hn.stack().length > 1) await hn.back()
    }
    // Keeps the forward steps and drops the other kinds, so the list follows the order of the
    // taps.
    expect(hn.navigations.filter((n) => n.kind === 'navigateTo').map((n) => n.url)).toEqual([
      '/pages/search01/search/search',
      `/pages/classify1/shoPalace/shoPalace?id=${shortcut.aid}`,
      '/pages/classify1/classifyJC/classifyJC',
      '/pages/search01/seckillShop/seckillShop',
      `/pages/classify1/detail/jingjia?id=${first.aid}`,
    ])
  })

  it('with empty lists shows only "更多" and no banner or bidding strip', async () => {
    const empty = new Set(['post62dfd6b7e5006', 'post62c7e3aba33c4'])
    const hn = await openHome({
      // The bidding reply holds its rows in an inner `data`, so its empty form is an object; the
      // other two are plain lists.
      intercept: (req) => (empty.has(req.key!) ? reply([]) : req.key === 'post647e949fab736' ? reply({ data: [] }) : undefined),
    })
    // "更多" belongs to the page itself and stays when the backend sends no categories.
    expect(hn.shell.currentPage()!.el!.querySelectorAll('[data-home-shortcut]')).toHaveLength(1)
    expect(hn.text()).toContain('更多')
    expect(hn.text()).not.toContain('精准投放')
    expect(hn.text()).not.toContain('查看更多')
    expect(el(hn, '.qo-swiper')).toBeNull()
    expect(el(hn, '.home-swiper')).toBeNull()
  })
})

describe('home tab: pictures from the backend', () => {
  it('lets no backend picture that is not http(s) reach the page', async () => {
    const hn = await createHarness({ platform: 'ios' })
    hn.platform.location.answer = HANGZHOU
    // Besides the plain form there are capitals, a leading space, a line break inside the scheme
    // and a control character in front, which a simple comparison of the first letters would let
    // through.
    const hostile = ['javascript:alert(1)', ' JAVASCRIPT:alert(1)', 'java\nscript:alert(1)', 'data:image/svg+xml,<svg onload=alert(1)>', '\u0001vbscript:x']
    let n = 0
    // Goes round the list by the remainder, so neighbouring fields get different forms: the sixth
    // call gives the first one again.
    const next = () => hostile[n++ % hostile.length]!
    const { market, trade, banners, users } = hn.backend.db
    market.listings.forEach((row, i) => {
      row.thumb = next()
      // Every second listing also gets a video cover, so cards with and without one are both
      // covered.
      if (i % 2) row.video_img = next()
    })
    market.categories.forEach((row) => (row.thumb = next()))
    trade.bidding.forEach((row) => (row.images = [next()]))
    banners.forEach((row) => (row.thumb = next()))
    users.forEach((row) => (row.head_img = next()))
    await hn.openPage(ROUTE)
    await settle(hn)

    const page = hn.shell.currentPage()!.el!
    // These four checks come first because a page without pictures would pass the ones on the
    // sources.
    expect(cards(hn)).toHaveLength(15)
    expect(page.querySelectorAll('[data-home-shortcut]').length).toBeGreaterThan(1)
    expect(page.querySelectorAll('[data-bidding-card]').length).toBeGreaterThan(0)
    expect(page.querySelector('.qo-swiper')).not.toBeNull()
    const sources = [...page.querySelectorAll('[src]')].map((e) => e.getAttribute('src')!)
    expect(sources.filter((src) => !/^(https?:\/\/|\/static\/)/.test(src))).toEqual([])
    // Inline styles are read too, since a picture can also be drawn as a background.
    const styles = [...page.querySelectorAll('[style]')].map((e) => e.getAttribute('style')!)
    expect([...sources, ...styles].filter((text) => /script:|data:/i.test(text))).toEqual([])
    // the seller avatars fall back to the logo
    expect([...page.querySelectorAll('img.goods-card__avatar')].map((e) => e.getAttribute('src'))).toEqual(Array(15).fill('/static/logo.png'))
  })
})

describe('home tab: photo search and code scan', () => {
  it('uploads the photo as a form with the session headers and opens the results with the ids', async () => {
    const hn = await openHome({ user: 1001 })
    const listing = hn.backend.db.market.listings.find((r) => r.status === 1)!
    // The listing's own stored picture is sent, so the search has to find that listing. The
    // uploads are kept by file name, hence the prefix is cut from `thumb`.
    hn.chooseImages({ name: 'photo.png', type: 'image/png', data: new Uint8Array(hn.backend.db.uploads.get(listing.thumb.replace('/upload/', ''))!.data) })
    await hn.tap(el(hn, '[data-home-camera]')!)
    const upload = hn.requestsTo('post6476b74f1690b')[0]!
    expect(upload.upload).toEqual({ name: 'file', fileName: 'photo.png', formData: { module: '', dir: '' } })
    expect(upload.headers).toMatchObject({ 'user-token': globals.token, 'Accept-Language': 'zh' })
    // Checked just for being there, as this test does not fix its value.
    expect(upload.headers['Accept-Serial']).toBeTruthy()
    const nav = hn.navigations.at(-1)!
    expect(nav.url.startsWith('/pages/search01/searchResult/searchResult?goodListId=')).toBe(true)
    // The ids travel as one query value joined by commas, so it is decoded first and split
    // afterwards.
    const ids = decodeURIComponent(nav.url.split('goodListId=')[1]!).split(',')
    expect(ids).toContain(String(listing.aid))
    // the camera does not open the search page
    expect(hn.navigations.some((n) => n.url === '/pages/search01/search/search')).toBe(false)
  })

  it('shows the message of a refusal instead of an empty result, and does nothing on cancel', async () => {
    const hn = await openHome()
    hn.chooseImages({ name: 'notes.txt', type: 'text/plain', data: 'not a picture' })
    await hn.tap(el(hn, '[data-home-camera]')!)
    expect(hn.lastToast()).toBe('仅支持上传 JPG、PNG、GIF、WebP 格式的图片')
    expect(hn.navigations.some((n) => n.url.includes('searchResult'))).toBe(false)
    // No file is prepared for the second tap, which stands for a choice the user cancelled.
    const before = hn.requests.length
    await hn.tap(el(hn, '[data-home-camera]')!)
    expect(hn.requests.length).toBe(before)
  })

  it('a photo that matches nothing opens the search results with an empty goodListId', async () => {
    const hn = await openHome()
    // The bytes begin with "GIF89a", so the upload passes as a picture; the search then finds no
    // listing, which is an ordinary reply and not a refusal.
    hn.chooseImages({ name: 'blank.gif', type: 'image/gif', data: new Uint8Array([...'GIF89a'].map((c) => c.charCodeAt(0)).concat([1, 0, 1, 0, 0, 0, 0])) })
    await hn.tap(el(hn, '[data-home-camera]')!)
    expect(hn.navigations.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/pages/search01/searchResult/searchResult?goodListId=' })
  })

  it('opens the login page for a guest who taps the scanner', async () => {
    const hn = await openHome()
    // A code lies ready, so an unused scanner shows that the login check comes before the scan.
    hn.platform.scan.next.push('https://quenvale.example/u?id=2005')
    await hn.tap(el(hn, '[data-home-scan]')!)
    expect(hn.navigations.at(-1)).toMatchObject({ url: LOGIN_PAGE_URL })
    expect(hn.platform.scan.requests).toHaveLength(0)
  })

  // `scannedId` cuts at each "?id=" and takes the second piece, so "?id=2006?id=9" gives "2006".
  // "12ab" is not all digits and the plain number has no "?id=", so both send an empty body.
  it.each<[string, Record<string, unknown>, string]>([
    ['https://quenvale.example/u?id=2005', { user_id: '2005' }, '关注成功'],
    ['quenvale://user?id=2006?id=9', { user_id: '2006' }, '关注成功'],
    ['https://quenvale.example/u?id=12ab', {}, '无法识别该二维码'],
    ['4006001740', {}, '无法识别该二维码'],
  ])('a scan of %s sends %j and shows the reply', async (text, body, toast) => {
    const hn = await openHome({ user: 1003 })
    hn.platform.scan.next.push(text)
    await hn.tap(el(hn, '[data-home-scan]')!)
    expect(hn.platform.scan.requests[0]!.scanType).toEqual(['barCode', 'qrCode', 'datamatrix', 'pdf417'])
    // The call goes out even with an empty body, once; the backend's answer to it supplies the
    // toast.
    expect(hn.requestsTo('post63686110ec425').map((r) => r.body)).toEqual([body])
    expect(hn.lastToast()).toBe(toast)
  })

  it('a cancelled scan sends nothing', async () => {
    const hn = await openHome({ user: 1003 })
    // No code was put in `scan.next`, so this scan ends as a cancelled one.
    await hn.tap(el(hn, '[data-home-scan]')!)
    expect(hn.requestsTo('post63686110ec425')).toHaveLength(0)
  })
})
