// Photo search: the listings whose pictures look like the uploaded photo. The same picture
// matches by its bytes; a PNG also matches covers of a close average colour.
import { createHash } from 'node:crypto'
import type { Db } from '../data/db'
import { decodePng, PngTooLarge, type PngPixels } from '../data/png'
import { SEED_PICTURE_PREFIX } from '../data/seed/pictures'

const MAX_MATCHES = 30
/** Largest distance of two average colours (RGB) that still counts as alike. */
const COLOUR_DISTANCE = 24

type Rgb = [number, number, number]

/** The average colour of an 8-bit, non-interlaced RGB or RGBA PNG; undefined for anything else. */
export function averageColour(png: Buffer): Rgb | undefined {
  let picture: PngPixels | undefined
  try {
    picture = decodePng(png)
  } catch (error) {
    // a bomb matches nothing, like any file that is no picture we can read
    if (error instanceof PngTooLarge) return undefined
    throw error
  }
  if (!picture) return undefined
  const { channels, data } = picture
  let r = 0
  let g = 0
  let b = 0
  for (let at = 0; at < data.length; at += channels) {
    r += data[at]!
    g += data[at + 1]!
    b += data[at + 2]!
  }
  const n = picture.width * picture.height
  return [r / n, g / n, b / n]
}

const colours = new WeakMap<Buffer, Rgb | null>()

function colourOf(data: Buffer): Rgb | undefined {
  if (!colours.has(data)) colours.set(data, averageColour(data) ?? null)
  return colours.get(data) ?? undefined
}

function digest(data: Buffer): string {
  return createHash('sha256').update(data).digest('hex')
}

/** Ids of the on-sale listings whose pictures match the photo, best match first. */
export function matchPhoto(db: Db, photo: Buffer): number[] {
  const pictures = new Map<string, Buffer>()
  for (const row of db.market.listings) {
    for (const address of [row.thumb, ...row.images]) {
      const name = address.replace(/^\/upload\//, '')
      const file = name.startsWith(SEED_PICTURE_PREFIX) || name.startsWith('files/') ? db.uploads.get(name) : undefined
      if (file) pictures.set(address, file.data)
    }
  }
  const wanted = digest(photo)
  let scored: Array<[string, number]> = [...pictures].filter(([, data]) => digest(data) === wanted).map(([address]) => [address, 0])
  if (scored.length === 0) {
    const colour = colourOf(photo)
    if (!colour) return []
    scored = [...pictures]
      .map(([address, data]): [string, number] => {
        const c = colourOf(data)
        return [address, c ? Math.hypot(c[0] - colour[0], c[1] - colour[1], c[2] - colour[2]) : Infinity]
      })
      .filter(([, distance]) => distance <= COLOUR_DISTANCE)
  }
  const best = new Map<number, number>()
  for (const row of db.market.listings) {
    if (row.status !== 1) continue
    for (const [address, distance] of scored) {
      if (row.thumb === address || row.images.includes(address)) {
        best.set(row.aid, Math.min(best.get(row.aid) ?? Infinity, distance))
      }
    }
  }
  return [...best]
    .sort((a, b) => a[1] - b[1] || a[0] - b[0])
    .slice(0, MAX_MATCHES)
    .map(([aid]) => aid)
}
