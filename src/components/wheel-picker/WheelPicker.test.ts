/*
 * Opens the one-column sheet by `show()` or by the `visible` prop, clicks wheel entries and the
 * two buttons, and reads the emitted events. Confirm reports label and value and then asks to
 * close, while cancel only asks to close.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import WheelPicker from './WheelPicker.vue'
import type { WheelPickerExpose } from './types'

const days = [
  { aid: 1, day: '3天' },
  { aid: 2, day: '7天' },
  { aid: 3, day: '15天' },
]

describe('WheelPicker', () => {
  it('show() opens the sheet; "确定" reports the chosen label as result with its value and closes', async () => {
    const w = mount(WheelPicker, { props: { title: '竞价天数', options: days, defaultType: 'aid', defaultProps: { label: 'day', value: 'aid' } } })
    expect(w.find('.wheel-picker__bar').exists()).toBe(false)
    ;(w.vm as unknown as WheelPickerExpose).show()
    await w.vm.$nextTick()
    expect(w.emitted('update:visible')).toEqual([[true]])
    // The test never binds `visible` back, yet the title is drawn, so `show()` opens the sheet by
    // itself.
    expect(w.find('.wheel-picker__title').text()).toBe('竞价天数')

    const item = w.findAll('.van-picker-column__item').find((li) => li.text() === '7天')!
    await item.trigger('click')
    await w.find('.wheel-picker__confirm').trigger('click')
    // '7天' is the label from `day`, and 2 is its `aid`, still a number.
    expect(w.emitted('confirm')).toEqual([[{ result: '7天', value: 2 }]])
    expect(w.emitted('update:visible')!.at(-1)).toEqual([false])
  })

  it('"取消" closes without confirm', async () => {
    const w = mount(WheelPicker, { props: { visible: true, options: days, defaultProps: { label: 'day', value: 'aid' }, value: 3 } })
    await w.find('.wheel-picker__cancel').trigger('click')
    expect(w.emitted('confirm')).toBeUndefined()
    expect(w.emitted('update:visible')).toEqual([[false]])
  })

  it('reopens at the last confirmed option although the page binds value one way', async () => {
    // No `value` is passed, so the second confirm, made without touching the wheel, can report 3
    // only if the picker remembers its last confirmed option.
    const w = mount(WheelPicker, { props: { visible: true, options: days, defaultProps: { label: 'day', value: 'aid' } } })
    await w.findAll('.van-picker-column__item').find((li) => li.text() === '15天')!.trigger('click')
    await w.find('.wheel-picker__confirm').trigger('click')
    await w.setProps({ visible: false })
    await w.setProps({ visible: true })
    await w.find('.wheel-picker__confirm').trigger('click')
    expect(w.emitted('confirm')).toEqual([[{ result: '15天', value: 3 }], [{ result: '15天', value: 3 }]])
  })
})
