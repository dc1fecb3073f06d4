// The payment area's endpoints: the methods, an order's payment info, the providers' parameters,
// the contact packages and the create-order endpoint.
import type { HandlerRecord } from '../api/types'
import { readText } from '../api/validate'
import { fail, ok } from '../envelope'
import { orderPreview } from './checkout'
import { alipayOrderText, wxpayParams } from './params'
import { CONTACT_PACKAGES, packageRecord } from './packages'
import { createOrder, paymentFor, paymentInfo, paymentSubject, payersOrder } from './rules'

/**
 * A missing order_sn goes on as an empty text, so the answer comes from the order lookup in the
 * rules.
 */
const orderSnOf = (body: Record<string, unknown>): string => readText(body, 'order_sn', { max: 64 }) ?? ''

export const paymentHandlers: HandlerRecord = {
  // Entries are copied, so the reply shares no objects with the stored list. No session is needed.
  post62391ee694205: (ctx) => ok(ctx.db.payMethods.map((m) => ({ ...m }))),

  post635b4fa89fb9f: (ctx, body) => {
    const user = ctx.requireUser()
    // The session user's id goes into the lookup, so the order is found for its payer and not by
    // number alone.
    const found = payersOrder(ctx.db, user.id, orderSnOf(body), ctx.now())
    return found.ok ? ok(paymentInfo(found.value)) : fail(found.msg)
  },

  post62e335233b477: (ctx, body) => {
    const user = ctx.requireUser()
    // Read once, so the payment and its parameters carry the same time.
    const now = ctx.now()
    const started = paymentFor(ctx.db, user.id, orderSnOf(body), 'wxpay', now)
    if (!started.ok) return fail(started.msg)
    // The order is looked up again by the payment's own number, since paymentFor returns the
    // payment; if it is gone, the subject is empty.
    const order = ctx.db.trade.orders.get(started.value.order_sn)
    return ok(wxpayParams(started.value, order ? paymentSubject(order) : '', now))
  },

  post62e342a23919c: (ctx, body) => {
    const user = ctx.requireUser()
    const now = ctx.now()
    // Differs from the call above in the provider name and in how the result is written.
    const started = paymentFor(ctx.db, user.id, orderSnOf(body), 'alipay', now)
    if (!started.ok) return fail(started.msg)
    const order = ctx.db.trade.orders.get(started.value.order_sn)
    return ok(alipayOrderText(started.value, order ? paymentSubject(order) : '', now))
  },

  post64744061dd29f: () => ok(CONTACT_PACKAGES.map(packageRecord)),

  post62b98b4592119: (ctx, body) => {
    const user = ctx.requireUser()
    // The whole user record is passed, because the checkout tests the ban as well as the id.
    const preview = orderPreview(ctx.db, user, body, ctx.now())
    return preview.ok ? ok(preview.value) : fail(preview.msg)
  },
  post62c803a711123: (ctx, body) => {
    const user = ctx.requireUser()
    const created = createOrder(ctx.db, user, body, ctx.now())
    // Only the order number is returned; the payment calls take it as order_sn.
    return created.ok ? ok({ order_sn: created.value.order_sn }) : fail(created.msg)
  },
}
