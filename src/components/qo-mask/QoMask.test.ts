/*
 * Checks that the mask reports a click only while `maskClickAble` is true, and that it follows
 * `show` and `zIndex`.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QoMask from './QoMask.vue'

describe('qo-mask', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('with maskClickAble %s reports %i click(s) on the mask', async (maskClickAble, clicks) => {
    const wrapper = mount(QoMask, { props: { show: true, maskClickAble, zIndex: 3000 } })
    await wrapper.find('.qo-mask').trigger('click')
    // `emitted` gives undefined for an event that never fired, hence the empty array.
    expect(wrapper.emitted('click') ?? []).toHaveLength(clicks)
  })

  it('draws nothing while not shown and stacks at the given level', async () => {
    const wrapper = mount(QoMask, { props: { show: false, zIndex: 3000 } })
    // Passes whether the mask is absent or merely hidden.
    expect(wrapper.find('.qo-mask').exists() && wrapper.find('.qo-mask').isVisible()).toBe(false)
    await wrapper.setProps({ show: true })
    expect((wrapper.find('.qo-mask').element as HTMLElement).style.zIndex).toBe('3000')
  })
})
