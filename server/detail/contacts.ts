// Phone contacts with sellers: a daily allowance, refilled at midnight (Beijing time) on the
// backend's clock, is spent before any bought credits. Kept here until the trade area holds the
// contact counts; these functions are all that the rest of the backend calls.
import type { Db } from '../data/db'
import type { ContactBook } from './state'
import { beijingDay } from './time'

/** Contacts a user may make each day without paying. */
export const DAILY_CONTACTS = 3

function bookOf(db: Db, userId: number, now: number): ContactBook {
  const today = beijingDay(now)
  let book = db.detail.contacts.get(userId)
  if (!book) {
    book = { day: today, spentToday: 0, credits: 0 }
    db.detail.contacts.set(userId, book)
  }
  if (book.day === null) book.day = today
  else if (book.day !== today) {
    book.day = today
    book.spentToday = 0
  }
  return book
}

/** What the user may still spend now: the rest of today's allowance and the credits. */
export function contactsLeft(db: Db, userId: number, now: number): number {
  const book = bookOf(db, userId, now)
  return Math.max(0, DAILY_CONTACTS - book.spentToday) + book.credits
}

/** Spends one contact, the day's allowance first; false when none is left. */
export function spendContact(db: Db, userId: number, now: number): boolean {
  const book = bookOf(db, userId, now)
  if (book.spentToday < DAILY_CONTACTS) {
    book.spentToday += 1
    return true
  }
  if (book.credits > 0) {
    book.credits -= 1
    return true
  }
  return false
}

/** Bought credits (the top-up packages). */
export function addContactCredits(db: Db, userId: number, count: number, now: number): void {
  bookOf(db, userId, now).credits += count
}
