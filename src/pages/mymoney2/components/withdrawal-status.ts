import { WithdrawalStatus } from '@/types/wallet'

export interface StatusLabel {
  text: string
  color: string
}

const REVIEW: StatusLabel = { text: '审核中', color: '#FF8C14' }
const LOOSE: Record<string, StatusLabel> = {
  [WithdrawalStatus.underReview]: REVIEW,
  [WithdrawalStatus.rejected]: { text: '审核驳回', color: '#FF2828' },
  [WithdrawalStatus.paidOut]: { text: '已到账', color: '#999999' },
  [WithdrawalStatus.payoutFailed]: { text: '付款异常', color: '#FF2828' },
}

/**
 * The status text of a withdrawal. Under review is also the number 0, but only as the number:
 * the text "0", like any value not listed, shows no status.
 */
export function withdrawalStatusLabel(status: unknown): StatusLabel | undefined {
  if (status === WithdrawalStatus.submitted) return REVIEW
  if (typeof status !== 'number' && typeof status !== 'string') return undefined
  const key = String(status)
  return key === '0' ? undefined : LOOSE[key]
}
