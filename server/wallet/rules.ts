// The wallet's rules apart from HTTP: the date filter of both lists, the balance records, the
// payout accounts and the withdrawal applications. Money is integer cents; the balance is the
// trade's ledger, so an application books an expense and a refused one an income.
import { formatCents } from '../../src/types/money'
import {
  BalanceChangeFilter,
  BalanceDirection,
  WithdrawalAccountType,
  WithdrawalStatus,
  type BalanceEntry,
  type WithdrawalAccount,
  type WithdrawalRecord,
} from '../../src/types/wallet'
import type { Db, UserRow } from '../data/db'
import { balanceCents, bookEntry } from '../trade/ledger'
import { displayTime } from '../trade/time'
import { addressFor } from '../uploads/access'
import { accountKey, type PayoutAccountRow, type WithdrawalRow } from './state'

export type Outcome<T> = { ok: true; value: T } | { ok: false; msg: string }

const DAY_MS = 24 * 3600 * 1000
const BEIJING_OFFSET_MS = 8 * 3600 * 1000
/** what the wallet's own call (no dates, no paging) covers */
export const RECENT_DAYS = 30

export const WITHDRAWAL_REMARK = '余额提现'
const RETURNED_REMARK: Partial<Record<WithdrawalStatus, string>> = {
  [WithdrawalStatus.rejected]: '提现驳回，金额退回',
  [WithdrawalStatus.payoutFailed]: '提现付款异常，金额退回',
}
const KIND_NAME: Record<WithdrawalAccountType, string> = { [WithdrawalAccountType.alipay]: '支付宝', [WithdrawalAccountType.wechat]: '微信' }

/** From (inclusive) and to (exclusive) in ms; undefined for an open end. */
export interface TimeRange {
  from?: number
  to?: number
}

/** Midnight of a calendar day ("YYYY-MM-DD", Beijing), or undefined when the text is no real day. */
function beijingMidnight(text: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return undefined
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const utc = Date.UTC(y, mo - 1, d)
  const back = new Date(utc)
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return undefined
  return utc - BEIJING_OFFSET_MS
}

/** `start_data` and `end_data` as the calendar writes them, both days included; "" or absent is open. */
export function readDateRange(body: Record<string, unknown>): Outcome<TimeRange> {
  const range: TimeRange = {}
  for (const [field, end] of [['start_data', false], ['end_data', true]] as const) {
    const raw = body[field]
    if (raw === undefined || raw === null || raw === '') continue
    const midnight = typeof raw === 'string' ? beijingMidnight(raw.trim()) : undefined
    if (midnight === undefined) return { ok: false, msg: '日期格式不正确' }
    if (end) range.to = midnight + DAY_MS
    else range.from = midnight
  }
  if (range.from !== undefined && range.to !== undefined && range.from >= range.to) return { ok: false, msg: '开始日期不能晚于结束日期' }
  return { ok: true, value: range }
}

export const inRange = (ms: number, { from, to }: TimeRange) => (from === undefined || ms >= from) && (to === undefined || ms < to)

/** The last 30 days up to now: the wallet's own call. */
export const recentRange = (now: number): TimeRange => ({ from: now - RECENT_DAYS * DAY_MS })

export function readChangeType(value: unknown): BalanceChangeFilter | undefined {
  const text = typeof value === 'number' ? String(value) : value
  return Object.values(BalanceChangeFilter).find((v) => v === text)
}

/** The user's balance records of a kind within a range, the latest first. */
export function balanceRecords(db: Db, userId: number, kind: BalanceChangeFilter, range: TimeRange): BalanceEntry[] {
  const direction = kind === BalanceChangeFilter.income ? BalanceDirection.income : kind === BalanceChangeFilter.expense ? BalanceDirection.expense : undefined
  return db.trade.ledger
    .filter((row) => row.user_id === userId && (!direction || row.t === direction) && inRange(row.create_time, range))
    .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
    .map((row) => ({ remark: row.remark, t: row.t, change_money: formatCents(row.cents), create_time: displayTime(row.create_time) }))
}

export function withdrawalView(row: WithdrawalRow): WithdrawalRecord & { aid: number; service_fee: string; real_money: string } {
  return {
    aid: row.aid,
    remark: `提现到${KIND_NAME[row.account_type]}`,
    create_time: displayTime(row.create_time),
    cash_fee: formatCents(row.amount_cents),
    cash_status: row.status,
    service_fee: formatCents(row.fee_cents),
    real_money: formatCents(row.amount_cents - row.fee_cents),
  }
}

