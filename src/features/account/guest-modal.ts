// The modal that tells a guest to sign in first; its confirm opens the login page.
import { LOGIN_PAGE_URL } from '@/config'
import { globals } from '@/framework/globals'
import { router } from '@/framework/router'
import { util } from '@/framework/util'

export function showSignInModal(): void {
  util.showModal({
    title: globals.i18n['提示'],
    content: globals.i18n['您还未登录'],
    confirmColor: '#ff8c14',
    showCancel: false,
    success: (res) => {
      if (res.confirm) void router.navigateTo(LOGIN_PAGE_URL)
    },
  })
}
