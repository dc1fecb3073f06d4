/*
 * Drives the bidding detail page through the same kind of harness, from the checks before joining
 * to the countdown, the bid rows and the favourite. The `open` helper lays a test's replies over
 * the backend's and signs the user in before it opens the page, since the page asks for its data
 * on every show. A tap is then judged by what it caused, folded into one string, or by the
 * recorded requests and dialled numbers. Tests about time replace the clock, which is put back
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHarness, type Harness } from '../../../../tests/support/harness'
import { ok } from '../../../../server/envelope'
import { biddingDetail } from '../../../../server/bidding/rules'
import { store } from '@/framework/store'
import { LOGIN_PAGE_URL } from '@/config'
import type { BidRecord } from '@/types/bidding'
import type { UserRecord } from '@/types/user'

const DETAIL = '/pages/classify1/detail/jingjia'
const FORM = '/pages/classify1/jingjiaConfrim/index'
const CHOICE = '/pages/my1/allrenzheng/index'
/** 1003's request, with 1007's paid bid */
const REQUEST = 502
/**
 * Owns the request above, so signing in as this account exercises the checks against acting on
 * one's own request.
 */
const PUBLISHER = 1003
const VIEWER = 1001

/**
 * What a test can change before the page opens. An empty setup gives a guest on the backend's own
 * data.
 */
interface Setup {
  as?: number
  user?: Partial<UserRecord>
  /** fields laid over the backend's detail record, on every show */
  record?: Record<string, unknown>
  /** the certification reply's status; absent: the backend's */
  status?: unknown
  bids?: Array<Partial<BidRecord>>
  query?: Record<string, string>
}

/**
 * Overrides and sign-in come first and `openPage` last, because the page's first requests go out
 * as it opens.
 */
async function open(setup: Setup = {}): Promise<Harness> {
  const hn = await createHarness({ platform: 'android' })
  if (setup.record) {
    const record = setup.record
    hn.override('post647e94f3a8400', (ctx) => {
      // The record is built anew for each request from the current user and time, and the test's
      // fields then win over it. A later show therefore sees the same override on fresh data.
      const request = hn.backend.db.trade.bidding.find((r) => r.aid === REQUEST)!
      return ok({ ...biddingDetail(hn.backend.db, request, ctx.user, ctx.now()), ...record })
    })
  }
  // Tests for the key and not for a truthy value, so the statuses 0 and "" are really sent to the
  // page.
  if ('status' in setup) hn.override('post6357416551d45', () => ok({ status: setup.status }))
  // An empty array is truthy and is still sent, which is how a test gets a request without bids.
  if (setup.bids) {
    const rows = setup.bids
    // A single full page of the list: `total` equals the number of rows, so there is nothing
    // further to fetch.
    hn.override('post647edb85b1b59', () => ok({ data: rows, total: rows.length, per_page: 15, current_page: 1, last_page: 1 }))
  }
  if (setup.as !== undefined) {
    const signed = hn.signIn(setup.as)
    if (setup.user) store.commit('updateUserInfo', { ...signed, ...setup.user })
  }
  // `query` comes last and can switch on the landing mode or replace the id.
  await hn.openPage(DETAIL, { id: String(REQUEST), ...setup.query })
  return hn
}

/** What a tap led to: the pages asked for, the toasts, an open modal, the ban notice or the phone popup. */
async function tapAndSee(hn: Harness, text: string): Promise<string> {
  const since = { nav: hn.navigations.length, toast: hn.toasts().length }
  await hn.tap(text)
  const navs = hn.navigations.slice(since.nav).map((n) => n.url.split('?')[0])
  const toasts = hn.toasts().slice(since.toast)
  const modal = hn.modal()?.content
  const ban = hn.root.querySelector('.ban-notice') ? 'ban notice' : undefined
  // The phone popup is recognised by its dial button. Like the modal, it is read as it stands
  // after the tap.
  const phone = hn.find('拨打') ? 'phone popup' : undefined
  // No reaction gives an empty string, which the countdown tests expect from a join button that
  // has gone dead.
  return [...navs, ...toasts, modal, ban, phone].filter(Boolean).join(' | ')
}

afterEach(() => vi.useRealTimers())

