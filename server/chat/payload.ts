// Checks what a client sends as a message: the kind must be one a user may send, and the
// payload is rebuilt from known fields only, with bounded texts and only http(s) or upload addresses.
import type { ChatMessage, ImageInfo, PayloadOf, SendableType } from '../../src/chat/types'

/**
 * Counted as string length, in UTF-16 units, and applied per field: a custom message may carry
 * three texts of this size.
 */
const MAX_TEXT = 12000
const MAX_URL = 2048

export const SENDABLE_TYPES: readonly SendableType[] = [
  'TIMTextElem',
  'TIMImageElem',
  'TIMVideoFileElem',
  'TIMSoundElem',
  'TIMCustomElem',
  'TIMFaceElem',
  'TIMFileElem',
]

/**
 * The message is the bare field name, which checkPayload hands back as `field`.
 */
class Invalid extends Error {}

type Raw = Record<string, unknown>

function record(value: unknown): Raw {
  // Arrays and null also have typeof 'object', so they are ruled out by name.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Invalid('payload')
  return value as Raw
}

function text(raw: Raw, field: string, max: number, options: { required?: boolean } = {}): string {
  // Missing and null both become '', so an absent optional text passes and an absent required one
  // fails below. A text of spaces alone counts as present.
  const value = raw[field] ?? ''
  if (typeof value !== 'string' || value.length > max) throw new Invalid(field)
  if (options.required && value === '') throw new Invalid(field)
  return value
}

function count(raw: Raw, field: string): number {
  // Absent means 0. Fractions pass, but a numeric string such as "5" is refused, not converted.
  const value = raw[field] ?? 0
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > 1e12) throw new Invalid(field)
  return value
}

/** Our own upload store ("/upload/...") or an http(s) address; nothing that runs or reads local files. */
export function isMediaUrl(value: string): boolean {
  if (value.length === 0 || value.length > MAX_URL || /[\s"'<>\\]/.test(value)) return false
  // An upload path containing '..' falls through to the URL parser, which throws on an address
  // without a scheme, so '/upload/../x' ends as false.
  if (value.startsWith('/upload/') && !value.includes('..')) return true
  try {
    const url = new URL(value)
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}

function mediaUrl(raw: Raw, field: string, options: { optional?: boolean } = {}): string {
  const value = text(raw, field, MAX_URL)
  // Without `optional`, an empty address goes on to isMediaUrl, which refuses length 0.
  if (value === '' && options.optional) return ''
  if (!isMediaUrl(value)) throw new Invalid(field)
  return value
}

function imageInfo(value: unknown): ImageInfo {
  const raw = record(value)
  const type = raw.type
  if (type !== 0 && type !== 1 && type !== 2) throw new Invalid('type')
  return { type, url: mediaUrl(raw, 'url'), width: count(raw, 'width'), height: count(raw, 'height'), size: count(raw, 'size') }
}

/**
 * The mapped type makes a sendable kind without a builder a type error. Each builder returns a new
 * object of named fields, so extra fields sent by the client are dropped.
 */
const builders: { [T in SendableType]: (raw: Raw) => PayloadOf[T] } = {
  TIMTextElem: (raw) => ({ text: text(raw, 'text', MAX_TEXT, { required: true }) }),
  TIMImageElem: (raw) => {
    const list = raw.imageInfoArray
    // One to three entries; a bad entry is reported by its inner field, such as 'url', without its
    // position.
    if (!Array.isArray(list) || list.length === 0 || list.length > 3) throw new Invalid('imageInfoArray')
    return { imageFormat: text(raw, 'imageFormat', 16), imageInfoArray: list.map(imageInfo) }
  },
  TIMVideoFileElem: (raw) => ({
    videoUrl: mediaUrl(raw, 'videoUrl'),
    snapshotUrl: mediaUrl(raw, 'snapshotUrl', { optional: true }),
    thumbUrl: mediaUrl(raw, 'thumbUrl', { optional: true }),
    videoSecond: count(raw, 'videoSecond'),
    videoSize: count(raw, 'videoSize'),
    snapshotWidth: count(raw, 'snapshotWidth'),
    snapshotHeight: count(raw, 'snapshotHeight'),
  }),
  TIMSoundElem: (raw) => ({ url: mediaUrl(raw, 'url'), second: count(raw, 'second'), size: count(raw, 'size') }),
  TIMCustomElem: (raw) => ({
    data: text(raw, 'data', MAX_TEXT),
    description: text(raw, 'description', MAX_TEXT),
    extension: text(raw, 'extension', MAX_TEXT),
  }),
  TIMFaceElem: (raw) => {
    const index = raw.index
    if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index > 100000) throw new Invalid('index')
    return { index, data: text(raw, 'data', 256) }
  },
  TIMFileElem: (raw) => ({
    fileUrl: mediaUrl(raw, 'fileUrl'),
    fileName: text(raw, 'fileName', 255),
    fileSize: count(raw, 'fileSize'),
  }),
}

export type CheckedPayload = Pick<ChatMessage, 'type' | 'payload'>

/** The message as it may be stored, or the name of the first field that is wrong. */
export function checkPayload(type: unknown, payload: unknown): { ok: true; value: CheckedPayload } | { ok: false; field: string } {
  // Must come before the lookup in `builders`: a name such as 'constructor' would otherwise find
  // an inherited member of that object.
  if (typeof type !== 'string' || !(SENDABLE_TYPES as readonly string[]).includes(type)) return { ok: false, field: 'type' }
  try {
    const build = builders[type as SendableType] as (raw: Raw) => ChatMessage['payload']
    return { ok: true, value: { type, payload: build(record(payload)) } as CheckedPayload }
  } catch (error) {
    if (error instanceof Invalid) return { ok: false, field: error.message }
    // Anything but Invalid is a programming error and goes on to the caller instead of being
    // blamed on a field.
    throw error
  }
}
