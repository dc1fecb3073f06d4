// Readers for body fields: each checks the type before a handler uses the value.

/** A refusal of the request's fields; the dispatcher answers it with `fail(message)`. */
export class BadRequest extends Error {}

export type Body = Record<string, unknown>

interface FieldOptions {
  required?: boolean
}

function missing(field: string): BadRequest {
  return new BadRequest(`缺少参数 ${field}`)
}

function invalid(field: string): BadRequest {
  return new BadRequest(`参数 ${field} 不正确`)
}

function absent(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** A non-negative integer given as a number or as digits only. */
export function readId(body: Body, field: string, options: FieldOptions & { required: true }): number
export function readId(body: Body, field: string, options?: FieldOptions): number | undefined
export function readId(body: Body, field: string, options: FieldOptions = {}): number | undefined {
  const value = body[field]
  if (absent(value)) {
    if (options.required) throw missing(field)
    return undefined
  }
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value)
  throw invalid(field)
}

/** One of a fixed set of integers, given as a number or as digits. */
export function readEnum<T extends number>(body: Body, field: string, allowed: readonly T[], options: FieldOptions & { required: true }): T
export function readEnum<T extends number>(body: Body, field: string, allowed: readonly T[], options?: FieldOptions): T | undefined
export function readEnum<T extends number>(body: Body, field: string, allowed: readonly T[], options: FieldOptions = {}): T | undefined {
  const id = readId(body, field, options)
  if (id === undefined) return undefined
  if (!(allowed as readonly number[]).includes(id)) throw invalid(field)
  return id as T
}

/** A text of at most `max` characters; numbers are taken as their text. */
export function readText(body: Body, field: string, options: FieldOptions & { max: number; required: true }): string
export function readText(body: Body, field: string, options: FieldOptions & { max: number }): string | undefined
export function readText(body: Body, field: string, options: FieldOptions & { max: number }): string | undefined {
  const value = body[field]
  if (absent(value)) {
    if (options.required) throw missing(field)
    return undefined
  }
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value
  if (typeof text !== 'string' || text.length > options.max) throw invalid(field)
  return text
}
