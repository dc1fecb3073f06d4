// Day texts are "YYYY-MM-DD" throughout the date components, read leniently from the backend.

const pad = (n: number) => String(n).padStart(2, '0')

export function formatDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** Midnight of today, by the device clock. */
export function startOfToday(): Date {
  const now = new Date()
  return new Date(now.getFullYear(), now.getMonth(), now.getDate())
}

/**
 * Reads "YYYY-MM-DD" (also with "/" or "." and with a time after it, as the backend writes
 * `create_time`), "YYYY-MM" and "YYYY". Anything else, or an impossible day, gives null.
 */
export function parseDay(text: unknown): Date | null {
  if (typeof text !== 'string' && typeof text !== 'number') return null
  const m = /^(\d{4})(?:[-/.](\d{1,2})(?:[-/.](\d{1,2}))?)?(?:$|[\sT])/.exec(String(text).trim())
  if (!m) return null
  const year = Number(m[1])
  const month = m[2] ? Number(m[2]) : 1
  const day = m[3] ? Number(m[3]) : 1
  const date = new Date(year, month - 1, day)
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null
  return date
}

/** The same day text for any accepted form, or '' when the text is no day. */
export function normalizeDay(text: unknown): string {
  const date = parseDay(text)
  return date ? formatDay(date) : ''
}

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
}
