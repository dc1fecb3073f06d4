// The test platform's share provider: it keeps what was shared, and a test sets the answer.
import type { ShareOptions, SharePlatform } from './share-types'

export interface TestShare extends SharePlatform {
  /** every share asked for, in order, whatever it answered */
  shares: ShareOptions[]
  /** null: the share succeeds; a text: it fails with that errMsg */
  failure: string | null
}

export function createTestShare(): TestShare {
  const t: TestShare = {
    shares: [],
    failure: null,
    async share(options) {
      t.shares.push({ ...options })
      if (t.failure !== null) throw { errMsg: t.failure }
    },
  }
  return t
}
