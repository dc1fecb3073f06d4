// Drawn artwork of the marketplace seed: a simple object per kind of goods, used small for the
// category icons and large for the listing covers.
import type { Db } from '../db'
import { encodePng, type Rgb } from '../png'
import { hexColor, type PictureSpec, type Shape } from './images'
import { SEED_PICTURE_PREFIX } from './pictures'

/**
 * Each name has its own case in glyph, which has no default branch. Under strict null checks a new
 * name needs a case there before the code type-checks.
 */
export type GoodsArt =
  | 'phone'
  | 'laptop'
  | 'appliance'
  | 'clothes'
  | 'toy'
  | 'books'
  | 'bike'
  | 'sofa'
  | 'bottle'
  | 'vase'
  | 'paw'

const WHITE: Rgb = [255, 255, 255]

// Shapes on a 100 × 100 grid; `ink` is the object's colour, `hole` the colour behind it.
function glyph(art: GoodsArt, ink: Rgb, hole: Rgb): Shape[] {
  // These three helpers default to opaque ink. To set only the alpha, a caller has to pass the ink
  // colour as well, as the books do.
  const r = (x: number, y: number, w: number, h: number, radius: number, color = ink, alpha = 1): Shape => ({ kind: 'rect', x, y, w, h, radius, color, alpha })
  const c = (cx: number, cy: number, rad: number, color = ink, alpha = 1): Shape => ({ kind: 'circle', cx, cy, r: rad, color, alpha })
  const t = (points: [number, number][], color = ink, alpha = 1): Shape => ({ kind: 'triangle', points, color, alpha })
  // Shapes are painted in list order, so a cut-out has to follow the body it is cut from. A hole
  // is simply paint in the backdrop's colour, not transparency; with an alpha of 0.85 a little of
  // the ink still shows through.
  switch (art) {
    case 'phone':
      return [r(33, 14, 34, 72, 7), r(37, 21, 26, 54, 2, hole, 0.85), c(50, 80, 2.6, hole)]
    case 'laptop':
      return [r(22, 26, 56, 38, 4), r(26, 30, 48, 30, 1, hole, 0.85), r(14, 66, 72, 7, 3)]
    // The hole of radius 14 and the ink disc of radius 9 on top of it leave a ring 5 units wide.
    case 'appliance':
      return [r(28, 14, 44, 72, 6), c(50, 56, 14, hole, 0.85), c(50, 56, 9), r(34, 20, 12, 4, 2, hole)]
    case 'clothes':
      return [t([[30, 20], [14, 40], [24, 48]]), t([[70, 20], [86, 40], [76, 48]]), r(30, 20, 40, 64, 4), t([[42, 20], [58, 20], [50, 30]], hole)]
    case 'toy':
      return [c(32, 30, 10), c(68, 30, 10), c(50, 50, 24), c(42, 46, 3, hole), c(58, 46, 3, hole), c(50, 57, 5, hole, 0.7)]
    case 'books':
      return [r(20, 62, 60, 12, 2), r(24, 48, 52, 12, 2, ink, 0.8), r(18, 34, 58, 12, 2, ink, 0.65), r(26, 66, 40, 3, 1, hole, 0.8)]
    case 'bike':
      // Each wheel is a disc of radius 16 with a hole of 11, leaving a rim of 5. The frame works
      // the same way with a smaller triangle, and comes after the wheels so that it lies over
      // them.
      return [c(28, 62, 16), c(28, 62, 11, hole), c(72, 62, 16), c(72, 62, 11, hole), t([[28, 62], [50, 40], [72, 62]]), t([[34, 62], [50, 46], [66, 62]], hole), r(44, 32, 14, 4, 2)]
    case 'sofa':
      return [r(20, 36, 60, 26, 8), r(12, 46, 18, 30, 6), r(70, 46, 18, 30, 6), r(26, 58, 48, 18, 4, ink, 0.8), r(18, 76, 6, 8, 1), r(76, 76, 6, 8, 1)]
    case 'bottle':
      return [r(40, 12, 20, 14, 3), r(32, 26, 36, 60, 10), r(38, 44, 24, 22, 4, hole, 0.8)]
    case 'vase':
      return [r(40, 16, 20, 16, 4), c(50, 56, 26), r(38, 80, 24, 6, 2), c(50, 56, 10, hole, 0.6)]
    case 'paw':
      return [c(50, 62, 18), c(28, 40, 8), c(42, 28, 8), c(58, 28, 8), c(72, 40, 8)]
  }
}

