// Each user's QR code: a PNG of the user's home share link, kept in the upload store under
// "share-code/". It is drawn on its first read, as the QR library draws PNGs asynchronously.
import QRCode from 'qrcode'
import type { Db } from '../data/db'

const SHARE_CODE_NAME = /^share-code\/user-([1-9]\d{0,14})\.png$/

/** The address a user record carries as `qrcode_url`. */
export function shareCodeAddress(userId: number): string {
  return `/upload/share-code/user-${userId}.png`
}

/** The share link of a user's home page, as the app builds share links (`SHAREURL`). */
export function userHomeShareLink(origin: string, userId: number): string {
  return `${origin}/h5/#/pages/classify3/userHome/userHome?id=${userId}`
}

/** Draws the share code that the upload name asks for, unless it is drawn already or names no user. */
export async function drawShareCode(db: Db, name: string, origin: string): Promise<void> {
  const match = SHARE_CODE_NAME.exec(name)
  if (!match || db.uploads.has(name)) return
  const userId = Number(match[1])
  if (!db.users.has(userId)) return
  const data = await QRCode.toBuffer(userHomeShareLink(origin, userId), { type: 'png', scale: 8, margin: 2, errorCorrectionLevel: 'M' })
  if (!db.uploads.has(name)) db.uploads.set(name, { contentType: 'image/png', data })
}
