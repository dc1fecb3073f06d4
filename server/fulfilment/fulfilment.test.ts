// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend, type Backend } from '../app'
import { manualClock } from '../clock'
import { encodePng } from '../data/png'

/**
 * Drives the fulfilment endpoints through a whole backend, as buyer, seller and stranger, and
 * checks both the reply and the rows left in the tables. Each test builds its own backend on a
 * manual clock, so changes never carry over to the next. Orders and cases are found by the names
 * the seed gave them, and the helpers return the live rows: an order fetched before a call shows
 * what that call did to it.
 */
const START = Date.UTC(2025, 5, 1, 2, 0, 0)
/**
 * These ids must match the parties of the seeded orders used below; the stranger is neither buyer
 * nor seller in them.
 */
const BUYER = 1001
const SELLER = 1003
const STRANGER = 1004
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the replies of several endpoints, read field by field
type Answer = { code: number | string; msg: string; data: any }

function setup() {
  const backend = createBackend({ clock: manualClock(START) })
  // Issues a token for the given user on each call, so one test can switch between parties. GET
  // carries the fields in the query string and POST in the body; refusals are parsed like any
  // other reply, with code 0.
  const call = async (key: string, body: Record<string, unknown>, userId: number, method = 'POST') => {
    const headers = { 'user-token': backend.issueToken(userId) }
    const reply =
      method === 'GET'
        ? await backend.handle({ method, path: `/api/m1740/${key}?${new URLSearchParams(body as Record<string, string>)}`, headers })
        : await backend.handle({ method, path: `/api/m1740/${key}`, headers, body })
    return JSON.parse(String(reply.body)) as Answer
  }
  return { backend, call }
}

/**
 * The map runs from order number to name, so the search goes through its entries backwards. A name
 * that was not seeded gives undefined, and the test fails at its first use.
 */
const seeded = (backend: Backend, name: string) => {
  const sn = [...backend.db.trade.names.orders].find(([, n]) => n === name)?.[0]
  return backend.db.trade.orders.get(sn!)!
}
const seededCase = (backend: Backend, name: string) => {
  const aid = [...backend.db.trade.names.cases].find(([, n]) => n === name)?.[0]
  return backend.db.trade.cases.get(aid!)!
}

/**
 * Returns the upload's id as text, because an evaluation names its photos by id and the backend
 * looks up the paths itself.
 */
async function uploadPhoto(backend: Backend, userId: number): Promise<string> {
  const png = encodePng(4, 4, () => [30, 120, 200])
  const reply = await backend.handle({
    method: 'POST',
    path: '/api/m1740/62ddf0e4eadde',
    headers: { 'user-token': backend.issueToken(userId) },
    files: [{ fieldName: 'file', fileName: 'p.png', contentType: 'image/png', data: png }],
    fields: { module: '', dir: '' },
  })
  return String(JSON.parse(String(reply.body)).data.id)
}

describe('shipping', () => {
  it('ships the seller\'s order at 1 with a courier of the list, keeping the waybill as typed, and traces it', async () => {
    const { backend, call } = setup()
    const order = seeded(backend, 'to-ship')
    const courier = backend.db.trade.couriers[2]!
    // Outer spaces and special characters show that the waybill is neither trimmed nor escaped on
    // its way to the order and the trace.
    const waybill = ' SF 12&#3 '
    const shipped = await call('634e58c4c91f5', { espress_no: waybill, order_sn: order.order_sn, express_company_id: courier.aid }, SELLER)
    expect(shipped.code).toBe(1)
    expect(order).toMatchObject({ status: 2, express_no: waybill, express_company_id: courier.aid })
    const traced = await call('6300a6d4c0cbd', { order_sn: order.order_sn }, BUYER)
    expect(traced.data).toMatchObject({ ShipperCode: courier.name, LogisticCode: waybill })
    expect(traced.data.Traces.length).toBe(1)
  })

  // Each row changes one thing about a valid shipment. The buyer passes the order lookup and is
  // stopped by the role check, while the stranger is stopped by the lookup and learns only that
  // there is no such order.
  it.each([
    ['the buyer', BUYER, 'to-ship', { express_company_id: 1 }, '只有卖家可以发货'],
    ['a stranger', STRANGER, 'to-ship', { express_company_id: 1 }, '订单不存在'],
    ['the seller of a shipped order', SELLER, 'to-receive', { express_company_id: 1 }, '订单状态已变化，请刷新后重试'],
    ['the seller with no courier of the list', SELLER, 'to-ship', { express_company_id: 999 }, '请选择快递公司'],
    ['the seller with a blank waybill', SELLER, 'to-ship', { express_company_id: 1, espress_no: '  ' }, '请输入快递单号'],
  ])('refuses %s', async (_who, userId, name, fields, msg) => {
    const { backend, call } = setup()
    const order = seeded(backend, name)
    // The order is the live row, so a text copy is needed to compare with; it also catches a
    // refusal that has already written some field.
    const before = JSON.stringify(order)
    // The row's fields are spread last, so the blank waybill replaces the valid default.
    const answer = await call('634e58c4c91f5', { espress_no: 'YT1', order_sn: order.order_sn, ...fields }, userId)
    expect([answer.code, answer.msg]).toEqual([0, msg])
    expect(JSON.stringify(order)).toBe(before)
  })
})

