/**
 * The whole number a value starts with, as the bidding pages read an end time or an amount:
 * leading spaces and a sign, then digits up to the first other character; 0 when there are none.
 */
export function wholeNumber(value: unknown): number {
  if (typeof value !== 'string' && typeof value !== 'number') return 0
  const n = Number.parseInt(String(value), 10)
  return Number.isFinite(n) ? n : 0
}
