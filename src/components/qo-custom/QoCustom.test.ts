/*
 * Mounts the header with different props and reads back the inline styles, classes and elements it
 * draws. Sizes are compared as exact `calc(n * var(--rpx))` strings, so another way of writing the
 * same height would fail here. Each case awaits `createHarness` before mounting, and the size
 * cases hand it the status bar height and window width from which the expected numbers are worked
 * out.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { createHarness } from '../../../tests/support/harness'
import QoCustom from './QoCustom.vue'

describe('qo-custom', () => {
  it.each([
    // status bar px, window width → status bar in layout units
    [20, 375, 40],
    [24, 414, (24 * 750) / 414],
  ])('is 88 layout units plus a %i px status bar (window %i), keeping that space free at its top', async (statusBarHeight, windowWidth, statusRpx) => {
    await createHarness({ statusBarHeight, windowWidth })
    const w = mount(QoCustom, { props: { isBack: true, isBottom: true, bgColor: 'bg-white' }, slots: { content: () => h('span', '订单详情') } })
    const bar = w.find('.qo-custom__bar').element as HTMLElement
    // Pixels become layout units by 750 / window width: 20 px at 375 gives 40, so the bar is 128
    // high with 40 of it as top padding.
    expect(bar.style.height).toBe(`calc(${88 + statusRpx} * var(--rpx))`)
    expect(bar.style.paddingTop).toBe(`calc(${statusRpx} * var(--rpx))`)
    expect((w.find('.qo-custom__placeholder').element as HTMLElement).style.height).toBe(bar.style.height)
    expect(w.find('.qo-custom__content').text()).toBe('订单详情')
    expect(bar.classList.contains('bg-white')).toBe(true)
    expect(bar.classList.contains('qo-custom__bar--bottom')).toBe(true)
  })

  it('goes one page back from its arrow, and has no arrow without isBack', async () => {
    const hn = await createHarness()
    const w = mount(QoCustom, { props: { isBack: true } })
    await w.find('.qo-custom__back').trigger('click')
    await hn.flush()
    expect(hn.navigations.at(-1)).toMatchObject({ kind: 'navigateBack', delta: 1 })
    expect(mount(QoCustom, { props: { isBack: false } }).find('.qo-custom__back').exists()).toBe(false)
  })

  it('paints a colour given as a CSS value', async () => {
    await createHarness()
    const w = mount(QoCustom, { props: { bgColor: '#1178F0' } })
    // The DOM may give the colour back as written or as `rgb()`; hex 11, 78, F0 is 17, 120, 240,
    // so both forms are accepted.
    expect((w.find('.qo-custom__bar').element as HTMLElement).style.background).toMatch(/#1178f0|rgb\(17, 120, 240\)/i)
  })
})

describe('qo-custom over the page', () => {
  it('keeps no space free below itself when it lies over the top of the page', async () => {
    await createHarness()
    expect(mount(QoCustom, { props: { overlay: true } }).find('.qo-custom__placeholder').exists()).toBe(false)
  })
})
