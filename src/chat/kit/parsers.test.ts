/*
 * Checks the two message parsers against tables of examples and then against generated input. The
 * text rows compare the whole part list, while the custom-message rows expect exactly one part and
 * match just the fields they name. The last test feeds both parsers arbitrary values, where any
 * exception is a failure, and then rebuilds generated texts from their parts to show that parsing
 * loses nothing.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { host } from '@/config'
import { EMOJI_CODES, emojiPictureOf } from './emoji'
import { parseCustom } from './custom-parser'
import { parseText } from './text-parser'

/**
 * Looked up in the table instead of written out: the code is the first entry, index 0, so this is
 * "/static/emoji/emoji_000.svg".
 */
const smile = emojiPictureOf('[微笑]')!

describe('the text parser', () => {
  // The unknown-code row expects one span, not two: "[不存在]" fits the bracket pattern but has no
  // picture, so its text is joined with what follows it.
  it.each([
    ['emoji inside text', '你好[微笑]在吗', [{ name: 'span', text: '你好' }, { name: 'img', src: smile }, { name: 'span', text: '在吗' }]],
    ['an unknown code stays text', '[不存在]好的', [{ name: 'span', text: '[不存在]好的' }]],
    ['a text of blanks', '   ', [{ name: 'span', text: '   ' }]],
    ['markup is text', '<img src=x onerror=alert(1)>', [{ name: 'span', text: '<img src=x onerror=alert(1)>' }]],
    ['two emoji in a row', '[微笑][微笑]', [{ name: 'img', src: smile }, { name: 'img', src: smile }]],
    ['an empty text', '', []],
    ['not a text', 42, []],
  ])('%s', (_case, text, parts) => {
    expect(parseText(text)).toEqual(parts)
  })

  it('draws every code of the panel as a picture of its own', () => {
    // A lower bound on the table, because `every` below would also hold for an empty one.
    expect(EMOJI_CODES.length).toBeGreaterThanOrEqual(90)
    const pictures = EMOJI_CODES.map((code) => parseText(code))
    // A code the bracket pattern cannot match, such as one with more than eight characters inside,
    // would come back as a span and fail here.
    expect(pictures.every((parts) => parts.length === 1 && parts[0]!.name === 'img')).toBe(true)
    // A code listed twice resolves to one index and so to one picture, which makes the set smaller
    // than the table.
    expect(new Set(pictures.map((parts) => (parts[0] as { src: string }).src)).size).toBe(EMOJI_CODES.length)
  })
})

/**
 * `extension` is passed through as given, so a row can supply broken JSON; `order` below does the
 * encoding for the well-formed cards.
 */
const payload = (data: unknown, extension: unknown, description: unknown = '') => ({ data, description, extension })
const order = (fields: Record<string, unknown>) => payload('order', JSON.stringify(fields), '九成新')

describe('the custom-message parser', () => {
  // Several rows pin a conversion: the price 368 becomes the text "368", a score of 99 is cut to
  // 5, 75 seconds read "01:15", and the item "odd" is dropped because it is not an object with a
  // key.
  it.each([
    [
      'an order card with its fields',
      order({ title: '折叠自行车', imageUrl: '/upload/seed/chat-photo.png', price: 368, market_price: 899, goods_id: 17 }),
      { name: 'order', title: '折叠自行车', imageUrl: `${host}/upload/seed/chat-photo.png`, price: '368', goods_id: '17', description: '九成新' },
    ],
    ['an order whose extension is not JSON', payload('order', '{bad'), { name: 'notSupport', text: '[暂不支持的消息]' }],
    ['an order whose extension is a list', payload('order', '[1,2]'), { name: 'notSupport', text: '[暂不支持的消息]' }],
    ['a javascript: picture', order({ title: 't', imageUrl: 'javascript:alert(1)', price: '1', goods_id: '2' }), { name: 'order', imageUrl: '' }],
    ['an outside picture', order({ title: 't', imageUrl: 'https://tracker.example/p.png', price: '1', goods_id: '2' }), { name: 'order', imageUrl: '' }],
    ['an order field of the wrong type', order({ title: { a: 1 }, price: null, goods_id: [3] }), { name: 'order', title: '', price: '', goods_id: '' }],
    ['evaluation stars', payload('evaluation', JSON.stringify({ title: '评价', score: 4 }), '很好'), { name: 'evaluation', title: '评价', score: 4, description: '很好' }],
    ['evaluation stars beyond five', payload('evaluation', JSON.stringify({ title: '评价', score: 99 })), { name: 'evaluation', score: 5 }],
    [
      'consultion items',
      payload('consultion', JSON.stringify({ title: '咨询', items: [{ key: '尺寸？' }, 'odd', { key: '自提？' }] }), '买家'),
      { name: 'consultion', title: '咨询', items: [{ key: '尺寸？' }, { key: '自提？' }], description: '买家' },
    ],
    ['a group creation', payload('group_create', JSON.stringify({ opUser: 'user1003', content: '创建群组' })), { name: 'group_create', text: 'user1003：创建群组' }],
    ['an ended call', payload('c2cCalling', JSON.stringify({ actionType: 3, duration: 75 })), { name: 'c2cCalling', text: '通话时长：01:15' }],
    ['a group call nobody answered', payload('groupCalling', JSON.stringify({ actionType: 5 })), { name: 'groupCalling', text: '无应答' }],
    ['a call of an unknown action', payload('c2cCalling', JSON.stringify({ actionType: 9 })), { name: 'notSupport' }],
    ['an unknown data', payload('vote', '{}'), { name: 'notSupport', text: '[暂不支持的消息]' }],
    ['no data', { extension: '{}' }, { name: 'notSupport' }],
    ['no payload', undefined, { name: 'notSupport' }],
  ])('%s', (_case, given, part) => {
    const parts = parseCustom(given)
    expect(parts).toHaveLength(1)
    // A partial match: fields a row leaves out, such as `market_price` in the first one, are
    // neither required nor forbidden.
    expect(parts[0]).toMatchObject(part)
  })

  it('never throws, whatever the payload', () => {
    const extension = fc.oneof(fc.string(), fc.json(), fc.jsonValue().map((v) => JSON.stringify(v)))
    // The known names are listed because random strings would hardly ever hit them, and the
    // branches behind them would go untested.
    const data = fc.oneof(fc.constantFrom('order', 'consultion', 'evaluation', 'group_create', 'c2cCalling', 'groupCalling'), fc.string(), fc.anything())
    fc.assert(
      fc.property(fc.oneof(fc.anything(), fc.record({ data, description: fc.anything(), extension })), (given) => {
        const [part] = parseCustom(given)
        expect(typeof part!.name).toBe('string')
      }),
    )
    // The result is thrown away on purpose: the property fails only if `parseText` throws.
    fc.assert(fc.property(fc.anything(), (given) => void parseText(given)))
    // nothing is lost or moved: the parts, pictures read back as their codes, are the text again
    const codeOf = new Map(EMOJI_CODES.map((code) => [emojiPictureOf(code), code]))
    // Pieces are joined without a separator, so loose brackets can form or break a code across
    // piece borders.
    const text = fc.array(fc.oneof(fc.string(), fc.constantFrom(...EMOJI_CODES, '[', ']', '[未知]')), { maxLength: 8 }).map((pieces) => pieces.join(''))
    fc.assert(
      fc.property(text, (given) => {
        // Reading back works because each code has a picture of its own. A picture without a code
        // would join as nothing and make the texts differ.
        expect(parseText(given).map((p) => (p.name === 'span' ? p.text : codeOf.get(p.src))).join('')).toBe(given)
      }),
    )
  })
})
