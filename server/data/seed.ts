// Builds the whole data service from a seed number and the list of areas; the same number always
// gives the same data.
import type { Area } from '../area'
import type { CoreTables, Db } from './db'
import { createRandom, type Random } from './random'

export const DEFAULT_SEED = 1740
/** 2024-06-01 08:00 Beijing time: dates in the seed count from here, not from the clock. */
export const SEED_BASE_TIME = Date.UTC(2024, 5, 1, 0, 0, 0)
/** Uploads through the API are numbered from here. */
export const FIRST_UPLOAD_ID = 5001

function coreTables(seed: number): CoreTables {
  return {
    seed,
    baseTime: SEED_BASE_TIME,
    users: new Map(),
    sessions: new Map(),
    uploads: new Map(),
    uploadRecords: new Map(),
    nextIds: { upload: FIRST_UPLOAD_ID, user: 1 },
  }
}

// Each stream is drawn from the seed and its own name alone, so adding an area or a stream never
// changes another's data.
function streamRandom(seed: number, stream: string): Random {
  let h = seed >>> 0
  for (const ch of stream) h = Math.imul(h ^ ch.charCodeAt(0), 0x01000193) >>> 0
  return createRandom(h)
}

/**
 * The core tables and every area's, empty, then each area's seed in list order. Dates count from
 * SEED_BASE_TIME; only deadlines, which must lie ahead, count from the clock's `now`.
 */
export function buildSeed(areas: readonly Area[], seed: number, now: number): Db {
  const db: Record<string, unknown> = { ...coreTables(seed) }
  for (const area of areas) {
    for (const [name, table] of Object.entries(area.state?.() ?? {})) {
      if (name in db) throw new Error(`area ${area.name}: table ${name} is declared twice`)
      db[name] = table
    }
  }
  // every table the areas declared is in place now
  const tables = db as unknown as Db
  const streams = new Map<string, string>()
  for (const area of areas) {
    area.seed?.(tables, (stream = area.name) => {
      const owner = streams.get(stream)
      if (owner !== undefined && owner !== area.name) throw new Error(`areas ${owner} and ${area.name} both draw the random stream "${stream}"`)
      streams.set(stream, area.name)
      return streamRandom(seed, stream)
    }, now)
  }
  return tables
}
