// The market area: regions, categories, listings and their query, the home tab's tables (hot
// keywords, shortcuts, bidding strip, service badge, photo search, follows by code), the user
// directory and the reverse lookup of a position.
import { defineArea } from '../area'
import { seedMarket } from '../data/seed/market'
import { categoryHandlers } from './categories'
import { GEO_PREFIX, handleGeoRequest } from './geo'
import { goodsHandlers } from './goods'
import { homeHandlers } from './home'
import { emptyMarket } from './state'
import { userDirectoryHandlers } from './userDirectory'

export const marketArea = defineArea({
  name: 'market',
  state: () => ({ market: emptyMarket() }),
  seed: (db, random) => seedMarket(db, random),
  handlers: [categoryHandlers, userDirectoryHandlers, goodsHandlers, homeHandlers],
  routes: { [GEO_PREFIX]: (ctx, req, rest) => handleGeoRequest(ctx.db, req, rest) },
})
