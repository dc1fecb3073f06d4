// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { GoodsRecord } from '../../src/types/goods'
import { createBackend, type BackendReply } from '../app'
import { manualClock } from '../clock'
import { BAD_PRICE, NO_CREDITS, POLISHED_ALREADY } from './handlers'
import { SEED_LISTINGS, TAKE_DOWN_REASON } from './seed'

// 2026-12-26 10:00 in Beijing
const START = Date.UTC(2026, 11, 26, 2, 0, 0)
const DAY = 24 * 3600_000
const SHOP = 1003
const BUYER = 1001
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the replies of several endpoints, read field by field
type Answer = { code: number | string; msg: string; data: any }
const json = (reply: BackendReply) => JSON.parse(String(reply.body)) as Answer

function setUp() {
  const backend = createBackend({ clock: manualClock(START) })
  const tokens = new Map<number, string>()
  const call = async (key: string, body: Record<string, unknown>, userId = SHOP) => {
    const token = tokens.get(userId) ?? backend.issueToken(userId)
    tokens.set(userId, token)
    return json(await backend.handle({ method: 'POST', path: `/api/m1740/${key}`, headers: { 'user-token': token }, body }))
  }
  const tab = async (userType: string, userId = SHOP): Promise<GoodsRecord[]> =>
    (await call('62b9118254ebf', { user_id: userId, user_type: userType, sale_type: 1, page: 1, list_rows: 100 }, userId)).data.data
  const stats = async (userId = SHOP) => (await call('633fbcaf73b66', { user_id: userId }, userId)).data
  const listing = (aid: number) => backend.db.market.listings.find((l) => l.aid === aid)
  const notify = async (orderSn: string, userId: number) => {
    const params = (await call('62e335233b477', { order_sn: orderSn, wxpaytype: 'AppPay' }, userId)).data
    return backend.handle({ method: 'POST', path: '/pay-sandbox/notify', body: { provider: 'wxpay', order_info: params } })
  }
  return { backend, call, tab, stats, listing, notify }
}

