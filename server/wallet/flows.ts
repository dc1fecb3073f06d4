// The review of a withdrawal by the platform's staff: approved and paid out, rejected, or a
// payout that failed. Rejected and failed ones give the amount back to the balance.
import { WithdrawalStatus } from '../../src/types/wallet'
import { defineFlow } from '../data/flow'
import { bindFlow } from '../flows'
import { returnAmount, withdrawalView } from './rules'
import type { WithdrawalRow } from './state'

const UNDER_REVIEW = [WithdrawalStatus.submitted, WithdrawalStatus.underReview]

export const withdrawalFlow = defineFlow<WithdrawalStatus, 'approve' | 'reject' | 'fail', 'staff'>(
  'withdrawal',
  [
    { from: UNDER_REVIEW, event: 'approve', to: WithdrawalStatus.paidOut, who: ['staff'] },
    { from: UNDER_REVIEW, event: 'reject', to: WithdrawalStatus.rejected, who: ['staff'] },
    { from: UNDER_REVIEW, event: 'fail', to: WithdrawalStatus.payoutFailed, who: ['staff'] },
  ],
  { state: '该提现申请已处理' },
)

export const withdrawalReview = bindFlow<WithdrawalRow, 'approve' | 'reject' | 'fail', 'staff'>({
  flow: withdrawalFlow,
  hookActor: 'staff',
  find: (db, aid) => (typeof aid === 'number' && db.wallet.withdrawals.get(aid)) || '提现申请不存在',
  view: (_db, _aid, row) => withdrawalView(row),
  after: ({ ctx, record }) => returnAmount(ctx.db, record, ctx.now()),
})
