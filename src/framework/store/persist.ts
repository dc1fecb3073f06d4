import { shell } from '@/shell'
import type { UserRecord } from '@/types/user'
import type { SearchHistoryEntry } from './types'

// Stored keys of the store. The bind-phone page reads the user record under "USER_INFO".
// ("LOGIN_TOKEN" is the launch guide's flag, not the session.)
export const USER_INFO_KEY = 'USER_INFO'
export const SESSION_TOKEN_KEY = 'USER_TOKEN'
export const SEARCH_HISTORY_KEY = 'APP_SEARCH_HISTORY'
/** entries the search history keeps */
export const SEARCH_HISTORY_LIMIT = 20

export function isUserRecord(value: unknown): value is UserRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false
  const id = (value as { id?: unknown }).id
  return (typeof id === 'number' && Number.isInteger(id) && id > 0) || (typeof id === 'string' && /^[1-9]\d*$/.test(id))
}

export interface StoredSession {
  token: string
  userInfo: UserRecord
}

/** The kept login, or nothing when any part of it is missing or of the wrong shape. */
export function readSession(): StoredSession | undefined {
  const token = shell.getStorageSync(SESSION_TOKEN_KEY)
  const user = shell.getStorageSync(USER_INFO_KEY)
  if (typeof token !== 'string' || token === '' || !isUserRecord(user)) return undefined
  return { token, userInfo: user }
}

export function clearSession(): void {
  shell.removeStorageSync(SESSION_TOKEN_KEY)
  shell.removeStorageSync(USER_INFO_KEY)
}

export function readSearchHistory(): SearchHistoryEntry[] {
  const raw = shell.getStorageSync(SEARCH_HISTORY_KEY)
  if (!Array.isArray(raw)) return []
  const seen = new Set<string>()
  const out: SearchHistoryEntry[] = []
  for (const item of raw) {
    const name = typeof item === 'object' && item !== null ? (item as { name?: unknown }).name : undefined
    if (typeof name !== 'string' || name === '' || seen.has(name)) continue
    seen.add(name)
    out.push({ name })
    if (out.length >= SEARCH_HISTORY_LIMIT) break
  }
  return out
}

export function writeSearchHistory(list: readonly SearchHistoryEntry[]): void {
  shell.setStorageSync(SEARCH_HISTORY_KEY, list)
}

// What "清除缓存" keeps: the session, the launch-guide flags, the language and the search
// history are the user's state, not cache.
const KEPT_KEYS = new Set([USER_INFO_KEY, SESSION_TOKEN_KEY, SEARCH_HISTORY_KEY, 'LOGIN_TOKEN', 'AD_INFO', 'LANGUAGE_TYPE'])

export function cacheKeys(): string[] {
  return shell.getStorageInfoSync().keys.filter((k) => !KEPT_KEYS.has(k) && !k.startsWith('__shell'))
}

/** Size of the cache, as the settings page shows it ("0KB", "3.2KB", "1.50MB"): the cached entries and the kept files. */
export function cacheSizeText(): string {
  let bytes = shell.keptFileBytes()
  for (const key of cacheKeys()) bytes += new TextEncoder().encode(key + JSON.stringify(shell.getStorageSync(key))).length
  if (bytes === 0) return '0KB'
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)}KB`
  return `${(bytes / 1024 / 1024).toFixed(2)}MB`
}

// Pages upload a chosen file at once, so no handle is still needed once the cache is cleared.
export function clearCache(): void {
  for (const key of cacheKeys()) shell.removeStorageSync(key)
  shell.releaseKeptFiles()
}
