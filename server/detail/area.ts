// The goods detail area: the detail record of a listing for its viewer, favourites, follows,
// phone contacts within the daily allowance, the app's download links and their pages, public
// messages with replies and likes, reviews, and the share sandbox's record.
import { defineArea } from '../area'
import { detailDevHooks } from './devHooks'
import { DOWNLOAD_PREFIX, downloadRoute } from './download'
import { detailHandlers } from './handlers'
import { seedDetail } from './seed'
import { emptyDetailState } from './state'

export const detailArea = defineArea({
  name: 'detail',
  state: () => ({ detail: emptyDetailState() }),
  seed: (db, random) => seedDetail(db, random()),
  handlers: detailHandlers,
  routes: { [DOWNLOAD_PREFIX]: downloadRoute },
  devHooks: detailDevHooks,
})
