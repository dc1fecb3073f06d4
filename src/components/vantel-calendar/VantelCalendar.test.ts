/*
 * Mounts the range calendar with the clock frozen on 15 May 2024 and checks which days can be
 * picked, what a finished range emits and how a bound range is drawn. A range takes two taps,
 * first day then last, and `change` must stay silent until the second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import VantelCalendar from './VantelCalendar.vue'

// the wallet pages' calendar: range, no future days, year and month switch
const query = { mode: 'range', future: false, changeTitle: true, changeYear: true, changeMonth: true } as const

/**
 * A cell's text can hold a label after the number, so the number must open the text and be
 * followed by a non-digit or the end. Thus 1 does not match "10" or "15".
 */
const dayCell = (w: VueWrapper, n: number) => {
  const cell = w.findAll('.van-calendar__day').find((d) => new RegExp(`^${n}(\\D|$)`).test(d.text()))
  if (!cell) throw new Error(`no day ${n}`)
  return cell
}

beforeEach(() => {
  // With Date alone faked, `nextTick` and the awaited clicks run as usual.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 4, 15, 9, 30))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('vantel-calendar', () => {
  it('disables the days after today, so tapping one picks nothing', async () => {
    const w = mount(VantelCalendar, { props: { query } })
    await nextTick()
    expect(dayCell(w, 16).classes()).toContain('van-calendar__day--disabled')
    expect(dayCell(w, 15).classes()).not.toContain('van-calendar__day--disabled')
    await dayCell(w, 10).trigger('click')
    await dayCell(w, 20).trigger('click')
    // The 10th opened a range and the 20th was ignored; had it counted, `change` would have fired
    // here.
    expect(w.emitted('change')).toBeUndefined()
  })

  it('reports a range once its last day is picked, writing both ends back', async () => {
    const w = mount(VantelCalendar, { props: { query, startText: '开始', endText: '结束' } })
    await nextTick()
    await dayCell(w, 3).trigger('click')
    expect(w.emitted('change')).toBeUndefined()
    expect(dayCell(w, 3).text()).toContain('开始')
    await dayCell(w, 12).trigger('click')
    expect(w.emitted('change')).toEqual([[{ startTime: '2024-05-03', endTime: '2024-05-12' }]])
    // These two events carry the range back to a page that binds both props two-way.
    expect(w.emitted('update:startTime')).toEqual([['2024-05-03']])
    expect(w.emitted('update:endTime')).toEqual([['2024-05-12']])
    expect(dayCell(w, 12).text()).toContain('结束')
  })

  it('takes one day as a range of that day, and draws no range labels when they are empty texts', async () => {
    const w = mount(VantelCalendar, { props: { query, startText: '', endText: '' } })
    await nextTick()
    await dayCell(w, 8).trigger('click')
    // An exact match, since the chosen first day would otherwise show its label after the number.
    expect(dayCell(w, 8).text()).toBe('8')
    // A second tap on the same day ends the range there, with both ends equal.
    await dayCell(w, 8).trigger('click')
    expect(w.emitted('change')).toEqual([[{ startTime: '2024-05-08', endTime: '2024-05-08' }]])
  })

  it('shows the bound range as chosen', async () => {
    const w = mount(VantelCalendar, { props: { query, startTime: '2024-05-02', endTime: '2024-05-04' } })
    await nextTick()
    expect(dayCell(w, 2).classes()).toContain('van-calendar__day--start')
    // No prop names the 3rd; it is drawn as chosen because it lies between the two ends.
    expect(dayCell(w, 3).classes()).toContain('van-calendar__day--middle')
    expect(dayCell(w, 4).classes()).toContain('van-calendar__day--end')
  })
})
