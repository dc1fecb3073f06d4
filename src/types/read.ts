// Readers that turn a reply's `data` into a typed record without trusting its shape: a missing
// field or one of the wrong kind gets the field's neutral value, so a page never meets undefined.
// Codes pass through as sent (number or text) so that the exact tests stay possible.

import type { Code, Money } from './codes'

export type Reader<T> = (raw: unknown) => T

/** A text field; a number is taken as its decimal text (ids and times sometimes come as numbers). */
export const text: Reader<string> = (raw) =>
  typeof raw === 'string' ? raw : typeof raw === 'number' && Number.isFinite(raw) ? String(raw) : ''

/** A code, flag, status, id or money value: the number or text as sent; anything else "". */
export const code: Reader<Code> = (raw) =>
  typeof raw === 'string' || (typeof raw === 'number' && Number.isFinite(raw)) ? raw : ''

/** A money amount, kept as sent so that it shows as the backend wrote it; read it with `readCents`. */
export const money: Reader<Money> = code

const NUMERIC = /^[-+]?(?:\d+\.?\d*|\.\d+)$/

/** A count or a number of seconds: a number, or a text that reads as one; anything else 0. */
export const num: Reader<number> = (raw) => {
  if (typeof raw === 'number') return Number.isFinite(raw) ? raw : 0
  if (typeof raw === 'string' && NUMERIC.test(raw.trim())) return Number(raw.trim())
  return 0
}

/** A list whose entries are read one by one; anything but an array is the empty list. */
export function list<T>(item: Reader<T>): Reader<T[]> {
  return (raw) => (Array.isArray(raw) ? raw.map((entry) => item(entry)) : [])
}

/** The own fields of an object reply; a list, a text or null has none. */
export function fieldsOf(raw: unknown): Record<string, unknown> {
  return raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {}
}

/**
 * A nested record that the backend leaves out, or sends as "" or [] or {}, when there is none
 * (a return address not yet set, a preview without an address): null then, else the record.
 */
export function optional<T>(reader: Reader<T>): Reader<T | null> {
  return (raw) => (Object.keys(fieldsOf(raw)).length > 0 ? reader(raw) : null)
}

/**
 * A video as the backend may send it: an address, or a list of addresses or of uploaded files
 * ({url} or {path}). The first address found, else "".
 */
export const video: Reader<string> = (raw) => {
  for (const item of Array.isArray(raw) ? raw : [raw]) {
    if (typeof item === 'string' && item !== '') return item
    const fields = fieldsOf(item)
    for (const key of ['url', 'path']) {
      const value = fields[key]
      if (typeof value === 'string' && value !== '') return value
    }
  }
  return ''
}

type RequiredKeys<T> = { [K in keyof T]-?: object extends Pick<T, K> ? never : K }[keyof T]
type OptionalKeys<T> = Exclude<keyof T, RequiredKeys<T>>

/**
 * One reader per field. Optional fields (those a page sets, such as a chosen mark) may be left
 * out, and then stay absent from the record.
 */
export type Shape<T> = { [K in RequiredKeys<T>]: Reader<T[K]> } & {
  [K in OptionalKeys<T>]?: Reader<Exclude<T[K], undefined>>
}

/** The reader of a record: every named field read by its own reader, other fields dropped. */
export function shape<T>(fields: Shape<T>): Reader<T> {
  const entries = Object.entries(fields) as Array<[string, Reader<unknown>]>
  return (raw) => {
    const source = fieldsOf(raw)
    const record: Record<string, unknown> = {}
    for (const [name, read] of entries) record[name] = read(Object.hasOwn(source, name) ? source[name] : undefined)
    return record as T
  }
}
