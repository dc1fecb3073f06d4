// The app's icon glyphs, drawn as our own vector shapes (24 × 24, stroked in the text colour),
// so a glyph code never falls back to an empty box.
export interface Glyph {
  /** stroked paths */
  lines: string[]
  /** filled paths */
  fills?: string[]
}

const dot = (x: number, y: number, r = 1.6) => `M${x - r} ${y}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0`

export const GLYPHS: Readonly<Record<number, Glyph>> = {
  // more (the chat bar's button)
  0xe719: { lines: [], fills: [dot(5, 12), dot(12, 12), dot(19, 12)] },
  // back
  0xe794: { lines: ['M15 4.5 7.5 12 15 19.5'] },
  // forward arrow of a list row
  0xe7f2: { lines: ['M9 5 16 12 9 19'] },
  // eye open: the password shows
  0xe837: { lines: ['M2 12c2.8-5 6.2-7 10-7s7.2 2 10 7c-2.8 5-6.2 7-10 7s-7.2-2-10-7z', dot(12, 12, 3)] },
  // eye closed: the password is hidden
  0xebcc: { lines: ['M2 9c2.8 4.2 6.2 6.3 10 6.3S19.2 13.2 22 9', 'M12 15.3V19', 'M6.2 13.4 4.3 16.2', 'M17.8 13.4l1.9 2.8'] },
  // QR code: three finder squares and a few modules
  0xe60a: { lines: ['M3 3h7v7H3z', 'M14 3h7v7h-7z', 'M3 14h7v7H3z', 'M14 14h3v3', 'M21 14v7h-4', 'M14 20v1'], fills: [dot(6.5, 6.5, 1.2), dot(17.5, 6.5, 1.2), dot(6.5, 17.5, 1.2)] },
}

export function glyphOf(codePoint: number | undefined): Glyph | undefined {
  return codePoint === undefined ? undefined : GLYPHS[codePoint]
}
