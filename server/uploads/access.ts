// Who may read a stored file. Public pictures go to anyone who has the address; a private one
// (identity card, licence) only to its owner: by the session header, or, since an <img> sends no
// header, by a short-lived signed address that the backend hands to the owner alone.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Db, StoredFile, UploadVisibility } from '../data/db'
import { PRIVATE_ADDRESS_TTL_MS, UPLOAD_SIGN_SECRET } from '../settings'

const UPLOAD_PREFIX = '/upload/'
export const PRIVATE_PREFIX = 'private/'

/** Upload purposes (the form field `module`) whose pictures are private; any other is public. */
const PRIVATE_MODULES: ReadonlySet<string> = new Set(['identity'])

export function uploadVisibility(module: unknown): UploadVisibility {
  return typeof module === 'string' && PRIVATE_MODULES.has(module) ? 'private' : 'public'
}

/** A store name for a private file: 128 random bits, nothing of the owner, the time or a count. */
export function privateFileName(ext: string): string {
  return `${PRIVATE_PREFIX}${randomBytes(16).toString('hex')}.${ext}`
}

/** Keeps a private file for its owner and gives its address without a signature. */
export function storePrivateFile(db: Db, ownerId: number, ext: string, file: Omit<StoredFile, 'ownerId'>): string {
  const name = privateFileName(ext)
  db.uploads.set(name, { ...file, ownerId })
  return UPLOAD_PREFIX + name
}

function signature(name: string, ownerId: number, expires: number): Buffer {
  return createHmac('sha256', UPLOAD_SIGN_SECRET).update(`${name}\n${ownerId}\n${expires}`).digest()
}

/** An address as records keep it: without the signature a reply added. */
export function bareAddress(address: string): string {
  const at = address.indexOf('?')
  return at < 0 ? address : address.slice(0, at)
}

/**
 * The address to answer `viewerId` with. A private file of that viewer gets a signature that opens
 * it for a while; anything else goes out as it is, so nobody is handed a way into another's file.
 */
export function addressFor(db: Db, address: string, viewerId: number, now: number): string {
  const path = bareAddress(address)
  if (!path.startsWith(UPLOAD_PREFIX + PRIVATE_PREFIX)) return path
  const name = path.slice(UPLOAD_PREFIX.length)
  if (db.uploads.get(name)?.ownerId !== viewerId) return path
  const expires = now + PRIVATE_ADDRESS_TTL_MS
  return `${path}?expires=${expires}&sig=${signature(name, viewerId, expires).toString('hex')}`
}

function validSignature(name: string, ownerId: number, query: Record<string, string>, now: number): boolean {
  const expires = Number(query.expires)
  if (!Number.isSafeInteger(expires) || expires <= now || expires > now + PRIVATE_ADDRESS_TTL_MS) return false
  const given = Buffer.from(query.sig ?? '', 'hex')
  const wanted = signature(name, ownerId, expires)
  return given.length === wanted.length && timingSafeEqual(given, wanted)
}

/** Whether this request may read the file: always for a public one; for a private one only its owner. */
export function mayRead(name: string, file: StoredFile, viewerId: number | undefined, query: Record<string, string>, now: number): boolean {
  if (file.ownerId === undefined) return true
  return viewerId === file.ownerId || validSignature(name, file.ownerId, query, now)
}
