// Where a notice category leads: by `id`, unless its `typeid` names the safety centre or the
// feedback records. Loose comparisons, so a number and its digit text are the same.
import type { RouteUrl } from '@/routes'
import { sameCode } from '@/types/codes'
import type { NoticeCategory } from '@/types/messages'

export function categoryTarget(row: Pick<NoticeCategory, 'id' | 'typeid'>): RouteUrl | '' {
  if (sameCode(row.typeid, 12)) return '/pages/my1/safeCenter/safeCenter'
  if (sameCode(row.typeid, 13)) return '/pages/diySystemSet/feedBackDetail/feedBackDetail'
  const typeid = encodeURIComponent(String(row.typeid))
  if (sameCode(row.id, 4)) return '/pages/my1/APPMessageOne/APPMessageOne'
  if (sameCode(row.id, 5) || sameCode(row.id, 6)) return `/pages/my1/orderMessageOne/orderMessageOne?id=${typeid}`
  if (sameCode(row.id, 7)) return `/pages/my1/xitong/index?id=${typeid}`
  if (sameCode(row.id, 8)) return `/pages/my1/hudong/index?id=${typeid}`
  return ''
}
