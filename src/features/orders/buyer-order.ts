// What the buyer's order pages show for an order: the list card's label and buttons, the
// detail's bottom bar and each goods line's after-sale entry. Codes match loosely (1 and "1")
// except where only the number counts, which `exactly` marks.
import type { RouteTarget } from '@/framework/router'
import type { RoutePath } from '@/routes'
import { exactly, sameCode } from '@/types/codes'
import { OrderStatus, type OrderGoodsItem, type OrderRecord, type ReminderState } from '@/types/order'

/** The card's label by status; status 5 has none, 6 says which kind of after-sale runs. */
export function buyerListLabel(order: Pick<OrderRecord, 'status' | 'refund_type'>): string {
  const s = order.status
  if (sameCode(s, OrderStatus.unpaid)) return '待付款'
  if (sameCode(s, OrderStatus.awaitingShipment)) return '待发货'
  if (sameCode(s, OrderStatus.awaitingReceipt)) return '待收货'
  if (sameCode(s, OrderStatus.awaitingEvaluation)) return '待评价'
  if (sameCode(s, OrderStatus.completed)) return '交易成功'
  if (sameCode(s, OrderStatus.closed)) return '交易关闭'
  if (sameCode(s, OrderStatus.afterSaleInProgress)) return (sameCode(order.refund_type, 1) ? '退款' : '退货退款') + '/售后中'
  if (sameCode(s, OrderStatus.afterSaleCompleted)) return '售后已完成'
  return ''
}

/** "应付款" only for the numbers 0 and -1: an unpaid code sent as text reads as paid. */
export function showsPayable(status: unknown): boolean {
  return exactly(status, OrderStatus.unpaid) || exactly(status, OrderStatus.closed)
}

export type CardButton = 'cancel' | 'pay' | 'applyAfterSale' | 'remind' | 'reminded' | 'afterSaleDetail' | 'logistics' | 'receive' | 'delete' | 'evaluate' | 'contact'

/** The card's buttons, left to right. `reminded` and `afterSaleDetail` are inert labels. */
export function cardButtons(order: Pick<OrderRecord, 'status' | 'refund_count' | 'stop_refund' | 'is_remind'>): CardButton[] {
  const s = order.status
  if (sameCode(s, OrderStatus.unpaid)) return exactly(s, OrderStatus.unpaid) ? ['cancel', 'pay'] : ['pay']
  if (sameCode(s, OrderStatus.awaitingShipment)) {
    const buttons: CardButton[] = []
    if (exactly(order.refund_count, 0) && !sameCode(order.stop_refund, 1)) buttons.push('applyAfterSale')
    buttons.push(...remindEntry(order.is_remind, 'reminded'))
    if (exactly(order.refund_count, 1)) buttons.push('afterSaleDetail')
    return buttons
  }
  if (sameCode(s, OrderStatus.awaitingReceipt)) return ['logistics', 'receive']
  if (sameCode(s, OrderStatus.awaitingEvaluation)) return ['delete', 'evaluate']
  if (sameCode(s, OrderStatus.completed) || sameCode(s, OrderStatus.closed)) return ['delete']
  if (sameCode(s, OrderStatus.afterSaleInProgress)) return ['contact', 'delete']
  return []
}

/** "提醒发货" while the number 0, the inert label once the number 1, neither for anything else. */
function remindEntry<T extends string>(remind: ReminderState | undefined, done: T): Array<'remind' | T> {
  if (exactly(remind?.info, 0)) return ['remind']
  if (exactly(remind?.info, 1)) return [done]
  return []
}

export type DetailButton = 'cancel' | 'pay' | 'remind' | 'reminded' | 'logistics' | 'receive' | 'delete' | 'evaluate'

/** The detail's bottom bar; none at all unless the status is one of these numbers. */
export function detailButtons(status: unknown, remind: ReminderState | undefined): DetailButton[] | null {
  if (exactly(status, OrderStatus.unpaid)) return ['cancel', 'pay']
  if (exactly(status, OrderStatus.awaitingShipment)) return remindEntry(remind, 'reminded')
  if (exactly(status, OrderStatus.awaitingReceipt)) return ['logistics', 'receive']
  if (exactly(status, OrderStatus.awaitingEvaluation)) return ['delete', 'evaluate']
  if (exactly(status, OrderStatus.completed) || exactly(status, OrderStatus.closed)) return ['delete']
  return null
}

export type LineEntry = 'apply' | 'detail' | 'done' | null

const hasCase = (line: Pick<OrderGoodsItem, 'refund_id'>) => line.refund_id !== '' && line.refund_id !== null && line.refund_id !== undefined && line.refund_id !== 0

/** A goods line's one after-sale entry, by the line alone: the rules are tried in this order. */
export function lineEntry(line: Pick<OrderGoodsItem, 'order_status' | 'refund_id' | 'nonrefundable'>): LineEntry {
  const st = line.order_status
  const open = sameCode(st, 1) || sameCode(st, 2)
  const running = open || sameCode(st, 5)
  if (open && !hasCase(line) && sameCode(line.nonrefundable, 0)) return 'apply'
  if (running && hasCase(line) && sameCode(line.nonrefundable, 1)) return 'detail'
  if (running && hasCase(line) && sameCode(line.nonrefundable, 0)) return 'apply'
  if (sameCode(st, 6)) return 'done'
  return null
}

/** Where a tap on a goods line goes: a banned seller first, then a deleted listing. */
export function goodsTarget(bannedStatus: unknown, line: Pick<OrderGoodsItem, 'goods_del' | 'goods_id'>): RouteTarget {
  if (sameCode(bannedStatus, 2)) return { url: UNAVAILABLE_PAGE, params: { type: 1 } }
  if (sameCode(line.goods_del, 1)) return { url: UNAVAILABLE_PAGE, params: { type: 2 } }
  return { url: GOODS_DETAIL_PAGE, params: { id: line.goods_id } }
}

/** Where the seller line goes. */
export function sellerTarget(order: { banned_status: unknown; shop_id: string | number }): RouteTarget {
  return sameCode(order.banned_status, 2) ? { url: UNAVAILABLE_PAGE, params: { type: 1 } } : { url: USER_HOME_PAGE, params: { id: order.shop_id } }
}

export const UNAVAILABLE_PAGE: RoutePath = '/pages/orderProvider/result/index'
export const USER_HOME_PAGE: RoutePath = '/pages/classify3/userHome/userHome'
export const GOODS_DETAIL_PAGE: RoutePath = '/pages/classify1/detail/jiangjia'
export const ORDER_DETAIL_PAGE: RoutePath = '/pages/multiVendor/orderDetail/orderDetail'
export const AFTER_SALE_APPLY_PAGE: RoutePath = '/pages/multiVendor/afterSaless/afterSaless'
export const AFTER_SALE_DETAIL_PAGE: RoutePath = '/pages/multiVendor/refundAuditDetails/refundAuditDetails'
export const TRACKING_PAGE: RoutePath = '/pages/multiVendor/express-delivery/index'
export const EVALUATE_PAGE: RoutePath = '/pages/multiVendor/evaluate/evaluate'
export const CHAT_PAGE: RoutePath = '/pages/TUI-Chat/chat'