/**
 * Moves grid shapes into a square picture. The box is given in fractions of the picture: x and y
 * for its corner, s for its side. The shapes come back as copies, with colour and alpha unchanged.
 */
function scale(shapes: Shape[], size: number, box: { x: number; y: number; s: number }): Shape[] {
  // Pixels per grid unit. An icon of 96 with s 0.7 gives 0.672, so the phone body at x 33 with
  // width 34 lands at 14.4 + 22.18, rounded to 37, and is 23 pixels wide.
  const k = (box.s / 100) * size
  const px = (v: number) => Math.round(box.x * size + v * k)
  const py = (v: number) => Math.round(box.y * size + v * k)
  return shapes.map((shape): Shape => {
    switch (shape.kind) {
      case 'circle':
        return { ...shape, cx: px(shape.cx), cy: py(shape.cy), r: Math.round(shape.r * k) }
      case 'rect':
        return { ...shape, x: px(shape.x), y: py(shape.y), w: Math.round(shape.w * k), h: Math.round(shape.h * k), radius: Math.round(shape.radius * k) }
      case 'triangle':
        return { ...shape, points: shape.points.map(([x, y]) => [px(x), py(y)] as [number, number]) }
    }
  })
}

/** A round-cornered category icon: the object in white on its colour. */
export function iconSpec(art: GoodsArt, color: string, size = 96): PictureSpec {
  const main = hexColor(color)
  // Lightens each channel by 60 and stops at 255. '#1178F0' is 17, 120, 240 and becomes 77, 180,
  // 255.
  const light: Rgb = [Math.min(255, main[0] + 60), Math.min(255, main[1] + 60), Math.min(255, main[2] + 60)]
  return {
    width: size,
    height: size,
    from: light,
    to: main,
    direction: 'diagonal',
    shapes: scale(glyph(art, WHITE, main), size, { x: 0.15, y: 0.15, s: 0.7 }),
  }
}

/** A listing cover: the object on a soft backdrop; variants move and recolour it. */
export function coverSpec(art: GoodsArt, palette: readonly [string, string, string], variant: number, size = 320): PictureSpec {
  const [from, to, inkHex] = palette
  const ink = hexColor(inkHex)
  const back = hexColor(from)
  // Gives 0, 0.06 or 0.12 and then repeats. The object moves right by this share and the pale
  // circle left; at the largest shift the object's box ends at 0.26 + 0.7 = 0.96, still inside the
  // picture.
  const shift = (variant % 3) * 0.06
  // Listed before the object so that it is painted underneath. The rectangle starts at 84% of the
  // height and is a full picture tall; rasterize clips the part below the edge.
  const backdrop: Shape[] = [
    { kind: 'circle', cx: Math.round(size * (0.82 - shift)), cy: Math.round(size * 0.16), r: Math.round(size * 0.22), color: WHITE, alpha: 0.35 },
    { kind: 'rect', x: 0, y: Math.round(size * 0.84), w: size, h: size, radius: 0, color: WHITE, alpha: 0.25 },
  ]
  return {
    width: size,
    height: size,
    from: back,
    to: hexColor(to),
    direction: variant % 2 === 0 ? 'diagonal' : 'vertical',
    shapes: [...backdrop, ...scale(glyph(art, ink, back), size, { x: 0.14 + shift, y: 0.12, s: 0.7 })],
  }
}

function coversPoint(shape: Shape, x: number, y: number): boolean {
  switch (shape.kind) {
    case 'circle':
      return (x - shape.cx) ** 2 + (y - shape.cy) ** 2 <= shape.r * shape.r
    case 'rect': {
      // Caps the radius at half the shorter side; a larger one would make the clamping limits
      // below cross over.
      const r = Math.min(shape.radius, shape.w / 2, shape.h / 2)
      // Finds the nearest point of the rectangle shrunk by the radius on all sides. The pixel is
      // covered when it is no farther than the radius from there, which rounds the corners and
      // leaves the sides straight.
      const cx = Math.min(Math.max(x, shape.x + r), shape.x + shape.w - r)
      const cy = Math.min(Math.max(y, shape.y + r), shape.y + shape.h - r)
      return (x - cx) ** 2 + (y - cy) ** 2 <= r * r
    }
    case 'triangle': {
      const [a, b, c] = shape.points
      if (!a || !b || !c) return false
      // The sign tells on which side of the line from p to q the pixel lies; 0 means on the line.
      const side = (p: readonly [number, number], q: readonly [number, number]) => (q[0] - p[0]) * (y - p[1]) - (q[1] - p[1]) * (x - p[0])
      const d1 = side(a, b)
      const d2 = side(b, c)
      const d3 = side(c, a)
      // Only mixed signs put a pixel outside, so corners may be listed in either direction and
      // edges count as inside. With corners (0,0), (10,0), (0,10), the pixel (2,2) gives 20, 60,
      // 20 and is covered; (8,8) gives 80, -60, 80 and is not.
      return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0))
    }
  }
}

