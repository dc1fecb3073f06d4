// The staff's decision on a withdrawal, for tests:
//   POST /__dev/withdrawal {aid, decision: "approve" | "reject" | "fail"}
// the same step as `POST /__dev/flow {flow: "withdrawal", id: aid, event: decision}`.
import type { DevHook } from '../area'
import { fail } from '../envelope'
import { flowReply } from '../flows'
import { jsonReply } from '../reply'
import { withdrawalReview } from './flows'

export const walletDevHooks: Readonly<Record<string, DevHook>> = {
  withdrawal: {
    method: 'POST',
    run(ctx, body) {
      const aid = body.aid
      if (typeof aid !== 'number' || !Number.isInteger(aid)) return jsonReply(400, fail('aid 须为整数', 400))
      const decision = body.decision
      if (decision !== 'approve' && decision !== 'reject' && decision !== 'fail') return jsonReply(400, fail('decision 须为 approve、reject 或 fail', 400))
      return flowReply(withdrawalReview.apply(ctx, aid, decision, undefined))
    },
  },
}
