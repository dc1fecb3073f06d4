// The moves of orders and after-sale cases. `system` takes the steps of the clock and of the
// payment provider's notice; no session user ever acts as it.
import { AfterSaleStatus } from '../../src/types/after-sale'
import { OrderStatus } from '../../src/types/order'
import { defineFlow } from '../data/flow'

export type Party = 'buyer' | 'seller' | 'system'

export type OrderEvent = 'pay' | 'payDelivered' | 'cancel' | 'expire' | 'ship' | 'receive' | 'evaluate' | 'openCase' | 'resumeUnshipped' | 'resumeShipped' | 'allRefunded'

const S = OrderStatus

export const orderFlow = defineFlow<OrderStatus, OrderEvent, Party>(
  'order',
  [
    { from: S.unpaid, event: 'pay', to: S.awaitingShipment, who: ['system'] },
    // what the platform sells itself (packages) is delivered with the payment
    { from: S.unpaid, event: 'payDelivered', to: S.completed, who: ['system'] },
    { from: S.unpaid, event: 'cancel', to: S.closed, who: ['buyer', 'seller'] },
    { from: S.unpaid, event: 'expire', to: S.closed, who: ['system'] },
    { from: S.awaitingShipment, event: 'ship', to: S.awaitingReceipt, who: ['seller'] },
    { from: S.awaitingReceipt, event: 'receive', to: S.awaitingEvaluation, who: ['buyer', 'system'] },
    { from: S.awaitingEvaluation, event: 'evaluate', to: S.completed, who: ['buyer'] },
    { from: [S.awaitingShipment, S.awaitingReceipt], event: 'openCase', to: S.afterSaleInProgress, who: ['buyer'] },
    // when the last running case ends
    { from: S.afterSaleInProgress, event: 'resumeUnshipped', to: S.awaitingShipment, who: ['system'] },
    { from: S.afterSaleInProgress, event: 'resumeShipped', to: S.awaitingReceipt, who: ['system'] },
    { from: S.afterSaleInProgress, event: 'allRefunded', to: S.afterSaleCompleted, who: ['system'] },
  ],
  { state: '订单状态已变化，请刷新后重试', actor: '无权操作该订单' },
)

export type AfterSaleEvent = 'agreeRefund' | 'agreeReturn' | 'refuse' | 'revoke' | 'confirmReturn' | 'expireReturn'

const A = AfterSaleStatus

export const afterSaleFlow = defineFlow<AfterSaleStatus, AfterSaleEvent, Party>(
  'after-sale',
  [
    // a refund only is refunded the moment the seller agrees
    { from: A.applied, event: 'agreeRefund', to: A.refunded, who: ['seller'] },
    { from: A.applied, event: 'agreeReturn', to: A.agreed, who: ['seller'] },
    // the application, or the goods that came back
    { from: [A.applied, A.agreed, A.goodsReturned], event: 'refuse', to: A.refused, who: ['seller'] },
    { from: A.applied, event: 'revoke', to: A.otherEnd, who: ['buyer'] },
    { from: [A.agreed, A.goodsReturned], event: 'confirmReturn', to: A.refunded, who: ['seller'] },
    { from: A.agreed, event: 'expireReturn', to: A.otherEnd, who: ['system'] },
  ],
  { state: '售后状态已变化，请刷新后重试', actor: '无权操作该售后' },
)

/** The statuses in which a case still holds its line. */
export const RUNNING_CASE: readonly AfterSaleStatus[] = [A.applied, A.agreed, A.goodsReturned]
