// The wallet: balance records, withdrawals and their settings, payout accounts.
// Pure TypeScript: the development backend imports it too.

import type { Code, Money } from './codes'
import { code, money, shape, text } from './read'

/** `BalanceDirection` (`t` of a balance record), compared loosely. */
export const BalanceDirection = {
  /** "+" and the amount, in the accent colour */
  income: '1',
  /** the amount without a sign */
  expense: '2',
} as const
export type BalanceDirection = (typeof BalanceDirection)[keyof typeof BalanceDirection]

/** `BalanceChangeFilter`: `change_type` of the balance-records call, as text. */
export const BalanceChangeFilter = {
  /** "全部"; also the wallet's fixed filter */
  all: '0',
  /** "收入记录" */
  income: '3',
  /** "支出记录" */
  expense: '4',
} as const
export type BalanceChangeFilter = (typeof BalanceChangeFilter)[keyof typeof BalanceChangeFilter]

/** `BalanceEntry`: one change of the balance. */
export interface BalanceEntry {
  remark: string
  /** a `BalanceDirection`; any other value shows no amount at all */
  t: Code
  change_money: Money
  create_time: string
}

export const readBalanceEntry = shape<BalanceEntry>({ remark: text, t: code, change_money: money, create_time: text })

/**
 * `WithdrawalStatus` (`cash_status`). Under review is the number 0 (exactly: the text "0" shows
 * no status) or 1 in either form; the others are loose; any other value shows no status.
 */
export const WithdrawalStatus = {
  /** "审核中" as well, but only as the number */
  submitted: 0,
  /** "审核中" */
  underReview: 1,
  /** "审核驳回" */
  rejected: 2,
  /** "已到账" */
  paidOut: 3,
  /** "付款异常" */
  payoutFailed: 4,
} as const
export type WithdrawalStatus = (typeof WithdrawalStatus)[keyof typeof WithdrawalStatus]

/** `WithdrawalRecord`: one withdrawal application. */
export interface WithdrawalRecord {
  remark: string
  create_time: string
  /** the amount withdrawn, always shown after "-" */
  cash_fee: Money
  /** a `WithdrawalStatus` */
  cash_status: Code
}

export const readWithdrawalRecord = shape<WithdrawalRecord>({
  remark: text,
  create_time: text,
  cash_fee: money,
  cash_status: code,
})

/**
 * `WithdrawalAccountType`: the payout account kind. The binding pages fetch the bound account
 * with the number (2 or 1) and bind, like the withdrawal, with the text.
 */
export const WithdrawalAccountType = {
  /** "绑定支付宝"; the notes page's `from` 1 */
  alipay: '2',
  /** "绑定微信"; the notes page's `from` 2 */
  wechat: '1',
} as const
export type WithdrawalAccountType = (typeof WithdrawalAccountType)[keyof typeof WithdrawalAccountType]

/** `WithdrawalAccount`: the bound account of one type; the call answers `code` 0 when none is bound. */
export interface WithdrawalAccount {
  /** address of the receiving QR-code image */
  qrcode: string
  /** its upload id, sent back when binding */
  qrcode_id: Code
  true_name: string
}

export const readWithdrawalAccount = shape<WithdrawalAccount>({ qrcode: text, qrcode_id: code, true_name: text })

/** The bind body; every field is always present. */
export interface WithdrawalAccountBindRequest {
  true_name: string
  /** the QR image's upload id, not its address */
  qrcode: Code
  account_type: WithdrawalAccountType
  /** the Alipay page sends the number 1, the WeChat page the text "1" */
  is_default: 1 | '1'
  /** the page never fills it */
  account_id: ''
  /** the SMS purpose of binding a withdrawal account */
  type: 6
  /** the typed SMS code */
  code: string
}

/** `WithdrawalSettings`: the withdrawal page's settings and balance. */
export interface WithdrawalSettings {
  /** the withdrawable balance in yuan */
  user_money: Money
  /** the smallest amount that may be withdrawn, in yuan */
  min_withdraw_money: Money
  /** percent, shown followed by "%" */
  withdraw_handling_fee: Money
  /** rich text (HTML) */
  withdraw_rule: string
}

export const readWithdrawalSettings = shape<WithdrawalSettings>({
  user_money: money,
  min_withdraw_money: money,
  withdraw_handling_fee: money,
  withdraw_rule: text,
})

/**
 * The date filter of both wallet lists, as the calendar writes its days ("YYYY-MM-DD", both
 * included); the empty text leaves that end open. The names are spelled so on the wire.
 */
export interface DateRangeFilter {
  start_data?: string
  end_data?: string
}
