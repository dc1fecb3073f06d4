// The contact-credit packages the platform sells; a paid package order adds its contacts.
import type { ContactPackage } from '../../src/types/payment'

export interface PackageRow {
  aid: number
  price_cents: number
  calls_num: number
  content: string
}

export const CONTACT_PACKAGES: readonly PackageRow[] = [
  { aid: 1, price_cents: 600, calls_num: 10, content: '购买后立即到账，10次联系次数长期有效，在每日免费次数用完后使用。' },
  { aid: 2, price_cents: 1200, calls_num: 30, content: '购买后立即到账，30次联系次数长期有效，在每日免费次数用完后使用。' },
  { aid: 3, price_cents: 3000, calls_num: 100, content: '购买后立即到账，100次联系次数长期有效，在每日免费次数用完后使用。' },
]

/**
 * An aid outside the list gives undefined, so callers must handle a missing package before reading
 * its price or contacts.
 */
export const packageById = (aid: number): PackageRow | undefined => CONTACT_PACKAGES.find((p) => p.aid === aid)

/**
 * Cents become yuan text with two decimals, so 600 turns into "6.00"; the stored price stays an
 * integer.
 */
export function packageRecord(row: PackageRow): ContactPackage {
  return { aid: row.aid, money: (row.price_cents / 100).toFixed(2), calls_num: row.calls_num, content: row.content }
}
