// The benchmark's arithmetic on what the page recorded: spread of runs, layout shift, blocking
// time and dropped frames.

export interface Spread {
  median: number
  min: number
  max: number
  n: number
}

/** Median and range of the runs that gave a number; undefined when none did. */
export function spread(values: Array<number | null | undefined>): Spread | undefined {
  const sorted = values.filter((v): v is number => typeof v === 'number' && Number.isFinite(v)).sort((a, b) => a - b)
  if (sorted.length === 0) return undefined
  const mid = Math.floor(sorted.length / 2)
  const median = sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
  return { median, min: sorted[0]!, max: sorted[sorted.length - 1]!, n: sorted.length }
}

export interface Shift {
  startTime: number
  value: number
  hadRecentInput: boolean
}

/**
 * Cumulative layout shift as the browsers' own tools define it: shifts not caused by input,
 * grouped into session windows (a gap of 1 s or more, or 5 s since the window opened, starts a
 * new one); the score is the largest window. Shifts after `until` are left out.
 */
export function layoutShift(shifts: Shift[], until = Infinity): { cls: number; total: number } {
  const counted = shifts.filter((s) => !s.hadRecentInput && s.startTime <= until).sort((a, b) => a.startTime - b.startTime)
  let cls = 0
  let total = 0
  let window = 0
  let first = -Infinity
  let last = -Infinity
  for (const s of counted) {
    if (s.startTime - last >= 1000 || s.startTime - first >= 5000) {
      window = 0
      first = s.startTime
    }
    window += s.value
    last = s.startTime
    total += s.value
    cls = Math.max(cls, window)
  }
  return { cls, total }
}

/**
 * Total blocking time between `from` and `to`: the part of each long task beyond 50 ms, counting
 * only the stretch of the task inside the span.
 */
export function blockingTime(tasks: Array<{ startTime: number; duration: number }>, from: number, to: number): number {
  let sum = 0
  for (const t of tasks) {
    const inside = Math.min(t.startTime + t.duration, to) - Math.max(t.startTime, from)
    if (inside > 50) sum += inside - 50
  }
  return sum
}

/**
 * Frames missed between animation-frame callbacks: a gap over 1.5 intervals counts the intervals
 * it swallowed beyond the one frame that did come.
 */
export function droppedFrames(timestamps: number[], interval = 1000 / 60): { dropped: number; expected: number; longestGap: number } {
  let dropped = 0
  let longestGap = 0
  for (let i = 1; i < timestamps.length; i++) {
    const gap = timestamps[i]! - timestamps[i - 1]!
    longestGap = Math.max(longestGap, gap)
    if (gap > 1.5 * interval) dropped += Math.round(gap / interval) - 1
  }
  const span = timestamps.length > 1 ? timestamps[timestamps.length - 1]! - timestamps[0]! : 0
  return { dropped, expected: Math.round(span / interval), longestGap }
}
