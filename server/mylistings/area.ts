// The my-listings area: exposure credits, the daily polish and today's views of a seller's listings.
import { defineArea } from '../area'
import { emptyMyListings } from './state'
import { seedMyListings } from './seed'

export const myListingsArea = defineArea({
  name: 'mylistings',
  state: () => ({ myListings: emptyMyListings() }),
  seed: seedMyListings,
})
