// Where a row of the message lists leads. Ids taken from a message are routed only when they are
// digits (the order number of an order message may hold letters, but no other characters), and
// every value goes through the router's params, so it arrives encoded.
import type { RouteTarget } from '@/framework/router'
import { sameCode } from '@/types/codes'
import { MessageKind, parseOrderCustom, type UserMessage } from '@/types/messages'

const digits = (value: unknown): string => {
  const t = typeof value === 'number' || typeof value === 'string' ? String(value) : ''
  return /^\d+$/.test(t) ? t : ''
}

/** The order or after-sale detail an order message refers to; null for a bad `custom`. */
export function orderMessageTarget(custom: string): RouteTarget | null {
  const target = parseOrderCustom(custom)
  if (!target || !/^[\w-]+$/.test(target.id)) return null
  const params = { id: target.id }
  if (target.refund) {
    return { url: target.buyer ? '/pages/multiVendor/refundAuditDetails/refundAuditDetails' : '/pages/orderProvider/auditDetails/auditDetails', params }
  }
  return { url: target.buyer ? '/pages/multiVendor/orderDetail/orderDetail' : '/pages/orderProvider/detailsPaid/detailsPaid', params }
}

/** "查看详情" of a system message: the report outcome (kind 4) or the bidding (kind 5). */
export function systemMessageTarget(row: Pick<UserMessage, 'msg_type' | 'cate_type' | 'goods_id' | 'report_id'>): RouteTarget | null {
  if (sameCode(row.msg_type, MessageKind.reportOutcome)) {
    const cateType = digits(row.cate_type)
    if (!cateType) return null
    return { url: '/pages/my1/xitongdetail/index', params: { cate_type: cateType, goods_id: digits(row.goods_id), report_id: digits(row.report_id) } }
  }
  if (sameCode(row.msg_type, MessageKind.biddingReminder)) {
    const id = digits(row.goods_id)
    return id ? { url: '/pages/classify1/detail/jingjia', params: { id } } : null
  }
  return null
}

/** "查看" of an interaction: the goods (kind 7) or the post (kind 9). */
export function interactionTarget(row: Pick<UserMessage, 'msg_type' | 'goods_id'>): RouteTarget | null {
  const id = digits(row.goods_id)
  if (!id) return null
  if (sameCode(row.msg_type, MessageKind.goods)) return { url: '/pages/classify1/detail/jiangjia', params: { id } }
  if (sameCode(row.msg_type, MessageKind.post)) return { url: '/pages/shouye/dynamicDetail/dynamicDetail', params: { id } }
  return null
}

/** The other user's home page, from the avatar of an interaction. */
export function userHomeTarget(userId: unknown): RouteTarget | null {
  const id = digits(userId)
  return id ? { url: '/pages/classify3/userHome/userHome', params: { id } } : null
}

/** The app event the notice and order lists send when they open; nothing in the app listens. */
export const MESSAGE_LIST_OPENED = 'updateMessage'
