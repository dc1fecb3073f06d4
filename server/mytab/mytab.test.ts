// @vitest-environment node
import QRCode from 'qrcode'
import { beforeEach, describe, expect, it } from 'vitest'
import { createBackend, type Backend } from '../app'
import { manualClock } from '../clock'
import { apiUrls } from '../../src/common/api/endpoints'
import type { EndpointKey } from '../api/types'
import type { MyTabCounters, SignInDetail } from '../../src/types/personal'
import type { UserRecord } from '../../src/types/user'
import { decodePng } from '../data/png'
import { beijingDay } from '../trade/time'
import { userHomeShareLink } from '../accounts/share-code'

/**
 * The envelope of a JSON reply. T is only asserted by the cast in `call`, so a wrong shape shows
 * up in the expectations, not in the types.
 */
type Answer<T = unknown> = { code: number | string; msg: string; data: T }

const BUYER = 1001
const SELLER = 1003
const DAY_MS = 24 * 3600 * 1000
// Beijing noon, so a day's advance never lands on the day's edge
const START = Date.UTC(2026, 11, 20, 4, 0, 0)

let backend: Backend
/**
 * Tokens by user id, valid for the backend that issued them, hence cleared together with it.
 */
const tokens = new Map<number, string>()

// Each test gets a newly seeded backend at the same instant, so sign-ins, clock advances and
// status changes made by one test can't shift the numbers another expects.
beforeEach(() => {
  backend = createBackend({ clock: manualClock(START) })
  tokens.clear()
})

/**
 * Posts as the given user and parses the reply. A null user sends no `user-token` header and so
 * acts as a guest; a user's first call issues a token, and later calls in the same test reuse it.
 */
async function call<T = unknown>(userId: number | null, key: EndpointKey, body: Record<string, unknown> = {}): Promise<Answer<T>> {
  let token = userId === null ? '' : tokens.get(userId)
  if (userId !== null && !token) tokens.set(userId, (token = backend.issueToken(userId)))
  const reply = await backend.handle({ method: 'POST', path: `/api${(apiUrls as Record<string, string>)[key]}`, headers: token ? { 'user-token': token } : {}, body })
  return JSON.parse(reply.body.toString()) as Answer<T>
}

const detail = async (userId: number) => (await call<SignInDetail>(userId, 'post5d78c19d31461')).data
const signIn = (userId: number, body: Record<string, unknown> = { type: 1 }) => call<{ score: number }>(userId, 'post5caf00505dd00', body)
/**
 * Reads the credits through the user home record instead of the map, so the tests also prove that
 * the sign-in reward reaches the figure that record shows.
 */
const credits = async (userId: number) => (await call<{ expose_num: number }>(userId, 'post633fbcaf73b66', { user_id: userId })).data.expose_num
const counters = async (userId: number) => (await call<MyTabCounters>(userId, 'post62d20e195cb40')).data
/**
 * Reads the clock at the time of the call, so after an advance day(0) is the new today.
 */
const day = (daysAgo: number) => beijingDay(backend.clock.now() - daysAgo * DAY_MS)

describe('daily sign-in', () => {
  it('seeds 1001 with a streak up to yesterday and 1003 signed in today', async () => {
    const buyer = await detail(BUYER)
    // The seed signs days 6, 5, 3, 2 and 1 before today. Today is open, so the count starts at
    // yesterday, takes 1, 2 and 3, and stops at the gap on day 4.
    expect(buyer).toMatchObject({ days: 3, today: 0 })
    // The list holds the older days too, oldest first, although the gap keeps days 6 and 5 out of
    // the streak.
    expect(buyer.data.map((r) => r.create_time)).toEqual([day(6), day(5), day(3), day(2), day(1)])
    expect(buyer.user_signin_rule_note).toContain('<p>')
    // 1003 signed 2, 1 and 0 days ago, so here the three days include today.
    expect(await detail(SELLER)).toMatchObject({ days: 3, today: 1 })
  })

  it('grants the reward to the exposure credits once a day; a second sign-in that day grants nothing', async () => {
    const before = await credits(BUYER)
    const first = await signIn(BUYER)
    expect(first.code).toBe(1)
    expect(first.data.score).toBeGreaterThan(0)
    expect(await credits(BUYER)).toBe(before + first.data.score)
    // Signing today joins the three seeded days before it, which makes 4.
    expect(await detail(BUYER)).toMatchObject({ days: 4, today: 1 })

    const second = await signIn(BUYER)
    expect(second.code).toBe(0)
    expect(second.msg).not.toBe('')
    expect(await credits(BUYER)).toBe(before + first.data.score)
    // The refused attempt must leave no second row for the day, besides granting no credits.
    expect((await detail(BUYER)).data.filter((r) => r.create_time === day(0))).toHaveLength(1)
  })

  it('opens the next day on the backend clock, and a missed day restarts the streak', async () => {
    await signIn(BUYER)
    backend.clock.advance(DAY_MS)
    // A day later the streak still stands at 4, because an unsigned today makes the count start
    // from yesterday.
    expect(await detail(BUYER)).toMatchObject({ days: 4, today: 0 })
    expect((await signIn(BUYER)).code).toBe(1)
    expect(await detail(BUYER)).toMatchObject({ days: 5, today: 1 })
    // Two days forward leaves a whole day unsigned. Yesterday is then empty, so the streak reads 0
    // until the next sign-in makes it 1.
    backend.clock.advance(2 * DAY_MS)
    expect(await detail(BUYER)).toMatchObject({ days: 0, today: 0 })
    await signIn(BUYER)
    expect(await detail(BUYER)).toMatchObject({ days: 1, today: 1 })
  })

  // A missing type, a number outside the allowed list and a non-numeric string. The handler reads
  // the type before it records anything, so neither a row nor credits may appear.
  it.each([[{}], [{ type: 2 }], [{ type: 'x' }]])('refuses the body %j and grants nothing', async (body) => {
    const before = await credits(BUYER)
    expect((await signIn(BUYER, body)).code).not.toBe(1)
    expect(await credits(BUYER)).toBe(before)
    expect((await detail(BUYER)).today).toBe(0)
  })

  it('answers a guest with the session-expired code', async () => {
    expect((await call(null, 'post5caf00505dd00', { type: 1 })).code).toBe(-201)
    expect((await call(null, 'post5d78c19d31461')).code).toBe(-201)
    expect((await call(null, 'post62d20e195cb40')).code).toBe(-201)
  })
})

