// The delayed sign-out after a password or phone change or a deletion.
import type { Store } from 'vuex'
import type { RootState } from '@/framework/store/types'

export const MY_TAB = '/pages/tabBar/myaaa/myaaa'

/**
 * After a password or phone change: sign out and show the "我的" tab once `delayMs` has passed.
 * Deliberately not tied to the page: leaving it during the delay must not keep the user signed in.
 */
export function signOutLater(store: Store<RootState>, delayMs: number, replaceTop: (url: string) => unknown): void {
  setTimeout(() => {
    store.commit('logout')
    void replaceTop(MY_TAB)
  }, delayMs)
}
