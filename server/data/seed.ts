// Builds the whole data service from a seed number; the same number always gives the same data.
import { emptyAccountsState } from '../accounts/state'
import { emptyIdentityState } from '../identity/state'
import type { Db } from './db'
import { emptyMarket } from '../market/state'
import { createRandom } from './random'
import { platformArticles } from './seed/articles'
import { seedBanners } from './seed/banners'
import { seedIdentity } from './seed/identity'
import { seedMarket } from './seed/market'
import { platformConfig } from './seed/systemConfig'
import { seedUsers } from './seed/users'

export const DEFAULT_SEED = 1740
/** 2024-06-01 08:00 Beijing time: dates in the seed count from here, not from the clock. */
export const SEED_BASE_TIME = Date.UTC(2024, 5, 1, 0, 0, 0)

export function emptyDb(seed: number): Db {
  return {
    seed,
    baseTime: SEED_BASE_TIME,
    users: new Map(),
    sessions: new Map(),
    uploads: new Map(),
    uploadRecords: new Map(),
    banners: [],
    systemConfig: platformConfig(),
    articles: platformArticles(),
    accounts: emptyAccountsState(),
    market: emptyMarket(),
    identity: emptyIdentityState(),
    nextIds: { upload: 1, user: 1 },
  }
}

// Each area draws from its own stream, so adding an area never changes another area's data.
function areaRandom(seed: number, area: string) {
  let h = seed >>> 0
  for (const ch of area) h = Math.imul(h ^ ch.charCodeAt(0), 0x01000193) >>> 0
  return createRandom(h)
}

export function buildSeed(seed: number = DEFAULT_SEED): Db {
  const db = emptyDb(seed)
  seedUsers(db, areaRandom(seed, 'users'))
  seedBanners(db, areaRandom(seed, 'banners'))
  seedMarket(db, (area) => areaRandom(seed, area))
  seedIdentity(db)
  db.nextIds.upload = 5001
  return db
}