describe('my tab counters', () => {
  // Looks a seeded order up by its name and returns its key, the order number. An unknown name
  // makes the lookup throw, so the test fails at once.
  const orderNamed = (name: string) => [...backend.db.trade.names.orders].find(([, n]) => n === name)![0]

  it('are whole numbers that count the seed', async () => {
    const mine = await counters(BUYER)
    for (const value of Object.values(mine)) expect(Number.isInteger(value)).toBe(true)
    expect(mine.collect_num).toBeGreaterThan(0)
    expect(mine.foot_count).toBeGreaterThan(0)
    expect(mine.no_pay).toBeGreaterThan(0)
    expect(mine.postbar_count).toBe(backend.db.forum.posts.filter((p) => p.user_id === BUYER).length)
    expect(mine.postbar_count).toBeGreaterThan(0)
  })

  it('follow a new favourite', async () => {
    const before = await counters(BUYER)
    // Someone else's listing, on sale and not yet among the buyer's favourites, so that collecting
    // it has to add exactly one.
    const listing = backend.db.market.listings.find((l) => l.user_id !== BUYER && l.status === 1 && !backend.db.trade.collect.some((c) => c.user_id === BUYER && c.kind === 'goods' && c.target_id === l.aid))!
    const token = backend.issueToken(BUYER)
    // This endpoint is a GET with a query, which `call` can't send, as it only posts.
    const reply = await backend.handle({ method: 'GET', path: `/api${apiUrls.post62d12cbd2408c}`, headers: { 'user-token': token }, query: { goods_id: String(listing.aid) } })
    expect(JSON.parse(reply.body.toString()).code).toBe(1)
    expect((await counters(BUYER)).collect_num).toBe(before.collect_num + 1)
  })

  it("follow an order's status on both sides", async () => {
    // Both baselines are taken before the order moves; the checks below compare against them, not
    // against fixed seed counts.
    const [buyer, seller] = [await counters(BUYER), await counters(SELLER)]
    const sn = orderNamed('unpaid')
    // Makes sure the order lies between these two users; otherwise the changes expected below
    // would belong to someone else's counters.
    expect(backend.db.trade.orders.get(sn)).toMatchObject({ buyer_id: BUYER, seller_id: SELLER })
    const moved = await backend.handle({ method: 'POST', path: '/__dev/trade-status', body: { kind: 'order', id: sn, status: 2 } })
    expect(moved.status).toBe(200)
    // Status 2 takes the order from unpaid straight to awaiting receipt, so the awaiting-shipment
    // counter has to stay as it was.
    expect(await counters(BUYER)).toMatchObject({ no_pay: buyer.no_pay - 1, deliver: buyer.deliver, receiv: buyer.receiv + 1 })
    expect(await counters(SELLER)).toMatchObject({ shop_no_pay: seller.shop_no_pay - 1, shop_receiv: seller.shop_receiv + 1 })
  })
})

describe('share code', () => {
  it("is a PNG of the user's home share link, served under /upload/", async () => {
    const me = (await call<UserRecord>(BUYER, 'post5c78c4772da97', { user_id: BUYER })).data
    expect(me.qrcode_url).toMatch(/^\/upload\//)
    // The host sent here has to match the one in the expected link below, since the picture is
    // compared with a code made for that address.
    const reply = await backend.handle({ method: 'GET', path: me.qrcode_url!, headers: { host: '127.0.0.1:9123' } })
    expect(reply.status).toBe(200)
    const png = decodePng(reply.body as Buffer)!
    // read the picture back module by module and compare it with the code of the expected link
    const expected = QRCode.create(userHomeShareLink('http://127.0.0.1:9123', BUYER), { errorCorrectionLevel: 'M' }).modules
    // The picture has a margin of two modules on each side, hence the 4. A code of 25 modules in a
    // picture 290 pixels wide gives a scale of 10.
    const scale = png.width / (expected.size + 4)
    // Samples the centre of a module: 2 for the margin and 0.5 for the middle, so at scale 10
    // column 0 is read at pixel 25. Only the first channel is compared.
    const dark = (row: number, col: number) => {
      const x = Math.floor((col + 2.5) * scale)
      const y = Math.floor((row + 2.5) * scale)
      return png.data[(y * png.width + x) * png.channels]! < 128
    }
    for (let row = 0; row < expected.size; row++) for (let col = 0; col < expected.size; col++) expect(dark(row, col)).toBe(Boolean(expected.get(row, col)))
  })

  it('answers 404 for a user that does not exist', async () => {
    expect((await backend.handle({ method: 'GET', path: '/upload/share-code/user-99999.png' })).status).toBe(404)
  })
})
