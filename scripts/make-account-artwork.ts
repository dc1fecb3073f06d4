// Draws the account pages' own pictures into public/static/images: the back arrow "25.png" of the
// agreement and password pages. Run: node --import tsx scripts/make-account-artwork.ts
import { writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { encodePngRgba } from '../server/data/png.ts'

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'images')

/** Distance from (x, y) to the segment a–b, all in the unit square. */
function distance(x: number, y: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax
  const dy = by - ay
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy))
}

// a left chevron with round ends, dark grey on transparent, 4 x 4 samples per pixel
const SIZE = 64
const HALF_STROKE = 0.045
const inside = (x: number, y: number) =>
  distance(x, y, 0.62, 0.22, 0.34, 0.5) <= HALF_STROKE || distance(x, y, 0.34, 0.5, 0.62, 0.78) <= HALF_STROKE

const png = encodePngRgba(SIZE, SIZE, (px, py) => {
  let hits = 0
  for (let sy = 0; sy < 4; sy++) for (let sx = 0; sx < 4; sx++) if (inside((px + (sx + 0.5) / 4) / SIZE, (py + (sy + 0.5) / 4) / SIZE)) hits++
  return [0x33, 0x33, 0x33, Math.round((hits / 16) * 255)]
})
writeFileSync(join(OUT, '25.png'), png)
console.log('wrote 25.png')
