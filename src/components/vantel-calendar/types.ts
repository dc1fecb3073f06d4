/** How the calendar behaves; pages pass it as `query` or as single props (a prop wins). */
export interface CalendarQuery {
  /** "range": pick a first and a last day; "single": one day */
  mode?: 'range' | 'single'
  /** whether days after today may be picked */
  future?: boolean
  /** the header names the month shown */
  changeTitle?: boolean
  /** arrows switch the year shown */
  changeYear?: boolean
  /** arrows switch the month shown */
  changeMonth?: boolean
  /** label under the first and the last day of the range */
  startText?: string
  endText?: string
}

/** `change`: the chosen days as "YYYY-MM-DD" (one day: both the same). */
export interface CalendarChange {
  startTime: string
  endTime: string
}
