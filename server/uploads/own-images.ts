// Image ids that a form sends ("12,13"): each must be an image upload issued to the sender.
import { BadRequest, type Body } from '../api/validate'
import type { Db } from '../data/db'

export function readOwnImageIds(db: Db, userId: number, body: Body, field: string, max: number): number[] {
  const raw = body[field]
  if (raw === undefined || raw === '') return []
  const parts = typeof raw === 'string' ? raw.split(',') : typeof raw === 'number' ? [String(raw)] : null
  if (!parts || parts.length > max || parts.some((part) => !/^\d{1,15}$/.test(part))) throw new BadRequest(`参数 ${field} 不正确`)
  const ids = parts.map(Number)
  for (const id of ids) {
    const upload = db.uploadRecords.get(id)
    if (!upload || upload.userId !== userId || upload.kind !== 'image') throw new BadRequest('图片不存在或不属于当前用户')
  }
  return ids
}
