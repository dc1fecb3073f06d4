// The address book area: every user's delivery addresses and address labels.
import { defineArea } from '../area'
import { addressHandlers } from './handlers'
import { seedAddresses } from './seed'
import { emptyAddressTables } from './state'

export const addressesArea = defineArea({
  name: 'addresses',
  state: () => ({ addressBook: emptyAddressTables() }),
  seed: (db) => seedAddresses(db),
  handlers: addressHandlers,
})
