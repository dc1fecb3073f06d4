// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend, type BackendReply } from '../app'
import { manualClock } from '../clock'
import { bidFeeCents } from '../trade/bidding'

/**
 * `Date.UTC` counts months from 0, so the 5 is June. The manual clock starts at this instant,
 * which lets the tests set an end relative to it and compute the seconds left exactly.
 */
const START = Date.UTC(2025, 5, 1, 2, 0, 0)
/** request 502 is 1003's; 1007 has a paid bid on it */
const REQUEST = 502
const PUBLISHER = 1003
/**
 * 1001 can bid as seeded: phone, certification and no paid bid on 502 yet. The refusal cases rely
 * on this, since each spoils just one thing about the user, the request or the body.
 */
const BIDDER = 1001
const SEEDED_BIDDER = 1007

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies of several endpoints, read field by field
type Answer = { code: number | string; msg: string; data: any }
const json = (reply: BackendReply) => JSON.parse(String(reply.body)) as Answer

/**
 * Every test builds its own backend, so it may write straight into `db`, the request row or the
 * clock without touching another test.
 */
function setup() {
  const clock = manualClock(START)
  const backend = createBackend({ clock })
  const db = backend.db
  const call = async (key: string, body: Record<string, unknown>, userId?: number) =>
    json(await backend.handle({ method: 'POST', path: `/api/m1740/${key}`, headers: userId ? { 'user-token': backend.issueToken(userId) } : {}, body }))
  const request = db.trade.bidding.find((r) => r.aid === REQUEST)!
  // Bids must be whole yuan, so this is the lowest price accepted: a floor of 100.50 gives 101.
  // One yuan less is below the floor price whatever its decimals.
  const floor = Math.ceil(Number(request.low_price))
  const bidBody = (over: Record<string, unknown> = {}) => ({
    bid_price: String(floor),
    receive_name: '张三',
    receive_mobile: '13912345678',
    receive_address: '浙江省杭州市西湖区',
    detail_address: '',
    bidding_id: REQUEST,
    ...over,
  })
  const bid = (userId: number | undefined, over: Record<string, unknown> = {}) => call('647edae454d07', bidBody(over), userId)
  // The body names the publisher whoever is asking, so a handler that believed it would show the
  // phone to everyone and fail the tests below.
  const detail = (userId?: number, aid = REQUEST) => call('647e94f3a8400', { aid, user_id: PUBLISHER }, userId)
  const bids = (userId?: number) => call('647edb85b1b59', { bidding_id: REQUEST, page: 1, list_rows: 15 }, userId)
  /** pays an order in the sandbox as the provider's notice would */
  const pay = async (orderSn: string, userId: number) => {
    // The payment parameters come back as text that the notice hands over unchanged as
    // `order_info`, so the order must still be payable when this is called.
    const params = await call('62e342a23919c', { order_sn: orderSn }, userId)
    expect(params.code).toBe(1)
    return backend.handle({ method: 'POST', path: '/pay-sandbox/notify', body: { provider: 'alipay', order_info: params.data } })
  }
  return { backend, db, clock, call, request, floor, bid, detail, bids, pay }
}

