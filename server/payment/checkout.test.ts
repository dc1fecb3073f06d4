// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend, type BackendReply } from '../app'
import { manualClock } from '../clock'
import { OrderStatus } from '../../src/types/order'

/**
 * No test here moves the clock, so the payment deadline can be computed as START plus the
 * configured time.
 */
const START = Date.UTC(2025, 5, 1, 2, 0, 0)
/** has a default address and a second one */
const BUYER = 1003
/** has no address at all */
const NO_BOOK = 1002
/**
 * Needs an address of its own: it places the order that holds the listing, and its address serves
 * as the foreign one.
 */
const OTHER_BUYER = 1006

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the replies of several endpoints, read field by field
type Answer = { code: number | string; msg: string; data: any }
const json = (reply: BackendReply) => JSON.parse(String(reply.body)) as Answer

/**
 * The chosen listing is ready to buy, so a test that expects a refusal has to break one condition
 * itself.
 */
function setup() {
  const backend = createBackend({ clock: manualClock(START) })
  const db = backend.db
  // The user defaults to BUYER; other callers are named as the last argument.
  const call = async (key: string, body: Record<string, unknown>, userId = BUYER) =>
    json(await backend.handle({ method: 'POST', path: `/api/m1740/${key}`, headers: { 'user-token': backend.issueToken(userId) }, body }))
  // Leaves out what the checkout would refuse: listings off sale, held ones, and those of the
  // three test users. It is evaluated again on each call, so a listing that has since been held
  // drops out.
  const onSale = () => db.market.listings.filter((l) => l.status === 1 && ![BUYER, NO_BOOK, OTHER_BUYER].includes(l.user_id) && !db.trade.holds.has(l.aid))
  const listing = onSale()[0]!
  // Written to the stored record, so the checkout reads 1250 cents whatever price the seed gave.
  listing.shop_price = '12.50'
  // An empty address id asks for the user's default address. Passing undefined as the first
  // argument keeps the prepared listing.
  const preview = (goodsId: number = listing.aid, addressId: unknown = '', userId = BUYER) => call('62b98b4592119', { goods_id: goodsId, address_id: addressId, number: 1 }, userId)
  // A string goes out untouched, which lets a test send broken JSON; anything else is serialized
  // the way a preview is sent back.
  const create = (data: unknown, payable: unknown, addressId: unknown, userId = BUYER) =>
    call('62c803a711123', { order_type: 3, payable_money: payable, order_goods: typeof data === 'string' ? data : JSON.stringify(data), address_id: addressId }, userId)
  const addressesOf = (userId: number) => [...db.addressBook.addresses.values()].filter((a) => a.userId === userId)
  return { backend, db, call, listing, onSale, preview, create, addressesOf }
}

describe('the checkout preview', () => {
  it('prices the listing from its record, proposes the default address and names the listing', async () => {
    const { preview, listing, addressesOf } = setup()
    const answer = await preview()
    expect(answer.code).toBe(1)
    // The seed must give BUYER exactly this kind of record, a default address, or the `!` fails at
    // the next line.
    const def = addressesOf(BUYER).find((a) => a.is_default)!
    expect(answer.data).toMatchObject({ goods_id: listing.aid, goods_price: '12.50', payable_money: '12.50', address: { address_id: def.address_id, name: def.name } })
    expect(answer.data.goods).toEqual([{ goods_id: listing.aid, thumb: listing.thumb, name: listing.name, shop_price: '12.50' }])
  })

  it('takes another own address, and answers an empty list for a user without one', async () => {
    const { preview, addressesOf } = setup()
    const second = addressesOf(BUYER).find((a) => !a.is_default)!
    expect((await preview(undefined, second.address_id)).data.address.address_id).toBe(second.address_id)
    const none = await preview(undefined, '', NO_BOOK)
    expect(none.code).toBe(1)
    // No address is answered as an empty array, not as null or a missing field, and the preview
    // still succeeds.
    expect(none.data.address).toEqual([])
  })

  it('sells a negotiable listing at its price', async () => {
    const { preview, create, listing, addressesOf } = setup()
    // The flag does not enter the price: buyable reads shop_price alone, so the amount stays
    // 12.50.
    listing.is_mianyi = 1
    const data = (await preview()).data
    expect(data.payable_money).toBe('12.50')
    expect((await create(data, data.payable_money, addressesOf(BUYER)[0]!.address_id)).code).toBe(1)
  })
})

