// The favourites and footprints area: the list and deletion endpoints of the personal centre's
// two pages. Its records are the trade's collect store; it keeps no table of its own.
import { defineArea } from '../area'
import { favouriteHandlers } from './handlers'

export const favouritesArea = defineArea({
  name: 'favourites',
  handlers: favouriteHandlers,
})
