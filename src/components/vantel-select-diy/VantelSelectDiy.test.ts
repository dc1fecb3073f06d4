/*
 * Drives the chip selector from a small host page that binds value, label, items and select-all
 * both ways. Taps go in through the drawn chips or through `tapHandle` on the component reference.
 * Results are read back from the page's own refs, so a case passes only when the selector has
 * written its answer out. The radio cases cover choosing, un-choosing, presets and ignored taps,
 * while the checkbox cases cover joined values and the select-all flag.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref, type Ref } from 'vue'
import { mount } from '@vue/test-utils'
import VantelSelectDiy from './VantelSelectDiy.vue'
import type { SelectDiyExpose, SelectDiyItem } from './types'

/**
 * The ids mix numbers with the text '3' on purpose, so matching by text can be told apart from
 * strict equality. A function rather than a constant gives each test fresh records, since the
 * selector marks items with `isSelected`.
 */
const packages = () => [
  { aid: 1, money: '10' },
  { aid: 2, money: '30' },
  { aid: '3', money: '50' },
]

// A page that binds everything both ways and draws its own chips in the slot.
function mountPage(opts: { type?: 'radio' | 'checkbox'; allowCancel?: boolean; disabled?: boolean; value?: string | number; items?: SelectDiyItem[] } = {}) {
  const state = {
    value: ref<string | number>(opts.value ?? ''),
    label: ref(''),
    items: ref<SelectDiyItem[]>(opts.items ?? packages()) as Ref<SelectDiyItem[]>,
    all: ref(false),
  }
  const selector = ref<SelectDiyExpose>()
  const Page = defineComponent({
    // The render function reads the refs, so a value the selector writes back re-renders the page
    // and returns as a prop, as `v-model` would do. Without this loop the selector would keep
    // seeing its first props.
    setup: () => () =>
      h(
        VantelSelectDiy,
        {
          ref: selector,
          type: opts.type ?? 'radio',
          defaultType: 'aid',
          defaultLabel: 'money',
          allowCancel: opts.allowCancel ?? false,
          disabled: opts.disabled ?? false,
          modelValue: state.value.value,
          'onUpdate:modelValue': (v: string | number) => (state.value.value = v),
          label: state.label.value,
          'onUpdate:label': (v: string) => (state.label.value = v),
          items: state.items.value,
          'onUpdate:items': (v: SelectDiyItem[]) => (state.items.value = v),
          selectAll: state.all.value,
          'onUpdate:selectAll': (v: boolean) => (state.all.value = v),
        },
        {
          default: ({ items, tapHandle }: { items: SelectDiyItem[]; tapHandle: (i: number) => void }) =>
            items.map((item, i) => h('span', { class: ['chip', item.isSelected && 'chip--on'], onClick: () => tapHandle(i) }, String(item.money))),
        },
      ),
  })
  const wrapper = mount(Page)
  const selectorWrapper = wrapper.findComponent(VantelSelectDiy)
  // An item that was never marked may lack `isSelected`, so `!!` turns undefined into false before
  // the flags are compared.
  const flags = () => state.items.value.map((item) => !!item.isSelected)
  return { wrapper, selectorWrapper, state, flags, selector: () => selector.value! }
}

