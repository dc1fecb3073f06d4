// Draws the app's own pictures (tab icons, the ban-notice picture, the logo) into public/static.
// Run: node --import tsx scripts/make-artwork.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { encodePngRgba, type Rgba } from '../server/data/png.ts'

/** A shape answers whether a point of the unit square (0..1 both ways) lies inside it. */
type Shape = (x: number, y: number) => boolean

const circle = (cx: number, cy: number, r: number): Shape => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r

const ring = (cx: number, cy: number, r: number, w: number): Shape => (x, y) => {
  const d = Math.hypot(x - cx, y - cy)
  return d <= r + w / 2 && d >= r - w / 2
}

/** A stroke with round ends from a to b. */
const segment = (ax: number, ay: number, bx: number, by: number, w: number): Shape => (x, y) => {
  const dx = bx - ax
  const dy = by - ay
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)))
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) <= w / 2
}

const polyline = (points: Array<[number, number]>, w: number): Shape =>
  union(...points.slice(1).map((p, i) => segment(points[i]![0], points[i]![1], p[0], p[1], w)))

const roundRect = (x0: number, y0: number, x1: number, y1: number, r: number): Shape => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false
  const cx = Math.max(x0 + r, Math.min(x1 - r, x))
  const cy = Math.max(y0 + r, Math.min(y1 - r, y))
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r
}

const roundFrame = (x0: number, y0: number, x1: number, y1: number, r: number, w: number): Shape =>
  minus(roundRect(x0, y0, x1, y1, r), roundRect(x0 + w, y0 + w, x1 - w, y1 - w, Math.max(0, r - w)))

const polygon = (points: Array<[number, number]>): Shape => (x, y) => {
  let inside = false
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i]!
    const [xj, yj] = points[j]!
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}

function union(...shapes: Shape[]): Shape {
  return (x, y) => shapes.some((s) => s(x, y))
}

function minus(a: Shape, b: Shape): Shape {
  return (x, y) => a(x, y) && !b(x, y)
}

function hex(color: string, alpha = 255): Rgba {
  const n = parseInt(color.replace('#', ''), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha]
}

/** Paints the layers in order, 4 x 4 samples per pixel for smooth edges. */
function render(width: number, height: number, layers: Array<[Shape, Rgba]>): Buffer {
  const n = 4
  return encodePngRgba(width, height, (px, py) => {
    let r = 0
    let g = 0
    let b = 0
    let a = 0
    for (let sy = 0; sy < n; sy++) {
      for (let sx = 0; sx < n; sx++) {
        const x = (px + (sx + 0.5) / n) / width
        const y = (py + (sy + 0.5) / n) / height
        // "over" compositing of the layers at this sample
        let cr = 0
        let cg = 0
        let cb = 0
        let ca = 0
        for (const [shape, [lr, lg, lb, la]] of layers) {
          if (!shape(x, y)) continue
          const al = la / 255
          cr = lr * al + cr * (1 - al)
          cg = lg * al + cg * (1 - al)
          cb = lb * al + cb * (1 - al)
          ca = al + ca * (1 - al)
        }
        r += cr
        g += cg
        b += cb
        a += ca
      }
    }
    const k = n * n
    // the colour sums are premultiplied; undo that for the PNG's straight alpha
    const alpha = a / k
    const un = (v: number) => (alpha > 0 ? Math.round(v / k / alpha) : 0)
    return [un(r), un(g), un(b), Math.round(alpha * 255)]
  })
}

const STROKE = 0.075

const glyphs: Record<string, Shape> = {
  // home: roof, walls and a door
  tab0: union(
    polyline([[0.12, 0.5], [0.5, 0.16], [0.88, 0.5]], STROKE + 0.01),
    minus(roundFrame(0.22, 0.42, 0.78, 0.86, 0.07, STROKE), (x, y) => y < 0.5 && x > 0.29 && x < 0.71),
    roundRect(0.42, 0.6, 0.58, 0.86, 0.03),
  ),
  // forum: a page of posts
  tab1: union(
    roundFrame(0.16, 0.12, 0.84, 0.88, 0.1, STROKE),
    segment(0.32, 0.34, 0.68, 0.34, STROKE),
    segment(0.32, 0.5, 0.68, 0.5, STROKE),
    segment(0.32, 0.66, 0.54, 0.66, STROKE),
  ),
  // messages: a speech bubble with three dots
  tab3: union(
    roundFrame(0.1, 0.16, 0.9, 0.72, 0.14, STROKE),
    polygon([[0.26, 0.7], [0.26, 0.9], [0.48, 0.7]]),
    circle(0.32, 0.44, 0.055),
    circle(0.5, 0.44, 0.055),
    circle(0.68, 0.44, 0.055),
  ),
  // my: head and shoulders
  tab4: union(ring(0.5, 0.33, 0.16, STROKE), (x, y) => y <= 0.88 && ring(0.5, 0.98, 0.36, STROKE)(x, y), segment(0.18, 0.86, 0.82, 0.86, STROKE)),
}