describe('bidding detail: the join checks, in their order', () => {
  // Several cases fail two checks at once to fix their order: phone, ban, own request,
  // certification. For instance, the publisher with status 99 gets the own-request toast and not
  // the choice page. Status 2 matches as a number or a text, but waiting is the number 0 alone, so
  // "0" passes on to the form.
  it.each<[string, Setup, string]>([
    ['a guest goes to the login page at once', {}, LOGIN_PAGE_URL],
    ['no bound phone: the bind modal, before the ban', { as: VIEWER, user: { _mobile: '', is_forever: 1 } }, '您还没有绑定手机号，请先绑定'],
    ['banned', { as: 1004 }, 'ban notice'],
    ['banned, on one\'s own request', { as: PUBLISHER, user: { is_forever: 0 } }, 'ban notice'],
    ['one\'s own request, before the certification', { as: PUBLISHER, status: 99 }, '自己不能参与自己的竞价'],
    ['status 99', { as: 1006 }, CHOICE],
    ['status 2', { as: VIEWER, status: 2 }, CHOICE],
    ['status "2"', { as: VIEWER, status: '2' }, CHOICE],
    ['status the number 0', { as: VIEWER, status: 0 }, '认证待审核中,请稍后重试'],
    ['status "0" passes', { as: VIEWER, status: '0' }, FORM],
    ['a status that did not arrive counts as 99', { as: VIEWER, status: '' }, CHOICE],
    ['certified', { as: VIEWER }, FORM],
  ])('%s', async (_case, setup, expected) => {
    const hn = await open(setup)
    expect(await tapAndSee(hn, '参与竞价')).toBe(expected)
    // The outcome drops the query, so the request id handed to the form is checked here.
    if (expected === FORM) expect(hn.lastNavigation()?.url).toBe(`${FORM}?id=${REQUEST}`)
  })

  it('the bind modal leads to the binding page', async () => {
    const hn = await open({ as: VIEWER, user: { _mobile: '' } })
    await hn.tap('参与竞价')
    expect(hn.modal()).toMatchObject({ title: '提示', confirmText: '去绑定' })
    await hn.answerModal(true)
    expect(hn.lastNavigation()?.url).toBe('/pages/diySystemSet/change-newphone/index')
  })
})

describe('bidding detail: phone contact', () => {
  // Only the number 0 closes the contact; the text "0" opens the popup. That case also supplies a
  // mobile number for the popup to show.
  it.each<[string, Setup, string]>([
    ['a guest', {}, '请登录'],
    ['the publisher', { as: PUBLISHER }, '自己无需向自己拨打电话'],
    ['is_calls the number 0', { as: VIEWER, record: { is_calls: 0 } }, '参与出价后即可联系卖家'],
    ['is_calls "0" opens the popup', { as: VIEWER, record: { is_calls: '0', mobile: '13800001003' } }, 'phone popup'],
    ['a bidder', { as: 1007 }, 'phone popup'],
  ])('%s', async (_case, setup, expected) => {
    const hn = await open(setup)
    expect(await tapAndSee(hn, '电话联系')).toBe(expected)
  })

  it('a guest gets the login page 700 ms later, but not once the page has gone', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const hn = await open()
    await hn.tap('电话联系')
    // Jumps over the delay between the toast and the login page; the flush then lets the
    // navigation finish.
    await vi.advanceTimersByTimeAsync(700)
    await hn.flush()
    expect(hn.stack()).toEqual([DETAIL, LOGIN_PAGE_URL])

    // The second half opens the page anew and leaves it before the delay is over. The last stack
    // holds the home page alone, so the pending jump was dropped.
    await hn.openPage(DETAIL, { id: String(REQUEST) })
    await hn.tap('电话联系')
    await hn.shell.reLaunch({ url: '/pages/tabBar/indexhome/indexhome' })
    await vi.advanceTimersByTimeAsync(1000)
    await hn.flush()
    expect(hn.stack()).toEqual(['/pages/tabBar/indexhome/indexhome'])
  })

  it('"拨打" dials the publisher for a bidder, and shows the ban notice to a banned one', async () => {
    const hn = await open({ as: 1007 })
    await hn.tap('电话联系')
    expect(hn.find('13800001003')).toBeDefined()
    await hn.tap('拨打')
    expect(hn.platform.dialed).toEqual(['13800001003'])
    // The ban is set after the page has loaded, so the dial button has to look at the current user
    // and not at what was known on show.
    store.commit('updateUserInfo', { ...(store.state.userInfo as UserRecord), is_forever: 1 })
    await hn.flush()
    // The popup still opens for a banned user. The ban is checked at the dial button, so the
    // number of dialled calls stays at one.
    await hn.tap('电话联系')
    await hn.tap('拨打')
    expect(hn.platform.dialed).toHaveLength(1)
    expect(hn.root.querySelector('.ban-notice')).not.toBeNull()
  })
})

