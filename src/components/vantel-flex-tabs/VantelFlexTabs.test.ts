import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import VantelFlexTabs from './VantelFlexTabs.vue'
import type { FlexTabInfo } from './types'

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
    expect(reloads).toEqual([])
    await titles(wrapper)[1]!.trigger('click')
    await nextTick()
    expect(value.value).toBe('3')
    expect(reloads).toEqual(['3'])
    expect(tabs.value.map((t) => t.isActive)).toEqual([false, true, false])
    expect(wrapper.find('.van-tab--active').text()).toBe('同城')
  })

  it('raises change when the page sets the value itself', async () => {
    const { wrapper, value, reloads } = mountPage()
    value.value = '2'
    await nextTick()
    await nextTick()
    expect(reloads).toEqual(['2'])
    expect(wrapper.find('.van-tab--active').text()).toBe('关注')
  })

  it('a tap on the current tab raises nothing, nor does a number value matching its digit text', async () => {
    const { wrapper, value, reloads, ready } = mountPage()
    await ready()
    await titles(wrapper)[0]!.trigger('click')
    value.value = 1
    await nextTick()
    expect(reloads).toEqual([])
  })
})
