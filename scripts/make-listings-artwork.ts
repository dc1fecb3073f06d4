// Draws the icons of my listings (price-cut arrow, popup close, delete) into public/static/images.
// Run: node --import tsx scripts/make-listings-artwork.ts
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { drawPictures, stroke, svg } from './svg-artwork.ts'

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'images')

const ORANGE = '#ff8c14'
const GREY = '#999999'

await drawPictures(OUT, {
  // price cut: a downward arrow
  '163.png': svg(64, 64, `<path d="M32 10 V50 M16 36 L32 52 L48 36" ${stroke(ORANGE, 7)}/>`),
  // close under the popup: a white ring with a cross
  '164.png': svg(80, 80, `<circle cx="40" cy="40" r="34" ${stroke('#ffffff', 5)}/><path d="M27 27 L53 53 M53 27 L27 53" ${stroke('#ffffff', 5)}/>`),
  // delete: a bin
  '165.png': svg(64, 64, `<path d="M12 18 H52 M26 18 V12 H38 V18 M18 18 L21 54 H43 L46 18 M28 28 V44 M36 28 V44" ${stroke(GREY, 4)}/>`),
})
