// The buyer's evaluation of a received order: it completes the order and becomes a review of the
// order's first listing, with photos only from the buyer's own uploads.
import type { Db } from '../data/db'
import type { ReviewRow } from '../detail/state'
import { evaluateOrder, orderForActor } from '../trade/orders'
import { done, refuse, type Outcome } from '../trade/outcome'

export const EVALUATION_MAX = 240
export const EVALUATION_PHOTOS_MAX = 9

export interface Evaluation {
  order_sn: string
  goods_id: number
  star: number
  content: string
  /** upload ids joined by ","; "" without photos */
  thumb: string
  anonymous: boolean
}

/** The addresses of the named uploads, each an image this user uploaded; undefined when one is not. */
function ownPhotos(db: Db, userId: number, ids: string): string[] | undefined {
  if (ids === '') return []
  const parts = ids.split(',')
  if (parts.length > EVALUATION_PHOTOS_MAX || parts.some((p) => !/^\d{1,15}$/.test(p))) return undefined
  const paths: string[] = []
  for (const id of parts) {
    const upload = db.uploadRecords.get(Number(id))
    if (!upload || upload.userId !== userId || upload.kind !== 'image' || upload.visibility !== 'public') return undefined
    paths.push(upload.path)
  }
  return paths
}

export function evaluate(db: Db, userId: number, fields: Evaluation, now: number): Outcome<ReviewRow> {
  const found = orderForActor(db, userId, fields.order_sn, now)
  if (!found.ok) return found
  if (found.party !== 'buyer') return refuse('只有买家可以评价')
  const line = found.order.lines[0]
  if (!line || line.goods_id !== fields.goods_id) return refuse('商品不存在')
  if (!Number.isInteger(fields.star) || fields.star < 0 || fields.star > 5) return refuse('评分不正确')
  if (fields.content === '') return refuse('请输入您的评价内容')
  if ([...fields.content].length > EVALUATION_MAX) return refuse(`评价不能超过${EVALUATION_MAX}个字`)
  const photos = ownPhotos(db, userId, fields.thumb)
  if (!photos) return refuse('图片不正确')
  // the flow refuses a second evaluation: the order is no longer waiting for one
  const moved = evaluateOrder(db, userId, fields.order_sn, now)
  if (!moved.ok) return moved
  const row: ReviewRow = {
    aid: db.detail.nextIds.review++,
    goods_id: line.goods_id,
    user_id: userId,
    star: fields.star,
    content: fields.content,
    thumb: photos,
    create_time: now,
    anonymous: fields.anonymous,
  }
  db.detail.reviews.push(row)
  return done(row)
}
