// Times as the detail shows them, on Beijing time, where the contact allowance turns at midnight.
const BEIJING_OFFSET_MS = 8 * 3600 * 1000

/** "2026-12-26 08:00:00" */
export function displayTime(ms: number): string {
  const iso = new Date(ms + BEIJING_OFFSET_MS).toISOString()
  return `${iso.slice(0, 10)} ${iso.slice(11, 19)}`
}

/** The Beijing date of a moment, "2026-12-26". */
export function beijingDay(ms: number): string {
  return new Date(ms + BEIJING_OFFSET_MS).toISOString().slice(0, 10)
}
