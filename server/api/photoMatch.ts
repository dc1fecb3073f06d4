// Photo search: the listings whose pictures look like the uploaded photo. The same picture
// matches by its bytes; a PNG also matches covers of a close average colour.
import { createHash } from 'node:crypto'
import { inflateSync } from 'node:zlib'
import type { Db } from '../data/db'
import { SEED_PICTURE_PREFIX } from '../data/seed/pictures'

/**
 * Finds on-sale listings by photo in two steps: equal SHA-256 digests first and, only when no
 * stored picture is equal, the distance between average colours. The average comes from a small
 * PNG decoder here, which gives undefined for what it can't read. Averages are cached per buffer,
 * so stored pictures are not decoded again for each search. Picture scores are then turned into
 * one best score per listing.
 */
const MAX_MATCHES = 30
/** Largest distance of two average colours (RGB) that still counts as alike. */
const COLOUR_DISTANCE = 24

type Rgb = [number, number, number]

/** The average colour of an 8-bit, non-interlaced RGB or RGBA PNG; undefined for anything else. */
export function averageColour(png: Buffer): Rgb | undefined {
  // Damaged data can throw in the reads or in `inflateSync`; the catch makes that the same
  // undefined as an unsupported format.
  try {
    // 33 bytes hold the signature and the whole header chunk, so the fixed offsets below are in
    // range.
    if (png.length < 33 || png.readUInt32BE(12) !== 0x49484452) return undefined
    const width = png.readUInt32BE(16)
    const height = png.readUInt32BE(20)
    const depth = png[24]
    const type = png[25]
    const interlace = png[28]
    if (depth !== 8 || (type !== 2 && type !== 6) || interlace !== 0 || width === 0 || height === 0) return undefined
    // 4000 x 4000 is exactly the limit and still passes.
    if (width * height > 16_000_000) return undefined
    const channels = type === 6 ? 4 : 3
    const parts: Buffer[] = []
    // Walks the chunks after the 8-byte signature. The 12 added to each length covers the length,
    // name and checksum fields; the image data may be split over several IDAT chunks, which form
    // one compressed stream.
    for (let at = 8; at + 8 <= png.length; ) {
      const length = png.readUInt32BE(at)
      const name = png.toString('latin1', at + 4, at + 8)
      if (name === 'IDAT') parts.push(png.subarray(at + 8, at + 8 + length))
      if (name === 'IEND') break
      at += 12 + length
    }
    const raw = inflateSync(Buffer.concat(parts))
    const stride = width * channels
    // Each row has one filter byte ahead of its pixels: 10 RGB pixels take 30 + 1 bytes.
    if (raw.length < (stride + 1) * height) return undefined
    let prev = Buffer.alloc(stride)
    let r = 0
    let g = 0
    let b = 0
    for (let y = 0; y < height; y++) {
      const filter = raw[y * (stride + 1)]
      const line = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)))
      // Must run left to right: `left` reads bytes of this row that are already restored, and
      // `prev` is the restored row above (zeros for the first).
      for (let i = 0; i < stride; i++) {
        const left = i >= channels ? line[i - channels]! : 0
        const up = prev[i]!
        const upLeft = i >= channels ? prev[i - channels]! : 0
        let add = 0
        if (filter === 1) add = left
        else if (filter === 2) add = up
        else if (filter === 3) add = (left + up) >> 1
        else if (filter === 4) {
          // The Paeth choice: the neighbour nearest to `p`, ties going to left, then up. With left
          // 10, up 20 and upLeft 15, `p` is 15 and upLeft wins.
          const p = left + up - upLeft
          const pa = Math.abs(p - left)
          const pb = Math.abs(p - up)
          const pc = Math.abs(p - upLeft)
          add = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft
        } else if (filter !== 0) return undefined
        // Filter sums wrap at a byte: 250 + 10 gives 4.
        line[i] = (line[i]! + add) & 0xff
      }
      for (let x = 0; x < width; x++) {
        r += line[x * channels]!
        g += line[x * channels + 1]!
        b += line[x * channels + 2]!
      }
      prev = line
    }
    const n = width * height
    return [r / n, g / n, b / n]
  } catch {
    return undefined
  }
}

/**
 * Null records a picture that could not be decoded, so it is not tried again; weak keys let an
 * entry go with its buffer.
 */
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
    // Against a photo of (100, 100, 100), a picture of (110, 110, 110) is about 17.3 away and
    // stays; (115, 115, 115) is about 26 away and drops out, as does an unreadable one at
    // Infinity.
    scored = [...pictures]
      .map(([address, data]): [string, number] => {
        const c = colourOf(data)
        return [address, c ? Math.hypot(c[0] - colour[0], c[1] - colour[1], c[2] - colour[2]) : Infinity]
      })
      .filter(([, distance]) => distance <= COLOUR_DISTANCE)
  }
  // A listing with several matching pictures appears once, with its smallest distance: 12 and 5
  // leave 5.
  const best = new Map<number, number>()
  for (const row of db.market.listings) {
    // Pictures were gathered from listings of any status, so this is the step that keeps the
    // others out.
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
