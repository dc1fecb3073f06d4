// The trade's seed. Every order and case is played through the rules along a timeline that ends
// at the clock's `now`, so each record holds exactly what the rules would have left, its deadlines
// counted from the start of the backend (or the last reset). The records the pages branch on are
// named (`/__dev/cases`): orders in every status in both roles between 1001 and 1003, and cases
// of both kinds in every status.
import { AfterSaleStatus, RefundType, type ReturnAddress } from '../../src/types/after-sale'
import { readCents } from '../../src/types/money'
import { OrderStatus } from '../../src/types/order'
import { PayType } from '../../src/types/payment'
import { BalanceDirection } from '../../src/types/wallet'
import type { Db } from '../data/db'
import type { ListingRow } from '../market/state'
import { CATEGORY_SEEDS } from '../data/seed/categories'
import { hexColor } from '../data/seed/images'
import { coverOf } from '../data/seed/listings'
import { addSeedPicture } from '../data/seed/pictures'
import { setContacts } from './accounts'
import {
  agreeCase,
  applyForCase,
  confirmReturn,
  refuseCase,
  revokeCase,
  sendBack,
  setReturnAddress,
  type Application,
} from './after-sales'
import { recordCollect } from './collect'
import { setCaseStatus, setOrderStatus } from './dev'
import { bookEntry } from './ledger'
import { traceSteps } from './logistics'
import { cancelOrder, confirmReceipt, evaluateOrder, placeOrder, remindOrder, shipOrder } from './orders'
import type { Outcome } from './outcome'
import { paymentNotice, startPayment } from './payments'
import { settle } from './settle'
import { TradeOrderType, type AfterSaleCase, type Delivery, type OrderRow, type TradeDb } from './state'

/** The seed draws pictures and listings into the other areas' tables as well. */
type SeedDb = Db & TradeDb

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

export const BUYER = 1001
export const SHOP = 1003
/** banned for 7 days: orders from this seller show the banned-seller branch */
export const BANNED_SELLER = 1004

/** Contacts left today where they are not the daily count: one spent to the last, one with a single one left. */
const CONTACTS: Record<number, number> = { 1003: 0, 1006: 1 }

/**
 * Position matters: the first entry becomes courier id 1, and the code becomes the prefix of the
 * waybills made for that courier.
 */
const COURIERS: Array<[name: string, code: string, color: string]> = [
  ['顺丰速运', 'SF', '#1A1A1A'],
  ['中通快递', 'ZTO', '#1E5BB8'],
  ['圆通速递', 'YTO', '#6A2C91'],
  ['韵达快递', 'YD', '#F7C600'],
  ['申通快递', 'STO', '#E8380D'],
  ['京东物流', 'JD', '#E1251B'],
  ['邮政快递包裹', 'YZPY', '#0B7A3B'],
  ['极兔速递', 'JTSD', '#D7000F'],
  ['德邦快递', 'DBL', '#0E4EA1'],
  ['百世快递', 'HTKY', '#C8102E'],
]

/**
 * Has to run before any story ships a parcel, because couriers are picked by the length of this
 * list and shipOrder refuses an id that is not in it. Ids are the position plus one, which the
 * lookups by `courier - 1` depend on.
 */
function seedCouriers(db: SeedDb): void {
  db.trade.couriers = COURIERS.map(([name, code, color], i) => ({
    aid: i + 1,
    name,
    code,
    logo: addSeedPicture(db, `courier-${code.toLowerCase()}`, {
      width: 96,
      height: 96,
      from: hexColor(color),
      to: hexColor(color),
      direction: 'vertical',
      shapes: [{ kind: 'circle', cx: 48, cy: 48, r: 30, color: [255, 255, 255], alpha: 0.85 }],
    }),
  }))
}

/**
 * Delivery addresses by buyer id. A buyer without an entry gets the one of 1001 when the order is
 * placed.
 */
const DELIVERY: Record<number, Delivery> = {
  1001: { label_name: '家', receiver_name: '陈青山', receiver_mobile: '13800001001', sex: 1, province: '浙江省', city: '杭州市', district: '西湖区', receiver_address: '文三路 90 号 3 幢 502 室' },
  1003: { label_name: '公司', receiver_name: '鹿小雨', receiver_mobile: '13800001003', sex: 2, province: '江苏省', city: '南京市', district: '鼓楼区', receiver_address: '中山北路 101 号 小鹿数码店' },
}

