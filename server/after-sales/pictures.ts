// The pictures a case carries: only public images this backend's upload endpoint issued to the
// caller, named by upload id (the application) or by the address it answered with (the return).
import { BadRequest, type Body } from '../api/validate'
import type { Db, UploadRecord } from '../data/db'
import { bareAddress } from '../uploads/access'

function ownImage(record: UploadRecord | undefined, userId: number): record is UploadRecord {
  return !!record && record.userId === userId && record.kind === 'image' && record.visibility === 'public'
}

function partsOf(body: Body, field: string, max: number): string[] {
  const raw = body[field]
  if (raw === undefined || raw === null || raw === '') return []
  const parts = typeof raw === 'string' ? raw.split(',') : typeof raw === 'number' ? [String(raw)] : null
  if (!parts || parts.length > max) throw new BadRequest(`参数 ${field} 不正确`)
  return parts
}

const NOT_OWN = '图片不存在或不属于当前用户'

/** Upload ids joined by ","; answers the ids and the addresses in the same order. */
export function readOwnPicturesById(db: Db, userId: number, body: Body, field: string, max: number): { ids: string; paths: string[] } {
  const parts = partsOf(body, field, max)
  if (parts.some((part) => !/^\d{1,15}$/.test(part))) throw new BadRequest(`参数 ${field} 不正确`)
  const records = parts.map((part) => db.uploadRecords.get(Number(part)))
  if (!records.every((r) => ownImage(r, userId))) throw new BadRequest(NOT_OWN)
  return { ids: records.map((r) => String(r!.id)).join(','), paths: records.map((r) => r!.path) }
}

/** Upload addresses joined by ","; answers them as records keep them. */
export function readOwnPicturesByAddress(db: Db, userId: number, body: Body, field: string, max: number): string[] {
  const parts = partsOf(body, field, max).map(bareAddress)
  const byPath = new Map<string, UploadRecord>()
  for (const record of db.uploadRecords.values()) if (parts.includes(record.path)) byPath.set(record.path, record)
  if (!parts.every((path) => ownImage(byPath.get(path), userId))) throw new BadRequest(NOT_OWN)
  return parts
}
