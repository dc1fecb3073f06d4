// The publishing area: the listing form's category tree and options, and saving a listing.
import { defineArea } from '../area'
import { publishingHandlers } from './handlers'
import { seedPublishing } from './seed'
import { emptyPublishing } from './state'

export const publishingArea = defineArea({
  name: 'publishing',
  state: () => ({ publishing: emptyPublishing() }),
  seed: (db) => seedPublishing(db),
  handlers: publishingHandlers,
})
