import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichTextView from './RichTextView.vue'

// happy-dom lacks what the sanitiser needs; the renderer must then draw text, never the HTML.
describe('RichTextView in a DOM that cannot sanitise', () => {
  it('draws the text only', () => {
    const w = mount(RichTextView, { props: { html: '<p onclick="alert(1)">说明<img src=x onerror=alert(1)></p><script>alert(2)</script>' } })
    expect(w.find('[onerror], [onclick], script, img').exists()).toBe(false)
    expect(w.text()).toBe('说明')
  })
})
