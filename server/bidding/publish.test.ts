// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend, type BackendReply } from '../app'
import { manualClock } from '../clock'
import { encodePng } from '../data/png'

const START = Date.UTC(2025, 5, 1, 2, 0, 0)
/**
 * A day in milliseconds, the unit the clock advances by; the detail's `end_time` is in seconds.
 */
const DAY = 86_400_000
const USER = 1003
const OTHER = 1007

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies of several endpoints, read field by field
type Answer = { code: number | string; msg: string; data: any }
const json = (reply: BackendReply) => JSON.parse(String(reply.body)) as Answer
const png = Buffer.from(encodePng(2, 2, () => [10, 200, 90]))

function setup() {
  const clock = manualClock(START)
  const backend = createBackend({ clock })
  // Without a user id no token is sent, and the backend treats the call as a guest's.
  const headers = (userId?: number) => (userId ? { 'user-token': backend.issueToken(userId) } : {})
  const call = async (key: string, body: Record<string, unknown>, userId?: number) =>
    json(await backend.handle({ method: 'POST', path: `/api/m1740/${key}`, headers: headers(userId), body }))
  // Answers the stored path, which the form sends as `images`. The backend later looks it up among
  // the uploads of the session user, so the uploader and the publisher must be the same.
  const upload = async (userId: number) =>
    json(await backend.handle({ method: 'POST', path: '/api/m1740/62ddf0e4eadde', headers: headers(userId), files: [{ fieldName: 'file', fileName: 'a.png', contentType: 'image/png', data: png }] })).data
      .path as string
  // A form that passes every check for `userId`, with a fresh picture each time. Period 2 runs 3
  // days and adds 2 percent. The city kept on the request comes from the three codes in `address`,
  // not from the names sent beside them.
  const form = async (over: Record<string, unknown> = {}, userId = USER) => ({
    low_price: '100',
    images: await upload(userId),
    content: '求购一台二手相机',
    address: '110000,110100,110101',
    biddingdays_id: 2,
    mobile: '13912345678',
    province: '北京市',
    city: '北京市',
    district: '东城区',
    ...over,
  })
  const create = async (body: Record<string, unknown>, userId = USER) => call('647e93d4bbf65', body, userId)
  // Asserts both steps, so it rejects when the order gives no payment parameters or the notice is
  // not accepted.
  const pay = async (orderSn: string, userId = USER) => {
    const params = await call('62e342a23919c', { order_sn: orderSn }, userId)
    expect(params.code).toBe(1)
    const reply = await backend.handle({ method: 'POST', path: '/pay-sandbox/notify', body: { provider: 'alipay', order_info: params.data } })
    expect(reply.status).toBe(200)
  }
  const mine = async (type: string, userId = USER) => (await call('647ef10c87c0b', { type, page: 1, list_rows: 50 }, userId)).data.data as Array<Record<string, unknown>>
  const market = async () => (await call('647e949fab736', { page: 1, list_rows: 100 })).data.data as Array<{ aid: number; content: string }>
  return { backend, clock, call, upload, form, create, pay, mine, market }
}

describe('the bidding periods', () => {
  it('answers each period by id and label only, keeping its percentage back', async () => {
    const { call } = setup()
    const reply = await call('647edf2d25923', {})
    expect(reply.code).toBe(1)
    expect(reply.data.length).toBeGreaterThan(1)
    // Compares the complete key list, so a percentage added to the reply under whatever name fails
    // here.
    for (const row of reply.data) expect(Object.keys(row).sort()).toEqual(['aid', 'day'])
    expect(reply.data.map((r: { day: string }) => r.day)).toContain('3天')
  })
})

