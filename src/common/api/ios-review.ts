import { shell } from '@/shell'
import { api } from './client'
import { IOS_REVIEW_PATH } from './endpoints'

/**
 * The iOS review switch: on iOS the WeChat sign-in and two contact entries show only when
 * the backend's `ios_status` is 1; other platforms show them without asking.
 */
export function iosReviewAllows(): Promise<boolean> {
  return iosReviewDecision().then((allowed) => allowed === true)
}

/**
 * The same switch for a page that keeps its last state: undefined when the reply carries no
 * `data` or the call fails, so the caller changes nothing.
 */
export function iosReviewDecision(): Promise<boolean | undefined> {
  if (shell.getSystemInfoSync().platform !== 'ios') return Promise.resolve(true)
  return api.post(IOS_REVIEW_PATH).then(
    (res) => {
      const data = res.data?.data as { ios_status?: unknown } | undefined | null
      return data && typeof data === 'object' ? Number(data.ios_status) === 1 : undefined
    },
    () => undefined,
  )
}
