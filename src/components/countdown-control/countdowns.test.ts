/*
 * Runs the three countdown components on fake time, first mounted alone and then on pages of the
 * shell's stack. Fake timers are installed before each test, because a countdown fixes its end
 * from `Date.now()` when it gets its duration. Tests then move the clock, let Vue redraw and read
 * the digits from the DOM. The page-stack cases also watch the shared one-second clock, which
 * should run only while a countdown on screen needs it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { isTicking } from '@/framework/ticker'
import { createHarness } from '../../../tests/support/harness'
import CountdownControl from './CountdownControl.vue'
import EndTimeCountdown from '../end-time-countdown/EndTimeCountdown.vue'
import VantelCountdown from '../vantel-countdown/VantelCountdown.vue'
import type { CountdownSlot } from '../vantel-countdown/types'

/**
 * Faking the timers also fakes `Date`, so both move together here. The `nextTick` lets Vue redraw;
 * without it the DOM would still show the old digits.
 */
async function advance(ms: number) {
  vi.advanceTimersByTime(ms)
  await nextTick()
}

const digits = (w: ReturnType<typeof mount>) => w.findAll('.countdown-control__num').map((n) => n.text())

// a control left mounted would keep listening to the app's clock into the next test
enableAutoUnmount(afterEach)

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('vantel-countdown', () => {
  function mountSlot(countTime: number | string) {
    const seen: CountdownSlot[] = []
    const w = mount(VantelCountdown, {
      props: { countTime },
      slots: {
        default: (p: CountdownSlot) => {
          seen.push({ d: p.d, h: p.h, i: p.i, s: p.s })
          return h('b', `${p.d}|${p.h}|${p.i}|${p.s}`)
        },
      },
    })
    return { w, seen }
  }

  it('gives 61 s as 0 days, 0 hours, 1 minute, 1 second and counts down to zero', async () => {
    const { w } = mountSlot(61)
    expect(w.text()).toBe('0|00|01|01')
    await advance(1000)
    expect(w.text()).toBe('0|00|01|00')
    await advance(60_000)
    expect(w.text()).toBe('0|00|00|00')
    await advance(5000)
    expect(w.text()).toBe('0|00|00|00')
  })

  // 90061 is 86400 + 3600 + 60 + 1, so every part is 1. Digit texts count like numbers, while
  // negative and empty values show zero.
  it.each([
    [90061, '1|01|01|01'],
    ['3600', '0|01|00|00'],
    [0, '0|00|00|00'],
    [-5, '0|00|00|00'],
    ['', '0|00|00|00'],
  ])('splits count-time %j as %s', (countTime, shown) => {
    expect(mountSlot(countTime).w.text()).toBe(shown)
  })

  it('restarts from a new count-time', async () => {
    const { w } = mountSlot(10)
    await advance(3000)
    expect(w.text()).toBe('0|00|00|07')
    // The 7 seconds left are dropped, not added: 120 gives a full two minutes.
    await w.setProps({ countTime: 120 })
    expect(w.text()).toBe('0|00|02|00')
  })
})

