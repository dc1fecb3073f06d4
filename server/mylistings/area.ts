// The my-listings area: the seller's actions on the own listings, exposure credits and their
// packages, the daily polish and today's views.
import { defineArea } from '../area'
import { emptyMyListings } from './state'
import { seedMyListings } from './seed'
import { myListingsHandlers } from './handlers'

export const myListingsArea = defineArea({
  name: 'mylistings',
  state: () => ({ myListings: emptyMyListings() }),
  seed: seedMyListings,
  handlers: myListingsHandlers,
})
