/*
 * Pins down the money module from both sides: tables of fixed cases for each parser and the
 * formatter, then fast-check properties over random integer cents. The strict reader for typed
 * input and the lenient one for backend values share one conversion, so their tables differ mainly
 * in what they let through. The properties tie reader and formatter together: written text must
 * read back to the same cents, and sums must equal plain integer addition.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { formatCents, parseCents, readCents, sumCents } from './money'

describe('parseCents', () => {
  it.each<[string, number]>([
    ['0', 0],
    ['12', 1200],
    ['12.5', 1250],
    ['12.50', 1250],
    ['0.05', 5],
    ['0.1', 10],
    ['007.10', 710],
    ['12.', 1200],
    ['.5', 50],
    ['99999999999.99', 9999999999999],
  ])('accepts %j as %d cents', (input, cents) => {
    expect(parseCents(input)).toBe(cents)
  })

  // The empty text and "." do match the pattern and are refused later, for having no digits on
  // either side. Sixteen nines match too, but times 100 they pass the safe integer range.
  it.each([
    '',
    '.',
    '-',
    '12.345',
    '0.001',
    '-5',
    '+5',
    '1e3',
    '1E3',
    '0x10',
    ' 12',
    '12 ',
    '1 2',
    '1,000',
    '1.2.3',
    '１２',
    '12元',
    '￥12',
    'abc',
    'Infinity',
    'NaN',
    '9'.repeat(16),
  ])('refuses %j', (input) => {
    expect(parseCents(input)).toBeUndefined()
  })

  // The type check must come before the pattern: a regular expression turns its argument into
  // text, so 12 and ['12'] would otherwise pass as "12".
  it.each([12, null, undefined, {}, ['12']])('refuses the non-text %j', (input) => {
    expect(parseCents(input)).toBeUndefined()
  })

  it.each<[string, number | undefined]>([
    ['-5', -500],
    ['-0.05', -5],
    ['-0', 0],
    ['--5', undefined],
    ['5-', undefined],
    ['+5', undefined],
  ])('with signed, reads %j as %s', (input, cents) => {
    const result = parseCents(input, { signed: true })
    expect(result).toBe(cents)
    // `===` holds for -0 as well, so only `Object.is` shows that "-0" lost its sign.
    if (result === 0) expect(Object.is(result, -0)).toBe(false)
  })
})

describe('readCents', () => {
  // Rounding looks at the third decimal of the text: 1.005 gives 100 + 1 = 101, whereas 1.005 *
  // 100 in floats falls just below 100.5. 1e-7 prints with an exponent and is small enough to
  // count as 0; 1e21 is refused.
  it.each<[unknown, number | undefined]>([
    ['12.5', 1250],
    ['12.50', 1250],
    [12.5, 1250],
    ['12', 1200],
    [12, 1200],
    [' 12.5 ', 1250],
    ['0', 0],
    [0, 0],
    ['-3', -300],
    ['+3', 300],
    [-0.5, -50],
    [0.1 + 0.2, 30],
    [1.1 * 3, 330],
    [19.99, 1999],
    [1.005, 101],
    ['1.005', 101],
    ['1.004', 100],
    ['-1.005', -101],
    ['2.675', 268],
    [1e-7, 0],
    ['', undefined],
    ['  ', undefined],
    ['abc', undefined],
    ['1e3', undefined],
    ['12.5.1', undefined],
    [1e21, undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [[12], undefined],
  ])('reads %j as %s', (value, cents) => {
    expect(readCents(value)).toBe(cents)
  })
})

describe('formatCents', () => {
  it.each<[number, string]>([
    [0, '0.00'],
    [5, '0.05'],
    [50, '0.50'],
    [1250, '12.50'],
    [1200, '12.00'],
    [-5, '-0.05'],
    [-1250, '-12.50'],
    [-0, '0.00'],
    [12.4, '0.12'],
    [Number.NaN, '0.00'],
    [9007199254740991, '90071992547409.91'],
  ])('writes %d cents as %j', (cents, text) => {
    expect(formatCents(cents)).toBe(text)
  })
})

describe('sums in cents', () => {
  it('adds texts and numbers without float drift', () => {
    expect(0.1 + 0.2).not.toBe(0.3)
    expect(sumCents([0.1, 0.2])).toBe(30)
    expect(sumCents(['0.1', '0.2'])).toBe(30)
    expect(sumCents(Array<string>(10).fill('0.1'))).toBe(100)
    expect(sumCents(Array<number>(1000).fill(19.99))).toBe(1999000)
    expect(formatCents(sumCents(['12.5', 7.25, '0.25']))).toBe('20.00')
  })

  it('counts a value that is not an amount as 0', () => {
    expect(sumCents(['1.50', '', null, 'abc', {}, 2])).toBe(350)
  })

  it('equals the sum of the integer cents of any list of lines', () => {
    const cents = fc.integer({ min: -10_000_000, max: 10_000_000 })
    fc.assert(
      fc.property(fc.array(cents, { maxLength: 200 }), (lines) => {
        const asText = lines.map(formatCents)
        const asNumber = asText.map(Number)
        const total = lines.reduce((a, b) => a + b, 0)
        expect(sumCents(asText)).toBe(total)
        expect(sumCents(asNumber)).toBe(total)
      }),
    )
  })
})

describe('round trips', () => {
  const safeCents = fc.integer({ min: -Number.MAX_SAFE_INTEGER, max: Number.MAX_SAFE_INTEGER })

  it('reads back what it writes', () => {
    fc.assert(
      fc.property(safeCents, (cents) => {
        const text = formatCents(cents)
        expect(readCents(text)).toBe(cents)
        expect(parseCents(text, { signed: true })).toBe(cents)
        // Without `signed` a leading "-" is refused, so negative amounts are left out here.
        if (cents >= 0) expect(parseCents(text)).toBe(cents)
      }),
    )
  })

  it('writes a typed amount in its two-decimal form', () => {
    const typed = fc
      .tuple(fc.stringMatching(/^\d{1,9}$/), fc.stringMatching(/^\d{0,2}$/))
      .map(([whole, fraction]) => (fraction ? `${whole}.${fraction}` : whole))
    fc.assert(
      fc.property(typed, (input) => {
        const cents = parseCents(input)
        expect(cents).toBeDefined()
        const [whole = '', fraction = ''] = input.split('.')
        // `BigInt` drops leading zeros as the formatter does: "007.5" is 750 cents and comes back
        // as "7.50".
        expect(formatCents(cents ?? 0)).toBe(`${BigInt(whole)}.${fraction.padEnd(2, '0')}`)
      }),
    )
  })

  it('reads a number as its decimal text would read', () => {
    fc.assert(
      fc.property(fc.integer({ min: -1_000_000_000, max: 1_000_000_000 }), (cents) => {
        // The range stays far below the safe limit, near which neighbouring cents divided by 100
        // can fall on the same float.
        expect(readCents(cents / 100)).toBe(cents)
      }),
    )
  })
})