describe('a bid', () => {
  // In order: the name, the session user, the changed body fields, a change to the backend before
  // the bid, and the expected answer. A number is compared with the reply's code, text or a
  // pattern with its message.
  type Case = [string, number | undefined, Record<string, unknown>, (w: ReturnType<typeof setup>) => void, string | RegExp | number]
  const cases: Case[] = [
    ['a guest', undefined, {}, () => undefined, -201],
    ['an uncertified user', 1006, {}, () => undefined, '请先完成实名认证'],
    ['a banned user', 1004, {}, () => undefined, /封禁/],
    ['a user without a phone', BIDDER, {}, (w) => (w.db.users.get(BIDDER)!.mobile = ''), '请先绑定手机号'],
    ['the publisher', PUBLISHER, {}, () => undefined, '自己不能参与自己的竞价'],
    ['an ended request', BIDDER, {}, (w) => (w.request.ends_at = START - 1000), '商品竞价已结束'],
    ['a decimal price', BIDDER, { bid_price: '12.5' }, () => undefined, '出价仅可出整数位金额'],
    ['a lone point', BIDDER, { bid_price: '.' }, () => undefined, '出价仅可出整数位金额'],
    ['a price below the floor', BIDDER, { bid_price: 'LOW' }, () => undefined, '出价不能低于底价'],
    ['a bad phone', BIDDER, { receive_mobile: '1391234567' }, () => undefined, '请输入正确的手机号'],
    ['no region', BIDDER, { receive_address: ' ' }, () => undefined, '请选择省市区县、乡镇'],
  ]

  it.each(cases)('is refused to %s and creates nothing', async (_name, userId, over, arrange, expected) => {
    const w = setup()
    arrange(w)
    // Counted after `arrange` and before the bid, so a difference at the end can come only from
    // the refused call.
    const orders = w.db.trade.orders.size
    // The table is written before any backend exists, so it can't know the floor price. `LOW`
    // stands for one yuan under it: with a floor of 100.00 the bid is 99, and 9900 cents is less
    // than 10000.
    const body = over.bid_price === 'LOW' ? { bid_price: String(w.floor - 1) } : over
    const answer = await w.bid(userId, body)
    // A guest is stopped by `requireUser` before `createBid` runs, so it gets the session code and
    // not a refusal message.
    if (typeof expected === 'number') expect(answer.code).toBe(expected)
    else {
      expect(answer.code).toBe(0)
      expect(answer.msg).toMatch(expected)
    }
    // `createBid` checks every rule before it calls `placeBid`, so a refusal must leave no fee
    // order behind.
    expect(w.db.trade.orders.size).toBe(orders)
  })

  it('answers a fee order of the floor price times the percentage, payable above the payment cap', async () => {
    const w = setup()
    // A cap of one cent. The check below that the fee is more than 1 cent is needed, or paying it
    // would prove nothing about the cap.
    w.db.systemConfig.pay_money_highest = '0.01'
    const answer = await w.bid(BIDDER)
    expect(answer.code).toBe(1)
    const order = w.db.trade.orders.get(answer.data.order_sn)!
    const fee = (await w.detail(BIDDER)).data.part_money
    // `part_money` is text in yuan, and floating point can miss the cent: 1.15 * 100 is
    // 114.99999999999999. Rounding brings it back to 115.
    expect(order.payable_cents).toBe(Math.round(Number(fee) * 100))
    expect(order.payable_cents).toBeGreaterThan(1)
    expect((await w.pay(order.order_sn, BIDDER)).status).toBe(200)
  })

  it('counts a paid fee once: one more bidder, and the bidder sees the phone', async () => {
    const w = setup()
    const before = (await w.detail(BIDDER)).data
    expect(before).toMatchObject({ is_calls: 0, mobile: '' })
    const orderSn = (await w.bid(BIDDER)).data.order_sn as string
    // unpaid: nothing counts yet
    expect((await w.detail(BIDDER)).data.part_num).toBe(before.part_num)
    const paid = await w.pay(orderSn, BIDDER)
    expect(paid.status).toBe(200)
    const after = (await w.detail(BIDDER)).data
    // `part_num` counts bidders with a paid bid, while `is_calls` and the phone depend on the
    // viewer's own paid bid, so one payment moves all three.
    expect(after).toMatchObject({ part_num: before.part_num + 1, is_calls: 1, mobile: w.db.users.get(PUBLISHER)!.mobile })
    // a repeated notice, and a second paid bid of the same bidder, add no bidder
    const payment = [...w.db.trade.payments.values()].find((p) => p.order_sn === orderSn)!
    await w.backend.handle({ method: 'POST', path: '/pay-sandbox/notify', body: { provider: 'alipay', order_info: (await w.call('62e342a23919c', { order_sn: orderSn }, BIDDER)).data } })
    expect(payment.status).toBe(1)
    // The earlier bid is paid, so this one is added beside it and not put in its place. The count
    // must still go up by one in all, because it counts bidders and not bids.
    const again = (await w.bid(BIDDER, { bid_price: String(w.floor + 10) })).data.order_sn as string
    await w.pay(again, BIDDER)
    expect((await w.detail(BIDDER)).data.part_num).toBe(before.part_num + 1)
    // The market list has to show the same count as the detail. The request is found by the first
    // six characters of its description.
    expect((await w.call('647e949fab736', { keywords: w.request.content.slice(0, 6), page: 1, list_rows: 15 })).data.data[0].part_num).toBe(before.part_num + 1)
  })

  it('keeps one unpaid bid per user and request: a new one replaces it and its fee order closes', async () => {
    const w = setup()
    const first = (await w.bid(BIDDER)).data.order_sn as string
    const second = (await w.bid(BIDDER, { bid_price: String(w.floor + 1) })).data.order_sn as string
    // The bid row is replaced, but both orders stay: the first is closed with status -1 and
    // refuses payment parameters, the second waits for payment with status 0.
    expect(w.db.trade.bids.filter((b) => b.user_id === BIDDER && b.bidding_id === REQUEST)).toHaveLength(1)
    expect(w.db.trade.orders.get(first)!.status).toBe(-1)
    expect((await w.call('62e342a23919c', { order_sn: first }, BIDDER)).code).toBe(0)
    expect(w.db.trade.orders.get(second)!.status).toBe(0)
  })
})