describe('bidding detail: the countdown', () => {
  it('counts end_time 1 down to "已结束"; the join button then does nothing and nothing reloads', async () => {
    // The clock stands still unless the test moves it, so a countdown of one second cannot run out
    // while the page is opening.
    vi.useFakeTimers({ shouldAdvanceTime: false })
    const hn = await open({ as: VIEWER, record: { end_time: 1 } })
    expect(hn.root.querySelector('.countdown-control')).not.toBeNull()
    expect(hn.text()).not.toContain('已结束')
    // Counted before the time is up, so that a reload caused by the end of the countdown would
    // show as a larger number.
    const loads = hn.requestsTo('post647e94f3a8400').length
    await vi.advanceTimersByTimeAsync(1000)
    await hn.flush()
    expect(hn.text()).toContain('距离结束时间：已结束')
    expect(hn.root.querySelector('.countdown-control')).toBeNull()
    // An empty outcome: a certified viewer, who would otherwise reach the form, gets no page,
    // toast or modal.
    expect(await tapAndSee(hn, '参与竞价')).toBe('')
    expect(hn.requestsTo('post647e94f3a8400')).toHaveLength(loads)
  })

  // All three count as already over. Undefined is laid over the record too, so the backend's own
  // end time does not come through.
  it.each([['"0"', '0'], ['an empty text', ''], ['none', undefined]])('end_time %s ends at once, with no countdown', async (_case, endTime) => {
    const hn = await open({ as: VIEWER, record: { end_time: endTime } })
    expect(hn.text()).toContain('距离结束时间：已结束')
    expect(hn.root.querySelector('.countdown-control')).toBeNull()
    expect(await tapAndSee(hn, '参与竞价')).toBe('')
  })

  it('stops its clock when the page unloads', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false })
    const hn = await open({ as: VIEWER, record: { end_time: 3 } })
    // The page is kept in a variable before the relaunch, because afterwards the harness would
    // give the page that replaced it.
    const page = hn.page<{ end_time: unknown }>()
    await hn.shell.reLaunch({ url: '/pages/tabBar/indexhome/indexhome' })
    // Five seconds is past the countdown of three, so a clock still running would have reached its
    // end and changed `end_time`.
    await vi.advanceTimersByTimeAsync(5000)
    // the time-up never reached the page that had gone
    expect(page.end_time).toBe(3)
  })
})

describe('bidding detail: the bid rows', () => {
  // A complete row to which a case adds its `hidden` and `is_self` flags; the fields given by the
  // case win.
  const row = (over: Partial<BidRecord>): Partial<BidRecord> => ({
    user_head_img: '',
    user_user_nickname: '小张',
    bid_price: '1200.00',
    receive_mobile: '13912345678',
    receive_address: '',
    detail_address: '',
    ...over,
  })
  // The last columns are the name, the own-bid mark, the price, the phone and whether a tap dials.
  // A hidden bid masks its price and phone even for its own bidder, who keeps only the name:
  // "13912345678" becomes "139****5678". Here the flags are compared loosely, so "1" and "0" work
  // like the numbers.
  it.each<[string, Partial<BidRecord>, string, boolean, string, string, boolean]>([
    ['hidden, own', { hidden: 1, is_self: 1 }, '小张', true, '￥***', '139****5678', false],
    ['hidden, another\'s', { hidden: 1, is_self: 0 }, '***', false, '￥***', '139****5678', false],
    ['hidden "1", loosely', { hidden: '1', is_self: '0' }, '***', false, '￥***', '139****5678', false],
    ['open, own', { hidden: 0, is_self: '1' }, '小张', true, '￥1200.00', '13912345678', true],
    ['open', { hidden: '0', is_self: 0 }, '小张', false, '￥1200.00', '13912345678', true],
  ])('%s', async (_case, over, name, me, price, phone, dials) => {
    const hn = await open({ as: VIEWER, bids: [row(over)] })
    const el = hn.root.querySelector('[data-bid-row]')!
    expect(el.querySelector('.bid-row__name')!.textContent).toBe(name)
    expect(!!el.querySelector('.bid-row__me')).toBe(me)
    expect(el.querySelector('.bid-row__price')!.textContent).toBe(price)
    const contact = el.querySelector('.bid-row__phone') as HTMLElement
    expect(contact.textContent!.trim()).toBe(`联系方式：${phone}`)
    await hn.tap(contact)
    // A tap on a masked phone must dial nothing, and an open one dials the full number.
    expect(hn.platform.dialed).toEqual(dials ? ['13912345678'] : [])
  })

  it('shows the empty picture without bids, and "查看全部" opens the all-bids page', async () => {
    const hn = await open({ bids: [] })
    expect(hn.root.querySelector('[data-bid-row]')).toBeNull()
    expect(hn.root.querySelector('.qo-empty-ui')).not.toBeNull()
    await hn.tap('查看全部')
    expect(hn.lastNavigation()?.url).toBe(`/pages/classify1/alljingjia/index?id=${REQUEST}`)
  })
})