describe('the receipt reminder', () => {
  it('lets the seller of an order at 2 remind once, and no buyer at all', async () => {
    const { backend, call } = setup()
    const order = seeded(backend, 'to-receive')
    expect((await call('634e5a177e52d', { order_sn: order.order_sn }, BUYER)).code).toBe(0)
    // the buyer of an order at 1 does not get the reminder to ship through this endpoint either
    const toShip = seeded(backend, 'to-ship')
    expect((await call('634e5a177e52d', { order_sn: toShip.order_sn }, BUYER)).code).toBe(0)
    expect(toShip.buyer_reminded).toBe(false)
    const first = await call('634e5a177e52d', { order_sn: order.order_sn }, SELLER)
    expect([first.code, first.msg]).toEqual([1, '已提醒买家确认收货'])
    // sellerReminds checks only party and status; refusing the second reminder is left to
    // remindOrder.
    expect((await call('634e5a177e52d', { order_sn: order.order_sn }, SELLER)).code).toBe(0)
    expect(order.seller_reminded).toBe(true)
  })
})

describe('couriers', () => {
  it('matches the keyword as plain text in the names', async () => {
    const { backend, call } = setup()
    const all = (await call('62cf695b8d83b', { keyword: '' }, SELLER)).data.data
    expect(all.length).toBe(backend.db.trade.couriers.length)
    const one = backend.db.trade.couriers[0]!.name
    // Other couriers may share these two characters, so the test asks that the named one is found
    // and that every result contains them, not for a single row.
    const found = (await call('62cf695b8d83b', { keyword: one.slice(0, 2) }, SELLER)).data.data
    expect(found.map((c: { name: string }) => c.name)).toContain(one)
    expect(found.every((c: { name: string }) => c.name.includes(one.slice(0, 2)))).toBe(true)
    // Read as a pattern this would match every courier; as plain text it matches none.
    expect((await call('62cf695b8d83b', { keyword: '.*' }, SELLER)).data.data).toEqual([])
  })
})

describe('tracking', () => {
  it('answers an order\'s shipment, a case\'s return and a waybill to their parties only', async () => {
    const { backend, call } = setup()
    const order = seeded(backend, 'to-receive')
    const sent = seededCase(backend, 'return-sent')
    const caseOrder = backend.db.trade.orders.get(sent.order_sn)!
    for (const userId of [BUYER, SELLER]) {
      expect((await call('6300a6d4c0cbd', { order_sn: order.order_sn }, userId)).data.LogisticCode).toBe(order.express_no)
      // All three keys are sent, and trackingFor looks at server_no first, so the answer is the
      // return's waybill and not the order's own shipment.
      const ret = await call('6300a6d4c0cbd', { order_sn: caseOrder.order_sn, express_no: sent.express_no, server_no: sent.server_no }, userId)
      expect(ret.data.LogisticCode).toBe(sent.express_no)
      expect((await call('6300a6d4c0cbd', { express_no: order.express_no }, userId)).data.LogisticCode).toBe(order.express_no)
    }
    // The same three ways in, each alone: every branch of the lookup has its own party check, and
    // a refusal must carry no tracking data.
    for (const body of [{ order_sn: order.order_sn }, { server_no: sent.server_no }, { express_no: order.express_no }]) {
      const refused = await call('6300a6d4c0cbd', body, STRANGER)
      expect(refused.code).toBe(0)
      expect(refused.data).toEqual({})
    }
  })
})

describe('the seller\'s lists', () => {
  it('by GET and by POST give the same rows', async () => {
    const { call } = setup()
    // All values are text because a query string carries nothing else, so both methods send
    // identical fields.
    const body = { type: 'all', user_type: '1', page: '1', list_rows: '15' }
    const posted = await call('62b920e552872', body, SELLER)
    const got = await call('62b920e552872', body, SELLER, 'GET')
    expect(posted.code).toBe(1)
    expect(got).toEqual(posted)
    // Without this, two empty lists would pass as equal.
    expect(posted.data.data.length).toBeGreaterThan(0)
  })
})

