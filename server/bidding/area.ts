// The bidding area: a request's detail for its viewer, its bids (kept back from all but the
// publisher), bidding favourites and the bid with its fee order. Requests, bids and fee orders
// are the trade's; the fee is paid on the one payment page.
import { defineArea } from '../area'
import { biddingHandlers } from './handlers'
import { seedBids, seedOwnRequests } from './seed'

export const biddingArea = defineArea({
  name: 'bidding',
  seed: (db, _random, now) => {
    seedBids(db, now)
    seedOwnRequests(db, now)
  },
  handlers: biddingHandlers,
})
