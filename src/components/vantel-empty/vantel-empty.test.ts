/*
 * Mounts the block once for each value of `show` and checks which of two things it draws: the
 * loading text or the slot content.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import VantelEmpty from './VantelEmpty.vue'

describe('vantel-empty', () => {
  const slots = { default: '<p class="own">您还没有关注的人~</p>' }

  it.each([
    { show: 1, loading: true, content: false },
    { show: 2, loading: false, content: true },
    { show: '2', loading: false, content: true },
    { show: 3, loading: false, content: false },
    { show: undefined, loading: false, content: true },
  ])('show $show: loading $loading, content $content', ({ show, loading, content }) => {
    // The undefined row leaves the prop out altogether, so it tests the default, which behaves
    // like 2.
    const w = mount(VantelEmpty, { props: show === undefined ? {} : { show }, slots })
    expect(w.text().includes('加载中')).toBe(loading)
    expect(w.find('.own').exists()).toBe(content)
    if (!loading && !content) expect(w.text()).toBe('')
  })
})
