// The personal centre area: the profile, credit changes, feedback and appeals, help and safety content.
import { defineArea } from '../area'
import { personalDevHooks } from './devHooks'
import { personalHandlers } from './handlers'
import { profileHandlers } from './profile'
import { seedProfiles } from './profileSeed'
import { seedPersonal } from './seed'
import { emptyPersonalTables } from './state'

export const personalArea = defineArea({
  name: 'personal',
  state: () => ({ personal: emptyPersonalTables() }),
  seed: (db, random, now) => {
    seedPersonal(db.personal, db, random(), now)
    seedProfiles(db)
  },
  handlers: { ...personalHandlers, ...profileHandlers },
  devHooks: personalDevHooks,
})