/**
 * Return addresses by seller id. There is no fallback here, so a new seller whose case reaches the
 * address step needs an entry first.
 */
const RETURN_ADDRESS: Record<number, ReturnAddress> = {
  1001: { label_name: '家', name: '陈青山', sex: 1, phone: '13800001001', mobile: '13800001001', province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路 90 号 3 幢 502 室' },
  1003: { label_name: '', name: '鹿小雨', sex: 2, phone: '13800001003', mobile: '13800001003', province: '江苏省', city: '南京市', area: '鼓楼区', address: '中山北路 101 号 售后部' },
}

/** Goods of the seed's orders: [top category, sub-category, name, price]. */
type GoodsSeed = [top: number, child: string, name: string, price: string]

/**
 * The second field must equal a category's name, or the listing ends up with category id 0. A key
 * may be used by several orders: each use makes a new listing with its own id.
 */
const GOODS: Record<string, GoodsSeed> = {
  phone: [0, '手机', '九成新智能手机 128G', '1299.00'],
  earbuds: [0, '耳机音箱', '降噪蓝牙耳机', '199.90'],
  camera: [0, '相机', '微单相机 套机', '2650.00'],
  laptop: [1, '笔记本', '14英寸轻薄本 16G内存', '3280.00'],
  keyboard: [1, '键盘鼠标', '机械键盘 茶轴', '159.00'],
  mouse: [1, '键盘鼠标', '无线鼠标 静音', '39.90'],
  monitor: [1, '显示器', '24英寸办公显示器', '460.00'],
  fryer: [2, '厨房电器', '空气炸锅 几乎没用', '129.00'],
  cooker: [2, '厨房电器', '电饭煲 4L', '88.00'],
  fan: [2, '生活电器', '电风扇 落地扇', '65.50'],
  coat: [3, '女装', '羊毛大衣 M码', '320.00'],
  jacket: [3, '男装', '羽绒服 L码', '268.00'],
}

/** A user's place for the listings they sell, from their profile, else the first seeded region. */
function regionOf(db: SeedDb, userId: number) {
  // The profile address is split as "province,city,district". A missing user or an incomplete
  // address matches no region and falls through to the first one.
  const [province, city, district] = (db.users.get(userId)?.address ?? '').split(',')
  return db.market.regions.find((r) => r.province === province && r.city === city && r.district === district) ?? db.market.regions[0]
}

/**
 * Plays orders and cases through the same rules that the users' actions go through, each step with
 * its own moment in time. Steps return the story so that they chain, while `order` and `apply`
 * return the record that later steps need. Within one order the times must rise, but the next
 * order may start earlier again, so the calls as a whole are not in time order.
 */
class TradeStory {
  private nextListing = 19001
  /**
   * Drives both the number of the next waybill and the choice of its courier, for shipments and
   * returns alike.
   */
  private nextWaybill = 1
  /** waybill → when it was sent and between which cities, for the full traces at the end */
  readonly shipments = new Map<string, { sentAt: number; from: string; to: string; courier: number }>()

  constructor(
    readonly db: SeedDb,
    readonly now: number,
  ) {}

  /**
   * A refused step throws and stops the seed, with the step and the rule's message in the error.
   * Without this a story with a wrong time or order of steps would silently leave its record in
   * another status than its name says.
   */
  private must<T>(what: string, outcome: Outcome<T>): T {
    if (!outcome.ok) throw new Error(`trade seed: ${what}: ${outcome.msg}`)
    return outcome.value
  }

  /**
   * Adds a fresh listing on sale for the seller. Ids rise from 19001, and cover, clicks and date
   * are derived from the id, so the same sequence of calls gives the same listings.
   */
  listing(sellerId: number, key: string): ListingRow {
    const [top, childName, name, price] = GOODS[key]!
    // Entries with pid 0 are passed over, so a top category of the same name cannot be matched.
    const category = this.db.market.categories.find((c) => c.pid !== 0 && c.name === childName)
    const region = regionOf(this.db, sellerId)
    const aid = this.nextListing++
    // Picks the cover, and the second picture is the next variant, wrapping round: id 19001 gives
    // variant 2, then 0.
    const variant = aid % 3
    const thumb = coverOf(this.db, top, variant)
    // The market price is 1.4 times the selling price, worked in cents: 129.00 is 12900, times 1.4
    // is 18060, written as 180.60. The date goes back one hour per id, so 19001 is one hour before
    // the base time and 19002 two.
    const row: ListingRow = {
      aid,
      user_id: sellerId,
      cid: category?.aid ?? 0,
      name,
      content: `${name}，${CATEGORY_SEEDS[top]!.name}，自用闲置，支持验货。`,
      thumb,
      images: [thumb, coverOf(this.db, top, (variant + 1) % 3)],
      video_img: '',
      video_url: '',
      province: region?.province ?? '',
      city: region?.city ?? '',
      district: region?.district ?? '',
      address_area: `${region?.city ?? ''}${region?.district ?? ''}`,
      is_askbuy: 0,
      is_mianyi: 0,
      shop_price: price,
      market_price: (Math.round((readCents(price) ?? 0) * 1.4) / 100).toFixed(2),
      is_jiangjia: 0,
      click: 20 + (aid % 97),
      // at the bottom of the recommended feed, under the marketplace's own listings
      weight: 0,
      status: 1,
      // listing dates count from the seed's base time like the marketplace's own, not from the clock
      create_time: Math.floor(this.db.baseTime / 1000) - (aid - 19000) * 3600,
    }
    this.db.market.listings.push(row)
    return row
  }

  /** An unpaid order of `goods` (one line each), placed at `at`. */
  order(name: string, buyer: number, seller: number, goods: string[], at: number): OrderRow {
    const listings = goods.map((key) => this.listing(seller, key))
    // Uses placeOrder directly, because createGoodsOrder takes a single listing and some stories
    // need two lines. The checks made there, such as price and stock, are therefore not run here.
    const order = this.must(
      `place ${name}`,
      placeOrder(
        this.db,
        {
          order_type: TradeOrderType.goods,
          buyer_id: buyer,
          seller_id: seller,
          lines: listings.map((l) => ({ goods_id: l.aid, goods_name: l.name, goods_thumb: l.thumb, sku_name: '', price_cents: readCents(l.shop_price)!, num: 1 })),
          delivery: DELIVERY[buyer] ?? DELIVERY[BUYER]!,
        },
        at,
      ),
    )
    // placeOrder itself holds nothing, so each listing is held here, as createGoodsOrder does for
    // its one.
    for (const l of listings) this.db.trade.holds.set(l.aid, order.order_sn)
    // This name is how tests and the case list find the order, so it should be unique among the
    // stories.
    this.db.trade.names.orders.set(order.order_sn, name)
    return order
  }

  /**
   * Pays in two steps, as a real payment does: started at `at`, confirmed by the notice a minute
   * later. Both moments have to fall before the order's payment deadline, or the order is no
   * longer unpaid and `must` throws.
   */
  pay(order: OrderRow, at: number): this {
    // 1001 pays one way and the other buyers another, so the seed holds payments of both kinds.
    const payType = order.buyer_id === BUYER ? PayType.wxpay : PayType.alipay
    const payment = this.must(`pay ${order.order_sn}`, startPayment(this.db, order.buyer_id, order.order_sn, payType, at))
    this.must(`notice ${order.order_sn}`, paymentNotice(this.db, payment.id, at + MINUTE))
    return this
  }

  ship(order: OrderRow, at: number): this {
    // Read before `waybill` raises the counter. With ten couriers, counter 1 gives courier 2,
    // counter 9 gives 10 and counter 10 wraps to 1, so the result stays a valid id.
    const courier = 1 + (this.nextWaybill % this.db.trade.couriers.length)
    const waybill = this.waybill(courier, at, order.seller_id, order.buyer_id)
    this.must(`ship ${order.order_sn}`, shipOrder(this.db, order.seller_id, order.order_sn, { express_no: waybill, express_company_id: courier }, at))
    return this
  }

  /**
   * Makes a waybill and notes its journey for writeTraces. `from` and `to` are user ids, resolved
   * to the cities of their profiles.
   */
  private waybill(courier: number, sentAt: number, from: number, to: number): string {
    const code = this.db.trade.couriers[courier - 1]!.code
    // The counter's fixed step keeps the numbers distinct: the first parcel goes to courier 2 with
    // counter 1 and gets ZTO7300007919.
    const waybill = `${code}${String(7_300_000_000 + this.nextWaybill++ * 7919)}`
    this.shipments.set(waybill, { sentAt, from: regionOf(this.db, from)?.city ?? '', to: regionOf(this.db, to)?.city ?? '', courier })
    return waybill
  }

  receive(order: OrderRow, at: number): this {
    this.must(`receive ${order.order_sn}`, confirmReceipt(this.db, order.buyer_id, order.order_sn, at))
    return this
  }

  evaluate(order: OrderRow, at: number): this {
    this.must(`evaluate ${order.order_sn}`, evaluateOrder(this.db, order.buyer_id, order.order_sn, at))
    return this
  }

  /**
   * The role of `userId` decides when this works: the buyer while the order waits for shipment,
   * the seller while it waits for the receipt, and each of them once.
   */
  remind(order: OrderRow, userId: number, at: number): this {
    this.must(`remind ${order.order_sn}`, remindOrder(this.db, userId, order.order_sn, at))
    return this
  }

  cancel(order: OrderRow, userId: number, at: number): this {
    this.must(`cancel ${order.order_sn}`, cancelOrder(this.db, userId, order.order_sn, '我不想买了', at))
    return this
  }

  /**
   * `line` is the index in the order's lines; the application itself names the line by its goods
   * id. The reason and text follow the kind of refund, and the case is registered under `name`
   * like an order.
   */
  apply(name: string, order: OrderRow, line: number, refundType: RefundType, at: number): AfterSaleCase {
    const returns = refundType === RefundType.returnAndRefund
    const app: Application = {
      goods_id: order.lines[line]!.goods_id,
      refund_type: refundType,
      refund_reason: returns ? '商品与描述不符' : '不想要了',
      refund_content: returns ? '收到后发现有明显划痕，与描述的九成新不符，申请退货。' : '拍错了，还没发货，麻烦退款。',
      refund_picture: [],
      refund_picture_id: '',
    }
    const found = this.must(`apply ${name}`, applyForCase(this.db, order.buyer_id, order.order_sn, app, at))
    this.db.trade.names.cases.set(found.aid, name)
    return found
  }

  /**
   * Acts as the case's seller. A refund-only case is refunded by this step, while a return still
   * needs the address, the parcel and confirmReturn.
   */
  agree(found: AfterSaleCase, at: number): this {
    this.must(`agree ${found.aid}`, agreeCase(this.db, found.seller_id, found.aid, at))
    return this
  }

  address(found: AfterSaleCase, at: number): this {
    this.must(`address ${found.aid}`, setReturnAddress(this.db, found.seller_id, found.aid, RETURN_ADDRESS[found.seller_id]!, at))
    return this
  }

  /**
   * The return parcel runs the other way, from buyer to seller, and draws on the same counter as
   * shipments, so its waybill cannot collide with theirs.
   */
  sendBack(found: AfterSaleCase, at: number): this {
    const courier = 1 + (this.nextWaybill % this.db.trade.couriers.length)
    const waybill = this.waybill(courier, at, found.buyer_id, found.seller_id)
    const contact = DELIVERY[found.buyer_id]?.receiver_mobile ?? ''
    this.must(
      `send back ${found.aid}`,
      sendBack(this.db, found.buyer_id, found.aid, { express_no: waybill, express_company_id: courier, buyer_contact: contact, buyer_instructions: '原包装寄回，请查收', buyer_instruction_picture: [] }, at),
    )
    return this
  }

  confirmReturn(found: AfterSaleCase, at: number): this {
    this.must(`confirm return ${found.aid}`, confirmReturn(this.db, found.seller_id, found.aid, at))
    return this
  }

  /**
   * Serves both a fresh application, as in 'refund-refused', and a return already sent back, as in
   * 'return-refused'.
   */
  refuse(found: AfterSaleCase, at: number): this {
    const reasons = { refund_reject: '商品已影响二次销售', reject_explain: '寄回的商品缺少配件，与发出时不一致。', reject_images: '' }
    this.must(`refuse ${found.aid}`, refuseCase(this.db, found.seller_id, found.aid, reasons, at))
    return this
  }

  revoke(found: AfterSaleCase, at: number): this {
    this.must(`revoke ${found.aid}`, revokeCase(this.db, found.buyer_id, found.aid, at))
    return this
  }

  /** Full traces for the seed's waybills: as far as each parcel got by now, all of it once delivered. */
  writeTraces(delivered: (waybill: string) => boolean): void {
    // Runs after the stories are settled, since `delivered` reads the final statuses. `set`
    // replaces whatever trace stood under the same waybill.
    for (const [waybill, s] of this.shipments) {
      const courier = this.db.trade.couriers[s.courier - 1]!
      this.db.trade.traces.set(waybill, { courier_id: courier.aid, entries: traceSteps(courier.name, s.from, s.to, s.sentAt, this.now, delivered(waybill)) })
    }
  }
}

/**
 * Builds the named orders status by status. Each story stops at the step that leaves its order in
 * the wanted status, and the two statuses of 'closed-quiet' orders are set through the dev helper
 * instead.
 */
function seedOrders(story: TradeStory): void {
  const { now } = story
  // A smaller argument is a later moment: ago(DAY - 2 * MINUTE) is two minutes after ago(DAY). The
  // payments below use this to follow their orders.
  const ago = (ms: number) => now - ms
  const A = BUYER
  const B = SHOP

  // 0: unpaid, in both roles
  story.order('unpaid', A, B, ['phone'], ago(5 * MINUTE))
  // Must stay younger than the payment window, or the final settling would close it.
  story.order('unpaid-sold', B, A, ['fan'], ago(20 * MINUTE))

  // 1: paid, waiting for the seller
  const toShip = story.order('to-ship', A, B, ['keyboard'], ago(DAY))
  story.pay(toShip, ago(DAY - 2 * MINUTE))
  const reminded = story.order('to-ship-reminded', A, B, ['monitor'], ago(2 * DAY))
  // The reminder comes after the payment, because the buyer may remind only once the order waits
  // for shipment.
  story.pay(reminded, ago(2 * DAY - 2 * MINUTE)).remind(reminded, A, ago(DAY))
  const sold = story.order('to-ship-sold', B, A, ['coat'], ago(3 * HOUR))
  story.pay(sold, ago(3 * HOUR - 2 * MINUTE))
  const noRefund = story.order('to-ship-no-refund', A, B, ['mouse'], ago(DAY))
  story.pay(noRefund, ago(DAY - 2 * MINUTE))
  // Set by hand: placeOrder writes 0, and no step of the story changes it.
  noRefund.stop_refund = 1
  // The ban belongs to the seller's account, so the order itself is an ordinary paid one.
  const banned = story.order('banned-seller', A, BANNED_SELLER, ['cooker'], ago(2 * DAY))
  story.pay(banned, ago(2 * DAY - 2 * MINUTE))

  // 2: shipped, waiting for the receipt
  const toReceive = story.order('to-receive', A, B, ['laptop'], ago(2 * DAY))
  story.pay(toReceive, ago(2 * DAY - 2 * MINUTE)).ship(toReceive, ago(DAY))
  const nudged = story.order('to-receive-reminded', B, A, ['jacket'], ago(4 * DAY))
  // 1001 is the seller here, so the reminder asks for the receipt and has to follow the shipment.
  story.pay(nudged, ago(4 * DAY - 2 * MINUTE)).ship(nudged, ago(3 * DAY)).remind(nudged, A, ago(DAY))
  // Two listings in one order and one parcel: 19990 and 15900 cents with no shipping make 35890
  // payable.
  const twoLines = story.order('to-receive-two-lines', A, B, ['earbuds', 'keyboard'], ago(3 * DAY))
  story.pay(twoLines, ago(3 * DAY - 2 * MINUTE)).ship(twoLines, ago(2 * DAY))

  // 3 and 4: received, then evaluated
  for (const [name, buyer, seller, goods] of [
    ['to-evaluate', A, B, 'fryer'],
    ['to-evaluate-sold', B, A, 'cooker'],
  ] as const) {
    // Ordered six days ago, shipped five and received three days ago; without an evaluation it
    // stays at 3.
    const order = story.order(name, buyer, seller, [goods], ago(6 * DAY))
    story.pay(order, ago(6 * DAY - 2 * MINUTE)).ship(order, ago(5 * DAY)).receive(order, ago(3 * DAY))
  }
  for (const [name, buyer, seller, goods] of [
    ['completed', A, B, 'camera'],
    ['completed-sold', B, A, 'phone'],
    ['deleted-listing', A, B, 'monitor'],
  ] as const) {
    // Twenty days back leaves room for each step up to the evaluation. The receipts sixteen days
    // ago also come before the payouts that seedLedger books.
    const order = story.order(name, buyer, seller, [goods], ago(20 * DAY))
    story.pay(order, ago(20 * DAY - 2 * MINUTE)).ship(order, ago(19 * DAY)).receive(order, ago(16 * DAY)).evaluate(order, ago(15 * DAY))
  }

  // -1: cancelled by the buyer, and left unpaid past the payment deadline
  const closed = story.order('closed', A, B, ['fryer'], ago(2 * DAY))
  // Ten minutes after placing, still inside the payment window, so it is the buyer's cancel that
  // closes it and not the deadline.
  story.cancel(closed, A, ago(2 * DAY - 10 * MINUTE))
  // No further step: settling to a time past its payment deadline closes it.
  story.order('closed-sold', B, A, ['mouse'], ago(3 * DAY))

  // 5: closed in a way no page action reaches
  for (const [name, buyer, seller, goods] of [
    ['closed-quiet', A, B, 'fan'],
    ['closed-quiet-sold', B, A, 'earbuds'],
  ] as const) {
    const order = story.order(name, buyer, seller, [goods], ago(9 * DAY))
    story.pay(order, ago(9 * DAY - 2 * MINUTE))
    // The order is paid first, so it keeps a payment and a pay time although it ends closed.
    setOrderStatus(story.db, order, OrderStatus.closedWithoutLabel, ago(8 * DAY))
  }
}

/**
 * Builds the named cases, each on an order of its own with the same name. Nested calls run from
 * the inside out, so the order is placed, paid and perhaps shipped before the application, and the
 * application exists before the seller or buyer acts on it.
 */
function seedCases(story: TradeStory): void {
  const { now, db } = story
  const ago = (ms: number) => now - ms
  const A = BUYER
  const B = SHOP
  const refundOnly = RefundType.refundOnly
  const returns = RefundType.returnAndRefund

  // An order placed `days` days ago and paid two minutes later, still waiting for shipment.
  const paid = (name: string, buyer: number, seller: number, goods: string[], days: number) => {
    const order = story.order(name, buyer, seller, goods, ago(days * DAY))
    story.pay(order, ago(days * DAY - 2 * MINUTE))
    return order
  }
  // Ships one day after placing, so an application must lie less than `days - 1` days back: with
  // 4, the parcel left three days ago.
  const shipped = (name: string, buyer: number, seller: number, goods: string[], days: number) => {
    const order = paid(name, buyer, seller, goods, days)
    story.ship(order, ago((days - 1) * DAY))
    return order
  }

  // refund only, in every status (1 and 2 are reached by the hooks only: agreeing refunds at once)
  story.apply('refund-applied', paid('refund-applied', A, B, ['phone'], 2), 0, refundOnly, ago(DAY))
  story.apply('refund-applied-sold', shipped('refund-applied-sold', B, A, ['fan'], 3), 0, refundOnly, ago(DAY))
  const agreedOnly = story.apply('refund-agreed', paid('refund-agreed', A, B, ['cooker'], 2), 0, refundOnly, ago(DAY))
  // The status is written through the dev helper, because `agree` would carry a refund-only case
  // on to its refund.
  setCaseStatus(db, agreedOnly, AfterSaleStatus.agreed, ago(HOUR))
  const returnedOnly = story.apply('refund-returned', shipped('refund-returned', A, B, ['mouse'], 4), 0, refundOnly, ago(2 * DAY))
  setCaseStatus(db, returnedOnly, AfterSaleStatus.goodsReturned, ago(HOUR))
  story.agree(story.apply('refund-done', paid('refund-done', A, B, ['earbuds'], 5), 0, refundOnly, ago(4 * DAY)), ago(3 * DAY))
  story.agree(story.apply('refund-done-sold', shipped('refund-done-sold', B, A, ['keyboard'], 6), 0, refundOnly, ago(4 * DAY)), ago(3 * DAY))
  story.refuse(story.apply('refund-refused', paid('refund-refused', A, B, ['jacket'], 3), 0, refundOnly, ago(2 * DAY)), ago(DAY))
  // The buyer withdraws a day after applying, on a parcel already under way.
  story.revoke(story.apply('refund-revoked', shipped('refund-revoked', A, B, ['coat'], 5), 0, refundOnly, ago(3 * DAY)), ago(2 * DAY))

  // return and refund, in every status, and at 1 with and without address and waybill
  story.apply('return-applied', shipped('return-applied', A, B, ['laptop'], 4), 0, returns, ago(DAY))
  // Agreed only a day ago, so the seven days for sending back are still running at `now`.
  story.agree(story.apply('return-agreed', shipped('return-agreed', A, B, ['monitor'], 5), 0, returns, ago(2 * DAY)), ago(DAY))
  const addressed = story.apply('return-addressed', shipped('return-addressed', A, B, ['keyboard'], 5), 0, returns, ago(2 * DAY))
  // The address needs the agreement first; ago(DAY - HOUR) is one hour after it.
  story.agree(addressed, ago(DAY)).address(addressed, ago(DAY - HOUR))
  const sent = story.apply('return-sent', shipped('return-sent', A, B, ['camera'], 6), 0, returns, ago(3 * DAY))
  // Sent back but not confirmed, so the case stays agreed and its return parcel is traced as still
  // on the way.
  story.agree(sent, ago(2 * DAY)).address(sent, ago(2 * DAY - HOUR)).sendBack(sent, ago(DAY))
  const sentSold = story.apply('return-sent-sold', shipped('return-sent-sold', B, A, ['phone'], 6), 0, returns, ago(3 * DAY))
  // The same steps with the roles exchanged, which is why 1001 needs a return address too.
  story.agree(sentSold, ago(2 * DAY)).address(sentSold, ago(2 * DAY - HOUR)).sendBack(sentSold, ago(DAY))
  const received = story.apply('return-received', shipped('return-received', A, B, ['fryer'], 7), 0, returns, ago(4 * DAY))
  story.agree(received, ago(3 * DAY)).address(received, ago(3 * DAY - HOUR)).sendBack(received, ago(2 * DAY))
  // Set an hour ago, after the parcel was sent, because confirmReturn would go on to the refund.
  setCaseStatus(db, received, AfterSaleStatus.goodsReturned, ago(HOUR))
  // two lines, one returned and refunded: the order is back at 2 with that line at 6
  const done = story.apply('return-done', shipped('return-done', A, B, ['jacket', 'mouse'], 8), 0, returns, ago(6 * DAY))
  // Index 0 is the jacket; the mouse has no case, which is why the order can go on after the
  // refund.
  story.agree(done, ago(5 * DAY)).address(done, ago(5 * DAY - HOUR)).sendBack(done, ago(4 * DAY)).confirmReturn(done, ago(2 * DAY))
  const refused = story.apply('return-refused', shipped('return-refused', A, B, ['coat'], 8), 0, returns, ago(6 * DAY))
  // The seller refuses only after the parcel was sent back, so this case keeps both an address and
  // a waybill.
  story.agree(refused, ago(5 * DAY)).address(refused, ago(5 * DAY - HOUR)).sendBack(refused, ago(4 * DAY)).refuse(refused, ago(2 * DAY))
  story.revoke(story.apply('return-revoked', shipped('return-revoked', A, B, ['earbuds'], 4), 0, returns, ago(2 * DAY)), ago(DAY))
  // agreed and never sent back: the 7 days ran out
  story.agree(story.apply('return-lapsed', shipped('return-lapsed', A, B, ['cooker'], 12), 0, returns, ago(10 * DAY)), ago(9 * DAY))
}

/**
 * Has to follow the stories, so that the sales are in the ledger. The dates keep the payouts
 * covered: 1003 takes out 1500.00 ten days ago, after receipts for 2650.00 and 460.00 sixteen days
 * ago.
 */
function seedLedger(db: SeedDb, now: number): void {
  // what the sellers took out; the sales themselves were booked by the receipts
  const payouts: Array<[userId: number, cents: number, daysAgo: number]> = [
    [SHOP, 150_000, 10],
    [SHOP, 60_000, 1],
    [BUYER, 20_000, 12],
  ]
  for (const [user_id, cents, days] of payouts) {
    bookEntry(db.trade, { user_id, t: BalanceDirection.expense, cents, remark: '余额提现', create_time: now - days * DAY, order_sn: '' })
  }
}

function seedCollect(db: SeedDb, now: number): void {
  // The user's own listings are left out. The two slices below overlap at indexes 2 and 3, so two
  // listings are both favourites and footprints.
  const onSale = db.market.listings.filter((l) => l.status === 1 && l.user_id !== BUYER).slice(0, 12)
  onSale.slice(0, 4).forEach((l, i) => recordCollect(db.trade, BUYER, 'goods', l.aid, now - (i + 1) * DAY))
  onSale.slice(2, 10).forEach((l, i) => recordCollect(db.trade, BUYER, 'footprint', l.aid, now - (i + 1) * HOUR))
  // Does nothing for an empty bidding list; otherwise the first two entries are dated two and
  // three days ago.
  for (const [i, bidding] of db.trade.bidding.slice(0, 2).entries()) recordCollect(db.trade, BUYER, 'bidding', bidding.aid, now - (i + 2) * DAY)
  // Up to three listings from further down the list; a shorter list gives fewer or none.
  const others = db.market.listings.filter((l) => l.status === 1 && l.user_id !== SHOP).slice(20, 23)
  others.forEach((l, i) => recordCollect(db.trade, SHOP, 'goods', l.aid, now - (i + 1) * DAY))
}

/** Footprints of 1001 on 18 earlier days, every third day with five tiles, so the list runs past one page of days. */
const FOOTPRINT_DAYS = 18

/**
 * More for the favourites and footprints pages: a listing taken off sale without a cover that
 * 1001 and 1003 favourite, and 1001's footprints of earlier days.
 */
function seedFavouritesAndFootprints(db: SeedDb, now: number): void {
  const coverless = db.market.listings.find((l) => l.status !== 1 && l.user_id !== BUYER && l.user_id !== SHOP)
  if (coverless) {
    // Changes the market's own row, so the listing is without a cover wherever it is shown.
    coverless.thumb = ''
    recordCollect(db.trade, BUYER, 'goods', coverless.aid, now - 5 * DAY)
    recordCollect(db.trade, SHOP, 'goods', coverless.aid, now - 4 * DAY)
  }
  // Starts after the first thirty, so these footprints do not touch the twelve listings that
  // seedCollect draws from.
  const seen = db.market.listings.filter((l) => l.status === 1 && l.user_id !== BUYER).slice(30)
  // The last midnight at UTC+8: shift by eight hours, cut to a whole day, shift back. At 03:00 UTC
  // the shifted time is 11:00, the cut gives 00:00, and the result is 16:00 UTC of the day before.
  const beijingMidnight = Math.floor((now + 8 * HOUR) / DAY) * DAY - 8 * HOUR
  let next = 0
  for (let day = 1; day <= FOOTPRINT_DAYS; day++) {
    // Counting from noon keeps each footprint inside its day: the fifth one, at k = 4, is at
    // 10:40.
    const noon = beijingMidnight - day * DAY + 12 * HOUR
    // Six days with five tiles and twelve with two make 54 footprints over the 18 days.
    for (let k = 0; k < (day % 3 === 0 ? 5 : 2); k++) {
      // `next` runs on across the days and wraps at the end of the list. With an empty list the
      // index is NaN and `listing` undefined, so nothing is recorded.
      const listing = seen[next++ % seen.length]
      if (listing) recordCollect(db.trade, BUYER, 'footprint', listing.aid, noon - k * 20 * MINUTE)
    }
  }
}

/**
 * The order of the calls matters: couriers before the stories that ship with them, settling before
 * the traces that read statuses, and the stories before the payouts and collections that draw on
 * their sales and listings.
 */
export function seedTrade(db: SeedDb, now: number): void {
  seedCouriers(db)
  // Object keys come back as strings, hence Number. A user id missing from the table is skipped.
  for (const [id, count] of Object.entries(CONTACTS)) if (db.users.has(Number(id))) setContacts(db.trade, Number(id), count)
  const story = new TradeStory(db, now)
  seedOrders(story)
  seedCases(story)
  // Each story settled only to its own moments; this brings the records to `now`, so deadlines
  // that have run out take effect before the traces are written.
  settle(db, now)
  // the listing of this order was deleted after the sale
  const gone = [...db.trade.names.orders].find(([, name]) => name === 'deleted-listing')?.[0]
  // If the named order is missing this is undefined, which equals no listing's id, so the filter
  // below removes nothing.
  const goneId = gone ? db.trade.orders.get(gone)?.lines[0]?.goods_id : undefined
  // The order keeps its own copy of name, picture and price in its lines, so it can still be
  // shown. This runs before the collections are seeded, so none of them picks the deleted listing.
  db.market.listings = db.market.listings.filter((l) => l.aid !== goneId)
  story.writeTraces((waybill) => {
    for (const order of db.trade.orders.values()) {
      // An order's parcel counts as under way while it waits for the receipt or has an after-sale
      // case in progress; in other statuses its trace is written to the end.
      if (order.express_no === waybill) return order.status !== OrderStatus.awaitingReceipt && order.status !== OrderStatus.afterSaleInProgress
    }
    // a return shipment is delivered once the seller has dealt with it
    for (const c of db.trade.cases.values()) if (c.express_no === waybill) return c.status !== AfterSaleStatus.agreed
    // A waybill that neither an order nor a case holds counts as still on the way.
    return false
  })
  seedLedger(db, now)
  seedCollect(db, now)
  seedFavouritesAndFootprints(db, now)
}
