// The one payment page, its method list and order payment data, and the contact-credit packages.
// Pure TypeScript: the development backend imports it too.

import type { Code, Id, Money } from './codes'
import { code, money, num, shape, text } from './read'

/** `PayType`: the provider of an in-app payment, and `pay_type` of a method entry. */
export const PayType = {
  /** WeChat Pay */
  wxpay: 'wxpay',
  /** Alipay */
  alipay: 'alipay',
} as const
export type PayType = (typeof PayType)[keyof typeof PayType]

export const PAYMENT_PAGE_PATH = '/pages/my1/payBuyVIP/payBuyVIP'
export const PAYMENT_RESULT_PAGE_PATH = '/pages/my1/resultBuyvip/resultBuyvip'

/**
 * `PaymentPage`: the query of the payment page, for every paid flow. The page takes the amount
 * from the backend and ignores any other field.
 */
export interface PaymentPage {
  /** the order to pay; created by the caller first */
  orderSn: string
  /** the payment cap, only from the goods checkout; absent, unreadable or 0 means none */
  pay_money_highest?: Money
}

/** `PaymentMethodEntry`: one row of the payment method list. */
export interface PaymentMethodEntry {
  /** a `PayType`; rows of other providers are not offered */
  pay_type: PayType | string
  /** 1 (number or text) enabled; any other value not offered */
  status: Code
  name: string
  /** the icon, added by the page */
  image?: string
}

export const readPaymentMethodEntry = shape<PaymentMethodEntry>({ pay_type: text, status: code, name: text })

/** The WeChat Pay parameters of an order: the backend's own, handed to the provider untouched. */
export type WxPayParams = Record<string, string | number>

/** `OrderPaymentInfo`: the payment data of one order. */
export interface OrderPaymentInfo {
  /** the amount to pay, the backend's own */
  payable_money: Money
  /** how it was paid, display text */
  pay_type: string
  pay_time: string
  create_time: string
}

export const readOrderPaymentInfo = shape<OrderPaymentInfo>({
  payable_money: money,
  pay_type: text,
  pay_time: text,
  create_time: text,
})

/** `ContactPackage`: one purchasable package of phone contacts. */
export interface ContactPackage {
  /** sent as `product_id` */
  aid: Id
  /** price in yuan, shown and sent exactly as received */
  money: Money
  /** contacts it adds */
  calls_num: number
  /** service note, plain text */
  content: string
}

export const readContactPackage = shape<ContactPackage>({ aid: code, money, calls_num: num, content: text })
