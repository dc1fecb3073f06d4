// Test hooks of the payment area:
//   POST /__dev/pay-methods {methods: PaymentMethodEntry[]}: replaces the payment method list
import type { DevHook } from '../area'
import { fail, ok } from '../envelope'
import { jsonReply } from '../reply'

export const paymentDevHooks: Readonly<Record<string, DevHook>> = {
  'pay-methods': {
    method: 'POST',
    run(ctx, body) {
      const list = body.methods
      // An empty array passes, because `every` holds when there are no elements; it leaves the app
      // without payment methods.
      const valid = Array.isArray(list) && list.every((m) => m && typeof m === 'object' && typeof m.pay_type === 'string' && typeof m.name === 'string')
      // One bad entry rejects the whole list before the stored one is touched.
      if (!valid) return jsonReply(400, fail('methods 须为支付方式列表', 400))
      // Entries are rebuilt from three fields, so extra keys are dropped.
      ctx.db.payMethods = list.map((m: Record<string, unknown>) => ({ pay_type: String(m.pay_type), status: m.status as number | string, name: String(m.name) }))
      return jsonReply(200, ok(ctx.db.payMethods))
    },
  },
}
