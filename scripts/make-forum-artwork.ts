// Draws the icons of the forum pages (new post, menu, likes, delete, sex marks) into public/static/images.
// Run: node --import tsx scripts/make-forum-artwork.ts
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { drawPictures, stroke, svg } from './svg-artwork.ts'

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'images')

const ORANGE = '#ff8c14'
const GREY = '#999999'
const RED = '#ff4d4f'
const HEART = 'M32 54 C12 40 6 30 6 21 C6 13 12 8 19 8 C25 8 29 11 32 16 C35 11 39 8 45 8 C52 8 58 13 58 21 C58 30 52 40 32 54 Z'

await drawPictures(OUT, {
  // new post: a pen over a square
  '153.png': svg(64, 64, `<rect x="8" y="12" width="40" height="44" rx="6" ${stroke('#333333', 4)}/><path d="M30 36 L54 12 M46 10 L56 20" ${stroke(ORANGE, 5)}/>`),
  // the post's action sheet: three dots
  '154.png': svg(64, 64, `<circle cx="14" cy="32" r="5" fill="#333333"/><circle cx="32" cy="32" r="5" fill="#333333"/><circle cx="50" cy="32" r="5" fill="#333333"/>`),
  // a comment not liked, and the comment bar: an outlined heart
  '155.png': svg(64, 64, `<path d="${HEART}" ${stroke(GREY, 4)}/>`),
  // delete a post: a bin
  '183.png': svg(64, 64, `<path d="M12 18 H52 M26 18 V12 H38 V18 M18 18 L21 54 H43 L46 18 M28 28 V44 M36 28 V44" ${stroke(GREY, 4)}/>`),
  // liked: a filled heart
  '196.png': svg(64, 64, `<path d="${HEART}" fill="${RED}"/>`),
  // the post not liked: an outlined heart, darker than a comment's
  '262.png': svg(64, 64, `<path d="${HEART}" ${stroke('#666666', 4)}/>`),
  // female and male marks
  '229.png': svg(64, 64, `<circle cx="32" cy="24" r="14" ${stroke('#ff6fa5', 5)}/><path d="M32 38 V58 M22 48 H42" ${stroke('#ff6fa5', 5)}/>`),
  '230.png': svg(64, 64, `<circle cx="26" cy="38" r="16" ${stroke('#3d8bff', 5)}/><path d="M38 26 L56 8 M42 8 H56 V22" ${stroke('#3d8bff', 5)}/>`),
})