describe('refusals, shared by the preview and the create call', () => {
  // A case is its title, a step that brings about the obstacle, and the expected message. The step
  // may be async, and it returns who then buys and, if needed, with which address.
  type Case = [string, (w: ReturnType<typeof setup>) => Promise<{ userId: number; addressId?: number }> | { userId: number; addressId?: number }, string | RegExp]
  // The checkout tests ban, sale status, ownership, hold and price in that order, and the address
  // after them. Each case breaks one rule, so the message shows which check answered.
  const cases: Case[] = [
    ['one\'s own listing', (w) => ({ userId: w.listing.user_id }), '自己不可购买自己的商品'],
    [
      'a listing another buyer holds unpaid',
      async (w) => {
        // A real unpaid order by another user creates the hold, so the case also depends on order
        // creation recording it.
        const held = await w.create(await w.preview(undefined, '', OTHER_BUYER).then((a) => a.data), '12.50', w.addressesOf(OTHER_BUYER)[0]!.address_id, OTHER_BUYER)
        expect(held.code).toBe(1)
        return { userId: BUYER }
      },
      '商品已被别人拍下，但还没有付款，可以先收藏哦',
    ],
    [
      'a listing off sale',
      (w) => {
        w.listing.status = 2
        return { userId: BUYER }
      },
      '商品已下架',
    ],
    [
      'a banned account',
      (w) => {
        // The value 0, not 1, is what counts as banned here.
        w.db.users.get(BUYER)!.is_forever = 0
        return { userId: BUYER }
      },
      /封禁/,
    ],
    ['another user\'s address', (w) => ({ userId: BUYER, addressId: w.addressesOf(OTHER_BUYER)[0]!.address_id }), /地址/],
  ]

  it.each(cases)('refuses %s', async (_name, arrange, msg) => {
    const w = setup()
    // the preview the buyer holds was fetched before things changed
    const fetched = (await w.preview()).data
    // Runs after the preview was fetched, so the create call below sends a preview that was still
    // good when it was made. That shows the create call checks again.
    const { userId, addressId } = await arrange(w)
    // The final 1 only fills the field for a user without addresses. For the listing's owner it
    // does not matter, since ownership is refused before the address is read.
    const own = addressId ?? w.addressesOf(userId)[0]?.address_id ?? 1
    const preview = await w.preview(undefined, addressId ?? '', userId)
    expect(preview.code).toBe(0)
    expect(preview.msg).toMatch(msg)
    // The amount is the right one, so the refusal cannot come from the price comparison.
    const created = await w.create(fetched, '12.50', own, userId)
    expect(created.code).toBe(0)
    expect(created.msg).toMatch(msg)
  })
})

describe('creating a goods order', () => {
  // The amount is compared in cents: 12.5, '12.50' and '12.5' all read as 1250.
  it.each([12.5, '12.50', '12.5'])('accepts %j for a price of 12.50, holds the listing and sets the deadline', async (payable) => {
    const { db, preview, create, listing, addressesOf, call } = setup()
    const data = (await preview()).data
    const address = addressesOf(BUYER).find((a) => a.is_default)!
    const created = await create(data, payable, address.address_id)
    expect(created.code).toBe(1)
    const order = db.trade.orders.get(created.data.order_sn)!
    expect(order).toMatchObject({ order_type: 3, buyer_id: BUYER, seller_id: listing.user_id, status: OrderStatus.unpaid, payable_cents: 1250, pay_deadline: START + db.trade.deadlines.payMs })
    // The order carries the address's fields by value under receiver names, as toDelivery maps
    // them.
    expect(order.delivery).toMatchObject({ receiver_name: address.name, receiver_mobile: address.mobile, receiver_address: address.address, province: address.province })
    // The hold maps the listing id to the order number; this entry is what refuses the next buyer.
    expect(db.trade.holds.get(listing.aid)).toBe(order.order_sn)
    expect((await call('635b4fa89fb9f', { order_sn: order.order_sn })).data.payable_money).toBe('12.50')
  })

  it('re-prices from the records: a lowered amount or a preview naming another listing is refused', async () => {
    const { db, preview, create, onSale, addressesOf } = setup()
    const before = db.trade.orders.size
    const data = (await preview()).data
    const addressId = addressesOf(BUYER)[0]!.address_id
    // The prices inside the preview are ignored and only payable_money counts: 100 cents against
    // the listing's 1250 is refused.
    const lowered = await create({ ...data, payable_money: '1.00', goods_price: '1.00' }, '1.00', addressId)
    expect(lowered.code).toBe(0)
    expect(lowered.msg).toBeTruthy()
    // The refused attempt held nothing, so the first listing is still at index 0 and this is a
    // different one.
    const cheap = onSale()[1]!
    cheap.shop_price = '3.00'
    // the text says 12.50 for the other listing; its own price is what counts
    const swapped = await create({ ...data, goods_id: cheap.aid }, '12.50', addressId)
    expect(swapped.code).toBe(0)
    expect(swapped.msg).toMatch(/金额/)
    // The amount is compared before the order is created, so a mismatch leaves neither a hold nor
    // an order: 1250 cents sent against 300.
    expect(db.trade.holds.has(cheap.aid)).toBe(false)
    expect(db.trade.orders.size).toBe(before)
  })

  // All three end without a listing id: the first does not parse, the second gives NaN, and the
  // third is an array, which is rejected before its fields are read.
  it.each([
    ['bad JSON', '{goods_id:'],
    ['no listing id', JSON.stringify({ goods_price: '12.50' })],
    ['a list', '[]'],
  ])('refuses an order_goods with %s', async (_name, text) => {
    const { create, addressesOf } = setup()
    const answer = await create(text, '12.50', addressesOf(BUYER)[0]!.address_id)
    expect(answer.code).toBe(0)
    expect(answer.msg).toBeTruthy()
  })

  it('refuses an order without an address', async () => {
    const { preview, create } = setup()
    // The preview succeeds without an address, but the create call has no fallback to a default:
    // '' becomes the number 0, which is no address of this user.
    const answer = await create((await preview(undefined, '', NO_BOOK)).data, '12.50', '', NO_BOOK)
    expect(answer.code).toBe(0)
  })
})
