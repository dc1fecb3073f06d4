// Orders: creating one, its preview, the list and detail forms, the tabs, roles and reasons.
// Pure TypeScript: the development backend imports it too.

import { readAddressRecord, type AddressRecord } from './address'
import type { Code, Id, Money } from './codes'
import { code, list, money, num, optional, shape, text } from './read'

/** `OrderType` (`order_type`): what an order buys. */
export const OrderType = {
  /** one listing bought for delivery, from the checkout */
  goods: 3,
  /** an exposure package for the user's listings, from the super-exposure page */
  exposurePackage: 12,
  /** a contact-credit package (phone contacts), from the top-up page */
  contactCredits: 13,
} as const
export type OrderType = (typeof OrderType)[keyof typeof OrderType]

/** `CreateOrderRequest`: the create-order body that every paid flow sends. */
export type CreateOrderRequest =
  | {
      order_type: typeof OrderType.goods
      /** the preview's `payable_money` as the backend answered it */
      payable_money: Money
      /** the preview reply's `data` exactly as received, as JSON text */
      order_goods: string
      address_id: Id
    }
  | {
      order_type: typeof OrderType.exposurePackage | typeof OrderType.contactCredits
      /** the chosen package's `money`, unchanged */
      payable_money: Money
      /** the chosen package's `aid` */
      product_id: Id
    }

/** `data` of every call that creates an order (create order, bid, bidding request): the number to pay. */
export interface CreatedOrder {
  order_sn: string
}

export const readCreatedOrder = shape<CreatedOrder>({ order_sn: text })

/** The number to pay of a create reply; undefined when the reply holds none, so no payment page opens for nothing. */
export function createdOrderSn(data: unknown): string | undefined {
  return readCreatedOrder(data).order_sn || undefined
}

/** The preview call's body; an empty `address_id` lets the backend propose the address. */
export interface OrderPreviewRequest {
  goods_id: Id
  address_id: Id
  number: 1
}

/** One goods line of an `OrderPreview`. */
export interface OrderPreviewGoods {
  /** the listing, which the backend reads back from the sent preview */
  goods_id?: Id
  thumb: string
  name: string
  shop_price: Money
}

/**
 * `OrderPreview`: `data` of the preview call. The read form is for showing it; the order is
 * created with the raw reply (`order_goods`), further fields included, not with this copy.
 */
export interface OrderPreview {
  /** the proposed address; null when the backend has none (it sends an empty list) */
  address: AddressRecord | null
  goods: OrderPreviewGoods[]
  goods_price: Money
  payable_money: Money
}

/** The preview as the backend sends it: no address is an empty list, and it names the listing. */
export type OrderPreviewReply = Omit<OrderPreview, 'address'> & { address: AddressRecord | []; goods_id?: Id; [field: string]: unknown }

export const readOrderPreview = shape<OrderPreview>({
  address: optional(readAddressRecord),
  goods: list(shape<OrderPreviewGoods>({ thumb: text, name: text, shop_price: money })),
  goods_price: money,
  payable_money: money,
})

/** `OrderStatus` (`status` of an order). The buyer and seller pages test some values exactly. */
export const OrderStatus = {
  /** placed, not paid; `cancel_time` counts the seconds left to pay */
  unpaid: 0,
  /** paid, awaiting shipment */
  awaitingShipment: 1,
  /** shipped; `order_receive_time` counts down to automatic receipt */
  awaitingReceipt: 2,
  /** received, awaiting the buyer's evaluation */
  awaitingEvaluation: 3,
  completed: 4,
  closed: -1,
  /** closed too; the lists give it no text of its own */
  closedWithoutLabel: 5,
  afterSaleInProgress: 6,
  afterSaleCompleted: 7,
} as const
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus]

/** `order_status` of one goods line. Its 5 and 6 are not those of `OrderStatus`. */
export const OrderLineStatus = {
  awaitingShipment: 1,
  awaitingReceipt: 2,
  afterSaleInProgress: 5,
  afterSaleCompleted: 6,
} as const

/** `is_remind` of an order. */
export interface ReminderState {
  /** 1 once the viewing party has sent its reminder for the current status, else 0; buyer pages test exactly */
  info: Code
}

const readReminderState = shape<ReminderState>({ info: code })

/** The variant of a goods line. */
export interface OrderGoodsSku {
  key_name: string
}

/** `OrderGoodsItem`: one goods line (`goods` of a list row, `order_goods_list` of a detail). */
export interface OrderGoodsItem {
  goods_id: Id
  goods_name: string
  goods_thumb: string
  /** unit price */
  shop_price: Money
  /** line amount */
  goods_money: Money
  /** an `OrderLineStatus` (detail form) */
  order_status: Code
  /** `aid` of the line's after-sale case; "" when there is none */
  refund_id: Id
  /** 0 an after-sale may be applied for, 1 not */
  nonrefundable: Code
  /** 1 the listing was deleted */
  goods_del: Code
  /** quantity, shown on the send-back page */
  num: number
  /** the variant, when the line has one */
  sku: OrderGoodsSku | null
}

export const readOrderGoodsItem = shape<OrderGoodsItem>({
  goods_id: code,
  goods_name: text,
  goods_thumb: text,
  shop_price: money,
  goods_money: money,
  order_status: code,
  refund_id: code,
  nonrefundable: code,
  goods_del: code,
  num,
  sku: optional(shape<OrderGoodsSku>({ key_name: text })),
})

