// The balance ledger: every change of a user's withdrawable balance is one row, and the balance is
// their sum, so the two can never disagree.
import { BalanceDirection } from '../../src/types/wallet'
import type { LedgerRow, TradeState } from './state'

export function bookEntry(state: TradeState, entry: Omit<LedgerRow, 'id'>): LedgerRow {
  if (!Number.isSafeInteger(entry.cents) || entry.cents <= 0) throw new Error(`ledger amount must be positive cents, got ${entry.cents}`)
  const row = { id: state.nextIds.ledger++, ...entry }
  state.ledger.push(row)
  return row
}

export function balanceCents(state: TradeState, userId: number): number {
  let total = 0
  for (const row of state.ledger) {
    if (row.user_id !== userId) continue
    total += row.t === BalanceDirection.income ? row.cents : -row.cents
  }
  return total
}

/**
 * `total` cents split in proportion to `weights`, in whole cents that add up to `total` exactly:
 * each share is rounded down and the cents left over go to the largest remainders, earliest first.
 */
export function splitCents(total: number, weights: readonly number[]): number[] {
  const sum = weights.reduce((a, b) => a + b, 0)
  if (weights.length === 0) return []
  if (sum <= 0) return weights.map((_, i) => (i === 0 ? total : 0))
  const shares = weights.map((w) => Math.floor((total * w) / sum))
  let left = total - shares.reduce((a, b) => a + b, 0)
  const byRemainder = weights.map((w, i) => ({ i, rest: (total * w) % sum })).sort((a, b) => b.rest - a.rest || a.i - b.i)
  for (const { i } of byRemainder) {
    if (left <= 0) break
    shares[i]! += 1
    left -= 1
  }
  return shares
}
