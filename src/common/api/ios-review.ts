import { shell } from '@/shell'
import { api } from './client'
import { IOS_REVIEW_PATH } from './endpoints'

/**
 * The iOS review switch: on iOS the WeChat sign-in and two contact entries show only when
 * the backend's `ios_status` is 1; other platforms show them without asking.
 */
export function iosReviewAllows(): Promise<boolean> {
  if (shell.getSystemInfoSync().platform !== 'ios') return Promise.resolve(true)
  return api.post(IOS_REVIEW_PATH).then(
    (res) => Number(res.data?.data?.ios_status) === 1,
    () => false,
  )
}