/** `OrderRecord`, list form: a row of the buyer's or the seller's order list. */
export interface OrderRecord {
  order_sn: string
  /** an `OrderStatus` */
  status: Code
  /** a `RefundType`, read at status 6: 1 refund only, other values return and refund */
  refund_type: Code
  goods: OrderGoodsItem[]
  /** picture for a goods line that has none of its own */
  goods_thumb: string
  payable_money: Money
  real_money: Money
  /** after-sale cases opened on the order; the buyer list tests exactly 0 and 1 */
  refund_count: Code
  /** 1 the order takes no after-sale application */
  stop_refund: Code
  is_remind: ReminderState
  /** the seller */
  shop_id: Id
  shop_name: string
  /** 2: the seller's account is banned */
  banned_status: Code
}

export const readOrderRecord = shape<OrderRecord>({
  order_sn: text,
  status: code,
  refund_type: code,
  goods: list(readOrderGoodsItem),
  goods_thumb: text,
  payable_money: money,
  real_money: money,
  refund_count: code,
  stop_refund: code,
  is_remind: readReminderState,
  shop_id: code,
  shop_name: text,
  banned_status: code,
})

/** `order_info` of an order detail: where it goes. */
export interface OrderDeliveryInfo {
  /** address tag */
  label_name: string
  receiver_name: string
  receiver_mobile: string
  province: string
  city: string
  district: string
  /** street */
  receiver_address: string
  remark: string
  sex: Code
  express_price: Money
}

export const readOrderDeliveryInfo = shape<OrderDeliveryInfo>({
  label_name: text,
  receiver_name: text,
  receiver_mobile: text,
  province: text,
  city: text,
  district: text,
  receiver_address: text,
  remark: text,
  sex: code,
  express_price: money,
})

/** `OrderRecord`, detail form: `data` of the order detail call, for buyer, seller and evaluation. */
export interface OrderDetail {
  order_sn: string
  /** an `OrderStatus`; the header and bottom bar test some values exactly */
  status: Code
  /** when the order was placed, shown as sent */
  create_time: string
  /** seconds left to pay (status 0) */
  cancel_time: number
  /** seconds left before receipt is confirmed automatically (status 2) */
  order_receive_time: number
  order_info: OrderDeliveryInfo
  shop_id: Id
  shop_name: string
  banned_status: Code
  order_goods_list: OrderGoodsItem[]
  /** goods total */
  goods_money: Money
  order_money: Money
  payable_money: Money
  real_money: Money
  /** payment method, shown as sent */
  pay_type: string
  pay_time: string
  /** waybill number of the shipment */
  express_no: string
  is_remind: ReminderState
  aid: Id
  user_user_nickname: string
  /** an `OrderType` */
  order_type: Code
  pay_status: Code
  coupon_money: Money
  show_review: Code
  stop_refund: Code
}

export const readOrderDetail = shape<OrderDetail>({
  order_sn: text,
  status: code,
  create_time: text,
  cancel_time: num,
  order_receive_time: num,
  order_info: readOrderDeliveryInfo,
  shop_id: code,
  shop_name: text,
  banned_status: code,
  order_goods_list: list(readOrderGoodsItem),
  goods_money: money,
  order_money: money,
  payable_money: money,
  real_money: money,
  pay_type: text,
  pay_time: text,
  express_no: text,
  is_remind: readReminderState,
  aid: code,
  user_user_nickname: text,
  order_type: code,
  pay_status: code,
  coupon_money: money,
  show_review: code,
  stop_refund: code,
})

/** `OrderListTab`: the route query `tabs` of the order lists, and `type` of the list call for the order tabs. */
export const OrderListTab = {
  all: 'all',
  unpaid: 'unpay',
  awaitingShipment: 'unship',
  awaitingReceipt: 'unreceive',
  /** "待评价" */
  awaitingEvaluation: 'finish',
  /** "退款/售后": the after-sale list, not an order list */
  afterSale: '6',
} as const
export type OrderListTab = (typeof OrderListTab)[keyof typeof OrderListTab]

/** `OrderRole` (`user_type`): text in the list bodies; the delete body carries the number (0, 1). */
export const OrderRole = { buyer: '0', seller: '1' } as const
export type OrderRole = (typeof OrderRole)[keyof typeof OrderRole]

/** `ReasonListType`: `type` of the reason call, each value in the form the backend takes it. */
export const ReasonListType = {
  returnAndRefund: '1',
  /** the one number among texts */
  refundOnly: 5,
  buyerCancel: '2',
  sellerRefusal: '3',
  sellerCancel: '4',
} as const
export type ReasonListType = (typeof ReasonListType)[keyof typeof ReasonListType]

/** `ReasonItem`: one reason of the reason call, whose `data` is the array itself. */
export interface ReasonItem {
  /** sent as `return_id` by a cancel */
  aid: Id
  /** the text shown; an after-sale application sends it as `refund_reason` */
  reason: string
  /** set by the single-choice list */
  isSelected?: boolean
}

export const readReasonItem = shape<ReasonItem>({ aid: code, reason: text })

/**
 * The app-wide order events; each carries the number 1. `updeteOrderList` and `updateOrderList`
 * are two different events.
 */
export const OrderEvent = {
  /** after a payment or a confirmed receipt: both order lists and my listings reload */
  paidOrReceived: 'updeteOrderList',
  /** after the seller ships or settles an after-sale: the seller list reloads */
  sellerChanged: 'updateOrderList',
  /** after a buyer's cancel, delete, after-sale application, edit or revocation: the buyer list reloads */
  buyerChanged: 'quxiaodingdan',
  /** after an evaluation: the buyer list reloads */
  evaluated: 'pingjiadingdan',
} as const

/** The evaluation body. */
export interface EvaluationRequest {
  order_sn: string
  /** of the order's first goods line */
  goods_id: Id
  sku_id: 0
  /** 0 to 5 */
  star: number
  content: string
  /** the photos' upload ids as the uploader reports them; "" without photos */
  thumb: string
  /** 0 anonymous ("匿名评价"), 1 not */
  type: 0 | 1
}
