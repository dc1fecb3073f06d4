import type { UserRecord } from '@/types/user'

/**
 * The one ban rule of the app: an account is banned exactly when `is_forever` is the number 1
 * (for ever) or the number 0 (for `banned_day` days). Texts such as "0", an empty value or a
 * missing field do not count, so a record with a stray text lets the action through.
 */
export function isBanned(user: Pick<UserRecord, 'is_forever'> | Record<string, unknown> | '' | null | undefined): boolean {
  if (!user || typeof user !== 'object') return false
  const flag = (user as { is_forever?: unknown }).is_forever
  return flag === 1 || flag === 0
}