describe('CountdownControl', () => {
  it('counts 0 d 0 h 1 m 1 s down by the second and signals timeup once at zero', async () => {
    const w = mount(CountdownControl, { props: { day: 0, hour: 0, minute: 1, second: 1 } })
    expect(digits(w)).toEqual(['0', '00', '01', '01'])
    expect(w.text()).toBe('0天00:01:01')
    await advance(1000)
    expect(digits(w)).toEqual(['0', '00', '01', '00'])
    // 60 of the 61 seconds have now passed, so one is left and `timeup` must not have fired yet.
    await advance(59_000)
    expect(w.emitted('timeup')).toBeUndefined()
    await advance(1100)
    expect(digits(w)).toEqual(['0', '00', '00', '00'])
    expect(w.emitted('timeup')).toHaveLength(1)
    // `useCountdown` halts its clock before it calls `onEnd`, so further time cannot signal a
    // second end.
    await advance(10_000)
    expect(w.emitted('timeup')).toHaveLength(1)
  })

  it.each([
    [{ showDay: true, showColon: true }, '2天03:04:05'],
    [{ showDay: false, showColon: true }, '03:04:05'],
    [{ showDay: true, showColon: false }, '2天03时04分05秒'],
    [{ showDay: false, showColon: false }, '03时04分05秒'],
  ])('draws %o as %s', (flags, text) => {
    // `second` is a text on purpose: `totalSeconds` takes digit texts and numbers alike.
    const w = mount(CountdownControl, { props: { day: 2, hour: 3, minute: 4, second: '5', ...flags } })
    expect(w.text()).toBe(text)
  })

  // A zero duration makes `useCountdown` return before it joins the clock, so `onEnd` has no way
  // to run.
  it('does not signal timeup when given nothing to count', async () => {
    const w = mount(CountdownControl, { props: {} })
    await advance(2000)
    expect(w.emitted('timeup')).toBeUndefined()
  })

  it('stops its timer when unmounted', async () => {
    const w = mount(CountdownControl, { props: { minute: 5 } })
    await advance(1000)
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    w.unmount()
    // The count covers all fake timers, so zero means that the shared clock has stopped too, not
    // just this control's part in it.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('EndTimeCountdown', () => {
  it('counts a time left in milliseconds (end_time 61 × 1000) down and reaches zero', async () => {
    const Host = {
      setup: () => () => h(EndTimeCountdown, { seconds: 61 * 1000, showDay: true, backgroundColor: '#FE7217', isXianshiBeijing: true, color: '#ffffff', splitorColor: '#ffffff' }),
    }
    const w = mount(Host)
    expect(digits(w)).toEqual(['0', '00', '01', '01'])
    const box = w.find('.countdown-control__num').element as HTMLElement
    // A DOM may hand the colour back as hex or as rgb, so both spellings pass.
    expect(box.style.background).toMatch(/#fe7217|rgb\(254, 114, 23\)/i)
    await advance(61_100)
    expect(digits(w)).toEqual(['0', '00', '00', '00'])
    expect(w.findComponent(EndTimeCountdown).emitted('timeup')).toHaveLength(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starts over from a new time left', async () => {
    const w = mount(EndTimeCountdown, { props: { seconds: 5000 } })
    await advance(2000)
    expect(digits(w)).toEqual(['0', '00', '00', '03'])
    // One day plus one hour in milliseconds, which replaces the 3 seconds still left.
    await w.setProps({ seconds: 86_400_000 + 3_600_000 })
    expect(digits(w)).toEqual(['1', '01', '00', '00'])
  })
})

describe('countdowns on the page stack', () => {
  const HOME = '/pages/tabBar/indexhome/indexhome'
  const OTHER = '/pages/search01/search/search'

  // Only `HOME` holds a countdown; any other path resolves to a plain page, so a clock that still
  // ticks there must belong to the hidden one.
  async function openCountdownPage(minute: number) {
    const Page = { render: () => h('div', [h(CountdownControl, { minute })]) }
    const Other = { render: () => h('p', 'other') }
    const hn = await createHarness()
    hn.shell.setPageResolver((path) => () => Promise.resolve(path === HOME ? Page : Other))
    await hn.openPage(HOME)
    return hn
  }
  const shown = (hn: Awaited<ReturnType<typeof openCountdownPage>>) =>
    [...hn.root.querySelectorAll('.countdown-control__num')].map((n) => n.textContent)

  // Traced from 120 s: 10 s on screen leave 1:50, 30 s behind the other page leave 1:20, and one
  // more tick leaves 1:19.
  it('run no clock while their page is behind another, and show the time left from their end when it comes back', async () => {
    const hn = await openCountdownPage(2)
    expect(isTicking()).toBe(true)
    await advance(10_000)
    expect(shown(hn)).toEqual(['0', '00', '01', '50'])
    await hn.shell.navigateTo(OTHER)
    await hn.flush()
    expect(isTicking()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
    // No timer is pending, so this moves only the date. The countdown has to work out the lost 30
    // seconds from its fixed end.
    vi.advanceTimersByTime(30_000)
    await hn.back()
    // at once, without waiting for a tick
    expect(shown(hn)).toEqual(['0', '00', '01', '20'])
    expect(isTicking()).toBe(true)
    await advance(1000)
    expect(shown(hn)).toEqual(['0', '00', '01', '19'])
  })

  // The five-minute control starts the clock at 0 ms and the three-second one joins at 400 ms, so
  // its end at 3400 ms falls between the whole seconds of the first. It must neither wait for 4000
  // ms nor end early at 3000 ms.
  it('a countdown that joins a running clock mid-second still ends on its own second', async () => {
    const Host = defineComponent({
      data: () => ({ second: false }),
      render() {
        return h('div', [h(CountdownControl, { minute: 5 }), this.second ? h(CountdownControl, { second: 3, onTimeup: () => ended.push(Date.now()) }) : null])
      },
    })
    const ended: number[] = []
    const w = mount(Host)
    await advance(400)
    const start = Date.now()
    ;(w.vm as unknown as { second: boolean }).second = true
    // Mounts the second control without moving the clock, so its end is exactly `start` + 3000.
    await nextTick()
    await advance(2999)
    expect(ended).toEqual([])
    await advance(1)
    expect(ended).toEqual([start + 3000])
    // The first four boxes belong to the five-minute control.
    expect(w.findAll('.countdown-control__num').slice(4).map((n) => n.text())).toEqual(['0', '00', '00', '00'])
  })
})
