// What a paid order of the payment area's own types does.
import { addContactCredits } from '../trade/accounts'
import { orderFlow } from '../trade/flows'
import { TradeOrderType, type PaidHook } from '../trade/state'
import { packageById } from './packages'

/** A paid contact package adds its contacts as bought credits, spent after the day's allowance. */
const contactPackagePaid: PaidHook = (db, order, now) => {
  if (!orderFlow.transition(order, 'payDelivered', 'system', now).ok) return
  const pack = packageById(order.product_id)
  if (pack) addContactCredits(db.trade, order.buyer_id, pack.calls_num)
}

export const PAYMENT_PAID_HOOKS: Readonly<Record<number, PaidHook>> = { [TradeOrderType.contactCredits]: contactPackagePaid }
