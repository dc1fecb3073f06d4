// What the trade keeps for each user besides orders: contacts left and the balance. Each account
// has a daily allowance of contacts, refilled at midnight (Beijing time) on the backend's clock
// and spent before the contacts it bought.
import { formatCents } from '../../src/types/money'
import { balanceCents } from './ledger'
import type { TradeState } from './state'
import { beijingDay } from './time'

/** The contacts an account may make each day without paying. */
export const DAILY_CONTACTS = 3

/** What the user may still spend: the rest of today's allowance and the bought contacts. */
export function contactsLeft(state: TradeState, userId: number): number {
  return (state.contacts.get(userId) ?? DAILY_CONTACTS) + (state.contactCredits.get(userId) ?? 0)
}

/** Spends one contact, the day's allowance first; false when none is left. */
export function spendContact(state: TradeState, userId: number): boolean {
  const today = state.contacts.get(userId) ?? DAILY_CONTACTS
  if (today > 0) {
    state.contacts.set(userId, today - 1)
    return true
  }
  const bought = state.contactCredits.get(userId) ?? 0
  if (bought <= 0) return false
  state.contactCredits.set(userId, bought - 1)
  return true
}

/** Bought contacts (a contact package). */
export function addContactCredits(state: TradeState, userId: number, count: number): void {
  state.contactCredits.set(userId, (state.contactCredits.get(userId) ?? 0) + count)
}

/** A new day gives every account its whole allowance again. */
export function refillContacts(state: TradeState, now: number): void {
  const day = beijingDay(now)
  if (state.contactsDay === day) return
  if (state.contactsDay !== null) state.contacts.clear()
  state.contactsDay = day
}

/** Sets what is left of the user's allowance today. */
export function setContacts(state: TradeState, userId: number, count: number): void {
  if (!Number.isSafeInteger(count) || count < 0) throw new Error(`contact count must be a whole number, got ${count}`)
  state.contacts.set(userId, count)
}

/** The withdrawable balance as the user record sends it: yuan with two decimals. */
export function userMoneyText(state: TradeState, userId: number): string {
  return formatCents(balanceCents(state, userId))
}
