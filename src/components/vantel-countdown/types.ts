/** The scoped slot of `vantel-countdown`: days, and two-digit hours (within the day), minutes, seconds. */
export interface CountdownSlot {
  d: string
  h: string
  i: string
  s: string
}
