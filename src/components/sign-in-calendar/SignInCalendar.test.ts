/*
 * Mounts the month calendar under a frozen clock and checks its day grid, marks, disabled days and
 * month arrows. The expectations rest on today being 15 May 2024, which one hook sets before each
 * test and the other undoes after it. Day cells are found through their `data-day` text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SignInCalendar from './SignInCalendar.vue'

beforeEach(() => {
  // Only Date is faked; timers stay real, so awaited clicks and prop changes still settle.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so 4 is May.
  vi.setSystemTime(new Date(2024, 4, 15, 9))
})
afterEach(() => {
  vi.useRealTimers()
})

const day = (w: ReturnType<typeof mount>, text: string) => w.find(`[data-day="${text}"]`)

describe('SignInCalendar', () => {
  it("shows this month, starting on the first's weekday, with the marked days", () => {
    // Three spellings must mark a day: plain, with a time after it, and with slashes and no zero
    // padding. The last text is no day and must mark nothing.
    const w = mount(SignInCalendar, { props: { markDays: ['2024-05-01', '2024-05-14 08:12:00', '2024/5/15', 'not a day'], headerBar: false } })
    expect(w.findAll('.sign-in-calendar__day')).toHaveLength(31)
    // 1 May 2024 was a Wednesday: three blanks after the weekday row
    expect(w.findAll('.sign-in-calendar__blank')).toHaveLength(3)
    const marked = w.findAll('.sign-in-calendar__day--marked').map((d) => d.attributes('data-day'))
    expect(marked).toEqual(['2024-05-01', '2024-05-14', '2024-05-15'])
    expect(w.find('.sign-in-calendar__bar').exists()).toBe(false)
  })

  it('with disabledAfter, days after today are disabled and cannot be picked', async () => {
    const w = mount(SignInCalendar, { props: { disabledAfter: true, headerBar: false } })
    expect(day(w, '2024-05-16').classes()).toContain('sign-in-calendar__day--disabled')
    expect(day(w, '2024-05-15').classes()).not.toContain('sign-in-calendar__day--disabled')
    await day(w, '2024-05-20').trigger('click')
    await day(w, '2024-05-15').trigger('click')
    // The click on the 20th leaves no event; today itself can still be picked.
    expect(w.emitted('change')).toEqual([['2024-05-15']])
  })

  it('marks a day added to markDays later, as after a sign-in', async () => {
    const w = mount(SignInCalendar, { props: { markDays: [] } })
    expect(w.find('.sign-in-calendar__day--marked').exists()).toBe(false)
    await w.setProps({ markDays: ['2024-05-15'] })
    expect(day(w, '2024-05-15').classes()).toContain('sign-in-calendar__day--marked')
  })

  it('with its header bar, the arrows switch the month', async () => {
    const w = mount(SignInCalendar, { props: { headerBar: true } })
    expect(w.find('.sign-in-calendar__title').text()).toBe('2024年5月')
    // Index 0 is the back arrow: May turns into April, with 30 day cells instead of 31.
    await w.findAll('.sign-in-calendar__arrow')[0]!.trigger('click')
    expect(w.find('.sign-in-calendar__title').text()).toBe('2024年4月')
    expect(w.findAll('.sign-in-calendar__day')).toHaveLength(30)
  })
})
