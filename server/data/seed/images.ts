// Seed pictures drawn in code: a two-colour gradient with a few soft shapes on it.
import { encodePng, type Rgb } from '../png'

/**
 * The kind field selects the branch wherever a shape is scaled, bounded or tested, so a new kind
 * needs a case in each of those switches. Coordinates are pixels by the time a picture is drawn.
 */
export type Shape =
  | { kind: 'circle'; cx: number; cy: number; r: number; color: Rgb; alpha: number }
  | { kind: 'rect'; x: number; y: number; w: number; h: number; radius: number; color: Rgb; alpha: number }
  | { kind: 'triangle'; points: readonly [number, number][]; color: Rgb; alpha: number }

/**
 * Holds plain data only, which lets its JSON text serve as the cache key.
 */
export interface PictureSpec {
  width: number
  height: number
  from: Rgb
  to: Rgb
  /** direction of the gradient */
  direction: 'vertical' | 'horizontal' | 'diagonal'
  /**
   * Painted first to last, with later shapes over earlier ones.
   */
  shapes: readonly Shape[]
}

/**
 * Expects six digits: '#1178F0' gives 17, 120, 240. A short form is not expanded, so '#fff' would
 * read as 0, 15, 255.
 */
export function hexColor(hex: string): Rgb {
  const n = Number.parseInt(hex.replace('#', ''), 16)
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff]
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [
    Math.round(a[0] + (b[0] - a[0]) * t),
    Math.round(a[1] + (b[1] - a[1]) * t),
    Math.round(a[2] + (b[2] - a[2]) * t),
  ]
}

function inRoundedRect(x: number, y: number, s: Extract<Shape, { kind: 'rect' }>): boolean {
  // The right and bottom edges are excluded, so a width of 5 covers exactly five pixels.
  if (x < s.x || y < s.y || x >= s.x + s.w || y >= s.y + s.h) return false
  const r = Math.min(s.radius, s.w / 2, s.h / 2)
  // When the radius is half the height, the inner rectangle shrinks to a line and the ends become
  // half circles, as with a bar 12 high and radius 6.
  const cx = Math.min(Math.max(x, s.x + r), s.x + s.w - r)
  const cy = Math.min(Math.max(y, s.y + r), s.y + s.h - r)
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r
}

function inTriangle(x: number, y: number, pts: readonly [number, number][]): boolean {
  const [a, b, c] = pts
  // The type allows lists of any length; fewer than three points cover nothing.
  if (!a || !b || !c) return false
  const side = (p: [number, number], q: [number, number]) => (q[0] - p[0]) * (y - p[1]) - (q[1] - p[1]) * (x - p[0])
  const d1 = side(a, b)
  const d2 = side(b, c)
  const d3 = side(c, a)
  return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0))
}

function covers(shape: Shape, x: number, y: number): boolean {
  switch (shape.kind) {
    case 'circle':
      return (x - shape.cx) ** 2 + (y - shape.cy) ** 2 <= shape.r * shape.r
    case 'rect':
      return inRoundedRect(x, y, shape)
    case 'triangle':
      return inTriangle(x, y, shape.points)
  }
}

// Drawing a full-screen picture takes a while; resets redraw the same specs, so keep the bytes.
const drawn = new Map<string, Buffer>()

/**
 * Equal specs get the same buffer back, so callers share it and must not write to it.
 */
export function drawPicture(spec: PictureSpec): Buffer {
  const key = JSON.stringify(spec)
  const known = drawn.get(key)
  if (known) return known
  const { width, height, from, to, direction, shapes } = spec
  const png = encodePng(width, height, (x, y) => {
    const t =
      direction === 'vertical' ? y / (height - 1 || 1)
      : direction === 'horizontal' ? x / (width - 1 || 1)
      : (x / (width - 1 || 1) + y / (height - 1 || 1)) / 2
    let color = mix(from, to, t)
    // Each shape blends with the colour left by the ones before it.
    for (const shape of shapes) if (covers(shape, x, y)) color = mix(color, shape.color, shape.alpha)
    return color
  })
  drawn.set(key, png)
  return png
}