/**
 * Limits are inclusive, matching the loops in rasterize. Too small a box would cut the shape off,
 * as pixels outside it are never tested.
 */
function bounds(shape: Shape): [number, number, number, number] {
  switch (shape.kind) {
    case 'circle':
      return [shape.cx - shape.r, shape.cy - shape.r, shape.cx + shape.r, shape.cy + shape.r]
    case 'rect':
      // The 1 matters: coversPoint also accepts the far edge, so a rectangle at x 10 with width 5
      // would otherwise paint pixels 10 to 15, six instead of five.
      return [shape.x, shape.y, shape.x + shape.w - 1, shape.y + shape.h - 1]
    case 'triangle': {
      const xs = shape.points.map((p) => p[0])
      const ys = shape.points.map((p) => p[1])
      return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)]
    }
  }
}

// The seed draws some sixty of these on every start of a test file, so each shape only visits
// the pixels of its own bounding box.
function rasterize(spec: PictureSpec): Buffer {
  const { width, height, from, to, direction, shapes } = spec
  // Three bytes per pixel, row by row. The gradient fills the whole buffer first because the
  // shapes blend with what is already there.
  const px = new Uint8ClampedArray(width * height * 3)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Runs from 0 to 1 across the picture. The fallback to 1 keeps a picture one pixel wide or
      // high from dividing 0 by 0.
      const t =
        direction === 'vertical' ? y / (height - 1 || 1)
        : direction === 'horizontal' ? x / (width - 1 || 1)
        : (x / (width - 1 || 1) + y / (height - 1 || 1)) / 2
      const at = (y * width + x) * 3
      px[at] = Math.round(from[0] + (to[0] - from[0]) * t)
      px[at + 1] = Math.round(from[1] + (to[1] - from[1]) * t)
      px[at + 2] = Math.round(from[2] + (to[2] - from[2]) * t)
    }
  }
  for (const shape of shapes) {
    const [x0, y0, x1, y1] = bounds(shape)
    const [r, g, b] = shape.color
    const a = shape.alpha
    // Clamped to the picture, so a shape may hang over an edge without writing into another row or
    // past the buffer.
    for (let y = Math.max(0, Math.floor(y0)); y <= Math.min(height - 1, Math.ceil(y1)); y++) {
      for (let x = Math.max(0, Math.floor(x0)); x <= Math.min(width - 1, Math.ceil(x1)); x++) {
        if (!coversPoint(shape, x, y)) continue
        const at = (y * width + x) * 3
        // Moves the channel towards the shape's colour by its alpha: white at 0.35 over 100 gives
        // 154.
        px[at] = Math.round(px[at]! + (r - px[at]!) * a)
        px[at + 1] = Math.round(px[at + 1]! + (g - px[at + 1]!) * a)
        px[at + 2] = Math.round(px[at + 2]! + (b - px[at + 2]!) * a)
      }
    }
  }
  return encodePng(width, height, (x, y) => {
    const at = (y * width + x) * 3
    return [px[at]!, px[at + 1]!, px[at + 2]!]
  })
}

/**
 * Keyed by the spec and not by the picture's name, so equal specs share one buffer across names
 * and databases. Changing such a buffer in place would change each picture that uses it.
 */
const drawn = new Map<string, Buffer>()

/** Draws a picture once per process and serves it at "/upload/seed/<name>.png". */
export function addGoodsPicture(db: Db, name: string, spec: PictureSpec): string {
  const key = JSON.stringify(spec)
  let png = drawn.get(key)
  if (!png) {
    png = rasterize(spec)
    drawn.set(key, png)
  }
  const fileName = `${SEED_PICTURE_PREFIX}${name}.png`
  // Done on a cache hit too, since the given database may not hold the file yet. Repeating a name
  // replaces its entry.
  db.uploads.set(fileName, { contentType: 'image/png', data: png })
  return `/upload/${fileName}`
}
