// What the after-sale pages show for a case: the status panel (steps and texts) by kind and
// status, the return address block and the buyer's bottom bar. Panels test the status loosely;
// the bar's buttons for 0 and -1 take only the number.
import type { RoutePath } from '@/routes'
import { exactly, sameCode } from '@/types/codes'
import { AfterSaleStatus, RefundType, type AfterSaleRecord } from '@/types/after-sale'

/** "退款" for a refund only, "退货退款" for anything else. */
export function caseWord(refundType: unknown): '退款' | '退货退款' {
  return sameCode(refundType, RefundType.refundOnly) ? '退款' : '退货退款'
}

const REFUND_STEPS = ['提交申请', '卖家审核', '退款完成']
const RETURN_STEPS = ['提交申请', '商家审核', '寄回商品', '退款完成']
const RETURN_DONE_STEPS = ['提交申请', '卖家审核', '寄回商品', '退款完成']

export interface CasePanel {
  /** the step names, or null for a panel without a step row */
  steps: string[] | null
  /** how many steps, from the first, are reached */
  reached: number
  title: string
  /** the explanations under the title */
  notes: string[]
  /** the refunded box with the amount and the time */
  refunded: boolean
  /** "拒绝原因：" with the seller's reason, and for a return "拒绝说明：" with the explanation */
  refusal: 'reason' | 'reasonAndExplanation' | null
}

const panel = (fields: Partial<CasePanel> & Pick<CasePanel, 'title'>): CasePanel => ({ steps: null, reached: 0, notes: [], refunded: false, refusal: null, ...fields })

const WAITING_NOTE = '如商家拒绝，您可以修改申请后再次发起，商家会重新处理。'

/** The buyer's status panel of a case, or null where it has none (a refund only at 1, 2 or -2, -2 for a return). */
export function casePanel(c: Pick<AfterSaleRecord, 'refund_type' | 'status' | 'express_no'>): CasePanel | null {
  const at = (s: AfterSaleStatus) => sameCode(c.status, s)
  if (sameCode(c.refund_type, RefundType.refundOnly)) {
    if (at(AfterSaleStatus.applied)) return panel({ steps: REFUND_STEPS, reached: 1, title: '请等待商家处理', notes: ['您已成功发起退款申请，请耐心等待商家处理。', '商家同意，系统将退款给您', WAITING_NOTE] })
    if (at(AfterSaleStatus.refunded)) return panel({ steps: REFUND_STEPS, reached: 3, title: '退款已完成', refunded: true })
    if (at(AfterSaleStatus.refused)) return panel({ title: '卖家拒绝退款', refusal: 'reason' })
    return null
  }
  if (at(AfterSaleStatus.applied)) {
    return panel({ steps: RETURN_STEPS, reached: 1, title: '请等待商家处理', notes: ['您已成功发起退货退款申请，请耐心等待商家处理。', '商家同意后，请按照给出的退货地址退货，并请填写退货运单号进行提交', WAITING_NOTE] })
  }
  const sent = c.express_no !== ''
  if (at(AfterSaleStatus.agreed) && !sent) {
    return panel({ steps: RETURN_STEPS, reached: 2, title: '请寄回商品', notes: ['卖家已同意退货退款申请，请寄回商品并提交物流信息。', '未与卖家协商一致，请勿使用到付或平邮，以免卖家拒收。', '请填写真实的退货物流信息，逾期未填写，退货退款申请将自动关闭。'] })
  }
  if (at(AfterSaleStatus.goodsReturned) || at(AfterSaleStatus.agreed)) {
    return panel({ steps: RETURN_STEPS, reached: 3, title: '请等待卖家退款', notes: ['商品已寄回，请等待卖家收货并退款', '如果商家收到货并验货无误，将操作退款给您。钱将原路返回至您支付时选择的账户'] })
  }
  if (at(AfterSaleStatus.refunded)) return panel({ steps: RETURN_DONE_STEPS, reached: 4, title: '退款已完成', refunded: true })
  if (at(AfterSaleStatus.refused)) return panel({ title: '拒绝退款', refusal: 'reasonAndExplanation' })
  return null
}

/** The return address shows for a return at 1 or 2 once the seller has set one. */
export function showsReturnAddress(c: Pick<AfterSaleRecord, 'refund_type' | 'status' | 'goodsexpresssender'>): boolean {
  if (sameCode(c.refund_type, RefundType.refundOnly) || !c.goodsexpresssender) return false
  return sameCode(c.status, AfterSaleStatus.agreed) || sameCode(c.status, AfterSaleStatus.goodsReturned)
}

export type CaseButton = 'revoke' | 'edit' | 'logistics' | 'sendBack'

/** The bottom bar: null for none; else "联系平台" on the left and these on the right. */
export function caseBar(c: Pick<AfterSaleRecord, 'refund_type' | 'status' | 'express_no'>): CaseButton[] | null {
  const waiting = exactly(c.status, AfterSaleStatus.applied)
  if (sameCode(c.refund_type, RefundType.refundOnly)) {
    if (waiting) return ['revoke', 'edit']
    return exactly(c.status, AfterSaleStatus.refused) ? [] : null
  }
  if (waiting) return ['revoke', 'edit']
  if (sameCode(c.status, AfterSaleStatus.agreed)) return [c.express_no !== '' ? 'logistics' : 'sendBack']
  return []
}

/** The return address as one line, as it is shown and copied. */
export function returnAddressText(a: NonNullable<AfterSaleRecord['goodsexpresssender']>): string {
  return `${a.province}${a.city}${a.area}${a.address}`
}

export const AFTER_SALE_EDIT_PAGE: RoutePath = '/pages/multiVendor/afterSaless/afterSaless'
export const SEND_BACK_PAGE: RoutePath = '/pages/multiVendor/afterorder-sendback/index'
export const CUSTOMER_SERVICE_PAGE: RoutePath = '/pages/shouye/chat_h5/chat_h5'
