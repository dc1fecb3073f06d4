// @vitest-environment node
import { createHmac } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { issueUserSig, verifyUserSig } from './userSig'

/**
 * A whole second, so `NOW / 1000` is an integer and the issuer's rounding down loses nothing; the
 * expiry checks below can therefore be exact.
 */
const NOW = Date.UTC(2024, 0, 1)
const ALICE = { userID: 'user1001', sessionId: 'session-of-alice' }

/**
 * Attaches the given MAC as it is and computes none, so a test can put new claims beside a MAC
 * made for other ones.
 */
const sign = (claims: object, mac: string) => `${Buffer.from(JSON.stringify(claims)).toString('base64url')}.${mac}`

describe('chat user signatures', () => {
  it('prove the chat user ID and the session they were issued to, for 604800 s', () => {
    const { userSig, expire } = issueUserSig(ALICE, NOW)
    expect(expire).toBe(604800)
    expect(verifyUserSig(userSig, NOW)).toEqual(ALICE)
    expect(verifyUserSig(userSig, NOW + 604799_000)).toEqual(ALICE)
    // A signature is refused once `exp * 1000 <= nowMs`: one second before the end it still holds,
    // at exactly 604800 s it does not.
    expect(verifyUserSig(userSig, NOW + 604800_000)).toBeUndefined()
  })

  it('are refused when signed with another secret', () => {
    const { userSig } = issueUserSig(ALICE, NOW, 'someone-elses-secret')
    expect(verifyUserSig(userSig, NOW)).toBeUndefined()
  })

  it('are refused when the claims are changed', () => {
    const { userSig } = issueUserSig(ALICE, NOW)
    const [, mac] = userSig.split('.')
    const iat = NOW / 1000
    expect(verifyUserSig(sign({ id: 'user1003', sid: ALICE.sessionId, iat, exp: iat + 604800 }, mac!), NOW)).toBeUndefined()
    expect(verifyUserSig(sign({ id: ALICE.userID, sid: 'another-session', iat, exp: iat + 604800 }, mac!), NOW)).toBeUndefined()
  })

  // signed as the issuer signs, but without the session: such a signature would outlive every session
  it('are refused when the claims name no session', () => {
    // The same secret signs and verifies, so the MAC matches and the refusal comes from the check
    // that `sid` is a string.
    const secret = 'a-test-secret'
    const body = Buffer.from(JSON.stringify({ id: 'user1001', iat: NOW / 1000, exp: NOW / 1000 + 604800 })).toString('base64url')
    const mac = createHmac('sha256', secret).update(body).digest('base64url')
    expect(verifyUserSig(`${body}.${mac}`, NOW, secret)).toBeUndefined()
  })

  // "" and "abc" have no dot, "." has nothing before it, and "a.b" fails on the MAC's length; 5000
  // characters exceed the limit of 1024.
  it.each([[''], ['abc'], ['.'], ['a.b'], [undefined], [42], [{}], ['x'.repeat(5000)]])('refuse %j', (sig) => {
    expect(verifyUserSig(sig, NOW)).toBeUndefined()
  })
})