describe('vantel-select-diy, radio', () => {
  it('marks nothing at first, then the tapped item alone, writing its value and label back', async () => {
    const { wrapper, selectorWrapper, state, flags } = mountPage()
    expect(flags()).toEqual([false, false, false])

    await wrapper.findAll('.chip')[1]!.trigger('click')
    expect(flags()).toEqual([false, true, false])
    // The value keeps the type the record holds: the number 2 here, and the text '3' for the last
    // chip below.
    expect(state.value.value).toBe(2)
    expect(state.label.value).toBe('30')
    expect(wrapper.findAll('.chip--on').map((c) => c.text())).toEqual(['30'])

    await wrapper.findAll('.chip')[2]!.trigger('click')
    expect(flags()).toEqual([false, false, true])
    expect(state.value.value).toBe('3')
    expect(selectorWrapper.emitted('change')!.at(-1)).toEqual([{ value: '3', label: '50', selected: [{ aid: '3', money: '50', isSelected: true }] }])
  })

  // Each row gives allow-cancel, the flags after two taps, the bound value and the number of
  // `change` events. Without allow-cancel the second tap changes nothing and reports nothing,
  // hence 1; with it the tap clears the choice and reports again, hence 2.
  it.each([
    [false, [false, true, false], 2, 1],
    [true, [false, false, false], '', 2],
  ])('with allow-cancel %s a second tap on the chosen item leaves flags %j and value %j', async (allowCancel, after, value, changes) => {
    const { selector, selectorWrapper, state, flags } = mountPage({ allowCancel })
    selector().tapHandle(1)
    // No tick passes between the taps, so the second one must already see the first one's choice
    // although the page has not re-rendered yet.
    selector().tapHandle(1)
    await selectorWrapper.vm.$nextTick()
    expect(flags()).toEqual(after)
    expect(state.value.value).toBe(value)
    expect(selectorWrapper.emitted('change')).toHaveLength(changes)
  })

  it('marks the item the page preset by value, matching numbers and digit texts', () => {
    const { flags } = mountPage({ value: '1' })
    expect(flags()).toEqual([true, false, false])
  })

  it('keeps the choice when the page loads a new list, and follows a value the page sets', async () => {
    const { selectorWrapper, state, flags } = mountPage({ value: 2 })
    // Reversed, the ids run '3', 2, 1. The value 2 still sits in the middle, and the number 3 set
    // next must match the text '3' at index 0.
    state.items.value = packages().reverse()
    await selectorWrapper.vm.$nextTick()
    expect(flags()).toEqual([false, true, false])
    state.value.value = 3
    await selectorWrapper.vm.$nextTick()
    expect(flags()).toEqual([true, false, false])
  })

  // Index 7 lies past the three packages, so this row checks the bounds while the other checks
  // `disabled` on a valid index.
  it.each([
    ['while disabled', true, 0],
    ['outside the list', false, 7],
  ])('ignores a tap %s', async (_case, disabled, index) => {
    const { selector, selectorWrapper, flags } = mountPage({ disabled })
    selector().tapHandle(index)
    await selectorWrapper.vm.$nextTick()
    expect(flags()).toEqual([false, false, false])
    expect(selectorWrapper.emitted('change')).toBeUndefined()
  })
})

describe('vantel-select-diy, checkbox', () => {
  it('toggles items and gives the chosen values and labels joined by ",", in list order', async () => {
    const { selector, selectorWrapper, state, flags } = mountPage({ type: 'checkbox' })
    // The last item is tapped before the first, yet the joined value is '1,3': the order comes
    // from the list, not from the taps.
    selector().tapHandle(2)
    selector().tapHandle(0)
    await selectorWrapper.vm.$nextTick()
    expect(flags()).toEqual([true, false, true])
    expect(state.value.value).toBe('1,3')
    expect(state.label.value).toBe('10,50')
    expect(state.all.value).toBe(false)

    selector().tapHandle(0)
    await selectorWrapper.vm.$nextTick()
    expect(state.value.value).toBe('3')
  })

  it('checkAll chooses all, then none, keeping select-all in step; the last tap that completes the set raises it too', async () => {
    // One item of three is chosen beforehand, so `checkAll` has to complete the set rather than
    // flip each item, which would have left '1,3'.
    const { selector, selectorWrapper, state, flags } = mountPage({ type: 'checkbox', value: '2' })
    selector().checkAll()
    await selectorWrapper.vm.$nextTick()
    expect(flags()).toEqual([true, true, true])
    expect(state.all.value).toBe(true)
    expect(state.value.value).toBe('1,2,3')

    selector().checkAll()
    await selectorWrapper.vm.$nextTick()
    expect(flags()).toEqual([false, false, false])
    expect(state.all.value).toBe(false)
    expect(state.value.value).toBe('')

    // Three taps in one tick must build on each other. If each started from the props of the last
    // render, only one item would stay chosen.
    for (const i of [0, 1, 2]) selector().tapHandle(i)
    await selectorWrapper.vm.$nextTick()
    expect(state.all.value).toBe(true)
  })

  it('chooses all when the page sets select-all', async () => {
    const { selectorWrapper, state, flags } = mountPage({ type: 'checkbox' })
    // Only the flag is written here, with no method call, so the selector has to react to the prop
    // and report the values itself.
    state.all.value = true
    await selectorWrapper.vm.$nextTick()
    expect(flags()).toEqual([true, true, true])
    expect(state.value.value).toBe('1,2,3')
  })
})
