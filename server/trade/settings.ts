// The trade's deadlines. Each runs from the moment its status begins, on the backend's clock.

export interface TradeDeadlines {
  /** an unpaid order closes this long after it was placed */
  payMs: number
  /** a shipped order counts as received this long after shipping, less any time a case held it */
  receiptMs: number
  /** an agreed return without a waybill closes this long after the seller agreed */
  returnMs: number
}

const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE

export const DEFAULT_DEADLINES: Readonly<TradeDeadlines> = {
  payMs: 30 * MINUTE,
  receiptMs: 10 * DAY,
  returnMs: 7 * DAY,
}

/** Whole seconds left until `deadline`, as the countdowns of the pages read them; 0 once it has passed. */
export function secondsUntil(deadline: number, now: number): number {
  return deadline > now ? Math.floor((deadline - now) / 1000) : 0
}
