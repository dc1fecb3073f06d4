// Password hashes: scrypt with a per-user salt, stored as "scrypt$<salt hex>$<hash hex>".
// Requests hash on the thread pool; a synchronous scrypt would hold every other call meanwhile.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

const KEY_LENGTH = 32

function scryptAsync(password: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(password, salt, length, (error, key) => (error ? reject(error) : resolve(key))))
}

const stored = (saltHex: string, hash: Buffer) => `scrypt$${saltHex}$${hash.toString('hex')}`

/** A new password's hash, with a fresh salt. */
export async function hashPassword(password: string): Promise<string> {
  const saltHex = randomBytes(16).toString('hex')
  return stored(saltHex, await scryptAsync(password, Buffer.from(saltHex, 'hex'), KEY_LENGTH))
}

export async function verifyPassword(password: string, hash: string): Promise<boolean> {
  const [scheme, saltHex, hashHex] = hash.split('$')
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  if (expected.length !== KEY_LENGTH) return false
  return timingSafeEqual(await scryptAsync(password, Buffer.from(saltHex, 'hex'), KEY_LENGTH), expected)
}

// The seed is built synchronously, at start-up and on each reset, with the same passwords and
// salts every time; so each of its hashes is computed once and then remembered.
const seedMemo = new Map<string, string>()

/** The hash of a seeded account's password with its fixed salt. */
export function seedPasswordHash(password: string, saltHex: string): string {
  const memoKey = `${saltHex}\u0000${password}`
  let known = seedMemo.get(memoKey)
  if (!known) {
    known = stored(saltHex, scryptSync(password, Buffer.from(saltHex, 'hex'), KEY_LENGTH))
    seedMemo.set(memoKey, known)
  }
  return known
}
