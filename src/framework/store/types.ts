import type { UserRecord } from '@/types/user'

/** One entry of the search history. */
export interface SearchHistoryEntry {
  name: string
}

export interface RootState {
  /** the signed-in user; empty text for a guest */
  userInfo: UserRecord | ''
  /** the session token; empty for a guest */
  token: string
  /** total of unread chat messages (the tab badge) */
  cartNum: number
  /** newest first, no duplicates */
  appSearchHistory: SearchHistoryEntry[]
  appVersion: string
  appRubbishCacheSize: string
  /** the current region: "province,city,district", one city name, or empty for everywhere */
  region: string
}
