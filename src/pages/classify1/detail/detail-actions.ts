// What the goods detail and the bidding detail do alike for a guest, a banned user, a favourite
// and a share to WeChat.
import { defineComponent } from 'vue'
import { LOGIN_PAGE_URL, SHAREURL } from '@/config'
import { showSignInModal } from '@/features/account/guest-modal'
import { withParams } from '@/framework/router'
import { share } from '@/shell/share'
import type { ShareScene } from '@/components/share-sheet'
import { sameCode, type Code } from '@/types/codes'

const GUEST_LOGIN_DELAY_MS = 700

export const DetailActionsMixin = defineComponent({
  data() {
    return { shareShow: false }
  },
  methods: {
    /** A guest is told to sign in, and the login page follows a moment later unless the page has gone. */
    guestToLogin() {
      this.$message.info(this.i18n['请登录'] ?? '请登录')
      this.later(() => void this.$urouter.navigateTo(LOGIN_PAGE_URL), GUEST_LOGIN_DELAY_MS, { key: 'login' })
    },
    /** The modal that a guest's favourite tap gets; confirming opens the login page. */
    askGuestToSignIn() {
      showSignInModal()
    },
    openBanNotice() {
      ;(this.$refs.feng as { open(): void } | undefined)?.open()
    },
    /** After a favourite toggle: "0" becomes "1" and "1" "0", with the toast; false for any other value. */
    flipCollect(record: { is_collect: Code }): boolean {
      if (sameCode(record.is_collect, 0)) {
        record.is_collect = '1'
        this.$message.info(this.i18n['收藏成功'] ?? '')
      } else if (sameCode(record.is_collect, 1)) {
        record.is_collect = '0'
        this.$message.info(this.i18n['取消收藏成功'] ?? '')
      } else return false
      return true
    },
    /** Shares the page's landing link (`isform` 1); the sheet closes on success only. */
    shareToWechat(scene: ShareScene, page: string, id: string, title: string, imageUrl: string) {
      share({ provider: 'weixin', scene, type: 0, title, imageUrl, href: withParams(SHAREURL + page, { isform: 1, id }) }).then(
        () => {
          if (!this.pageGone) this.shareShow = false
        },
        () => undefined,
      )
    },
  },
})
