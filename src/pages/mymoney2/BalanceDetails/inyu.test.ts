/*
 * Drives the credit history page through the harness, with the device date frozen, and checks the
 * request bodies it sends. The page holds a date range and a change type that are set by separate
 * taps, so the tests choose them in both orders and check that neither choice resets the other.
 * The flow is to open the page signed in, tap tabs or calendar days, then read the recorded bodies
 * in the order they were sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHarness, type Harness } from '../../../../tests/support/harness'
import { ok } from '../../../../server/envelope'

const HISTORY = '/pages/mymoney2/BalanceDetails/inyu'
const LIST = 'post647fdd0b4375b'

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Only Date is faked, so timers and promises still run normally. The fixed day in December 2026
 * decides which month the calendar shows, and so the dates expected below.
 */
async function openHistory(): Promise<Harness> {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 11, 15, 9, 30))
  const hn = await createHarness()
  hn.signIn(1001)
  await hn.openPage(HISTORY)
  return hn
}

/**
 * The pattern wants a non-digit or the end after the number: for 3 it accepts "3" or "3" followed
 * by a label, but not "30" or "31".
 */
function dayCell(hn: Harness, n: number): HTMLElement {
  const cells = Array.from(hn.root.querySelectorAll<HTMLElement>('.van-calendar__day'))
  const cell = cells.find((d) => new RegExp(`^${n}(\\D|$)`).test(d.textContent!.trim()))
  if (!cell) throw new Error(`no day ${n}`)
  return cell
}

async function chooseRange(hn: Harness, first: number, last: number): Promise<void> {
  await hn.tap(hn.find('选择日期')!)
  await hn.tap(dayCell(hn, first))
  await hn.tap(dayCell(hn, last))
}

const bodies = (hn: Harness) => hn.requestsTo(LIST).map((r) => r.body)

describe('credit history', () => {
  it('opens on "全部" with empty range texts, which list every change', async () => {
    const hn = await openHistory()
    expect(bodies(hn)).toEqual([{ start_data: '', end_data: '', change_type: '0', page: 1, list_rows: 15 }])
    expect(hn.shell.currentPage()!.el!.querySelectorAll('.credit-row').length).toBe(15)
  })

  it('keeps a chosen range when "扣分记录" is chosen after it, and closes the popup', async () => {
    const hn = await openHistory()
    await chooseRange(hn, 3, 12)
    await hn.tap('扣分记录')
    // slice(1) drops the load made on opening. Picking the range sends one request, and the tab
    // tap sends the second with the same dates.
    expect(bodies(hn).slice(1)).toEqual([
      { start_data: '2026-12-03', end_data: '2026-12-12', change_type: '0', page: 1, list_rows: 15 },
      { start_data: '2026-12-03', end_data: '2026-12-12', change_type: '2', page: 1, list_rows: 15 },
    ])
    expect((hn.page() as unknown as { showCalendar: boolean }).showCalendar).toBe(false)
  })

  it('keeps the tab when a range is chosen after it', async () => {
    const hn = await openHistory()
    await hn.tap('加分记录')
    await chooseRange(hn, 1, 5)
    expect(bodies(hn).at(-1)).toEqual({ start_data: '2026-12-01', end_data: '2026-12-05', change_type: '1', page: 1, list_rows: 15 })
  })

  it('with no rows shows only the list footer', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const hn = await createHarness()
    hn.signIn(1001)
    hn.override(LIST, () => ok({ data: [] }))
    await hn.openPage(HISTORY)
    const el = hn.shell.currentPage()!.el!
    expect(el.querySelector('.qo-empty')).not.toBeNull()
    expect(el.querySelector('.qo-empty-ui')).toBeNull()
  })
})
