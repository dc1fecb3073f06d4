/**
 * The whole number a value starts with, as the bidding pages read an end time or an amount:
 * leading spaces and a sign, then digits up to the first other character. NaN when no digit
 * starts it, which is neither above nor at or below 0: both tests of the pages fail on it.
 */
export function wholeNumber(value: unknown): number {
  if (typeof value !== 'string' && typeof value !== 'number') return Number.NaN
  return Number.parseInt(String(value), 10)
}
