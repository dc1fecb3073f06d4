// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { hashPassword, verifyPassword } from './passwords'

// Written by the synchronous hasher this module used before: stored hashes must keep verifying.
const STORED = 'scrypt$00112233445566778899aabbccddeeff$233bb4b9cf54c967cbcaa9f6ebfe9a6aec950ad95c4df8add3f5485d3cfe035f'

describe('password hashes', () => {
  it.each([
    ['hashing', () => hashPassword('abc123')],
    ['checking', () => verifyPassword('abc123', STORED)],
  ])('leave the event loop free while %s', async (_case, work) => {
    // The immediate runs only if the event loop turns before the work settles. A synchronous
    // scrypt inside an async function would settle in microtasks first, leaving this false.
    let turned = false
    setImmediate(() => (turned = true))
    await work()
    expect(turned).toBe(true)
  })

  it('checks a stored hash and a new one, with a fresh salt each time', async () => {
    expect(await verifyPassword('abc123', STORED)).toBe(true)
    expect(await verifyPassword('abc124', STORED)).toBe(false)
    const [first, second] = await Promise.all([hashPassword('abc123'), hashPassword('abc123')])
    // The 16 salt bytes make 32 hex digits and the 32-byte key makes 64.
    expect(first).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/)
    expect(first).not.toBe(second)
    expect(await verifyPassword('abc123', first)).toBe(true)
    // A hash with no key part gives false before any comparison, as timingSafeEqual would throw on
    // buffers of unequal length.
    expect(await verifyPassword('abc123', 'scrypt$00$')).toBe(false)
  })
})
