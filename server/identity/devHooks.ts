// Test hooks of the identity area, standing in for the platform staff's review:
//   POST /__dev/certification {user_id, decision: "approve" | "reject", reason?}
//   POST /__dev/deletion      {user_id, decision: "approve" | "reject"}
// Both take the step of the review flow, as `POST /__dev/flow` does.
import type { DevHook } from '../area'
import { fail } from '../envelope'
import { flowReply, type RecordFlow } from '../flows'
import { jsonReply } from '../reply'
import { certificationReview } from './certification'
import { deletionReview } from './deletion'

function reviewHook(review: RecordFlow): DevHook {
  return {
    method: 'POST',
    run(ctx, body) {
      const userId = body.user_id
      if (typeof userId !== 'number' || !Number.isInteger(userId)) return jsonReply(400, fail('user_id 须为整数', 400))
      const decision = body.decision
      if (decision !== 'approve' && decision !== 'reject') return jsonReply(400, fail('decision 须为 approve 或 reject', 400))
      return flowReply(review.apply(ctx, userId, decision, undefined, { reason: body.reason }))
    },
  }
}

export const identityDevHooks: Readonly<Record<string, DevHook>> = {
  certification: reviewHook(certificationReview),
  deletion: reviewHook(deletionReview),
}
