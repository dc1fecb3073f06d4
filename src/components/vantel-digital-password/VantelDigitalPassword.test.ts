/*
 * Checks the code input through a small host page that owns the bound `code` and draws the boxes
 * itself from the slot props. Typed text goes into the one real input, comes back into `code`
 * through the update event, and the next render shows it in the boxes, so a test can compare
 * input, ref and boxes.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import VantelDigitalPassword from './VantelDigitalPassword.vue'

interface BoxProps {
  content: string
  active: boolean
  index: number
}

// A page bound to `code` that draws each box itself from the slot props.
function mountPage(mode: 'number' | 'text' = 'number') {
  // Read inside the render function below, so an emitted update renders the page again and hands
  // the new code back as modelValue.
  const code = ref('')
  const Page = defineComponent({
    setup: () => () =>
      h(
        VantelDigitalPassword,
        { boxNum: 4, mode, modelValue: code.value, 'onUpdate:modelValue': (v: string) => (code.value = v) },
        { default: (p: BoxProps) => h('i', { class: ['box', p.active && 'box--active'], 'data-index': p.index }, p.content) },
      ),
  })
  const wrapper = mount(Page)
  return { wrapper, code, boxes: () => wrapper.findAll('.box').map((b) => b.text()) }
}

describe('vantel-digital-password', () => {
  it('draws four boxes and fills them in order as digits are typed', async () => {
    const { wrapper, code, boxes } = mountPage()
    expect(boxes()).toEqual(['', '', '', ''])
    const input = wrapper.find('input')
    await input.trigger('focus')
    expect(wrapper.find('.box--active').attributes('data-index')).toBe('0')

    await input.setValue('12')
    expect(code.value).toBe('12')
    expect(boxes()).toEqual(['1', '2', '', ''])
    // Two digits fill boxes 0 and 1, so the active one is index 2, the next to be filled.
    expect(wrapper.find('.box--active').attributes('data-index')).toBe('2')
  })

  it('in number mode drops anything but digits and stops at the box count', async () => {
    const { wrapper, code, boxes } = mountPage()
    await wrapper.find('input').setValue('1a2-3 456')
    // Characters are dropped before the cut: the digits 123456 remain, and four boxes keep 1234.
    // Cutting to four first would leave 1a2- and so only 12.
    expect(code.value).toBe('1234')
    expect(boxes()).toEqual(['1', '2', '3', '4'])
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('1234')
  })

  it('marks no box active while the input is not focused', async () => {
    const { wrapper } = mountPage()
    // setValue fires the input event without focusing, so the code changes while no box may be
    // active.
    await wrapper.find('input').setValue('9')
    expect(wrapper.find('.box--active').exists()).toBe(false)
  })
})
