// Page-test helpers of the account-security pages.
import type { Harness } from '../../../tests/support/harness'

/** Signs a seeded (or created) user in, as a login would have left the store. */
export function signInAs(hn: Harness, userId: number): string {
  return hn.signIn(userId).user_token
}

/** Types into the code boxes of the top page. */
export async function typeBoxes(hn: Harness, code: string): Promise<void> {
  const input = hn.shell.currentPage()?.el?.querySelector('.vantel-digital-password__input')
  if (!input) throw new Error('the page has no code boxes')
  await hn.type(input, code)
}

/** The phone of a user as the backend now holds it. */
export function phoneOf(hn: Harness, userId: number): string | undefined {
  return hn.backend.db.users.get(userId)?.mobile
}
