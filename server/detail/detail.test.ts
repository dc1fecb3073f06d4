// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { PagingListResult } from '../../src/types/api'
import type { GoodsDetailReply, GoodsMessage, ReviewRecord, ReviewTypeChip } from '../../src/types/goods-detail'
import type { AppDownloadLinks } from '../../src/types/system'
import type { UserRecord } from '../../src/types/user'
import { createBackend } from '../app'
import { manualClock } from '../clock'
import { addContactCredits, DAILY_CONTACTS } from '../trade/accounts'
import { collectRows } from '../trade/collect'
import { beijingDay } from '../trade/time'
import { SHOWCASE_LISTING } from './seed'

/** the trade's seed leaves this account none of the day's contacts */
const CONTACTS_SPENT_USER = 1003

// 2026-12-26 10:00 in Beijing
const START = Date.UTC(2026, 11, 26, 2, 0, 0)
/**
 * In milliseconds, the unit of the clock. From START, midnight in Beijing is 14 of these away.
 */
const HOUR = 3600_000

/**
 * Gives each test its own backend and a clock that moves only when told to, so toggles, spent
 * contacts and messages of one test don't reach the next. Requests go straight to
 * `backend.handle`, with no network server between.
 */
function setUp() {
  const clock = manualClock(START)
  const backend = createBackend({ clock })
  const tokens = new Map<number, string>()
  // Sends one endpoint request and answers the parsed envelope. Leaving out `userId` makes the
  // caller a guest, with no token header.
  const call = async <T = Record<string, unknown>>(id: string, body: Record<string, unknown> = {}, userId?: number, method = 'POST') => {
    let token = userId === undefined ? undefined : tokens.get(userId)
    // A token is issued at a user's first call and kept, so later calls of that user share one
    // session.
    if (userId !== undefined && !token) tokens.set(userId, (token = backend.issueToken(userId)))
    // A GET carries its fields in the query, where each value becomes a string, so a listing id
    // arrives as text; other methods send them as a body with their types kept.
    const reply = await backend.handle({
      method,
      path: `/api/m1740/${id}`,
      ...(method === 'GET' ? { query: Object.fromEntries(Object.entries(body).map(([k, v]) => [k, String(v)])) } : { body }),
      headers: token ? { 'user-token': token } : {},
    })
    return JSON.parse(String(reply.body)) as { code: number; msg: string; data: T }
  }
  // The seller is read from the listing, so the tests hold no fixed id for it.
  const listing = backend.db.market.listings.find((l) => l.aid === SHOWCASE_LISTING)!
  const detail = (userId?: number) => call<GoodsDetailReply>('62b91c846995e', { aid: SHOWCASE_LISTING }, userId).then((r) => r.data)
  return { backend, clock, call, detail, seller: listing.user_id }
}

/**
 * Neither this account nor OTHER may be the showcase listing's seller or banned: the tests below
 * have them contact, post or like, which would then be refused.
 */
const VIEWER = 1007
const OTHER = 1006

describe('the goods detail record', () => {
  it('gives the viewer the real phone, a guest a masked one, and counts every load', async () => {
    const { backend, detail } = setUp()
    const phone = backend.db.detail.listings.get(SHOWCASE_LISTING)!.mobile
    const guest = await detail()
    const viewer = await detail(VIEWER)
    expect(viewer.mobile).toBe(phone)
    // Being different from the real number isn't enough, as an empty string would pass; the next
    // line asks for four asterisks in a row.
    expect(guest.mobile).not.toBe(phone)
    expect(guest.mobile).toMatch(/\*{4}/)
    // The guest's load came first and the count goes up before the record is built, so the viewer
    // sees exactly one more.
    expect(viewer.click).toBe(guest.click + 1)
    expect(viewer).toMatchObject({ is_focus: 0, is_collect: '0', stock: 1 })
    expect(Array.isArray(viewer.video)).toBe(true)
    expect(viewer.comment.length).toBeGreaterThan(0)
  })

  it('reads stock exactly 0 while an unpaid order holds the listing', async () => {
    const { backend, detail } = setUp()
    // The hold is written straight into the state, which spares the test a whole order. It is
    // keyed by listing id.
    backend.db.trade.holds.set(SHOWCASE_LISTING, 'QV-held')
    expect((await detail(VIEWER)).stock).toBe(0)
  })

  it('keeps one footprint per listing and day, the latest first', async () => {
    const { backend, clock, call, detail } = setUp()
    await detail(VIEWER)
    await call('62b91c846995e', { aid: SHOWCASE_LISTING + 1 }, VIEWER)
    // The showcase listing is viewed again an hour later on the same day, so its footprint should
    // move ahead of the other listing's and not appear twice.
    clock.advance(HOUR)
    await detail(VIEWER)
    // The time filter leaves out footprints that the seed may have given this account before
    // START.
    const footprints = () => collectRows(backend.db.trade, VIEWER, 'footprint').filter((f) => f.create_time >= START)
    expect(footprints().map((f) => f.target_id)).toEqual([SHOWCASE_LISTING, SHOWCASE_LISTING + 1])
    // past midnight the same listing gets a footprint of its own day
    clock.advance(14 * HOUR)
    // 10:00 plus 1 and 14 hours is 01:00 on 27 December, so the footprint of the 26th stays and a
    // third row joins it.
    await detail(VIEWER)
    expect(footprints().map((f) => [f.target_id, beijingDay(f.create_time)])).toEqual([
      [SHOWCASE_LISTING, '2026-12-27'],
      [SHOWCASE_LISTING, '2026-12-26'],
      [SHOWCASE_LISTING + 1, '2026-12-26'],
    ])
    // A guest's view has no user to keep a footprint for, so the viewer's count stays at three.
    await detail()
    expect(footprints()).toHaveLength(3)
  })
})

