// Which rows of a long list to draw: those near the view, while two boxes hold the heights of
// the others. Pure, so it reads as the rule it is.

/** `offsets[i]` is the top of row i (px from the list's top); `offsets[rows]` is the list's height. */
export function rowOffsets(rows: number, heightOf: (row: number) => number | undefined, estimate: number): number[] {
  const offsets = new Array<number>(rows + 1)
  offsets[0] = 0
  for (let i = 0; i < rows; i++) offsets[i + 1] = offsets[i]! + (heightOf(i) ?? estimate)
  return offsets
}

/** The first row whose bottom is below `y`. */
function rowAt(offsets: number[], y: number): number {
  const rows = offsets.length - 1
  let lo = 0
  let hi = rows
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (offsets[mid + 1]! > y) hi = mid
    else lo = mid + 1
  }
  return lo
}

/**
 * Rows [first, last) that reach into [from, to). A view past the end keeps the last row, so
 * the end stays drawn and measured.
 */
export function rowsWithin(offsets: number[], from: number, to: number): [number, number] {
  const rows = offsets.length - 1
  if (rows <= 0) return [0, 0]
  const first = Math.min(rowAt(offsets, Math.max(0, from)), rows - 1)
  let last = first + 1
  while (last < rows && offsets[last]! < to) last++
  return [first, last]
}

/** Whether the drawn rows [first, last) still cover [from, to), as far as the list reaches. */
export function coversRange(offsets: number[], first: number, last: number, from: number, to: number): boolean {
  const rows = offsets.length - 1
  if (rows <= 0) return true
  if (first >= last || last > rows) return false
  const end = offsets[rows]!
  return offsets[first]! <= Math.max(0, Math.min(from, end - 1)) && offsets[last]! >= Math.min(to, end)
}
