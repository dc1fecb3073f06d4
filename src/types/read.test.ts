/*
 * Checks the building blocks in `./read` on their own: the field readers, then `video`, then
 * `shape`. Most cases sit in tables that pair a raw value with the exact result, so a change to a
 * neutral value or to what counts as a number fails on the row concerned. The record readers build
 * on these functions, so a change here reaches them too.
 */
import { describe, expect, it } from 'vitest'
import { code, list, num, optional, shape, text, video } from './read'

describe('field readers', () => {
  // The readers part ways on the same input: ' 12.5 ' stays untrimmed as text and code, while
  // `num` trims it to 12.5. '1e3' counts as 0, because the pattern in `num` has no exponent,
  // although `Number` alone would give 1000.
  it.each<[unknown, string, unknown, number]>([
    // raw, text, code, num
    ['abc', 'abc', 'abc', 0],
    ['', '', '', 0],
    ['12', '12', '12', 12],
    [' 12.5 ', ' 12.5 ', ' 12.5 ', 12.5],
    ['1e3', '1e3', '1e3', 0],
    [0, '0', 0, 0],
    [-1, '-1', -1, -1],
    [12.5, '12.5', 12.5, 12.5],
    [Number.NaN, '', '', 0],
    [Number.POSITIVE_INFINITY, '', '', 0],
    [null, '', '', 0],
    [undefined, '', '', 0],
    [true, '', '', 0],
    [[1], '', '', 0],
    [{ a: 1 }, '', '', 0],
  ])('%j reads as text %j, code %j, num %d', (raw, asText, asCode, asNum) => {
    expect(text(raw)).toBe(asText)
    expect(code(raw)).toBe(asCode)
    expect(num(raw)).toBe(asNum)
  })

  it('reads lists entry by entry and gives [] for anything that is not a list', () => {
    expect(list(text)(['a', 1, null])).toEqual(['a', '1', ''])
    for (const raw of [null, undefined, 'a,b', 3, { 0: 'a' }]) expect(list(text)(raw)).toEqual([])
  })

  it.each<[unknown, boolean]>([
    [undefined, false],
    [null, false],
    ['', false],
    [[], false],
    [{}, false],
    [[{ name: 'x' }], false],
    [{ name: 'x' }, true],
  ])('optional record of %j is present: %s', (raw, present) => {
    // `[{ name: 'x' }]` counts as absent even though it holds a record, since `fieldsOf` gives a
    // list no fields.
    const read = optional(shape<{ name: string }>({ name: text }))
    expect(read(raw)).toEqual(present ? { name: 'x' } : null)
  })
})

describe('video', () => {
  it.each<[unknown, string]>([
    ['https://h/v.mp4', 'https://h/v.mp4'],
    ['', ''],
    [['https://h/a.mp4', 'https://h/b.mp4'], 'https://h/a.mp4'],
    [['', 'https://h/b.mp4'], 'https://h/b.mp4'],
    [[{ url: 'https://h/a.mp4' }, { url: 'https://h/b.mp4' }], 'https://h/a.mp4'],
    [[{ id: 3, path: '/upload/v.mp4', thumb: '/upload/c.png' }], '/upload/v.mp4'],
    [[{ url: '' }, { url: 5 }, null, 'https://h/c.mp4'], 'https://h/c.mp4'],
    [{ url: 'https://h/a.mp4' }, 'https://h/a.mp4'],
    [[], ''],
    [null, ''],
    [undefined, ''],
    [0, ''],
    [[{ name: 'v.mp4' }], ''],
  ])('%j gives %j', (raw, expected) => {
    expect(video(raw)).toBe(expected)
  })
})

describe('shape', () => {
  const read = shape<{ id: number | string; name: string; tags: string[]; picked?: boolean }>({
    id: code,
    name: text,
    tags: list(text),
  })

  it('keeps the named fields, drops the others and leaves page-set fields out', () => {
    expect(read({ id: '7', name: 'n', tags: ['t'], extra: 1, picked: true })).toEqual({ id: '7', name: 'n', tags: ['t'] })
  })

  it.each([null, undefined, 'text', 42, [], [{ id: 1 }]])('reads %j as the empty record', (raw) => {
    expect(read(raw)).toEqual({ id: '', name: '', tags: [] })
  })

  it('reads only own fields, never inherited ones', () => {
    // `JSON.parse` makes `__proto__` an ordinary own key, while `Object.create` puts the fields on
    // the real prototype. Either way `name` is not an own field, so its reader gets undefined.
    const raw = JSON.parse('{"__proto__": {"name": "inherited"}}') as unknown
    expect(read(Object.create({ name: 'inherited', id: 1 }))).toEqual({ id: '', name: '', tags: [] })
    expect(read(raw).name).toBe('')
  })
})
