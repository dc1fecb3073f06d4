// The goods checkout: the preview of one listing with a delivery address, and the goods order
// placed from it. Both read the listing and the address from the backend's own records; the
// preview text the app sends back only names the listing.
import { formatCents, readCents } from '../../src/types/money'
import type { OrderPreviewReply } from '../../src/types/order'
import { BANNED_MSG, isBanned } from '../accounts/users'
import { defaultAddressOf, ownAddress, toAddressRecord } from '../addresses/book'
import type { AddressRow } from '../addresses/state'
import type { Db, UserRow } from '../data/db'
import type { ListingRow } from '../market/state'
import { listingOf } from '../trade/moves'
import { createGoodsOrder } from '../trade/orders'
import { done, refuse, type Outcome } from '../trade/outcome'
import { settle } from '../trade/settle'
import type { Delivery, OrderRow } from '../trade/state'

export const HELD = '商品已被别人拍下，但还没有付款，可以先收藏哦'
const NO_ADDRESS = '收货地址不存在'

/** The listing `user` may buy now, with its price in cents. */
function buyable(db: Db, user: UserRow, goodsId: number, now: number): Outcome<{ listing: ListingRow; cents: number }> {
  if (isBanned(user)) return refuse(BANNED_MSG)
  settle(db, now)
  const listing = listingOf(db, goodsId)
  if (!listing || listing.status !== 1) return refuse('商品已下架')
  if (listing.user_id === user.id) return refuse('自己不可购买自己的商品')
  if (db.trade.holds.has(listing.aid)) return refuse(HELD)
  const cents = readCents(listing.shop_price)
  if (cents === undefined || cents <= 0) return refuse('商品价格有误')
  return done({ listing, cents })
}

/** An empty address id asks for the user's default; a given one must be the user's own. */
function addressFor(db: Db, userId: number, addressId: unknown): Outcome<AddressRow | undefined> {
  if (addressId === undefined || addressId === null || addressId === '' || addressId === 0 || addressId === '0') return done(defaultAddressOf(db, userId))
  const row = ownAddress(db, userId, Number(addressId))
  return row ? done(row) : refuse(NO_ADDRESS)
}

/** The listing id rides along at the top and on its line: the create call reads it back from the sent preview. */
export function orderPreview(db: Db, user: UserRow, body: Record<string, unknown>, now: number): Outcome<OrderPreviewReply> {
  const found = buyable(db, user, Number(body.goods_id), now)
  if (!found.ok) return found
  const address = addressFor(db, user.id, body.address_id)
  if (!address.ok) return address
  const { listing, cents } = found.value
  const price = formatCents(cents)
  return done({
    goods_id: listing.aid,
    address: address.value ? toAddressRecord(address.value) : [],
    goods: [{ goods_id: listing.aid, thumb: listing.thumb, name: listing.name, shop_price: price }],
    goods_price: price,
    payable_money: price,
  })
}

/** The listing the sent preview names; nothing else of it is trusted. */
function previewListingId(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined
  const id = Number((parsed as Record<string, unknown>).goods_id)
  return Number.isSafeInteger(id) && id > 0 ? id : undefined
}

const toDelivery = (row: AddressRow): Delivery => ({
  label_name: row.label_name,
  receiver_name: row.name,
  receiver_mobile: row.mobile,
  sex: Number(row.sex),
  province: row.province,
  city: row.city,
  district: row.district,
  receiver_address: row.address,
})

/** A goods order: re-checked and re-priced from the records; the amount sent must match to the cent. */
export function createCheckoutOrder(db: Db, user: UserRow, body: Record<string, unknown>, now: number): Outcome<OrderRow> {
  const goodsId = previewListingId(body.order_goods)
  if (goodsId === undefined) return refuse('订单商品有误')
  const found = buyable(db, user, goodsId, now)
  if (!found.ok) return found
  if (readCents(body.payable_money) !== found.value.cents) return refuse('支付金额与商品价格不符，请重新下单')
  const address = ownAddress(db, user.id, Number(body.address_id))
  if (!address) return refuse('请选择收货地址')
  return createGoodsOrder(db, user.id, goodsId, toDelivery(address), now)
}
