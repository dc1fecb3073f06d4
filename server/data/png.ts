// A tiny PNG encoder (8-bit RGB, no filters) for the seed pictures, so the seed ships no image files,
// and the decoder the photo search reads uploaded PNGs with.
import { deflateSync, inflateSync } from 'node:zlib'

export type Rgb = readonly [number, number, number]

const crcTable = (() => {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const byte of buf) c = (crcTable[(c ^ byte) & 0xff] as number) ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/** A PNG file of an 8-bit picture (colour type 2 RGB or 6 RGBA) around its zlib image data. */
export function pngFile(width: number, height: number, colourType: 2 | 6, imageData: Buffer): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = colourType
  return Buffer.concat([SIGNATURE, chunk('IHDR', header), chunk('IDAT', imageData), chunk('IEND', Buffer.alloc(0))])
}

/** Encodes a picture whose colour at (x, y) is given by `pixel`. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const stride = width * 3 + 1
  const raw = Buffer.alloc(stride * height)
  for (let y = 0; y < height; y++) {
    const row = y * stride // filter byte 0 (none) stays at raw[row]
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y)
      const at = row + 1 + x * 3
      raw[at] = r
      raw[at + 1] = g
      raw[at + 2] = b
    }
  }
  return pngFile(width, height, 2, deflateSync(raw))
}

export type Rgba = readonly [number, number, number, number]

/** Encodes a picture with transparency (8-bit RGBA), for icons drawn over any background. */
export function encodePngRgba(width: number, height: number, pixel: (x: number, y: number) => Rgba): Buffer {
  const stride = width * 4 + 1
  const raw = Buffer.alloc(stride * height)
  for (let y = 0; y < height; y++) {
    const row = y * stride
    for (let x = 0; x < width; x++) {
      const at = row + 1 + x * 4
      const [r, g, b, a] = pixel(x, y)
      raw[at] = r
      raw[at + 1] = g
      raw[at + 2] = b
      raw[at + 3] = a
    }
  }
  return pngFile(width, height, 6, deflateSync(raw))
}

/** A decoded picture: `channels` bytes a pixel, rows one after another, filters undone. */
export interface PngPixels {
  width: number
  height: number
  channels: 3 | 4
  data: Buffer
}

/** The image data inflates past the size its header gives: a compression bomb, not a picture. */
export class PngTooLarge extends Error {}

const MAX_PIXELS = 16_000_000
/** Room past the exact size of the scanlines for an encoder that writes a few bytes too many. */
const INFLATE_SLACK = 1024

function paeth(left: number, up: number, upLeft: number): number {
  const p = left + up - upLeft
  const pa = Math.abs(p - left)
  const pb = Math.abs(p - up)
  const pc = Math.abs(p - upLeft)
  return pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft
}

/**
 * Decodes an 8-bit, non-interlaced RGB or RGBA PNG; undefined for any other kind or a broken file.
 * The image data is inflated no further than its header's size allows; past that it throws PngTooLarge.
 */
export function decodePng(png: Buffer): PngPixels | undefined {
  if (png.length < 33 || !png.subarray(0, 8).equals(SIGNATURE) || png.toString('latin1', 12, 16) !== 'IHDR') return undefined
  const width = png.readUInt32BE(16)
  const height = png.readUInt32BE(20)
  const [depth, type, , , interlace] = png.subarray(24, 29)
  if (depth !== 8 || (type !== 2 && type !== 6) || interlace !== 0 || width === 0 || height === 0) return undefined
  if (width * height > MAX_PIXELS) return undefined
  const channels = type === 6 ? 4 : 3
  const stride = width * channels
  const scanlines = (stride + 1) * height // a filter byte before each row

  const parts: Buffer[] = []
  for (let at = 8; at + 8 <= png.length; ) {
    const length = png.readUInt32BE(at)
    const name = png.toString('latin1', at + 4, at + 8)
    if (name === 'IDAT') parts.push(png.subarray(at + 8, at + 8 + length))
    if (name === 'IEND') break
    at += 12 + length
  }
  let raw: Buffer
  try {
    raw = inflateSync(Buffer.concat(parts), { maxOutputLength: scanlines + INFLATE_SLACK })
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ERR_BUFFER_TOO_LARGE') throw new PngTooLarge()
    return undefined
  }
  if (raw.length < scanlines) return undefined

  const data = Buffer.alloc(stride * height)
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]
    const line = data.subarray(y * stride, (y + 1) * stride)
    raw.copy(line, 0, y * (stride + 1) + 1, (y + 1) * (stride + 1))
    const prev = y > 0 ? data.subarray((y - 1) * stride, y * stride) : undefined
    for (let i = 0; i < stride; i++) {
      const left = i >= channels ? line[i - channels]! : 0
      const up = prev ? prev[i]! : 0
      const upLeft = prev && i >= channels ? prev[i - channels]! : 0
      let add = 0
      if (filter === 1) add = left
      else if (filter === 2) add = up
      else if (filter === 3) add = (left + up) >> 1
      else if (filter === 4) add = paeth(left, up, upLeft)
      else if (filter !== 0) return undefined
      line[i] = (line[i]! + add) & 0xff
    }
  }
  return { width, height, channels, data }
}
