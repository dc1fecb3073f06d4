// The delayed sign-out after a password or phone change or a deletion.
import type { ComponentPublicInstance } from 'vue'
import { endSession } from '@/framework/session'
import { router } from '@/framework/router'

export const MY_TAB = '/pages/tabBar/myaaa/myaaa'

/**
 * After a password or phone change or a deletion: sign out and show the "我的" tab once `delayMs`
 * has passed. It outlives the page: leaving it during the delay must not keep the user signed in.
 */
export function signOutLater(page: ComponentPublicInstance, delayMs: number): void {
  page.later(
    () => {
      endSession()
      void router.redirectTo(MY_TAB)
    },
    delayMs,
    { outlive: true },
  )
}
