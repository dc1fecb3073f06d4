// Registers seed pictures in the upload store, where "/upload/seed/<name>.png" serves them, or, for
// a private picture, an unguessable "/upload/private/..." that only its owner reads.
import { storePrivateFile } from '../../uploads/access'
import type { Db } from '../db'
import { drawPicture, type PictureSpec } from './images'

export const SEED_PICTURE_PREFIX = 'seed/'

export function addSeedPicture(db: Db, name: string, spec: PictureSpec): string {
  const fileName = `${SEED_PICTURE_PREFIX}${name}.png`
  db.uploads.set(fileName, { contentType: 'image/png', data: drawPicture(spec) })
  return `/upload/${fileName}`
}

/** A seeded identity picture: private to `ownerId`, under a random name unlike the rest of the seed. */
export function addPrivateSeedPicture(db: Db, ownerId: number, spec: PictureSpec): string {
  return storePrivateFile(db, ownerId, 'png', { contentType: 'image/png', data: drawPicture(spec) })
}
