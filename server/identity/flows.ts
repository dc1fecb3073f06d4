// The identity area's review flows: a user applies for certification or asks for the account's
// deletion, the platform's staff approve or reject. Any other move is refused with the table's text.
import type { RealNameStatus } from '../../src/types/certification'
import type { DeletionStatus } from '../../src/types/deletion'
import { defineFlow } from '../data/flow'

export type ReviewParty = 'user' | 'staff'

export const NO_PENDING_APPLICATION = '该用户没有待审核的认证申请'
export const NO_PENDING_DELETION = '该用户没有待审核的注销申请'

export const certificationFlow = defineFlow<RealNameStatus, 'apply' | 'approve' | 'reject', ReviewParty>(
  'certification',
  [
    { from: [99, 2], event: 'apply', to: 0, who: ['user'] },
    { from: 0, event: 'approve', to: 1, who: ['staff'] },
    { from: 0, event: 'reject', to: 2, who: ['staff'] },
  ],
  {
    state: (status, event) => {
      if (event === 'apply') return status === 0 ? '认证审核中，请勿重复提交' : '您已完成实名认证，无需重复提交'
      return event === 'approve' || event === 'reject' ? NO_PENDING_APPLICATION : undefined
    },
  },
)

/** A request's status; "deleted" is the approval, after which the request goes with the account. */
export type DeletionFlowStatus = DeletionStatus | 'deleted'

export const deletionFlow = defineFlow<DeletionFlowStatus, 'request' | 'approve' | 'reject', ReviewParty>(
  'deletion',
  [
    { from: [-1, 2], event: 'request', to: 0, who: ['user'] },
    { from: 0, event: 'approve', to: 'deleted', who: ['staff'] },
    { from: 0, event: 'reject', to: 2, who: ['staff'] },
  ],
  {
    state: (_status, event) => {
      if (event === 'request') return '注销申请审核中，请勿重复提交'
      return event === 'approve' || event === 'reject' ? NO_PENDING_DELETION : undefined
    },
  },
)