describe('evaluation', () => {
  // A valid, signed evaluation; extra overrides single fields, and type 0 makes it anonymous.
  const body = (orderSn: string, goodsId: number, extra: Record<string, unknown> = {}) => ({ order_sn: orderSn, goods_id: goodsId, sku_id: 0, star: 4, content: '成色很好', thumb: '', type: 1, ...extra })

  it('completes the order once and becomes a review that the listing counts', async () => {
    const { backend, call } = setup()
    const order = seeded(backend, 'to-evaluate')
    const goodsId = order.lines[0]!.goods_id
    const photo = await uploadPhoto(backend, BUYER)
    // The listing may already have reviews, so the counts are compared as differences from this
    // reading.
    const chipsBefore = (await call('62d0de91e7739', { goods_id: goodsId }, BUYER)).data
    const answer = await call('62d236aca4ef6', body(order.order_sn, goodsId, { thumb: photo }), BUYER)
    expect([answer.code, answer.msg]).toEqual([1, '评价成功'])
    expect(order.status).toBe(4)
    const detail = (await call('62b91c846995e', { aid: goodsId }, STRANGER)).data
    // The new review comes first, and its photo is shown by path although it was sent by id.
    expect(detail.comment[0]).toMatchObject({ star: 4, content: '成色很好', thumb: [backend.db.uploadRecords.get(Number(photo))!.path] })
    const chips = (await call('62d0de91e7739', { goods_id: goodsId }, BUYER)).data
    const count = (list: Array<{ type_name: string; type_count: number }>, name: string) => list.find((c) => c.type_name === name)!.type_count
    // Four stars with a photo adds one to each of these three counts.
    expect(['all', 'good', 'image'].map((n) => count(chips, n) - count(chipsBefore, n))).toEqual([1, 1, 1])
    expect(detail.comment_total).toBe(count(chips, 'all'))
    const again = await call('62d236aca4ef6', body(order.order_sn, goodsId), BUYER)
    expect(again.code).toBe(0)
    // The refused second evaluation must not have added a review either.
    expect((await call('62d0de91e7739', { goods_id: goodsId }, BUYER)).data).toEqual(chips)
  })

  it('shows an anonymous review with a masked nickname and the default avatar', async () => {
    const { backend, call } = setup()
    const order = seeded(backend, 'to-evaluate')
    const goodsId = order.lines[0]!.goods_id
    const buyer = backend.db.users.get(BUYER)!
    // The buyer needs an avatar of their own, or the empty one checked below would prove nothing.
    expect(buyer.head_img).not.toBe('')
    expect((await call('62d236aca4ef6', body(order.order_sn, goodsId, { type: 0 }), BUYER)).code).toBe(1)
    const [review] = (await call('62b91dceaf7d6', { goods_id: goodsId, star_type: 'all' }, STRANGER)).data.data
    expect(review.head_img).toBe('')
    expect(review.user_nickname).not.toContain(buyer.user_nickname)
    expect(review.user_nickname).toContain('***')
  })

  it.each([
    ['the seller', SELLER, {}],
    ['a stranger', STRANGER, {}],
    ['six stars', BUYER, { star: 6 }],
    ['241 characters', BUYER, { content: '好'.repeat(241) }],
    ['another user\'s photo', BUYER, { thumb: 'SELLER_PHOTO' }],
    ['a photo id that was never issued', BUYER, { thumb: '99999' }],
  ] as Array<[string, number, Record<string, unknown>]>)('refuses %s and leaves the order waiting', async (_case, userId, extra) => {
    const { backend, call } = setup()
    const order = seeded(backend, 'to-evaluate')
    // The table is built before any backend exists, so SELLER_PHOTO only marks the case; the real
    // id comes from an upload made here and replaces it in the body.
    const thumb = extra.thumb === 'SELLER_PHOTO' ? { thumb: await uploadPhoto(backend, SELLER) } : {}
    const reviews = backend.db.detail.reviews.length
    const answer = await call('62d236aca4ef6', body(order.order_sn, order.lines[0]!.goods_id, { ...extra, ...thumb }), userId)
    expect(answer.code).toBe(0)
    // evaluate checks party, fields and photos before it moves the order, so a refusal leaves it
    // at 3, still open to a correct evaluation.
    expect(order.status).toBe(3)
    expect(backend.db.detail.reviews.length).toBe(reviews)
  })

  it('takes 240 characters and no star', async () => {
    const { backend, call } = setup()
    const order = seeded(backend, 'to-evaluate')
    // Both limits themselves are allowed: 0 is the lowest star and 240 the longest text, where 6
    // and 241 are refused above.
    expect((await call('62d236aca4ef6', body(order.order_sn, order.lines[0]!.goods_id, { star: 0, content: '好'.repeat(240) }), BUYER)).code).toBe(1)
  })
})
