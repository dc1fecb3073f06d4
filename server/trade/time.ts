// Times as the pages show them: Beijing time, "2024-06-01 08:00:00".
const BEIJING_OFFSET_MS = 8 * 3600 * 1000

/** The display text of a moment; "" for 0, the mark of a time that has not come yet. */
export function displayTime(ms: number): string {
  if (!ms) return ''
  const iso = new Date(ms + BEIJING_OFFSET_MS).toISOString()
  return `${iso.slice(0, 10)} ${iso.slice(11, 19)}`
}

/** The Beijing date of a moment, "2024-06-01": the day the contact allowance and the footprints count by. */
export function beijingDay(ms: number): string {
  return new Date(ms + BEIJING_OFFSET_MS).toISOString().slice(0, 10)
}
