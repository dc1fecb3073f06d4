// Draws the cover of the user home card into public/static/images.
// Run: node --import tsx scripts/make-community-artwork.ts
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { drawPictures, svg } from './svg-artwork.ts'

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'images')

await drawPictures(OUT, {
  // the home card's cover: warm hills under a soft sky
  '191.png': svg(
    750,
    360,
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffcf8a"/><stop offset="1" stop-color="#ff9f43"/></linearGradient></defs>` +
      `<rect width="750" height="360" fill="url(#sky)"/>` +
      `<circle cx="600" cy="90" r="46" fill="#fff3dc" opacity="0.8"/>` +
      `<path d="M0 260 Q180 170 360 240 T750 220 V360 H0 Z" fill="#ff8c14" opacity="0.55"/>` +
      `<path d="M0 300 Q220 230 430 290 T750 280 V360 H0 Z" fill="#f47a00" opacity="0.6"/>`,
  ),
})