describe('publishing a bidding request', () => {
  // Each row spoils one field of a valid form, so the message must come from that field's own
  // rule. The 241 characters are one over the limit of 240.
  it.each<[string, Record<string, unknown>, string]>([
    ['an empty description', { content: '  ' }, '请输入商品介绍'],
    ['a description of 241 characters', { content: '字'.repeat(241) }, '商品介绍最多240个字'],
    ['no picture', { images: '' }, '请上传图片或视频'],
    ['a picture this backend never issued', { images: '/upload/elsewhere/x.png' }, '图片不存在或不属于当前用户'],
    ['a negative floor price', { low_price: '-1' }, '请输入正确的底价'],
    ['three decimal places', { low_price: '1.005' }, '请输入正确的底价'],
    ['a floor price that is not a number', { low_price: 'abc' }, '请输入正确的底价'],
    ['no period', { biddingdays_id: '' }, '请选择竞价天数'],
    ['an unknown period', { biddingdays_id: 99 }, '请选择竞价天数'],
    ['a 10-digit phone', { mobile: '1391234567' }, '请输入正确的联系方式'],
    ['region codes that do not exist', { address: '990000,990100,990101' }, '请选择位置信息'],
    ['codes that do not belong together', { address: '110000,310100,310101' }, '请选择位置信息'],
  ])('refuses %s and makes no order', async (_name, over, msg) => {
    const { form, create, backend } = setup()
    // The fee order is created last, after all the checks, so a refused form must leave the number
    // of orders as it was.
    const orders = backend.db.trade.orders.size
    const reply = await create(await form(over))
    expect(reply).toMatchObject({ code: 0, msg })
    expect(backend.db.trade.orders.size).toBe(orders)
  })

  it("refuses another user's upload, a banned and an uncertified account", async () => {
    const { form, create, upload, call } = setup()
    // The picture exists, but 1007 uploaded it and 1003 sends it, so the lookup for the session
    // user finds nothing.
    expect((await create(await form({ images: await upload(OTHER) }))).msg).toBe('图片不存在或不属于当前用户')
    // Both accounts send a form with pictures of their own, so only the state of the account can
    // be the reason for the refusal.
    expect((await create(await form({}, 1005), 1005)).msg).toBe('您的账号已被封禁，无法操作')
    expect((await create(await form({}, 1006), 1006)).msg).toBe('请先完成实名认证')
    expect((await call('647e93d4bbf65', await form())).code).toBe(-201)
  })

  // Both percentages are added in hundredths before rounding: 500 + 200 = 700. A floor of 100 is
  // 10000 × 700 / 10000 = 700 cents; 0.5 is 50 × 700 / 10000 = 3.5, rounded up to 4 cents.
  it.each([
    // floor × (5 % commission + the period's 2 %)
    ['100', '7.00'],
    ['0.5', '0.04'],
    // a floor of 0 still costs the smallest amount
    ['0', '0.01'],
  ])('a floor price of %s costs %s', async (floor, fee) => {
    const { form, create, call } = setup()
    const created = await create(await form({ low_price: floor }))
    expect(created.code).toBe(1)
    expect((await call('635b4fa89fb9f', { order_sn: created.data.order_sn }, USER)).data.payable_money).toBe(fee)
  })

  it('an unpaid request is in no list and has no detail; paid, it runs for its days under "我发布的"', async () => {
    const { form, create, pay, mine, market, call, clock, backend } = setup()
    const created = await create(await form({ content: '求购胶片相机一台' }))
    // Creating answers only the order number, so the request is recognised in the market by its
    // unique description.
    const listed = async () => (await market()).filter((r) => r.content === '求购胶片相机一台')
    expect(await listed()).toEqual([])
    expect((await mine('1')).filter((r) => r.content === '求购胶片相机一台')).toEqual([])
    // The draft already carries a request id, which makes it possible to ask for the detail
    // directly. It must answer as if the request did not exist, because drafts are kept apart from
    // the listed requests.
    const draft = backend.db.trade.biddingDrafts.find((d) => d.order_sn === created.data.order_sn)!
    expect((await call('647e94f3a8400', { aid: draft.request.aid }, USER)).msg).toBe('竞价不存在')

    // The minute between ordering and paying tells the two starting points apart: counted from the
    // order, 259140 seconds would be left and not 259200.
    clock.advance(60_000)
    await pay(created.data.order_sn)
    const [row] = await listed()
    expect(row).toBeDefined()
    // The newest request comes first, so the one just paid is expected at index 0. The floor sent
    // as "100" comes back formatted as "100.00".
    expect((await mine('1'))[0]).toMatchObject({ aid: row!.aid, content: '求购胶片相机一台', is_show: 1, part_count: 0, low_price: '100.00' })
    const detail = await call('647e94f3a8400', { aid: row!.aid }, USER)
    // the 3-day period counts from the payment
    expect(detail.data.end_time).toBe(3 * 86400)
    // The number from the form, which the detail prefers to the phone of the publisher's account.
    expect(detail.data.mobile).toBe('13912345678')

    // Exactly the whole period, so 0 seconds are left. That already counts as ended, and the
    // publisher still finds the request in the own list.
    clock.advance(3 * DAY)
    expect((await mine('1'))[0]).toMatchObject({ aid: row!.aid, is_show: 0 })
  })

  it('a second notice lists the request once', async () => {
    const { form, create, pay, market } = setup()
    const created = await create(await form({ content: '收一只机械键盘' }))
    await pay(created.data.order_sn)
    // The helper may reject for an order that is already paid. That is allowed here; what counts
    // is that the market holds the request once.
    await pay(created.data.order_sn).catch(() => undefined)
    expect((await market()).filter((r) => r.content === '收一只机械键盘')).toHaveLength(1)
  })
})

