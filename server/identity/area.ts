// The identity area: certification records and their review, account deletion requests and theirs.
import { defineArea } from '../area'
import { seedIdentity } from '../data/seed/identity'
import { certificationReview } from './certification'
import { deletionReview } from './deletion'
import { identityDevHooks } from './devHooks'
import { certificationHandlers, deletionHandlers } from './handlers'
import { emptyIdentityState } from './state'

/**
 * Joins certification and account deletion into one area, so both share a single identity state,
 * seed and set of dev hooks while each brings its own handlers and review flow.
 */
export const identityArea = defineArea({
  name: 'identity',
  // A function, so each call asks for a new state.
  state: () => ({ identity: emptyIdentityState() }),
  seed: (db) => seedIdentity(db),
  handlers: [certificationHandlers, deletionHandlers],
  devHooks: identityDevHooks,
  flows: [certificationReview, deletionReview],
})
