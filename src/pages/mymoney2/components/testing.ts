// Page-test helpers of the wallet pages: the device's day, and picking a range in the calendar popup.
import { afterEach, beforeEach, vi } from 'vitest'
import type { Harness } from '../../../../tests/support/harness'

/** The tests of this file run on `day` by the device's clock (the calendar shows its month). */
export function onDeviceDay(day: Date): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true })
    vi.setSystemTime(day)
  })
  afterEach(() => {
    vi.useRealTimers()
  })
}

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
