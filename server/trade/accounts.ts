// What the trade keeps for each user besides orders: contacts left today and the balance.
import { formatCents } from '../../src/types/money'
import { balanceCents } from './ledger'
import type { TradeState } from './state'

/** What an account has a day while nothing spent or bought changes it. */
export const DAILY_CONTACTS = 5

export function contactsLeft(state: TradeState, userId: number): number {
  return state.contacts.get(userId) ?? DAILY_CONTACTS
}

export function setContacts(state: TradeState, userId: number, count: number): void {
  if (!Number.isSafeInteger(count) || count < 0) throw new Error(`contact count must be a whole number, got ${count}`)
  state.contacts.set(userId, count)
}

/** The withdrawable balance as the user record sends it: yuan with two decimals. */
export function userMoneyText(state: TradeState, userId: number): string {
  return formatCents(balanceCents(state, userId))
}
