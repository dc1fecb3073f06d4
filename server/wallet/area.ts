// The wallet area: payout accounts, withdrawal applications and their review, over the trade's
// balance ledger.
import { defineArea } from '../area'
import { walletDevHooks } from './devHooks'
import { withdrawalReview } from './flows'
import { walletHandlers } from './handlers'
import { seedWallet } from './seed'
import { emptyWalletTables } from './state'

export const walletArea = defineArea({
  name: 'wallet',
  state: () => ({ wallet: emptyWalletTables() }),
  seed: (db, _random, now) => seedWallet(db, now),
  handlers: walletHandlers,
  devHooks: walletDevHooks,
  flows: [withdrawalReview],
})
