// Draws the seller pages' own pictures into public/static/images: the contact-seller sample's two
// avatars, picture bubble, input bar and send button, and the add tile "149.png" of the refusal
// form. Run: node --import tsx scripts/make-seller-artwork.ts
import { writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { encodePngRgba } from '../server/data/png.ts'

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'images')
type Rgba = [number, number, number, number]

/** Rounded rectangle of the whole picture, with `radius` in px; 4 x 4 samples per pixel at its edge. */
function rounded(width: number, height: number, radius: number, paint: (x: number, y: number) => Rgba): Buffer {
  const inside = (x: number, y: number) => {
    const cx = Math.min(Math.max(x, radius), width - radius)
    const cy = Math.min(Math.max(y, radius), height - radius)
    return Math.hypot(x - cx, y - cy) <= radius
  }
  return encodePngRgba(width, height, (px, py) => {
    let hits = 0
    for (let sy = 0; sy < 4; sy++) for (let sx = 0; sx < 4; sx++) if (inside(px + (sx + 0.5) / 4, py + (sy + 0.5) / 4)) hits++
    const [r, g, b, a] = paint(px, py)
    return [r, g, b, Math.round((a * hits) / 16)]
  })
}

/** A round avatar: a head and shoulders in white on a coloured disc. */
function avatar(colour: [number, number, number]): Buffer {
  const S = 96
  return rounded(S, S, S / 2, (x, y) => {
    const head = Math.hypot(x - S / 2, y - S * 0.4) < S * 0.17
    const body = Math.hypot(x - S / 2, y - S * 0.95) < S * 0.34
    return head || body ? [255, 255, 255, 255] : [...colour, 255]
  })
}

/** A sample photo: sky, sun and two hills. */
function bubble(): Buffer {
  const W = 240
  const H = 180
  return rounded(W, H, 14, (x, y) => {
    if (Math.hypot(x - W * 0.75, y - H * 0.28) < 18) return [255, 206, 84, 255]
    if (y > H * 0.62 - 40 * Math.sin((x / W) * Math.PI)) return [96, 170, 110, 255]
    if (y > H * 0.8 - 20 * Math.sin((x / W) * Math.PI * 2)) return [70, 140, 90, 255]
    return [150, 200, 240, 255]
  })
}

const files: Record<string, Buffer> = {
  'contact_avatar_me.png': avatar([255, 85, 46]),
  'contact_avatar_seller.png': avatar([61, 138, 247]),
  'contact_photo.png': bubble(),
  // the input bar: a white field with a grey outline
  'contact_input.png': rounded(480, 72, 36, (x, y) => (x < 2 || y < 2 || x > 477 || y > 69 ? [220, 220, 220, 255] : [255, 255, 255, 255])),
  // the send button: an orange pill with a white arrow
  'contact_send.png': rounded(120, 72, 36, (x, y) => {
    const arrow = Math.abs(y - 36) < 4 && x > 36 && x < 84
    const head = x > 64 && x < 86 && Math.abs(y - 36) < 86 - x && Math.abs(y - 36) > 78 - x - 8
    return arrow || head ? [255, 255, 255, 255] : [255, 85, 46, 255]
  }),
  // the add tile: a grey plus on a light square
  '149.png': rounded(150, 150, 10, (x, y) => {
    const plus = (Math.abs(x - 75) < 3 && Math.abs(y - 75) < 28) || (Math.abs(y - 75) < 3 && Math.abs(x - 75) < 28)
    return plus ? [170, 170, 170, 255] : [245, 245, 245, 255]
  }),
}
for (const [name, png] of Object.entries(files)) {
  writeFileSync(join(OUT, name), png)
  console.log('wrote', name)
}