describe('favourite and follow toggles', () => {
  // One endpoint does both directions, so the message is what tells adding from removing. OTHER's
  // record is read in between to show that the mark belongs to one user.
  it('toggles the favourite of the session user only, and refuses a guest with the login code', async () => {
    const { call, detail } = setUp()
    expect(await call('62d12cbd2408c', { goods_id: SHOWCASE_LISTING }, VIEWER, 'GET')).toMatchObject({ code: 1, msg: '收藏成功' })
    expect((await detail(VIEWER)).is_collect).toBe('1')
    expect((await detail(OTHER)).is_collect).toBe('0')
    expect(await call('62d12cbd2408c', { goods_id: SHOWCASE_LISTING }, VIEWER, 'GET')).toMatchObject({ code: 1, msg: '取消收藏成功' })
    expect((await detail(VIEWER)).is_collect).toBe('0')
    expect((await call('62d12cbd2408c', { goods_id: SHOWCASE_LISTING }, undefined, 'GET')).code).toBe(-201)
  })

  it('follows and unfollows; 2 once the seller follows back; never oneself', async () => {
    const { call, detail, seller } = setUp()
    expect((await call('633f8650cf3f9', { user_id: seller }, VIEWER)).code).toBe(1)
    expect((await detail(VIEWER)).is_focus).toBe(1)
    // The seller's follow is a second row in the other direction. With both rows present the
    // viewer reads 2.
    await call('633f8650cf3f9', { user_id: VIEWER }, seller)
    expect((await detail(VIEWER)).is_focus).toBe(2)
    await call('633f8650cf3f9', { user_id: seller }, VIEWER)
    // Back to 0 and not 1, although the seller still follows the viewer: without the viewer's own
    // follow, the other direction doesn't count.
    expect((await detail(VIEWER)).is_focus).toBe(0)
    expect(await call('633f8650cf3f9', { user_id: VIEWER }, VIEWER)).toMatchObject({ code: 0, msg: '自己不能关注自己' })
    expect((await call('633f8650cf3f9', { user_id: seller })).code).toBe(-201)
  })
})

describe('phone contacts', () => {
  // Reads the remaining count from the user record, through another endpoint than the one that
  // spends it, so the tests also check that the two agree. The number includes bought credits.
  const left = async (s: ReturnType<typeof setUp>, userId: number) => (await s.call<UserRecord>('5c78c4772da97', { user_id: userId }, userId)).data.calls_num

  it('spend the day\'s allowance, are refused at 0, and refill at midnight on the clock', async () => {
    const s = setUp()
    expect(await left(s, VIEWER)).toBe(DAILY_CONTACTS)
    // The same listing is contacted each time: a repeated contact costs as much as a first one.
    for (let i = 0; i < DAILY_CONTACTS; i++) expect((await s.call('64744879e278c', { goods_id: SHOWCASE_LISTING }, VIEWER)).code).toBe(1)
    expect(await left(s, VIEWER)).toBe(0)
    expect(await s.call('64744879e278c', { goods_id: SHOWCASE_LISTING }, VIEWER)).toMatchObject({ code: 0, msg: '您今日的联系次数已用完' })
    // 13 hours after 10:00 is 23:00, still the same day; one more hour lands exactly on midnight,
    // which already belongs to the new day.
    s.clock.advance(13 * HOUR)
    expect(await left(s, VIEWER)).toBe(0)
    s.clock.advance(HOUR)
    expect(await left(s, VIEWER)).toBe(DAILY_CONTACTS)
  })

  it('are spent before bought credits', async () => {
    const s = setUp()
    addContactCredits(s.backend.db.trade, VIEWER, 2)
    await s.call('64744879e278c', { goods_id: SHOWCASE_LISTING }, VIEWER)
    // One contact of the allowance is gone and both credits remain: with an allowance of 3 that
    // reads 4.
    expect(await left(s, VIEWER)).toBe(DAILY_CONTACTS - 1 + 2)
    // Starts at 1 because one contact was spent above; after the loop the allowance is used up
    // with the credits untouched, and the next contact takes the first credit.
    for (let i = 1; i < DAILY_CONTACTS; i++) await s.call('64744879e278c', { goods_id: SHOWCASE_LISTING }, VIEWER)
    expect(s.backend.db.trade.contactCredits.get(VIEWER)).toBe(2)
    await s.call('64744879e278c', { goods_id: SHOWCASE_LISTING }, VIEWER)
    expect(s.backend.db.trade.contactCredits.get(VIEWER)).toBe(1)
    expect(await left(s, VIEWER)).toBe(1)
  })

  it.each([
    ['the seed account that spent today', CONTACTS_SPENT_USER, SHOWCASE_LISTING, '您今日的联系次数已用完'],
    ['the seller on their own listing', -1, SHOWCASE_LISTING, '不能联系自己发布的商品'],
    ['a listing without a phone', VIEWER, 10010, '该商品未留联系电话'],
  ])('are refused for %s', async (_case, who, goodsId, msg) => {
    const s = setUp()
    // The seller's id is known only once the backend exists, so the table writes -1 in its place.
    const userId = who === -1 ? s.seller : who
    expect(await s.call('64744879e278c', { goods_id: goodsId }, userId)).toMatchObject({ code: 0, msg })
  })
})

