// What the account-security pages share: the sign-out after a credential change, the hand-over
// of the SMS code between the two steps of the password change, and the signed-in phone numbers.
import type { Store } from 'vuex'
import type { RootState } from '@/framework/store/types'
import type { UserRecord } from '@/types/user'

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

/** The bound phone of the signed-in user: shown and checked (`mobile`), and for the code button (`_mobile`). */
export function boundPhones(userInfo: UserRecord | '' | null | undefined): { mobile: string; _mobile: string } {
  const record = typeof userInfo === 'object' && userInfo !== null ? userInfo : undefined
  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
  return { mobile: text(record?.mobile), _mobile: text(record?._mobile) }
}

// The code travels to the new-password step in memory only, never in the address bar or history.
let handedCode: { mobile: string; code: string } | null = null

export function handOverResetCode(mobile: string, code: string): void {
  handedCode = { mobile, code }
}

/** The code handed over for this phone, once; "" when there is none. */
export function takeResetCode(mobile: string): string {
  const handed = handedCode
  handedCode = null
  return handed && handed.mobile === mobile ? handed.code : ''
}
