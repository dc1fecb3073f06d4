// The first steps of every publishing form's submit, in their order: the sign-in, the ban, then
// the certification. The form's own field checks follow them.
import type { ComponentPublicInstance } from 'vue'
import { LOGIN_PAGE_URL } from '@/config'
import { router } from '@/framework/router'
import { isBanned } from '@/features/identity/ban'
import { formCertificationGate, REAL_NAME_PAGE } from '@/features/identity/certification'
import type { UserRecord } from '@/types/user'

interface BanPopup {
  open(): void
}

/** True when the form may go on to its fields; `page` holds the ban notice as its `feng` ref. */
export function publishingGatesPass(page: ComponentPublicInstance, status: unknown): boolean {
  if (!page.token) {
    void router.navigateTo(LOGIN_PAGE_URL)
    return false
  }
  if (isBanned(page.userInfo as UserRecord | '')) {
    ;(page.$refs.feng as BanPopup).open()
    return false
  }
  return formCertificationGate(page, status, { certifyUrl: REAL_NAME_PAGE }).passed
}
