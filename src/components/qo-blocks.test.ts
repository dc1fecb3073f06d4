/*
 * Draws the image, icon and text blocks on a page that imports none of them, to prove that they
 * are registered for the whole app. The page resolves each block by its tag, the harness opens it
 * through the shell, and the test reads the resulting elements and styles.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, resolveComponent } from 'vue'
import { createHarness } from '../../tests/support/harness'

// The three blocks are registered on every page at start-up; a page uses them by tag alone.
const Page = defineComponent({
  // `resolveComponent` works only during render or setup, so the lookups have to stay in here.
  render() {
    const image = resolveComponent('qo-image-diy')
    const icon = resolveComponent('qo-icon-diy')
    const text = resolveComponent('qo-text')
    return h('div', [
      h(image, { src: '/static/images/1.png', width: 200, height: '50%', mode: 'aspectFill', radius: 12 }),
      h(icon, { name: '39.png', size: 40 }),
      h(icon, { name: 'e719', color: '#333333' }),
      h(text, { text: '闲置好物', size: '28rpx', bold: true, lines: 2 }),
    ])
  },
})

describe('app-wide blocks', () => {
  it('draw an image, an icon and a text on any page', async () => {
    const hn = await createHarness()
    hn.shell.setPageResolver(() => () => Promise.resolve(Page))
    await hn.openPage('/pages/my1/xitong/index')
    const el = hn.shell.currentPage()!.el!
    const img = el.querySelector<HTMLImageElement>('img.qo-image-diy')!
    expect(img.getAttribute('src')).toBe('/static/images/1.png')
    // The number 200 becomes layout units through `--rpx`, while the text `50%` is kept as it is.
    expect(img.style.width).toBe('calc(200 * var(--rpx))')
    expect(img.style.height).toBe('50%')
    expect(img.style.objectFit).toBe('cover')
    // A name with a file ending is drawn as an image from the static folder; `e719` becomes an SVG
    // path instead.
    expect(el.querySelector<HTMLImageElement>('img.qo-icon-diy')!.getAttribute('src')).toBe('/static/images/39.png')
    expect(el.querySelector('svg.qo-icon-diy--glyph path')).not.toBeNull()
    const text = el.querySelector<HTMLElement>('.qo-text')!
    expect(text.textContent).toBe('闲置好物')
    expect(text.classList.contains('qo-text--clamp')).toBe(true)
    expect(text.style.fontSize).toBe('calc(28 * var(--rpx))')
  })
})