describe('what a viewer sees', () => {
  it('the publisher sees the phone; others only after a paid bid; the body names no viewer', async () => {
    const w = setup()
    const phone = w.db.users.get(PUBLISHER)!.mobile
    expect((await w.detail(PUBLISHER)).data).toMatchObject({ mobile: phone, user_id: PUBLISHER })
    // A guest has no user to look up, so the flags fall back to "no". `is_calls` is a number but
    // `is_collect` is text, and the types matter to the comparison.
    expect((await w.detail()).data).toMatchObject({ mobile: '', is_calls: 0, is_collect: '0' })
    expect((await w.detail(SEEDED_BIDDER)).data).toMatchObject({ mobile: phone, is_calls: 1 })
    // the body's user_id is the publisher's, yet the viewer is the session user
    expect((await w.call('647e94f3a8400', { aid: REQUEST, user_id: PUBLISHER }, 1006)).data.mobile).toBe('')
  })

  it('counts the seconds left on the clock, 0 once ended', async () => {
    const w = setup()
    const left = (await w.detail()).data.end_time as number
    expect(left).toBe(Math.floor((w.request.ends_at - START) / 1000))
    // Five seconds past the end, where the plain difference would be negative. The detail must
    // stop at 0.
    w.clock.advance((left + 5) * 1000)
    expect((await w.detail()).data.end_time).toBe(0)
  })

  it('hides the bids from everyone but the publisher, the bidder\'s own included, with no clear details', async () => {
    const w = setup()
    const full = (await w.bids(PUBLISHER)).data.data
    expect(full).toEqual([expect.objectContaining({ hidden: 0, is_self: 0, receive_mobile: '13800001007', receive_address: '浙江省宁波市鄞州区', user_user_nickname: w.db.users.get(SEEDED_BIDDER)!.user_nickname })])
    // The clear price has to look like a real amount, because the loop below searches the masked
    // rows for this very text.
    expect(full[0].bid_price).toMatch(/^\d+\.00$/)
    const own = (await w.bids(SEEDED_BIDDER)).data.data[0]
    expect(own).toMatchObject({ hidden: 1, is_self: 1, user_user_nickname: w.db.users.get(SEEDED_BIDDER)!.user_nickname })
    // The bidder, another user and a guest. The bidder gets only the own nickname back; price and
    // address stay hidden even from the person who sent them.
    for (const viewer of [SEEDED_BIDDER, BIDDER, undefined]) {
      const row = (await w.bids(viewer)).data.data[0]
      // The mask keeps the first three and last four digits: 13800001007 becomes 138****1007.
      expect(row).toMatchObject({ hidden: 1, bid_price: '***', receive_mobile: '138****1007', receive_address: '', detail_address: '' })
      if (viewer !== SEEDED_BIDDER) expect(row).toMatchObject({ is_self: 0, user_user_nickname: '***' })
      // Searches the whole row, so the price can't slip out through a field the checks above don't
      // name.
      expect(JSON.stringify(row)).not.toContain(full[0].bid_price)
    }
  })

  it('toggles the favourite of the session user, whatever user_id the body names', async () => {
    const w = setup()
    // 1001 keeps this request among the seeded favourites
    expect((await w.detail(BIDDER)).data.is_collect).toBe('1')
    expect(await w.call('64ce22c09c950', { bidding_id: REQUEST, user_id: BIDDER }, 1006)).toMatchObject({ code: 1, msg: '收藏成功' })
    expect((await w.detail(1006)).data.is_collect).toBe('1')
    // 1001 already had this favourite, so a toggle that followed the body's `user_id` would have
    // removed it.
    expect((await w.detail(BIDDER)).data.is_collect).toBe('1')
    expect(await w.call('64ce22c09c950', { bidding_id: REQUEST }, 1006)).toMatchObject({ code: 1, msg: '取消收藏成功' })
    expect((await w.detail(1006)).data.is_collect).toBe('0')
    expect((await w.call('64ce22c09c950', { bidding_id: REQUEST })).code).toBe(-201)
  })
})

describe('the fee of one bid', () => {
  // The fee is floor × hundredths / 10000, with half a cent rounded up: 1005 × 1000 / 10000 =
  // 100.5 gives 101, 100.4 gives 100, and 0.1 gives no fee at all.
  it.each([
    // floor cents, percentage in hundredths, fee cents
    [150000, 1000, 15000],
    [1005, 1000, 101],
    [1004, 1000, 100],
    [333, 1250, 42],
    [1, 1000, 0],
    [5, 1000, 1],
  ])('%s cents at %s hundredths of a percent: %s cents', (floor, percent, fee) => {
    expect(bidFeeCents(floor, percent)).toBe(fee)
  })

  it('is what the detail sends as part_money for the platform percentage', async () => {
    const w = setup()
    // The percentage is kept as text and read in hundredths: "12.5" is 1250 and "3.33" is 333
    // cents, so 333 × 1250 / 10000 = 41.625, which rounds to 42 cents.
    w.db.systemConfig.bid_pay_money = '12.5'
    w.request.low_price = '3.33'
    expect((await w.detail()).data.part_money).toBe('0.42')
  })
})
