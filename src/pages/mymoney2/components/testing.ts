// Page-test helpers of the wallet pages: picking a range in the calendar popup.
import type { Harness } from '../../../../tests/support/harness'

/** Opens the page's calendar and picks the days `first` and `last` of the month it shows. */
export async function pickRange(hn: Harness, first: number, last: number): Promise<void> {
  await hn.tap(hn.find('筛选日期')!)
  const day = (n: number) => {
    const cell = Array.from(hn.root.querySelectorAll<HTMLElement>('.van-calendar__day')).find((d) => new RegExp(`^${n}(\\D|$)`).test((d.textContent ?? '').trim()))
    if (!cell) throw new Error(`no day ${n} in the calendar`)
    return cell
  }
  await hn.tap(day(first))
  await hn.tap(day(last))
}

/** Whether the calendar popup shows. */
export const calendarShown = (hn: Harness) => hn.root.querySelector('.van-calendar') !== null