export function withdrawalRecords(db: Db, userId: number, range: TimeRange) {
  return [...db.wallet.withdrawals.values()]
    .filter((row) => row.user_id === userId && inRange(row.create_time, range))
    .sort((a, b) => b.create_time - a.create_time || b.aid - a.aid)
    .map(withdrawalView)
}

export function readAccountType(value: unknown): WithdrawalAccountType | undefined {
  const text = typeof value === 'number' ? String(value) : value
  return Object.values(WithdrawalAccountType).find((v) => v === text)
}

export function payoutAccount(db: Db, userId: number, type: WithdrawalAccountType): PayoutAccountRow | undefined {
  return db.wallet.accounts.get(accountKey(userId, type))
}

export function accountView(db: Db, row: PayoutAccountRow, viewerId: number, now: number): WithdrawalAccount {
  const upload = db.uploadRecords.get(row.qrcode_id)
  return { qrcode: upload ? addressFor(db, upload.path, viewerId, now) : '', qrcode_id: row.qrcode_id, true_name: row.true_name }
}

/** An image upload of this user, by the id the upload endpoint answered. */
export function ownImageUpload(db: Db, userId: number, id: unknown): number | undefined {
  const n = typeof id === 'number' ? id : typeof id === 'string' && /^\d{1,15}$/.test(id) ? Number(id) : NaN
  const record = Number.isSafeInteger(n) ? db.uploadRecords.get(n) : undefined
  return record && record.userId === userId && record.kind === 'image' ? record.id : undefined
}

/** Replaces the user's account of that kind. */
export function bindAccount(db: Db, row: PayoutAccountRow): void {
  db.wallet.accounts.set(accountKey(row.user_id, row.account_type), row)
}

/** The fee of an amount in whole cents, half a cent rounding up. */
export function withdrawalFee(amountCents: number, basisPoints: number): number {
  return Math.floor((amountCents * basisPoints + 5000) / 10000)
}

/** Yuan with at most two decimals, as typed; more places get their own refusal. */
export function readWithdrawalAmount(value: unknown): Outcome<number> {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value.trim() : ''
  const m = /^(\d{1,12})(?:\.(\d+))?$/.exec(text)
  if (!m) return { ok: false, msg: '请输入正确的提现金额' }
  const fraction = m[2] ?? ''
  if (fraction.length > 2) return { ok: false, msg: '提现金额最多保留两位小数' }
  return { ok: true, value: Number(m[1]) * 100 + Number(fraction.padEnd(2, '0')) }
}

/** An application: checked against the settings, the balance and the bound account, then deducted at once. */
export function applyForWithdrawal(db: Db, user: UserRow, body: Record<string, unknown>, now: number): Outcome<WithdrawalRow> {
  const amount = readWithdrawalAmount(body.money)
  if (!amount.ok) return amount
  const cents = amount.value
  const type = readAccountType(body.type)
  if (!type) return { ok: false, msg: '请选择提现方式' }
  const { min_cents, fee_basis_points } = db.wallet.settings
  if (cents <= 0) return { ok: false, msg: '提现金额必须大于0' }
  if (cents < min_cents) return { ok: false, msg: `最小提现金额为${formatCents(min_cents)}元` }
  if (cents > balanceCents(db.trade, user.id)) return { ok: false, msg: '可提现余额不足' }
  if (!payoutAccount(db, user.id, type)) return { ok: false, msg: '您还没有绑定账号' }
  return { ok: true, value: recordWithdrawal(db, user.id, type, cents, fee_basis_points, now) }
}

/** Books an application (the seed's too): the expense at once, the record under review. */
export function recordWithdrawal(db: Db, userId: number, type: WithdrawalAccountType, cents: number, feeBasisPoints: number, now: number): WithdrawalRow {
  bookEntry(db.trade, { user_id: userId, t: BalanceDirection.expense, cents, remark: WITHDRAWAL_REMARK, create_time: now, order_sn: '' })
  const row: WithdrawalRow = {
    aid: db.wallet.nextIds.withdrawal++,
    user_id: userId,
    account_type: type,
    amount_cents: cents,
    fee_cents: withdrawalFee(cents, feeBasisPoints),
    status: WithdrawalStatus.underReview,
    status_time: now,
    create_time: now,
  }
  db.wallet.withdrawals.set(row.aid, row)
  return row
}

/** What follows a decision: a refused or failed payout gives the whole amount back. */
export function returnAmount(db: Db, row: WithdrawalRow, now: number): void {
  const remark = RETURNED_REMARK[row.status]
  if (!remark) return
  bookEntry(db.trade, { user_id: row.user_id, t: BalanceDirection.income, cents: row.amount_cents, remark, create_time: now, order_sn: '' })
}