describe('my bidding requests', () => {
  it("tab 2 lists the requests with the user's paid bids; tab 3 the favourites by bidding_id; other types none", async () => {
    const { call, mine, backend } = setup()
    // the seed: 1001 bid on 501's and an ended request, and keeps favourites
    const joined = await mine('2', 1001)
    // A set, because a user can have several paid bids on one request and the tab lists that
    // request once.
    const paidOn = new Set(backend.db.trade.bids.filter((b) => b.user_id === 1001 && b.paid).map((b) => b.bidding_id))
    expect(joined.length).toBe(paidOn.size)
    expect(joined.every((r) => paidOn.has(r.aid as number))).toBe(true)
    expect(joined.some((r) => r.is_show === 0)).toBe(true)
    const favourites = (await call('64ce22eaed1a7', { type: '3', page: 1, list_rows: 15 }, 1001)).data.data as Array<Record<string, unknown>>
    const kept = backend.db.trade.collect.filter((c) => c.user_id === 1001 && c.kind === 'bidding').map((c) => c.target_id)
    // Both sides are sorted, so this compares which favourites are listed and not their order.
    expect(favourites.map((r) => r.bidding_id).sort()).toEqual(kept.sort())
    // In this tab `aid` is the id of the favourite and `bidding_id` that of the request, so a page
    // must open the detail with `bidding_id`.
    expect(favourites.every((r) => r.bidding_id !== r.aid)).toBe(true)
    // Each endpoint answers only its own tabs: the favourites know "3", the user's requests "1"
    // and "2". Another type gives an empty page and no error.
    expect((await call('64ce22eaed1a7', { type: '1', page: 1, list_rows: 15 }, 1001)).data.data).toEqual([])
    expect(await mine('3', 1001)).toEqual([])
    expect((await call('647ef10c87c0b', { type: '1', page: 1, list_rows: 15 })).code).toBe(-201)
  })

  it('the seed gives 1001 published requests running and ended, and none unpaid', async () => {
    const { mine, backend } = setup()
    const own = await mine('1', 1001)
    expect(own.some((r) => r.is_show === 1)).toBe(true)
    expect(own.some((r) => r.is_show === 0)).toBe(true)
    const unpaid = backend.db.trade.biddingDrafts.map((d) => d.request.aid)
    // Makes sure the seed holds unpaid requests, since the check below would pass on an empty list
    // without showing anything.
    expect(unpaid.length).toBeGreaterThan(0)
    expect(own.some((r) => unpaid.includes(r.aid as number))).toBe(false)
  })
})
