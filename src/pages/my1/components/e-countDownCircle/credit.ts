// The credit score's band, percent and arc geometry, as the credit page and its arc draw them.

/** The top of the arc's scale. */
export const CREDIT_SCALE = 950

const BANDS: ReadonlyArray<[floor: number, label: string]> = [
  [700, '信誉极好'],
  [650, '信用优秀'],
  [600, '信用良好'],
  [500, '信用中等'],
]

/** The score as a number; undefined when the record has none. */
export function scoreOf(raw: unknown): number | undefined {
  if (typeof raw === 'number') return Number.isFinite(raw) ? raw : undefined
  if (typeof raw === 'string' && raw.trim() !== '' && Number.isFinite(Number(raw))) return Number(raw)
  return undefined
}

/** `CreditBand`: the label of a score; "" for a missing one. */
export function creditBand(raw: unknown): string {
  const score = scoreOf(raw)
  if (score === undefined) return ''
  return BANDS.find(([floor]) => score >= floor)?.[1] ?? '信用较差'
}

/** The score's share of the scale in whole percent (two decimals of the quotient); undefined without a score. */
export function scorePercent(raw: unknown): number | undefined {
  const score = scoreOf(raw)
  return score === undefined ? undefined : Math.round((score * 100) / CREDIT_SCALE)
}

/** Where the bar ends, in units of π: 0.75 + 0.015 × percent, taken modulo 2. */
export function barEnd(percent: number): number {
  const f = 0.75 + 0.015 * percent
  return f >= 2 ? f % 2 : f
}
