// What the seller's order pages share: the texts and actions of an order's codes, and the cancel
// and receipt reminder that the list and the detail both offer. The state texts take a code as
// number or text; the amount line takes the unpaid and closed codes only as numbers.
import { defineComponent } from 'vue'
import { runOrderAction } from '@/features/orders/order-actions'
import { AfterSaleStatus, RefundType } from '@/types/after-sale'
import { sameCode, type Code, type Id } from '@/types/codes'
import { OrderStatus, ReasonListType, readReasonItem, type ReasonItem } from '@/types/order'
import { list } from '@/types/read'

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

/** `reminded` is "提醒成功", a button with no action of its own. */
export type SellerAction = 'cancel' | 'ship' | 'tracking' | 'remind' | 'reminded' | 'delete' | 'reviews'

export const ACTION_TEXT: Record<SellerAction, string> = {
  cancel: '取消订单',
  ship: '去发货',
  tracking: '查看物流',
  remind: '提醒收货',
  reminded: '提醒成功',
  delete: '删除订单',
  reviews: '查看评价',
}

/** The seller's actions for an order's status; the list also deletes finished orders, the detail does not. */
export function sellerActions(status: Code, reminded: unknown, where: 'list' | 'detail'): SellerAction[] {
  const S = OrderStatus
  const list = where === 'list'
  if (sameCode(status, S.unpaid)) return ['cancel']
  if (sameCode(status, S.awaitingShipment)) return ['ship']
  if (sameCode(status, S.awaitingReceipt)) return ['tracking', reminded ? 'reminded' : 'remind']
  if (sameCode(status, S.completed)) return list ? ['delete', 'reviews'] : ['reviews']
  if (list && [S.closed, S.closedWithoutLabel, S.afterSaleInProgress].some((s) => sameCode(status, s))) return ['delete']
  return []
}

export function afterSaleStateText(row: { status: Code; refund_type: Code; status_title: string }): string {
  if (sameCode(row.status, AfterSaleStatus.refunded)) return '退款成功'
  if (sameCode(row.status, AfterSaleStatus.applied)) return `买家申请${REFUND_KIND(row.refund_type)}`
  return row.status_title
}

export const SHIPPING_PAGE = '/pages/orderProvider/viewLogistics/viewLogistics'
export const REVIEWS_PAGE = '/pages/classify1/all/all'
export const SELLER_CASE_PAGE = '/pages/orderProvider/auditDetails/auditDetails'

const readReasons = list(readReasonItem)

/**
 * The seller's cancel of an unpaid order (reasons of list "4", loaded once, the chosen one kept
 * between openings) and the receipt reminder. The page says what follows a success.
 */
export const SellerOrderActions = defineComponent({
  data() {
    return {
      cancelType: [] as ReasonItem[],
      cancelId: '' as Id,
      showCancel: false,
    }
  },
  methods: {
    getCancelReasons() {
      this.$api.post(this.apiUrls.post62ce204adcffb, { type: ReasonListType.sellerCancel }).then(
        (res) => {
          if (this.pageGone) return
          if (res.data.code != 1) return this.$message.info(res.data.msg)
          this.cancelType = readReasons(res.data.data)
        },
        () => undefined,
      )
    },
    cancelOrder(orderSn: string, aid: Id, done: () => void) {
      if (aid === '' || aid === undefined) return this.$message.info(this.i18n['请选择取消原因'] ?? '')
      const body = { return_id: aid, order_sn: orderSn, user_type: 1 as const }
      runOrderAction(this, 'cancel', () => this.$api.post(this.apiUrls.post62b9285cb2e0d, body), () => {
        this.showCancel = false
        done()
      })
    },
    remindReceipt(orderSn: string, done: () => void) {
      this.locked('remind', () => this.$api.post(this.apiUrls.post634e5a177e52d, { order_sn: orderSn })).then(
        (res) => {
          this.$message.info(res.data.msg)
          if (res.data.code == 1) done()
        },
        () => undefined,
      )
    },
  },
})
