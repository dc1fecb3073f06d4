/*
 * Mounts the switch with and without pictures and checks that a tap reports the opposite of
 * modelValue through both update:modelValue and change. No parent writes the value back here, so a
 * test that needs the next state sets the prop itself.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import VantelFlexSwitchNew from './VantelFlexSwitchNew.vue'

const pictures = { checked: '<img class="on" src="/static/images/10.png" />', unchecked: '<img class="off" src="/static/images/24.png" />' }

describe('vantel-flex-switch-new', () => {
  it('shows the page picture for its state and a tap flips it, raising change', async () => {
    const w = mount(VantelFlexSwitchNew, { props: { modelValue: false }, slots: pictures })
    expect(w.find('.off').exists()).toBe(true)
    expect(w.find('.on').exists()).toBe(false)
    await w.trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([[true]])
    expect(w.emitted('change')).toEqual([[true]])

    // Emitting does not change the wrapper's prop, so the test plays the parent and hands the new
    // value back before it looks for the other picture.
    await w.setProps({ modelValue: true })
    expect(w.find('.on').exists()).toBe(true)
    await w.trigger('click')
    expect(w.emitted('change')!.at(-1)).toEqual([false])
  })

  it('ignores taps while disabled', async () => {
    const w = mount(VantelFlexSwitchNew, { props: { modelValue: false, disabled: true }, slots: pictures })
    await w.trigger('click')
    // emitted gives undefined, not an empty list, for an event that was never raised.
    expect(w.emitted('change')).toBeUndefined()
  })

  it('without pictures is a plain switch with the same events', async () => {
    const w = mount(VantelFlexSwitchNew, { props: { modelValue: true } })
    // Without slots the tap goes to Vant's own switch element.
    await w.find('.van-switch').trigger('click')
    expect(w.emitted('change')).toEqual([[false]])
  })
})
