// Codes, flags and statuses as the backend sends them, and the two ways the pages compare them.
// Pure TypeScript: the development backend imports it too.

/** A code, flag or status: the backend sends the number or its decimal text ("1" for 1). */
export type Code = number | string

/** A record id: a number from the backend, a text when it comes back through a route query. */
export type Id = number | string

/** A money amount in yuan as the backend sends it: "12.5", "12.50" or 12.5. */
export type Money = number | string

function codeText(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined
  if (typeof value === 'string' && value !== '') return value
  return undefined
}

/**
 * The loose test: a number and its decimal text are the same code (1 and "1", -1 and "-1").
 * A missing value or the empty text never matches, so an empty record shows no status; nor do
 * booleans, padded texts (" 1", "01") or other text spellings of the number.
 */
export function sameCode(a: unknown, b: unknown): boolean {
  const text = codeText(a)
  return text !== undefined && text === codeText(b)
}

/**
 * The strict test, for the places that take only the number: `exactly("0", 0)` is false, so a
 * status that arrives as text does not pass. Readers leave codes as sent so this stays possible.
 */
export function exactly(value: unknown, n: number): boolean {
  return value === n
}
