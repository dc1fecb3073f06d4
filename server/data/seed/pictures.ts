// Registers seed pictures in the upload store, where "/upload/seed/<name>.png" serves them.
import type { Db } from '../db'
import { drawPicture, type PictureSpec } from './images'

export const SEED_PICTURE_PREFIX = 'seed/'

export function addSeedPicture(db: Db, name: string, spec: PictureSpec): string {
  const fileName = `${SEED_PICTURE_PREFIX}${name}.png`
  db.uploads.set(fileName, { contentType: 'image/png', data: drawPicture(spec) })
  return `/upload/${fileName}`
}
