// Money in integer cents. Amounts are read from their decimal text, never through `* 100` on a
// float, so 0.1 + 0.2 is 30 cents and a sum of many lines stays exact.

export interface ParseCentsOptions {
  /** accept a leading "-" (for a field where a negative amount means something); off by default */
  signed?: boolean
}

// Digits with at most two decimals; "12." and ".5" read as a person means them.
const TYPED = /^(-?)(\d*)(?:\.(\d{0,2}))?$/
// What the backend may send: any number of decimals, a sign, blanks around it.
const SENT = /^([-+]?)(\d*)(?:\.(\d*))?$/

function toCents(sign: string, whole: string, fraction: string, roundUp: boolean): number | undefined {
  if (whole === '' && fraction === '') return undefined
  const cents = Number(whole || '0') * 100 + Number(fraction.padEnd(2, '0').slice(0, 2)) + (roundUp ? 1 : 0)
  if (!Number.isSafeInteger(cents)) return undefined
  return sign === '-' && cents !== 0 ? -cents : cents
}

/**
 * A typed amount in cents, or undefined when it is not one. Accepted: ASCII digits with at most
 * two decimals ("12", "12.5", "12.50", "0.05", "12.", ".5"), with a leading "-" only when
 * `signed`. Refused: the empty text, blanks anywhere, "+", exponents ("1e3"), thousands
 * separators, full-width digits, a third decimal, and amounts beyond the safe integer range.
 */
export function parseCents(input: unknown, options: ParseCentsOptions = {}): number | undefined {
  if (typeof input !== 'string') return undefined
  const match = TYPED.exec(input)
  if (!match) return undefined
  const [, sign = '', whole = '', fraction = ''] = match
  if (sign && !options.signed) return undefined
  return toCents(sign, whole, fraction, false)
}

/**
 * A money value of the backend in cents: a text such as "12.5", " 12.50 " or "-3", or a number
 * such as 12.5 (read through its shortest decimal text, so 0.1 + 0.2 gives 30). More than two
 * decimals round half away from zero ("1.005" is 101). Undefined for anything else, the empty
 * text included: callers say what a missing amount counts as.
 */
export function readCents(value: unknown): number | undefined {
  let textValue: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined
    textValue = String(value)
    // the shortest text of very small or very large numbers uses an exponent
    if (/e/i.test(textValue)) return Math.abs(value) < 0.005 ? 0 : undefined
  } else if (typeof value === 'string') {
    textValue = value.trim()
  } else {
    return undefined
  }
  const match = SENT.exec(textValue)
  if (!match) return undefined
  const [, sign = '', whole = '', fraction = ''] = match
  return toCents(sign, whole, fraction, (fraction[2] ?? '0') >= '5')
}

/** Cents written as yuan with two decimals: 1250 → "12.50", -5 → "-0.05". Non-integers are rounded. */
export function formatCents(cents: number): string {
  if (!Number.isFinite(cents)) return '0.00'
  const whole = Math.round(Math.abs(cents))
  const sign = cents < 0 && whole !== 0 ? '-' : ''
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`
}

/** The sum of backend money values in cents; a value that is not an amount counts as 0. */
export function sumCents(values: readonly unknown[]): number {
  let total = 0
  for (const value of values) total += readCents(value) ?? 0
  return total
}