describe('bidding detail: screen and favourite', () => {
  it('draws the record, asks for it as the viewer on every show, and hides share and favourite when landing', async () => {
    const hn = await open({ as: VIEWER })
    const request = hn.backend.db.trade.bidding.find((r) => r.aid === REQUEST)!
    expect(hn.text()).toContain(`￥${request.low_price}`)
    expect(hn.text()).toContain('已有 1 人出价')
    expect(hn.text()).toContain(`竞标说明：${request.bidding_note}`)
    expect(hn.text()).toContain(`发布于${request.address_city}`)
    expect(hn.text()).toContain('1/1')
    expect(hn.find('已收藏')).toBeDefined()
    // The id goes out as the text from the query and the viewer's id as a number. Comparing the
    // whole list also shows that the first show sent a single request.
    expect(hn.requestsTo('post647e94f3a8400').map((r) => r.body)).toEqual([{ aid: String(REQUEST), user_id: VIEWER }])
    // Leaving for another page and coming back shows this one again, so the record, the bids and
    // the certification are each asked for once more.
    await hn.shell.navigateTo({ url: '/pages/search01/search/search' })
    await hn.back()
    expect(hn.requestsTo('post647e94f3a8400')).toHaveLength(2)
    expect(hn.requestsTo('post647edb85b1b59')).toHaveLength(2)
    expect(hn.requestsTo('post6357416551d45')).toHaveLength(2)

    const landing = await open({ query: { isform: '1' } })
    expect(landing.find('收藏')).toBeUndefined()
    expect(landing.find('分享')).toBeUndefined()
    // Landing mode takes away sharing and the favourite, but the join button stays, unlike the buy
    // button on the goods page.
    expect(landing.find('参与竞价')).toBeDefined()
  })

  it('toggles the favourite; a refused call toasts its msg and changes nothing', async () => {
    const hn = await open({ as: VIEWER })
    // The viewer starts with this request as a favourite, so the first tap removes it.
    await hn.tap('已收藏')
    expect(hn.lastToast()).toBe('取消收藏成功')
    expect(hn.find('收藏')).toBeDefined()
    // Set after the successful toggle, so it is the second tap that gets refused. The label must
    // then stay as it was.
    hn.override('post64ce22c09c950', () => ({ code: 0, msg: '操作太频繁', data: {} }))
    await hn.tap('收藏')
    expect(hn.lastToast()).toBe('操作太频繁')
    expect(hn.find('收藏')).toBeDefined()
  })

  it('asks a guest to sign in first, and asks no certification of a guest', async () => {
    const hn = await open()
    // The certification belongs to a signed-in user, so a guest's show leaves that request out.
    expect(hn.requestsTo('post6357416551d45')).toHaveLength(0)
    await hn.tap('收藏')
    expect(hn.modal()).toMatchObject({ title: '提示', content: '您还未登录', showCancel: false })
    await hn.answerModal(true)
    expect(hn.lastNavigation()?.url).toBe(LOGIN_PAGE_URL)
    // The sign-in prompt comes in place of the call, so the favourite request was not sent.
    expect(hn.requestsTo('post64ce22c09c950')).toHaveLength(0)
  })
})
