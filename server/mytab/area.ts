// The my tab area: the tab's counters (over the trade's orders and collect store and the market's
// follows) and the daily sign-in, whose reward goes to the exposure credits of my listings.
import { defineArea } from '../area'
import { myTabHandlers } from './handlers'
import { seedSignIns } from './seed'
import { emptySignInTables } from './state'

export const myTabArea = defineArea({
  name: 'mytab',
  state: () => ({ signIns: emptySignInTables() }),
  seed: (db, _random, now) => seedSignIns(db.signIns, now),
  handlers: myTabHandlers,
})
