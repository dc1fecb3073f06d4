/*
 * Checks the balance details list and how its date range and its tabs combine into one request.
 * Changing either filter asks again from page 1 and keeps the other, so the tests read the latest
 * request body and then the signs of the amounts shown. The device date is fixed for the whole
 * run, which makes the picked days turn into known dates.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '../../../../tests/support/harness'
import { calendarShown, onDeviceDay, pickRange } from '../components/testing'

const DETAILS = '/pages/mymoney2/BalanceDetails/BalanceDetails'
const KEY = 'post635754fce6bf6'

// Date counts months from 0, so 11 is December: picking days 1 and 10 gives 2026-12-01 and
// 2026-12-10.
onDeviceDay(new Date(2026, 11, 20, 9, 30))

async function openDetails(): Promise<Harness> {
  const hn = await createHarness()
  hn.signIn(1003)
  await hn.openPage(DETAILS)
  return hn
}

const bodies = (hn: Harness) => hn.requestsTo(KEY).map((r) => r.body)
const amounts = (hn: Harness) => Array.from(hn.shell.currentPage()!.el!.querySelectorAll('.balance-row__amount')).map((a) => a.textContent!.trim())

describe('balance details', () => {
  it('combines the filters: a range, then a tab keeping the dates, then a new range keeping the tab', async () => {
    const hn = await openDetails()
    expect(bodies(hn)).toEqual([{ start_data: '', end_data: '', change_type: '0', page: 1, list_rows: 15 }])
    // The first tab mixes income and spending, so both kinds of amount have to be present before
    // the filters are tried.
    expect(amounts(hn).some((a) => a.startsWith('+'))).toBe(true)
    expect(amounts(hn).some((a) => !a.startsWith('+'))).toBe(true)

    await pickRange(hn, 1, 10)
    expect(bodies(hn).at(-1)).toEqual({ start_data: '2026-12-01', end_data: '2026-12-10', change_type: '0', page: 1, list_rows: 15 })
    expect(calendarShown(hn)).toBe(false)

    await hn.tap('收入记录')
    expect(bodies(hn).at(-1)).toEqual({ start_data: '2026-12-01', end_data: '2026-12-10', change_type: '3', page: 1, list_rows: 15 })
    // every() is true for an empty list, so this line makes sure there are rows to judge.
    expect(amounts(hn).length).toBeGreaterThan(0)
    expect(amounts(hn).every((a) => a.startsWith('+'))).toBe(true)

    await pickRange(hn, 11, 20)
    expect(bodies(hn).at(-1)).toEqual({ start_data: '2026-12-11', end_data: '2026-12-20', change_type: '3', page: 1, list_rows: 15 })
    expect(calendarShown(hn)).toBe(false)
    // The new range must leave the chosen tab active on screen as well as in the request.
    expect(hn.find('收入记录')!.closest('.van-tab')!.className).toContain('van-tab--active')

    await hn.tap('支出记录')
    expect(bodies(hn).at(-1)!.change_type).toBe('4')
    expect(amounts(hn).every((a) => !a.startsWith('+'))).toBe(true)
  })

  it('shows the empty-list footer for a range without records', async () => {
    const hn = await openDetails()
    await hn.tap(hn.find('筛选日期')!)
    await pickRangeOfFirstDays(hn)
    expect(hn.shell.currentPage()!.el!.querySelectorAll('.balance-row')).toHaveLength(0)
    expect(hn.find('暂无数据')).toBeDefined()
  })
})

// the seed has no record on the 1st and 2nd of this month for 1003
async function pickRangeOfFirstDays(hn: Harness) {
  // The cells are looked up again for each tap, since the calendar may redraw after the first day
  // is chosen.
  const cells = () => Array.from(hn.root.querySelectorAll<HTMLElement>('.van-calendar__day'))
  // The pattern wants a non-digit or the end after the 1, so it matches the 1st and passes over 10
  // to 19.
  await hn.tap(cells().find((d) => /^1(\D|$)/.test(d.textContent!.trim()))!)
  await hn.tap(cells().find((d) => /^2(\D|$)/.test(d.textContent!.trim()))!)
}