describe('public messages', () => {
  const tree = (s: ReturnType<typeof setUp>, userId?: number) => s.call<GoodsMessage[]>('64784c0ae294d', { goods_id: SHOWCASE_LISTING }, userId).then((r) => r.data)

  it('answer the whole tree: threads of 0, 3 and 5 replies, the seller marked with the number 1', async () => {
    const s = setUp()
    const threads = await tree(s)
    // Sorting makes the check independent of thread order. The default sort compares as text,
    // which suits single digits but would put 10 before 3.
    expect(threads.map((t) => t.child.length).sort()).toEqual([0, 3, 5])
    const all = threads.flatMap((t) => [t, ...t.child])
    // A Set compares strictly, so this fails if the mark comes back as '1' or true. It also proves
    // that both kinds of author occur in the seed.
    expect(new Set(all.map((m) => m.is_seller))).toEqual(new Set([0, 1]))
    expect(all.filter((m) => m.is_seller === 1).every((m) => m.user_id === s.seller)).toBe(true)
  })

  it('store the text as typed, refuse blank and over-long text, and answer -201 without a token', async () => {
    const s = setUp()
    expect((await s.call('64784b79e2b25', { goods_id: SHOWCASE_LISTING, content: ' a ' }, VIEWER)).code).toBe(1)
    // The newest thread comes first, so index 0 is the message just posted, with its spaces kept.
    expect((await tree(s))[0]).toMatchObject({ content: ' a ', user_id: VIEWER, is_seller: 0, child: [] })
    expect(await s.call('64784b79e2b25', { goods_id: SHOWCASE_LISTING, content: '   ' }, VIEWER)).toMatchObject({ code: 0, msg: '内容不能为空' })
    // 200 characters is the last accepted length and 201 the first refused, so the pair pins the
    // limit on both sides.
    expect((await s.call('64784b79e2b25', { goods_id: SHOWCASE_LISTING, content: '字'.repeat(200) }, VIEWER)).code).toBe(1)
    expect((await s.call('64784b79e2b25', { goods_id: SHOWCASE_LISTING, content: '字'.repeat(201) }, VIEWER)).code).toBe(0)
    expect((await s.call('64784b79e2b25', { goods_id: SHOWCASE_LISTING, content: 'x' })).code).toBe(-201)
    // The message id doesn't matter here, as the session is checked before the id is read.
    expect((await s.call('6478686a15a96', { goodsquestion_id: 1 })).code).toBe(-201)
  })

  it('let others answer and like, never the author; a like toggles for the session user only', async () => {
    const s = setUp()
    await s.call('64784b79e2b25', { goods_id: SHOWCASE_LISTING, content: '问一下' }, VIEWER)
    // Read back from the tree because the posting endpoint answers no id; the newest thread is
    // first.
    const mine = (await tree(s))[0]!
    expect(await s.call('64784b79e2b25', { goods_id: SHOWCASE_LISTING, content: '我自己', goodsquestion_id: mine.aid }, VIEWER)).toMatchObject({ msg: '自己不可回复自己' })
    expect(await s.call('6478686a15a96', { goodsquestion_id: mine.aid }, VIEWER)).toMatchObject({ msg: '自己不能给自己点赞' })
    expect((await s.call('64784b79e2b25', { goods_id: SHOWCASE_LISTING, content: '在的', goodsquestion_id: mine.aid }, s.seller)).code).toBe(1)
    expect((await s.call('6478686a15a96', { goodsquestion_id: mine.aid }, OTHER)).code).toBe(1)
    const seenByOther = (await tree(s, OTHER))[0]!
    expect(seenByOther).toMatchObject({ is_like: 1, like_num: 1 })
    // The reply carries the nickname of the user it answers, here the viewer who asked.
    expect(seenByOther.child[0]).toMatchObject({ user_id: s.seller, is_seller: 1, parent_nickname: s.backend.db.users.get(VIEWER)!.user_nickname })
    // `like_num` is the same for each reader, while `is_like` depends on who asks: the seller sees
    // the one like but hasn't given it.
    expect((await tree(s, s.seller))[0]).toMatchObject({ is_like: 0, like_num: 1 })
    await s.call('6478686a15a96', { goodsquestion_id: mine.aid }, OTHER)
    expect((await tree(s, OTHER))[0]).toMatchObject({ is_like: 0, like_num: 0 })
  })

  it.each([
    ['banned for days', 1004],
    ['banned for ever', 1005],
  ])('are closed to an account %s', async (_case, banned) => {
    const s = setUp()
    // The tree is read as a guest to get the id of an existing message for the like. Both refusals
    // are the ordinary code 0, not the -201 of a missing session.
    const other = (await tree(s))[0]!
    expect((await s.call('64784b79e2b25', { goods_id: SHOWCASE_LISTING, content: 'hi' }, banned)).code).toBe(0)
    expect((await s.call('6478686a15a96', { goodsquestion_id: other.aid }, banned)).code).toBe(0)
  })
})