const GREY = hex('#999999')
const ACCENT = hex('#FF552E')
const WHITE = hex('#FFFFFF')

function shieldOutline(): Array<[number, number]> {
  const pts: Array<[number, number]> = [
    [0.5, 0.1],
    [0.82, 0.22],
    [0.82, 0.48],
  ]
  // the lower sides curve in to the point
  for (let i = 1; i <= 8; i++) {
    const t = i / 8
    const x = (1 - t) ** 2 * 0.82 + 2 * (1 - t) * t * 0.8 + t * t * 0.5
    const y = (1 - t) ** 2 * 0.48 + 2 * (1 - t) * t * 0.76 + t * t * 0.92
    pts.push([x, y])
  }
  const right = pts.slice()
  for (let i = right.length - 2; i >= 1; i--) pts.push([1 - right[i]![0], right[i]![1]])
  return pts
}

const files: Record<string, Buffer> = {}
for (const [name, glyph] of Object.entries(glyphs)) {
  files[`tab/${name}.png`] = render(96, 96, [[glyph, GREY]])
  files[`tab/${name}_active.png`] = render(96, 96, [[glyph, ACCENT]])
}
// the raised publish button: a white plus on the accent disc
files['tab/release.png'] = render(120, 120, [
  [circle(0.5, 0.5, 0.48), ACCENT],
  [union(segment(0.5, 0.3, 0.5, 0.7, 0.09), segment(0.3, 0.5, 0.7, 0.5, 0.09)), WHITE],
])
// the ban notice: a shield with an exclamation mark on a soft halo
files['images/263.png'] = render(200, 200, [
  [circle(0.5, 0.5, 0.5), hex('#FFE3D9')],
  [polygon(shieldOutline()), ACCENT],
  [union(segment(0.5, 0.3, 0.5, 0.56, 0.09), circle(0.5, 0.7, 0.05)), WHITE],
])
// the app logo: a white ring with a tail on the accent tile
files['logo.png'] = render(192, 192, [
  [roundRect(0, 0, 1, 1, 0.22), ACCENT],
  [union(ring(0.47, 0.46, 0.22, 0.1), segment(0.5, 0.52, 0.72, 0.74, 0.1)), WHITE],
])

// the login screens: the customer-service headset, the agreement switch and the WeChat button
files['images/214.png'] = render(72, 72, [
  [
    union(
      (x, y) => y <= 0.56 && ring(0.5, 0.56, 0.32, STROKE)(x, y),
      roundRect(0.12, 0.48, 0.3, 0.78, 0.07),
      roundRect(0.7, 0.48, 0.88, 0.78, 0.07),
      polyline([[0.79, 0.76], [0.79, 0.86], [0.56, 0.9]], STROKE * 0.8),
    ),
    hex('#666666'),
  ],
])
files['images/10.png'] = render(64, 64, [
  [circle(0.5, 0.5, 0.48), ACCENT],
  [polyline([[0.28, 0.52], [0.44, 0.67], [0.73, 0.36]], 0.1), WHITE],
])
files['images/24.png'] = render(64, 64, [[ring(0.5, 0.5, 0.44, 0.07), hex('#BBBBBB')]])
const WECHAT_GREEN = hex('#2AAE67')
files['images/22.png'] = render(120, 120, [
  [circle(0.5, 0.5, 0.5), WECHAT_GREEN],
  [union((x, y) => ((x - 0.42) / 0.24) ** 2 + ((y - 0.42) / 0.2) ** 2 <= 1, polygon([[0.3, 0.56], [0.26, 0.68], [0.4, 0.6]])), WHITE],
  [union(circle(0.34, 0.39, 0.035), circle(0.5, 0.39, 0.035)), WECHAT_GREEN],
  [union((x, y) => ((x - 0.62) / 0.2) ** 2 + ((y - 0.62) / 0.16) ** 2 <= 1, polygon([[0.72, 0.72], [0.76, 0.82], [0.64, 0.76]])), WHITE],
  [(x, y) => ((x - 0.42) / 0.265) ** 2 + ((y - 0.42) / 0.225) ** 2 <= 1 && ((x - 0.62) / 0.2) ** 2 + ((y - 0.62) / 0.16) ** 2 > 1 && ((x - 0.62) / 0.225) ** 2 + ((y - 0.62) / 0.185) ** 2 <= 1, WECHAT_GREEN],
  [union(circle(0.56, 0.6, 0.028), circle(0.69, 0.6, 0.028)), WECHAT_GREEN],
])

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static')
for (const [path, data] of Object.entries(files)) {
  const target = join(root, path)
  mkdirSync(dirname(target), { recursive: true })
  writeFileSync(target, data)
}
console.log(`wrote ${Object.keys(files).length} pictures to ${root}`)
