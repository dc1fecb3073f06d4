/*
 * Drives the track with fake timers and synthetic touches and reads its state back from the DOM:
 * the inline transform for the position, the active dot for the current slide. `mountTrack` builds
 * three slides that turn after 3000 ms and take 500 ms to move, and records the taps that reach a
 * slide. A case has to advance past the 500 ms before it checks a resting position.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import { createHarness, type Harness } from '../../../tests/support/harness'
import SwipeTrack from './SwipeTrack.vue'

// The fake clock has to be in place before a track is mounted, or its timers would be real ones.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The case's own props are spread last and so win over the defaults, as `autoplay: 0` does in the
 * drag case.
 */
async function mountTrack(hn: Harness, props: Record<string, unknown> = {}) {
  const taps: number[] = []
  const w = mount(SwipeTrack, {
    props: { count: 3, autoplay: 3000, duration: 500, ...props },
    slots: { default: ({ index }: { index: number }) => h('p', { class: 'slide', onClick: () => taps.push(index) }, `s${index}`) },
    attachTo: hn.root,
  })
  await hn.flush()
  return { w, taps }
}

const offset = (w: ReturnType<typeof mount>) => (w.find('.swipe-track__track').element as HTMLElement).style.transform
/**
 * Gives -1 when no dot is active, which no expected index matches.
 */
const active = (w: ReturnType<typeof mount>) => w.findAll('.swipe-track__dot').findIndex((d) => d.classes().includes('swipe-track__dot--active'))

async function advance(ms: number) {
  vi.advanceTimersByTime(ms)
  await nextTick()
}

function touch(w: ReturnType<typeof mount>, type: string, x: number) {
  const t = { clientX: x, clientY: 100 }
  // On `touchend` the finger has left the screen, so `touches` is empty and the last position is
  // found only in `changedTouches`.
  return w.find('.swipe-track').trigger(type, { touches: type === 'touchend' ? [] : [t], changedTouches: [t] })
}

describe('swipe track', () => {
  it('moves by whole slides in percent, and from the last brings the first in after it, then stands on it', async () => {
    const hn = await createHarness()
    const { w } = await mountTrack(hn)
    expect(offset(w)).toBe('translateX(calc(0% + 0px))')
    await advance(3000)
    expect(offset(w)).toBe('translateX(calc(-100% + 0px))')
    expect(active(w)).toBe(1)
    await advance(3000)
    await advance(3000)
    // past the last: the first slide stands after it for the slide, then the track jumps home
    expect(offset(w)).toBe('translateX(calc(-300% + 0px))')
    // 300% is 3 slides × 100%, the place just after the third slide, which is what the track shows
    // at -300%.
    expect((w.findAll('.swipe-track__slide')[0]!.element as HTMLElement).style.transform).toBe('translateX(300%)')
    expect(active(w)).toBe(0)
    await advance(500)
    expect(offset(w)).toBe('translateX(calc(0% + 0px))')
    expect((w.findAll('.swipe-track__slide')[0]!.element as HTMLElement).style.transform).toBe('')
    w.unmount()
  })

  it('plays only while on screen', async () => {
    const hn = await createHarness()
    const { w } = await mountTrack(hn)
    hn.platform.setVisible(w.element, false)
    await hn.flush()
    await advance(10_000)
    expect(active(w)).toBe(0)
    // Ten seconds hold three turns of 3000 ms, and three turns lead back to dot 0. It is the empty
    // timer list that tells a stopped track from a playing one.
    expect(vi.getTimerCount()).toBe(0)
    hn.platform.setVisible(w.element, true)
    await hn.flush()
    await advance(3000)
    expect(active(w)).toBe(1)
    w.unmount()
  })

  it('turns on a drag past a fifth of its width, springs back on a short one, and a drag is not a tap', async () => {
    const hn = await createHarness()
    const { w, taps } = await mountTrack(hn, { autoplay: 0 })
    // the shell reported no width: the window's (375) counts
    await touch(w, 'touchstart', 300)
    // A fifth of 375 is 75 px: this drag of 100 turns the slide, the later one of 40 springs back.
    await touch(w, 'touchmove', 200)
    expect(offset(w)).toBe('translateX(calc(0% + -100px))')
    await touch(w, 'touchend', 200)
    await w.find('.slide').trigger('click')
    expect(taps).toEqual([])
    expect(active(w)).toBe(1)
    await advance(500)

    await touch(w, 'touchstart', 300)
    await touch(w, 'touchmove', 260)
    await touch(w, 'touchend', 260)
    await advance(500)
    expect(active(w)).toBe(1)
    expect(offset(w)).toBe('translateX(calc(-100% + 0px))')
    // a tap
    await touch(w, 'touchstart', 200)
    await touch(w, 'touchend', 200)
    await w.findAll('.slide')[1]!.trigger('click')
    expect(taps).toEqual([1])
    w.unmount()
  })
})
