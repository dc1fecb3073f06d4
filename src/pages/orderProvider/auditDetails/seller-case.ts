// What the seller's view of an after-sale case shows by kind and status: the status panel, the
// two return boxes and the action bar. Every status here is compared loosely; a return at 2
// gets the platform entry alone (no step of the backend leaves a case there).
import { sameCode } from '@/types/codes'
import { AfterSaleStatus, RefundType, type AfterSaleRecord } from '@/types/after-sale'

type CaseFields = Pick<AfterSaleRecord, 'refund_type' | 'status' | 'express_no'>

export interface SellerPanel {
  /** the step names, or null for a panel without a step row */
  steps: string[] | null
  /** how many steps, from the first, are reached */
  reached: number
  title: string
  notes: string[]
  /** the refunded box with the amount and the time */
  refunded: boolean
  /** the "拒绝原因：" line: always, only when a reason is set, or never */
  reason: 'always' | 'whenSet' | null
  /** the "拒绝说明：" line when the record carries an explanation */
  explanation: boolean
}

const REFUND_STEPS = ['提交申请', '卖家审核', '退款完成']
const RETURN_STEPS = ['提交申请', '卖家审核', '寄回信息', '退款完成']
const APPLIED_TITLE = '请处理退款申请'
const APPLIED_NOTES = ['请及时联系买家协商退款事宜', '如您同意，系统将退款给买家', '如您拒绝，买家可修改申请后再次发起，您需要重新处理']

const panel = (fields: Partial<SellerPanel> & Pick<SellerPanel, 'title'>): SellerPanel => ({
  steps: null,
  reached: 0,
  notes: [],
  refunded: false,
  reason: null,
  explanation: false,
  ...fields,
})

const isRefundOnly = (c: CaseFields) => sameCode(c.refund_type, RefundType.refundOnly)
const isReturn = (c: CaseFields) => sameCode(c.refund_type, RefundType.returnAndRefund)
const at = (c: CaseFields, status: AfterSaleStatus) => sameCode(c.status, status)

/** The seller's status panel, or null for a refund only at 1 or 2 and for any status without one. */
export function sellerPanel(c: CaseFields): SellerPanel | null {
  if (isRefundOnly(c)) {
    if (at(c, AfterSaleStatus.applied)) return panel({ steps: REFUND_STEPS, reached: 1, title: APPLIED_TITLE, notes: APPLIED_NOTES })
    if (at(c, AfterSaleStatus.refunded)) return panel({ steps: REFUND_STEPS, reached: 3, title: '退款成功', refunded: true })
    if (at(c, AfterSaleStatus.refused)) return panel({ title: '拒绝退款', reason: 'always' })
    return null
  }
  if (!isReturn(c)) return null
  if (at(c, AfterSaleStatus.applied)) return panel({ steps: RETURN_STEPS, reached: 1, title: APPLIED_TITLE, notes: APPLIED_NOTES })
  if (at(c, AfterSaleStatus.agreed)) {
    if (c.express_no === '') return panel({ steps: RETURN_STEPS, reached: 3, title: '买家待寄回商品', notes: ['卖品待寄回，请耐心等待'] })
    return panel({ steps: RETURN_STEPS, reached: 3, title: '买家已寄回请及时处理订单', notes: ['卖品已寄回，请卖家及时收货并审核', '如果买家寄回到货并商品验货无误，请将欠款退还买家'] })
  }
  if (at(c, AfterSaleStatus.refunded)) return panel({ steps: RETURN_STEPS, reached: 4, title: '退款成功', refunded: true })
  if (at(c, AfterSaleStatus.refused)) return panel({ title: '拒绝退款', reason: 'whenSet', explanation: true })
  return null
}

/** The return boxes belong to an agreed return. */
export function isAgreedReturn(c: CaseFields): boolean {
  return isReturn(c) && at(c, AfterSaleStatus.agreed)
}

export type SellerButton = 'platform' | 'refuse' | 'agree' | 'logistics' | 'refuseGoods' | 'receive'

/** The action bar from left to right, or null for none. */
export function sellerBar(c: CaseFields): SellerButton[] | null {
  const applied = at(c, AfterSaleStatus.applied)
  if (isRefundOnly(c)) return applied ? ['platform', 'refuse', 'agree'] : null
  if (!isReturn(c)) return null
  if (applied) return ['platform', 'refuse', 'agree']
  if (at(c, AfterSaleStatus.agreed)) return c.express_no === '' ? ['platform', 'refuseGoods', 'receive'] : ['platform', 'logistics', 'refuseGoods', 'receive']
  return ['platform']
}
