// Password hashes: scrypt with a per-user salt, stored as "scrypt$<salt hex>$<hash hex>".
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

const KEY_LENGTH = 32
// The seed hashes the same passwords with the same salts on every reset; scrypt is slow on purpose.
const memo = new Map<string, string>()

export function hashPassword(password: string, givenSalt?: string): string {
  // Only the seed's fixed salts repeat; a user's new password with a fresh salt is never kept
  // in the memo, which would hold it in clear.
  if (givenSalt === undefined) return scryptHash(password, randomBytes(16).toString('hex'))
  const memoKey = `${givenSalt}\u0000${password}`
  const known = memo.get(memoKey)
  if (known) return known
  const stored = scryptHash(password, givenSalt)
  memo.set(memoKey, stored)
  return stored
}

function scryptHash(password: string, saltHex: string): string {
  const hash = scryptSync(password, Buffer.from(saltHex, 'hex'), KEY_LENGTH).toString('hex')
  return `scrypt$${saltHex}$${hash}`
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, saltHex, hashHex] = stored.split('$')
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length)
  return expected.length === KEY_LENGTH && timingSafeEqual(actual, expected)
}
