/*
 * Checks the tab strip inside a page that binds the value and the tab list both ways and logs each
 * change event in `reloads`. A tap, or a value set by the page, reaches the strip, which marks the
 * current tab and raises change, so the log shows how often a page would fetch its list. The last
 * test mounts the strip alone to look at its sticky styling.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import VantelFlexTabs from './VantelFlexTabs.vue'
import type { FlexTabInfo } from './types'

/**
 * A function, so that each mount gets fresh rows: the strip writes isActive back, and shared rows
 * could carry a flag into the next test. The values run 1, 3, 2, so a value cannot be mistaken for
 * a position.
 */
const homeTabs = (): FlexTabInfo[] => [
  { name: '推荐', value: '1' },
  { name: '同城', value: '3' },
  { name: '关注', value: '2' },
]

// A page that binds the value and the tab list both ways and reloads on every change.
function mountPage(start: string | number = '1') {
  const value = ref<string | number>(start)
  const tabs = ref(homeTabs())
  const reloads: (string | number)[] = []
  const Page = defineComponent({
    setup: () => () =>
      h(VantelFlexTabs, {
        modelValue: value.value,
        'onUpdate:modelValue': (v: string | number) => (value.value = v),
        tabsInfo: tabs.value,
        'onUpdate:tabsInfo': (v: FlexTabInfo[]) => (tabs.value = v),
        onChange: (v: string | number) => reloads.push(v),
      }),
  })
  const wrapper = mount(Page)
  return { wrapper, value, tabs, reloads, ready: () => nextTick() }
}

const titles = (w: ReturnType<typeof mountPage>['wrapper']) => w.findAll('.van-tab')

describe('vantel-flex-tabs', () => {
  it('a tap selects the tab, writes its value back and raises change once', async () => {
    const { wrapper, value, reloads, tabs, ready } = mountPage()
    await ready()
    // Mounting with a value already set is not a change.
    expect(reloads).toEqual([])
    await titles(wrapper)[1]!.trigger('click')
    await nextTick()
    expect(value.value).toBe('3')
    // The tapped value comes back to the strip as a prop, and that must not log a second change.
    expect(reloads).toEqual(['3'])
    expect(tabs.value.map((t) => t.isActive)).toEqual([false, true, false])
    expect(wrapper.find('.van-tab--active').text()).toBe('同城')
  })

  it('raises change when the page sets the value itself', async () => {
    const { wrapper, value, reloads } = mountPage()
    value.value = '2'
    await nextTick()
    // The first tick renders the page with the new value; the second leaves room for what the
    // strip does in answer.
    await nextTick()
    expect(reloads).toEqual(['2'])
    expect(wrapper.find('.van-tab--active').text()).toBe('关注')
  })

  it('a tap on the current tab raises nothing, nor does a number value matching its digit text', async () => {
    const { wrapper, value, reloads, ready } = mountPage()
    await ready()
    await titles(wrapper)[0]!.trigger('click')
    // The number 1 and the text "1" name the same tab, so going from one to the other is no
    // change.
    value.value = 1
    await nextTick()
    expect(reloads).toEqual([])
  })

  it('places the bar under the current tab by its share of the strip, measuring nothing', async () => {
    const { wrapper } = mountPage()
    const bar = () => (wrapper.find('.van-tabs__line').element as HTMLElement).style.left
    // Three tabs take a third of the strip each, so the middle of tab i lies at (2i + 1) / 6 of
    // the width: 1/6, then 3/6 or 50%, then 5/6.
    expect(bar()).toBe(`${100 / 6}%`)
    await titles(wrapper)[1]!.trigger('click')
    expect(bar()).toBe('50%')
    await titles(wrapper)[2]!.trigger('click')
    expect(bar()).toBe(`${500 / 6}%`)
  })

  it('sticks by CSS at its offset when asked to', () => {
    const wrapper = mount(VantelFlexTabs, { props: { tabsInfo: homeTabs(), modelValue: '1', openSticky: true, top: 750 } })
    const wrap = wrapper.find('.van-tabs__wrap')
    expect(wrap.classes()).toContain('vantel-flex-tabs__wrap--sticky')
    // The pattern accepts any px length, so the test does not fix how the 750 is converted.
    expect((wrap.element as HTMLElement).style.top).toMatch(/^\d+(\.\d+)?px$/)
  })
})
