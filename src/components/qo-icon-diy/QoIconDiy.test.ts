/*
 * Mounts the icon with the kinds of name it has to tell apart: a glyph code, a picture file and an
 * address it must refuse. The result is judged by which elements exist.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QoIconDiy from './QoIconDiy.vue'

describe('qo-icon-diy', () => {
  // The last name is the character U+E794 itself, the others are hex codes as text. The empty text
  // shows that the character is not printed as well.
  it.each(['e794', 'e7f2', 'e837', 'ebcc', 'e719', '\ue794'])('draws the glyph %j as a vector icon, never an empty box', (name) => {
    const w = mount(QoIconDiy, { props: { name } })
    expect(w.find('svg.qo-icon-diy--glyph').exists()).toBe(true)
    expect(w.find('path').exists()).toBe(true)
    expect(w.text()).toBe('')
  })

  it('draws a picture name as an image under the static folder', () => {
    const w = mount(QoIconDiy, { props: { name: '39.png', size: 40 } })
    expect(w.find('img').attributes('src')).toBe('/static/images/39.png')
  })

  it.each(['javascript:alert(1)//x.png', 'data:image/svg+xml,<svg/onload=alert(1)>'])('draws an unsafe picture address %j as an empty icon', (name) => {
    const w = mount(QoIconDiy, { props: { name } })
    expect(w.find('img').exists()).toBe(false)
    expect(w.text()).toBe('')
  })

})
