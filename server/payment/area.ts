// The payment area: the payment methods, an order's payment info for its payer, the providers'
// signed parameters, the contact-credit packages, the create-order endpoint by `order_type`, and
// the payment sandbox's notice. Orders and payments themselves are the trade's.
import { defineArea } from '../area'
import { paymentDevHooks } from './devHooks'
import { paymentHandlers } from './handlers'
import { handlePaySandbox, PAY_SANDBOX_PREFIX } from './sandbox'
import { defaultPayMethods } from './state'

export const paymentArea = defineArea({
  name: 'payment',
  state: () => ({ payMethods: defaultPayMethods() }),
  handlers: paymentHandlers,
  routes: { [PAY_SANDBOX_PREFIX]: (ctx, req, rest) => handlePaySandbox(ctx.db, req, rest, ctx.now()) },
  devHooks: paymentDevHooks,
})