describe('reviews', () => {
  it.each([
    ['all', (star: number, photos: number) => star >= 0 && photos >= 0],
    ['good', (star: number) => star >= 4],
    ['medium', (star: number) => star === 3],
    ['bad', (star: number) => star <= 2],
    ['image', (_star: number, photos: number) => photos > 0],
  ])('page by star type %s, matching its chip count', async (type, keeps) => {
    // The page and the chips come from two endpoints, and the test holds them to the same counts.
    // 'image' looks at photos and cuts across the star ratings, so the chip counts need not add up
    // to that of 'all'.
    const s = setUp()
    const page = await s.call<PagingListResult<ReviewRecord>>('62b91dceaf7d6', { goods_id: SHOWCASE_LISTING, star_type: type, page: 1, list_rows: 15 })
    const chip = (await s.call<ReviewTypeChip[]>('62d0de91e7739', { goods_id: SHOWCASE_LISTING, list_rows: '15' })).data.find((c) => c.type_name === type)
    // Needed because `every` is true for an empty list, which would let a filter that keeps
    // nothing pass the next check.
    expect(page.data.data.length).toBeGreaterThan(0)
    expect(page.data.data.every((r) => keeps(r.star, r.thumb.length))).toBe(true)
    // `total` counts the matching reviews on all pages, so this holds even when there are more
    // than the 15 rows asked for.
    expect(page.data.total).toBe(chip?.type_count)
  })

  it('offer the five chips in order', async () => {
    const s = setUp()
    const chips = (await s.call<ReviewTypeChip[]>('62d0de91e7739', { goods_id: SHOWCASE_LISTING })).data
    expect(chips.map((c) => `${c.type_name}:${c.type_title}`)).toEqual(['all:全部', 'good:好评', 'medium:中评', 'bad:差评', 'image:有图'])
  })
})

describe('download links', () => {
  it('are absolute http addresses of two pages this backend serves', async () => {
    const s = setUp()
    const links = (await s.call<AppDownloadLinks>('635b9014159cd')).data
    for (const link of [links.android_putdown, links.ios_putdown]) {
      expect(link).toMatch(/^http:\/\//)
      // Only the path of the link is requested, since the backend is called directly and no host
      // is involved.
      const page = await s.backend.handle({ method: 'GET', path: new URL(link).pathname })
      expect(page.status).toBe(200)
      expect(String(page.body)).toMatch(/下载/)
    }
  })
})

describe('share sandbox hooks', () => {
  it('record each share and read them back', async () => {
    const s = setUp()
    const share = { provider: 'weixin', scene: 'WXSceneTimeline', type: 0, title: 't', imageUrl: '/a.png', href: 'http://127.0.0.1:8080/h5/#/x' }
    expect((await s.backend.handle({ method: 'POST', path: '/__dev/share', body: share })).status).toBe(200)
    const list = JSON.parse(String((await s.backend.handle({ method: 'GET', path: '/__dev/shares' })).body)) as { data: unknown }
    // The clock hasn't moved since `setUp`, so the recorded time is exactly START, and the other
    // fields come back as sent.
    expect(list.data).toEqual([{ ...share, time: START }])
  })
})
