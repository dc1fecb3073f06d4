// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { issueUserSig, verifyUserSig } from './userSig'

const NOW = Date.UTC(2024, 0, 1)

describe('chat user signatures', () => {
  it('prove the chat user ID they were issued for, for 604800 s', () => {
    const { userSig, expire } = issueUserSig('user1001', NOW)
    expect(expire).toBe(604800)
    expect(verifyUserSig(userSig, NOW)).toBe('user1001')
    expect(verifyUserSig(userSig, NOW + 604799_000)).toBe('user1001')
    expect(verifyUserSig(userSig, NOW + 604800_000)).toBeUndefined()
  })

  it('are refused when signed with another secret', () => {
    const { userSig } = issueUserSig('user1001', NOW, 'someone-elses-secret')
    expect(verifyUserSig(userSig, NOW)).toBeUndefined()
  })

  it('are refused when the claims are changed', () => {
    const { userSig } = issueUserSig('user1001', NOW)
    const [, mac] = userSig.split('.')
    const forged = Buffer.from(JSON.stringify({ id: 'user1003', iat: NOW / 1000, exp: NOW / 1000 + 604800 })).toString('base64url')
    expect(verifyUserSig(`${forged}.${mac}`, NOW)).toBeUndefined()
  })

  it.each([[''], ['abc'], ['.'], ['a.b'], [undefined], [42], [{}], ['x'.repeat(5000)]])('refuse %j', (sig) => {
    expect(verifyUserSig(sig, NOW)).toBeUndefined()
  })
})
