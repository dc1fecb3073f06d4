/*
 * Pins the strict comparison in isBanned: only the numbers 1 and 0 ban, while their texts, other
 * numbers, missing fields and empty users let the account through.
 */
import { describe, expect, it } from 'vitest'
import { isBanned } from './ban'

describe('isBanned', () => {
  it.each([
    [{ is_forever: 1 }, true],
    [{ is_forever: 0 }, true],
    [{ is_forever: '1' }, false],
    [{ is_forever: '0' }, false],
    [{ is_forever: '' }, false],
    [{ is_forever: null }, false],
    [{ is_forever: 2 }, false],
    [{ is_forever: -1 }, false],
    [{}, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (user, banned) => {
    expect(isBanned(user as Parameters<typeof isBanned>[0])).toBe(banned)
  })
})
