// A browser tells of its soft keyboard only through the visual viewport: the part of the layout
// viewport that the keyboard covers is its height.
import type { KeyboardPlatform } from './keyboard-types'

/** The covered height, for a visual viewport of `viewHeight` px scrolled `offsetTop` into a layout of `layoutHeight` px. */
export function coveredHeight(layoutHeight: number, viewHeight: number, offsetTop: number): number {
  const covered = Math.round(layoutHeight - viewHeight - offsetTop)
  // pinch-zoom and rounding give a few px that are no keyboard
  return covered > 40 ? covered : 0
}

export function browserKeyboard(): KeyboardPlatform {
  return {
    onHeightChange(handler) {
      const view = typeof window === 'undefined' ? undefined : window.visualViewport
      if (!view) return () => undefined
      let last = coveredHeight(window.innerHeight, view.height, view.offsetTop)
      const measure = () => {
        const height = coveredHeight(window.innerHeight, view.height, view.offsetTop)
        if (height === last) return
        last = height
        handler(height)
      }
      view.addEventListener('resize', measure)
      view.addEventListener('scroll', measure)
      return () => {
        view.removeEventListener('resize', measure)
        view.removeEventListener('scroll', measure)
      }
    },
  }
}
