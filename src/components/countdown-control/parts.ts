/** Whole seconds from day, hour, minute and second values as pages pass them (numbers or digit texts). */
export function totalSeconds(day: unknown, hour: unknown, minute: unknown, second: unknown): number {
  const n = (v: unknown) => {
    const x = Math.floor(Number(v))
    return Number.isFinite(x) && x > 0 ? x : 0
  }
  return ((n(day) * 24 + n(hour)) * 60 + n(minute)) * 60 + n(second)
}

export function pad2(n: number): string {
  return String(n).padStart(2, '0')
}
