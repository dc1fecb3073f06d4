// Which right-pane section of the category tree a scroll offset falls in.

export interface SectionRange {
  minHeight: number
  maxHeight: number
}

/**
 * One range per section, tiling the pane; each section takes over 10 px before its top
 * reaches the top of the pane.
 */
export function sectionRanges(heights: readonly number[]): SectionRange[] {
  let total = 0
  return heights.map((height) => {
    const minHeight = total > 0 ? total - 10 : 0
    total += Math.trunc(height)
    return { minHeight, maxHeight: total - 10 }
  })
}

/** Index of the first range holding the offset, or 0 when none does. */
export function rangeIndexAt(ranges: readonly SectionRange[], offset: number): number {
  const index = ranges.findIndex((r) => r.minHeight <= offset && offset < r.maxHeight)
  return index < 0 ? 0 : index
}
