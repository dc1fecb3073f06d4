// The exposure packages the platform sells; a paid package order adds its credits once.
import { readCents } from '../../src/types/money'
import type { ExposurePackage } from '../../src/types/exposure'
import type { Db, UserRow } from '../data/db'
import { placeOrder } from '../trade/orders'
import { orderFlow } from '../trade/flows'
import { refuse, type Outcome } from '../trade/outcome'
import { TradeOrderType, type OrderRow, type PaidHook } from '../trade/state'

interface ExposurePackageRow {
  aid: number
  price_cents: number
  expose_num: number
  content: string
}

export const EXPOSURE_PACKAGES: readonly ExposurePackageRow[] = [
  { aid: 1, price_cents: 990, expose_num: 5, content: '购买后立即到账，每次曝光可让一件在售宝贝当天置于首页推荐前列，曝光次数长期有效。' },
  { aid: 2, price_cents: 1990, expose_num: 12, content: '购买后立即到账，12次曝光，每次可让一件在售宝贝当天置于首页推荐前列，曝光次数长期有效。' },
  { aid: 3, price_cents: 4990, expose_num: 35, content: '购买后立即到账，35次曝光，每次可让一件在售宝贝当天置于首页推荐前列，曝光次数长期有效。' },
]

const exposurePackageById = (aid: number) => EXPOSURE_PACKAGES.find((p) => p.aid === aid)

export function exposurePackageRecord(row: ExposurePackageRow): ExposurePackage {
  return { aid: row.aid, money: (row.price_cents / 100).toFixed(2), expose_num: row.expose_num, content: row.content }
}

/** An exposure package order, priced from the package; the client's amount must match it to the cent. */
export function createExposureOrder(db: Db, user: UserRow, body: Record<string, unknown>, now: number): Outcome<OrderRow> {
  const pack = exposurePackageById(Number(body.product_id))
  if (!pack) return refuse('套餐不存在')
  if (readCents(body.payable_money) !== pack.price_cents) return refuse('支付金额与套餐价格不符')
  return placeOrder(
    db,
    { order_type: TradeOrderType.exposurePackage, buyer_id: user.id, seller_id: 0, lines: [], product_id: pack.aid, amount_cents: pack.price_cents },
    now,
  )
}

const exposurePackagePaid: PaidHook = (tradeDb, order, now) => {
  // the trade hands its own view of the data; the hook runs on the whole backend's
  const db = tradeDb as unknown as Db
  if (db.myListings.creditedOrders.has(order.order_sn)) return
  if (!orderFlow.transition(order, 'payDelivered', 'system', now).ok) return
  const pack = exposurePackageById(order.product_id)
  if (!pack) return
  db.myListings.creditedOrders.add(order.order_sn)
  db.myListings.credits.set(order.buyer_id, (db.myListings.credits.get(order.buyer_id) ?? 0) + pack.expose_num)
}

export const MYLISTINGS_PAID_HOOKS: Readonly<Record<number, PaidHook>> = { [TradeOrderType.exposurePackage]: exposurePackagePaid }
