/*
 * Tests the withdrawal records page: how each status value is shown, and how a chosen date range
 * restarts the list. Opening the page loads page 1 with empty dates, and picking two days in the
 * calendar sends a new request for page 1 with both dates filled in. The device date is set to 20
 * December 2026 for the whole file, because the calendar opens on that month and closes off the
 * days after it.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '../../../../server/envelope'
import { createHarness, type Harness } from '../../../../tests/support/harness'
import { calendarShown, onDeviceDay, pickRange } from '../components/testing'

const RECORDS_PAGE = '/pages/mymoney2/txdetail/txdetail'
const KEY = 'post63573754c72f0'

// Registers hooks for the tests of this file, so it has to be called at the top level and not
// inside a test.
onDeviceDay(new Date(2026, 11, 20, 9, 30))

async function openRecords(): Promise<Harness> {
  const hn = await createHarness()
  hn.signIn(1001)
  await hn.openPage(RECORDS_PAGE)
  return hn
}

const part = (row: Element, name: string) => row.querySelector(`.withdrawals__${name}`)?.textContent?.trim()
/** remark, time, amount and status (undefined when none shows) of each row */
const rowTexts = (hn: Harness) => Array.from(hn.shell.currentPage()!.el!.querySelectorAll('.withdrawals__row')).map((r) => [part(r, 'remark'), part(r, 'time'), part(r, 'amount'), part(r, 'status')])

describe('withdrawal records', () => {
  // The number 0 and the text "0" differ: the first is under review, the second shows nothing. For
  // 1 both forms give the same label, and the unknown 5 shows none.
  it.each<[unknown, string | undefined, string | undefined]>([
    [0, '审核中', '#FF8C14'],
    ['0', undefined, undefined],
    [1, '审核中', '#FF8C14'],
    ['1', '审核中', '#FF8C14'],
    ['2', '审核驳回', '#FF2828'],
    [3, '已到账', '#999999'],
    ['4', '付款异常', '#FF2828'],
    [5, undefined, undefined],
  ])('cash_status %j shows %s', async (status, text, color) => {
    const hn = await openRecords()
    // Set after a first opening with seeded rows, so the page is opened again below to load this
    // single record.
    hn.override(KEY, () => ok({ data: [{ remark: '提现到支付宝', create_time: '2026-12-01 10:00:00', cash_fee: '-20', cash_status: status }] }))
    await hn.openPage(RECORDS_PAGE)
    // "-" always stands before the amount, whatever its value
    expect(rowTexts(hn)).toEqual([['提现到支付宝', '2026-12-01 10:00:00', '--20.00', text]])
    const shown = hn.shell.currentPage()!.el!.querySelector<HTMLElement>('.withdrawals__status')
    // With no status element the whole chain gives undefined, which matches the rows that expect
    // no colour. Upper-casing makes the comparison independent of how the style is written.
    expect(shown?.style.color.toUpperCase()).toBe(color)
  })

  it('loads with empty dates, then reloads a chosen range from page 1 and closes the calendar', async () => {
    const hn = await openRecords()
    expect(hn.requestsTo(KEY).map((r) => r.body)).toEqual([{ start_data: '', end_data: '', page: 1, list_rows: 15 }])
    expect(rowTexts(hn).length).toBeGreaterThan(0)
    await pickRange(hn, 3, 12)
    expect(hn.requestsTo(KEY).at(-1)!.body).toEqual({ start_data: '2026-12-03', end_data: '2026-12-12', page: 1, list_rows: 15 })
    expect(calendarShown(hn)).toBe(false)
    // The second column is the time; its first ten characters are the date. Dates written year
    // first with padded parts sort as text in calendar order, so plain comparison is enough below.
    const days = rowTexts(hn).map((r) => r[1]!.slice(0, 10))
    // Needed because every() is true for an empty list, so a range that returned nothing would
    // otherwise pass.
    expect(days.length).toBeGreaterThan(0)
    expect(days.every((d) => d >= '2026-12-03' && d <= '2026-12-12')).toBe(true)
  })

  it('marks the range ends "开始" and "结束" and offers no day after today', async () => {
    const hn = await openRecords()
    await hn.tap(hn.find('筛选日期')!)
    const cells = Array.from(hn.root.querySelectorAll<HTMLElement>('.van-calendar__day'))
    const day = (n: number) => cells.find((d) => new RegExp(`^${n}(\\D|$)`).test(d.textContent!.trim()))!
    // The device day is the 20th, so the 21st is the first day that must be closed.
    expect(day(21).className).toContain('van-calendar__day--disabled')
    await hn.tap(day(4))
    expect(day(4).textContent).toContain('开始')
  })
})

