/*
 * Mounts the popup open with a marked paragraph in its slot, then reads the rendered classes and
 * the emitted flag. Between them the cases cover a mask that closes the popup, a popup without a
 * mask, and a popup whose flag is false and whose content is therefore not in the DOM.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import VantelPopup from './VantelPopup.vue'

function mountPopup(props: Record<string, unknown>) {
  return mount(VantelPopup, { props: { modelValue: true, ...props }, slots: { default: '<p class="content">分享</p>' } })
}

describe('vantel-popup', () => {
  it('shows the slot content and writes false back when the mask is tapped', async () => {
    const wrapper = mountPopup({ mode: 'bottom' })
    expect(wrapper.find('.vantel-popup--bottom .content').text()).toBe('分享')
    await wrapper.find('.van-overlay').trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([[false]])
  })

  it('has no mask to tap when mask is false, so only the page closes it', () => {
    const wrapper = mountPopup({ mask: false })
    expect(wrapper.find('.van-overlay').exists()).toBe(false)
    // No `mode` was passed here, so this also pins "center" as the default.
    expect(wrapper.find('.vantel-popup--center').exists()).toBe(true)
  })

  it('draws nothing while the flag is false', () => {
    const wrapper = mountPopup({ modelValue: false })
    expect(wrapper.find('.content').exists()).toBe(false)
  })
})
