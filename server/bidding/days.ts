// The bidding periods a request may run for. Each adds its own percentage of the floor price to
// the platform's commission; the percentages stay here, the app only shows the labels.
import type { BiddingDayOption } from '../../src/types/bidding'

export interface BiddingDaysRow {
  aid: number
  days: number
  /** percent of the floor price, as text so that "0.5" stays exact in hundredths */
  percent: string
}

export const BIDDING_DAYS: readonly BiddingDaysRow[] = [
  { aid: 1, days: 1, percent: '1' },
  { aid: 2, days: 3, percent: '2' },
  { aid: 3, days: 7, percent: '3' },
  { aid: 4, days: 15, percent: '5' },
]

export const biddingDaysById = (aid: number): BiddingDaysRow | undefined => BIDDING_DAYS.find((row) => row.aid === aid)

export const dayOption = (row: BiddingDaysRow): BiddingDayOption => ({ aid: row.aid, day: `${row.days}天` })
