// The wallet area's tables: the payout accounts (one per user and kind), the withdrawal
// applications and the withdrawal settings. The balance itself is the trade's ledger.
import type { WithdrawalAccountType, WithdrawalStatus } from '../../src/types/wallet'

export interface PayoutAccountRow {
  user_id: number
  account_type: WithdrawalAccountType
  true_name: string
  /** the upload record of the receiving QR code, issued to this user */
  qrcode_id: number
  create_time: number
}

export interface WithdrawalRow {
  aid: number
  user_id: number
  account_type: WithdrawalAccountType
  /** what left the balance */
  amount_cents: number
  /** the handling fee, taken from the payout */
  fee_cents: number
  status: WithdrawalStatus
  status_time: number
  create_time: number
}

export interface WithdrawalSettingsRow {
  min_cents: number
  /** the handling fee in hundredths of a percent, so 0.6 % is 60 */
  fee_basis_points: number
  rule_html: string
}

export interface WalletTables {
  /** by `${user_id}|${account_type}` */
  accounts: Map<string, PayoutAccountRow>
  withdrawals: Map<number, WithdrawalRow>
  settings: WithdrawalSettingsRow
  nextIds: { withdrawal: number }
}

export const accountKey = (userId: number, type: WithdrawalAccountType) => `${userId}|${type}`

export const DEFAULT_WITHDRAWAL_SETTINGS: WithdrawalSettingsRow = {
  min_cents: 1000,
  fee_basis_points: 60,
  rule_html:
    '<p>1. 单笔提现金额不低于最小提现金额，且不超过可提余额。</p>' +
    '<p>2. 提现收取手续费，从到账金额中扣除，按分计算，不足一分的部分满半分按一分收取。</p>' +
    '<p>3. 提现申请提交后即从余额中扣除，平台审核通过后1-3个工作日内到账；审核驳回或付款异常的，提现金额退回余额。</p>',
}

export function emptyWalletTables(): WalletTables {
  return { accounts: new Map(), withdrawals: new Map(), settings: { ...DEFAULT_WITHDRAWAL_SETTINGS }, nextIds: { withdrawal: 1 } }
}

declare module '../data/db' {
  interface AreaTables {
    /** payout accounts, withdrawal applications, withdrawal settings */
    wallet: WalletTables
  }
}
