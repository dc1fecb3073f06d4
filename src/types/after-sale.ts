// After-sale cases: the application, the case record and its list rows, the return shipment.
// Pure TypeScript: the development backend imports it too.

import type { Code, Id, Money } from './codes'
import { code, list, money, num, optional, shape, text } from './read'

/** `RefundType` (`refund_type`): the kind of an after-sale; compared loosely, number or text. */
export const RefundType = {
  /** the goods stay with the buyer */
  refundOnly: 1,
  /** the buyer sends the goods back first */
  returnAndRefund: 2,
} as const
export type RefundType = (typeof RefundType)[keyof typeof RefundType]

/** `AfterSaleStatus` (`status` of a case). Panels test it loosely; the buttons for 0 and -1 exactly. */
export const AfterSaleStatus = {
  /** waiting for the seller; the buyer may revoke or edit */
  applied: 0,
  /** agreed; for a return the buyer now sends the goods back */
  agreed: 1,
  /** goods sent back; waiting for the seller to receive them and refund */
  goodsReturned: 2,
  /** refunded; `refund_money` and `refund_time` are set */
  refunded: 3,
  refused: -1,
  /** a further end state, shown only by the backend's `status_title` */
  otherEnd: -2,
} as const
export type AfterSaleStatus = (typeof AfterSaleStatus)[keyof typeof AfterSaleStatus]

/** `AfterSalePreview`: the goods line the backend offers for a new case. */
export interface AfterSalePreview {
  goods_id: Id
  goods_name: string
  goods_thumb: string
  shop_price: Money
  sku_id: Id
  /** quantity of the line; the application sends 1 when this is 0 */
  goods_num: number
  /** what the case will refund, sent back unchanged */
  refund_money: Money
  /** the order's `OrderStatus` */
  order_status: Code
}

export const readAfterSalePreview = shape<AfterSalePreview>({
  goods_id: code,
  goods_name: text,
  goods_thumb: text,
  shop_price: money,
  sku_id: code,
  goods_num: num,
  refund_money: money,
  order_status: code,
})

/** `AfterSaleApplication`: the body of a new case. */
export interface AfterSaleApplication {
  order_sn: string
  /** a `RefundType`; 1 when the buyer never opened the kind picker */
  refund_type: Code
  /** the chosen reason's text, not its id */
  refund_reason: string
  goods_id: Id
  sku_id: Id
  num: number
  /** the uploaded images' id text; "" without images */
  refund_picture: string
  refund_content: string
  /** the preview's `refund_money`, unchanged */
  refund_money: Money
}

/** The body of an edit: the case is named by `server_no` alone, with no amount, goods or order. */
export interface AfterSaleEditRequest {
  server_no: string
  refund_reason: string
  refund_type: Code
  refund_picture: string
  refund_content: string
}

/**
 * `goodsexpresssender`: the return address the seller set for a case. The buyer's page reads
 * `phone`, the seller's `mobile`, `label_name` and `sex`; the record carries all of them.
 */
export interface ReturnAddress {
  label_name: string
  name: string
  /** 1 "先生"; any other value "女士" */
  sex: Code
  phone: string
  mobile: string
  province: string
  city: string
  area: string
  address: string
}

export const readReturnAddress = shape<ReturnAddress>({
  label_name: text,
  name: text,
  sex: code,
  phone: text,
  mobile: text,
  province: text,
  city: text,
  area: text,
  address: text,
})

/** `AfterSaleRecord`: one case, `data` of the case detail call. Shown without conversion. */
export interface AfterSaleRecord {
  /** the case id: the `id` query of the after-sale pages */
  aid: Id
  /** the case number shown to users; names the case in the edit call and on the tracking page */
  server_no: string
  order_sn: string
  goods_id: Id
  goods_name: string
  goods_thumb: string
  /** the goods price of the information block */
  goods_money: Money
  shop_price: Money
  sku_id: Id
  num: number
  refund_money: Money
  /** a `RefundType` */
  refund_type: Code
  refund_reason: string
  refund_content: string
  /** image addresses the buyer attached */
  refund_picture: string[]
  /** the id text of the same images, for the edit form */
  refund_picture_id: string
  create_time: string
  refund_time: string
  /** the refusal reason the seller picked */
  refund_reject: string
  /** the seller's refusal explanation ("拒绝说明："), under the name the refusal call sends it */
  reject_exlpain: string
  /** an `AfterSaleStatus` */
  status: Code
  /** waybill number of the return; "" until the buyer has sent the goods back */
  express_no: string
  /** courier name of the return */
  express_company: string
  buyer_contact: string
  buyer_instructions: string
  buyer_instruction_picture: string[]
  /** null while the seller has set none */
  goodsexpresssender: ReturnAddress | null
  /** the seller */
  shop_id: Id
  /** the buyer */
  user_id: Id
}

export const readAfterSaleRecord = shape<AfterSaleRecord>({
  aid: code,
  server_no: text,
  order_sn: text,
  goods_id: code,
  goods_name: text,
  goods_thumb: text,
  goods_money: money,
  shop_price: money,
  sku_id: code,
  num,
  refund_money: money,
  refund_type: code,
  refund_reason: text,
  refund_content: text,
  refund_picture: list(text),
  refund_picture_id: text,
  create_time: text,
  refund_time: text,
  refund_reject: text,
  reject_exlpain: text,
  status: code,
  express_no: text,
  express_company: text,
  buyer_contact: text,
  buyer_instructions: text,
  buyer_instruction_picture: list(text),
  goodsexpresssender: optional(readReturnAddress),
  shop_id: code,
  user_id: code,
})

/** A row of the after-sale list: the short form of a case that the order lists' tab "6" shows. */
export interface AfterSaleRow {
  aid: Id
  order_sn: string
  /** an `AfterSaleStatus` */
  status: Code
  /** the backend's text for the status */
  status_title: string
  refund_type: Code
  goods_thumb: string
  goods_name: string
  /** shown by the buyer's list */
  shop_price: Money
  /** shown by the seller's list */
  goods_money: Money
  /** the seller's list tests only whether one is set */
  goodsexpresssender: ReturnAddress | null
}

export const readAfterSaleRow = shape<AfterSaleRow>({
  aid: code,
  order_sn: text,
  status: code,
  status_title: text,
  refund_type: code,
  goods_thumb: text,
  goods_name: text,
  shop_price: money,
  goods_money: money,
  goodsexpresssender: optional(readReturnAddress),
})

/** The return shipment body (the wire names are the backend's). */
export interface ReturnShipmentRequest {
  /** the case */
  aid: Id
  /** ASCII letters and digits, not empty */
  express_no: string
  /** `aid` of the chosen `CourierCompany` */
  express_company_id: Id
  buyer_contact: string
  /** "" when none was typed */
  buyer_instructions: string
  /** the uploaded images joined with ","; "" without images */
  buyer_instruction_picture: string
}

/** The body of the preview of a new case: the line by order and goods; the app sends `sku_id` 0 and `num` 1. */
export interface AfterSalePreviewRequest {
  order_sn: string
  goods_id: Id
  sku_id: Id
  num: number
}

/** The contact data of a case (`post62ce69b3bda95`), for its buyer only: the bound phone prefills the return form. */
export interface AfterSaleContact {
  phone: string
}

export const readAfterSaleContact = shape<AfterSaleContact>({ phone: text })
