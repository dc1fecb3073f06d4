// How dark the older detail page's header is: it lies over the media and darkens as the page
// scrolls, reaching its darkest (0.5) at half the custom bar's height.
const DARKEST = 0.5

/** The alpha for a scroll offset and the custom bar height, both in px. */
export function headerAlpha(scrollTop: number, customBar: number): number {
  const top = Math.max(0, Math.round(scrollTop))
  if (top === 0) return 0
  const bar = Math.round(customBar)
  if (bar <= 0) return DARKEST
  return Math.min(DARKEST, Math.round((top / bar) * 100) / 100)
}
