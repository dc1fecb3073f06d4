// What the seller's order and after-sale rows show for their codes. The state texts take a code
// as number or text; the amount line takes the unpaid and closed codes only as numbers.
import { AfterSaleStatus, RefundType } from '@/types/after-sale'
import { sameCode, type Code } from '@/types/codes'
import { OrderStatus } from '@/types/order'

const REFUND_KIND = (refundType: unknown) => (sameCode(refundType, RefundType.refundOnly) ? '退款' : '退货退款')

export function orderStateText(status: Code, refundType: unknown): string {
  const S = OrderStatus
  if (sameCode(status, S.unpaid)) return '待付款'
  if (sameCode(status, S.awaitingShipment)) return '待发货'
  if (sameCode(status, S.awaitingReceipt)) return '待收货'
  if (sameCode(status, S.awaitingEvaluation)) return '待评价'
  if (sameCode(status, S.completed)) return '交易成功'
  if (sameCode(status, S.closed)) return '交易关闭'
  if (sameCode(status, S.afterSaleInProgress)) return `${REFUND_KIND(refundType)}/售后中`
  if (sameCode(status, S.afterSaleCompleted)) return '售后已完成'
  return ''
}

/** "应付款" with the amount to pay only for the numbers 0 and -1; "实付款" with the paid amount otherwise. */
export function amountLine(row: { status: Code; payable_money: Code; real_money: Code }): { label: string; amount: Code } {
  const due = row.status === OrderStatus.unpaid || row.status === OrderStatus.closed
  return due ? { label: '应付款', amount: row.payable_money } : { label: '实付款', amount: row.real_money }
}

export type OrderAction = 'cancel' | 'ship' | 'tracking' | 'remind' | 'reminded' | 'delete' | 'reviews'

export function orderActions(status: Code, reminded: unknown): OrderAction[] {
  const S = OrderStatus
  if (sameCode(status, S.unpaid)) return ['cancel']
  if (sameCode(status, S.awaitingShipment)) return ['ship']
  if (sameCode(status, S.awaitingReceipt)) return ['tracking', reminded ? 'reminded' : 'remind']
  if (sameCode(status, S.completed)) return ['delete', 'reviews']
  if ([S.closed, S.closedWithoutLabel, S.afterSaleInProgress].some((s) => sameCode(status, s))) return ['delete']
  return []
}

export function afterSaleStateText(row: { status: Code; refund_type: Code; status_title: string }): string {
  if (sameCode(row.status, AfterSaleStatus.refunded)) return '退款成功'
  if (sameCode(row.status, AfterSaleStatus.applied)) return `买家申请${REFUND_KIND(row.refund_type)}`
  return row.status_title
}
