// The trade area: orders and their payments, after-sale cases, the balance ledger, contact
// counts, couriers and traces, the collect store and the bidding requests. It answers no page
// endpoint of its own yet; the pages' areas call its rules.
import { defineArea } from '../area'
import { seedBidding } from '../data/seed/bidding'
import { BIDDING_PAID_HOOKS } from './bidding'
import { refillContacts } from './accounts'
import { tradeDevHooks } from './devHooks'
import { PAYMENT_PAID_HOOKS } from '../payment/paid'
import { MYLISTINGS_PAID_HOOKS } from '../mylistings/packages'
import { paidHookRegistry, TRADE_PAID_HOOKS } from './payments'
import { seedTrade } from './seed'
import { settle } from './settle'
import { emptyTradeState } from './state'

export const tradeArea = defineArea({
  name: 'trade',
  // a paid order runs the handler of its type; the areas that sell something add theirs here
  state: () => ({ trade: emptyTradeState({ paidHooks: paidHookRegistry(TRADE_PAID_HOOKS, PAYMENT_PAID_HOOKS, BIDDING_PAID_HOOKS, MYLISTINGS_PAID_HOOKS) }) }),
  seed: (db, random, now) => {
    // the stream the bidding requests have always been drawn from
    seedBidding(db, random('bidding'), now)
    seedTrade(db, now)
  },
  devHooks: tradeDevHooks,
  settle: (db, now) => {
    refillContacts(db.trade, now)
    settle(db, now)
  },
})