describe('my listings: the goods list', () => {
  it('adds the shelf state, the pin and the exposure to the own rows, is_askbuy as text', async () => {
    const { tab } = setUp()
    const onSale = await tab('1')
    expect(onSale[0]).toMatchObject({ aid: SEED_LISTINGS.pinned, is_recommend: 1 })
    expect(onSale.every((r) => r.is_askbuy === '0' || r.is_askbuy === '1')).toBe(true)
    expect(onSale.find((r) => r.aid === SEED_LISTINGS.videoOnly)).toMatchObject({ thumb: '', video_img: expect.stringMatching(/^\/upload\//) })
    const offShelf = await tab('2')
    const reasons = Object.fromEntries(offShelf.map((r) => [r.aid, [r.unsale_type, r.illegal_msg]]))
    expect(reasons[SEED_LISTINGS.ownerOffShelf]).toEqual(['1', ''])
    expect(reasons[SEED_LISTINGS.platformTakenDown]).toEqual(['3', TAKE_DOWN_REASON])
    expect(offShelf.some((r) => r.unsale_type === '2')).toBe(true)
    const managed = await tab('3')
    expect(managed.find((r) => r.aid === SEED_LISTINGS.exposed)?.expose_status).toBe(0)
    expect(managed.filter((r) => r.expose_status === 1).length).toBe(managed.length - 1)
  })

  it("gives nobody else the owner's tabs or fields", async () => {
    const { call } = setUp()
    const rows: GoodsRecord[] = (await call('62b9118254ebf', { user_id: SHOP, user_type: 2, sale_type: 1, list_rows: 100 }, BUYER)).data.data
    expect(rows.some((r) => r.aid === SEED_LISTINGS.ownerOffShelf)).toBe(false)
    expect(rows.every((r) => r.unsale_type === undefined && r.expose_status === undefined)).toBe(true)
  })
})

describe('my listings: the actions', () => {
  it.each([
    ['633fc29fb22b7', { goods_id: SEED_LISTINGS.videoOnly, shop_price: '1.00' }],
    ['633eaf953d2d6', { aid: SEED_LISTINGS.videoOnly }],
    ['633eae5f9fee9', { aid: SEED_LISTINGS.ownerOffShelf }],
    ['64913e624bde7', { goods_id: SEED_LISTINGS.videoOnly }],
    ['650e7cb829972', { goods_id: SEED_LISTINGS.pinned }],
    ['6350dfdaa4506', { goods_id: SEED_LISTINGS.videoOnly }],
  ])("refuses %s on another user's listing and changes nothing", async (key, body) => {
    const { backend, call } = setUp()
    const before = structuredClone(backend.db.market.listings)
    const reply = await call(key, body, BUYER)
    expect(reply).toMatchObject({ code: 0, msg: '商品不存在' })
    expect(backend.db.market.listings).toEqual(before)
  })

  it('polishes once a Beijing day: the user flag, the newest order, a second polish refused', async () => {
    const { backend, call, stats, listing } = setUp()
    expect((await stats()).is_brush).toBe('0')
    expect((await call('633fc9c43f178', {})).code).toBe(1)
    expect((await stats()).is_brush).toBe('1')
    expect(await call('633fc9c43f178', {})).toMatchObject({ code: 0, msg: POLISHED_ALREADY })
    const newest = await call('62b9118254ebf', { goods_type: 1, is_new: 1, list_rows: 5 }, BUYER)
    expect(newest.data.data[0].user_id).toBe(SHOP)
    expect(listing(SEED_LISTINGS.ownerOffShelf)?.polished_at).toBeUndefined()
    backend.clock.advance(DAY)
    expect((await stats()).is_brush).toBe('0')
    expect((await call('633fc9c43f178', {})).code).toBe(1)
  })

  it.each([
    ['12.5', 1, '12.50'],
    ['0.01', 1, '0.01'],
    [8, 1, '8.00'],
    ['0', 0, undefined],
    ['-1', 0, undefined],
    ['', 0, undefined],
    ['abc', 0, undefined],
    ['1.005', 0, undefined],
    ['1e3', 0, undefined],
  ])('cuts the price to %j: code %i', async (price, code, stored) => {
    const { call, listing } = setUp()
    const before = listing(SEED_LISTINGS.videoOnly)!.shop_price
    const reply = await call('633fc29fb22b7', { goods_id: SEED_LISTINGS.videoOnly, shop_price: price })
    expect(reply.code).toBe(code)
    if (code !== 1) expect(reply.msg).toBe(BAD_PRICE)
    expect(listing(SEED_LISTINGS.videoOnly)!.shop_price).toBe(stored ?? before)
  })

  it('toggles the shelf: down by the owner and back, a sold listing back, a platform take-down refused', async () => {
    const { call, tab, listing, backend } = setUp()
    expect((await call('633eaf953d2d6', { aid: SEED_LISTINGS.videoOnly })).code).toBe(1)
    expect((await tab('2')).find((r) => r.aid === SEED_LISTINGS.videoOnly)?.unsale_type).toBe('1')
    expect((await call('633eaf953d2d6', { aid: SEED_LISTINGS.videoOnly })).code).toBe(1)
    expect(listing(SEED_LISTINGS.videoOnly)!.status).toBe(1)
    const sold = backend.db.market.listings.find((l) => l.user_id === SHOP && l.status === 2)!
    expect((await call('633eaf953d2d6', { aid: sold.aid })).code).toBe(1)
    expect(sold.status).toBe(1)
    const refused = await call('633eaf953d2d6', { aid: SEED_LISTINGS.platformTakenDown })
    expect(refused.code).toBe(0)
    expect(listing(SEED_LISTINGS.platformTakenDown)!.status).toBe(3)
  })

  it('deletes off-shelf listings only', async () => {
    const { call, listing } = setUp()
    expect((await call('633eae5f9fee9', { aid: SEED_LISTINGS.videoOnly })).code).toBe(0)
    expect(listing(SEED_LISTINGS.videoOnly)).toBeDefined()
    expect((await call('633eae5f9fee9', { aid: SEED_LISTINGS.ownerOffShelf })).code).toBe(1)
    expect(listing(SEED_LISTINGS.ownerOffShelf)).toBeUndefined()
  })

  it('pins and unpins: a pinned listing leads the on-sale tab', async () => {
    const { call, tab } = setUp()
    expect((await call('64913e624bde7', { goods_id: SEED_LISTINGS.videoOnly })).code).toBe(1)
    expect((await tab('1'))[0]).toMatchObject({ aid: SEED_LISTINGS.videoOnly, is_recommend: 1 })
    expect((await call('650e7cb829972', { goods_id: SEED_LISTINGS.videoOnly })).code).toBe(1)
    expect((await tab('1')).find((r) => r.aid === SEED_LISTINGS.videoOnly)?.is_recommend).toBe(0)
  })
})

describe('my listings: exposure', () => {
  it('spends a credit per exposure, once a day per listing, and leads the recommended feed that day', async () => {
    const { backend, call, stats, tab } = setUp()
    const credits = (await stats()).expose_num as number
    expect((await call('6350dfdaa4506', { goods_id: SEED_LISTINGS.videoOnly })).code).toBe(1)
    expect((await call('6350dfdaa4506', { goods_id: SEED_LISTINGS.videoOnly })).code).toBe(0)
    expect((await stats()).expose_num).toBe(credits - 1)
    expect((await tab('3')).find((r) => r.aid === SEED_LISTINGS.videoOnly)?.expose_status).toBe(0)
    const feed = await call('62b9118254ebf', { goods_type: 2, list_rows: 5 }, BUYER)
    expect(feed.data.data[0].aid).toBe(SEED_LISTINGS.videoOnly)
    backend.clock.advance(DAY)
    expect((await tab('3')).find((r) => r.aid === SEED_LISTINGS.videoOnly)?.expose_status).toBe(1)
  })

  it('exposes all while credits last, then refuses with a msg', async () => {
    const { backend, call, stats, tab } = setUp()
    backend.db.myListings.credits.set(SHOP, 2)
    expect((await call('64914147c338a', {})).code).toBe(1)
    expect((await stats()).expose_num).toBe(0)
    const exposedNow = (await tab('3')).filter((r) => r.expose_status === 0)
    // the seed's exposed listing and the two just exposed
    expect(exposedNow).toHaveLength(3)
    expect(await call('64914147c338a', {})).toMatchObject({ code: 0, msg: NO_CREDITS })
    expect(await call('6350dfdaa4506', { goods_id: SEED_LISTINGS.videoOnly })).toMatchObject({ code: 0 })
  })
})

describe('exposure packages', () => {
  it('lists three packages; an order of type 12 is priced from the package, compared in cents', async () => {
    const { call } = setUp()
    const packs = (await call('633fccd5f085d', {})).data
    expect(packs).toHaveLength(3)
    const [first] = packs
    for (const payable of [first.money, Number(first.money), `${first.money}0`]) {
      expect((await call('62c803a711123', { order_type: 12, payable_money: payable, product_id: first.aid }, BUYER)).code).toBe(1)
    }
    expect((await call('62c803a711123', { order_type: 12, payable_money: '0.01', product_id: first.aid }, BUYER)).code).toBe(0)
    expect((await call('62c803a711123', { order_type: 12, payable_money: first.money, product_id: 99 }, BUYER)).code).toBe(0)
  })

  it('credits the buyer only when the order is paid, and once', async () => {
    const { backend, call, stats, notify } = setUp()
    const [pack] = (await call('633fccd5f085d', {})).data
    const created = await call('62c803a711123', { order_type: 12, payable_money: pack.money, product_id: pack.aid }, BUYER)
    expect((await stats(BUYER)).expose_num).toBe(0)
    expect((await notify(created.data.order_sn, BUYER)).status).toBe(200)
    expect((await stats(BUYER)).expose_num).toBe(pack.expose_num)
    await notify(created.data.order_sn, BUYER)
    expect((await stats(BUYER)).expose_num).toBe(pack.expose_num)
    expect(backend.db.trade.orders.get(created.data.order_sn)?.status).not.toBe(0)
  })
})
