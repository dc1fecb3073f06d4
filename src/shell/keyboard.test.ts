/*
 * Exercises the keyboard height through the shell's test keyboard, then through the browser's
 * visual viewport. The first path sets heights by hand; the second is checked as bare arithmetic
 * and then with a stubbed viewport that fires resize events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHarness } from '../../tests/support/harness'
import { browserKeyboard, coveredHeight } from './keyboard-browser'
import { onKeyboardHeightChange } from './keyboard'

describe('soft-keyboard height', () => {
  it('tells every listener of the test shell until it stops', async () => {
    const hn = await createHarness()
    const heard: number[] = []
    const stop = onKeyboardHeightChange((h) => heard.push(h))
    hn.platform.keyboard.setHeight(300)
    hn.platform.keyboard.setHeight(0)
    stop()
    hn.platform.keyboard.setHeight(280)
    expect(heard).toEqual([300, 0])
    expect(hn.platform.keyboard.listeners()).toBe(0)
  })

  it.each([
    ['closed', 812, 812, 0, 0],
    ['open', 812, 476, 0, 336],
    ['open with the view scrolled', 812, 476, 36, 300],
    ['a few px of zoom', 812, 790, 0, 0],
  ])('in a browser, reads the covered part of the viewport (%s)', (_case, layout, view, offset, height) => {
    // A covered height up to 40 px counts as closed: 812 - 790 - 0 = 22 gives 0, while 812 - 476 -
    // 36 = 300 is kept.
    expect(coveredHeight(layout, view, offset)).toBe(height)
  })

  describe('in a browser', () => {
    afterEach(() => vi.unstubAllGlobals())

    it('follows the visual viewport, tells only changes, and lets go of it on stop', () => {
      const view = Object.assign(new EventTarget(), { height: 812, offsetTop: 0 })
      // Both globals must be stubbed before registering, which measures the starting height, here
      // 812 - 812 = 0.
      vi.stubGlobal('visualViewport', view)
      vi.stubGlobal('innerHeight', 812)
      const heard: number[] = []
      const stop = browserKeyboard().onHeightChange((h) => heard.push(h))
      view.height = 500
      view.dispatchEvent(new Event('resize'))
      // Still 812 - 500 = 312, so the handler is not called again.
      view.dispatchEvent(new Event('resize'))
      view.height = 812
      view.dispatchEvent(new Event('resize'))
      stop()
      view.height = 400
      view.dispatchEvent(new Event('resize'))
      expect(heard).toEqual([312, 0])
    })
  })
})
