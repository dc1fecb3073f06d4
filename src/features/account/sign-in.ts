// What the login family shares: sending a login call and starting the session it opens, reloading
// the user record, the agreement text, the customer-service entry, and the WeChat sign-in of the two
// sign-in pages.
import { defineComponent, type ComponentPublicInstance } from 'vue'
import { shell } from '@/shell'
import { oauth, WECHAT_APP, type OAuthAuthorization, type OAuthProfile } from '@/shell/oauth'
import { router } from '@/framework/router'
import { startSession } from '@/framework/session'
import { iosReviewAllows } from '@/common/api/ios-review'
import type { ApiResponse } from '@/types/api'
import { WECHAT_UNBOUND_CODE, type LoginReply, type WechatLoginReply } from '@/types/account'
import type { EndpointUrl } from '@/common/api/contract'
import { handOverBindTicket } from './bind-ticket'

export const AGREEMENT_REQUIRED = '请先勾选并阅读《用户注册协议》与隐私政策'
export const WECHAT_NOT_INSTALLED = '请安装微信后再使用此功能'
export const BIND_PHONE_PAGE = '/pages/login5/BingDingPhones/BingDingPhones'
export const CONTACT_PAGE = '/pages/diySystemSet/contactUs/contactUs'
/** The WeChat sign-in shows its message this long before it returns. */
export const WECHAT_RETURN_DELAY_MS = 800

/** `gotoRelativePage` of the login family: customer service, on top. */
export function openContactPage(): void {
  void router.navigateTo(CONTACT_PAGE)
}

/**
 * Sends a login call (code, password, WeChat binding or registration), locked while it runs. A
 * success starts the session (with the chat sign-in when `withChat`), then runs `done`; a refusal
 * shows its message. A reply that comes after the user left still starts the session the backend
 * opened, but shows nothing and moves nobody.
 */
export function sendLogin<B>(vm: ComponentPublicInstance, url: EndpointUrl<B, LoginReply>, body: NoInfer<B>, withChat: boolean, done: () => void): void {
  vm.locked('login', () =>
    vm.$api.post(url, body).then((res) => {
      const reply = res.data
      if (reply.code == 1) startSession(reply.data.userinfo, { withChat })
      return reply
    }),
  ).then(
    (reply) => (reply.code == 1 ? done() : vm.$message.info(reply.msg)),
    () => undefined,
  )
}

/** A WeChat login call's reply, with the profile it was sent for. */
interface WechatLogin {
  profile: OAuthProfile
  body: ApiResponse<WechatLoginReply>
}

// Sign-in pages that have already handed a WeChat identity to the binding page.
const handedToBinding = new WeakSet<ComponentPublicInstance>()

/** After a sign-in: back to the page that asked for it. */
export function returnFromLogin(): void {
  void shell.navigateBack({ delta: 1 })
}

/** Fetches the signed-in user's record (`userId` as the page has it) into the store, then runs `done`. */
export function reloadUserInfo(vm: ComponentPublicInstance, userId: number | string | undefined, done?: () => void): void {
  vm.$api.post(vm.apiUrls.post5c78c4772da97, { user_id: userId }).then(
    (res) => {
      if (res.data.code != 1) return vm.$message.info(res.data.msg)
      vm.$store.commit('updateUserInfo', res.data.data)
      done?.()
    },
    () => undefined,
  )
}

/** The agreement switch, the quick-login block and the WeChat sign-in of the two sign-in pages. */
export const WechatSignInMixin = defineComponent({
  data() {
    return {
      isCheck: false,
      canIUseGetUserProfile: false,
    }
  },
  onShow(this: { canIUseGetUserProfile: boolean }) {
    // the switch only ever turns the block on; a refused or failed check leaves it as it was
    void iosReviewAllows().then((allowed) => {
      if (allowed) this.canIUseGetUserProfile = true
    })
  },
  methods: {
    gotoRelativePage: openContactPage,
    gotoWXlogin() {
      if (!this.isCheck) {
        this.$message.info(AGREEMENT_REQUIRED)
        return
      }
      // one sign-in at a time, from the tap to the backend's reply
      this.locked('wechat', () =>
        oauth
          .isAppInstalled(WECHAT_APP)
          .catch(() => false)
          .then((installed) => {
            if (!installed) {
              this.$message.info(WECHAT_NOT_INSTALLED)
              return undefined
            }
            return oauth.providers().then(
              (providers) => (providers.includes('weixin') ? this.wx_login_fn() : undefined),
              () => undefined,
            )
          }),
      ).then(
        (login) => login && this.showWechatLogin(login),
        () => undefined,
      )
    },
    /** Authorisation, the profile, then the login call; undefined when the user refused or it failed. */
    wx_login_fn(): Promise<WechatLogin | undefined> {
      let authorization: OAuthAuthorization
      return oauth
        .authorize('weixin')
        .then((answer) => {
          authorization = answer
          return oauth.userProfile('weixin')
        })
        .then(
          (profile) => this.sendWechatLogin(profile, authorization.code),
          // refused or failed: the user stays here, nothing to say
          () => undefined,
        )
    },
    sendWechatLogin(profile: OAuthProfile, authCode: string): Promise<WechatLogin | undefined> {
      shell.showLoading({ title: '加载中...' })
      return this.$api
        .post(this.apiUrls.post5d7660a421e69, {
          wx_unionid: profile.unionId,
          qq_unionid: '',
          type: 1,
          // the backend takes the union id only as far as this code proves it
          auth_code: authCode,
        })
        .then(
          (res) => {
            shell.hideLoading()
            const body = res.data
            // the session the backend opened is kept even when the user has left meanwhile
            if (body.code == 1) startSession(body.data.userinfo, { withChat: true })
            return { profile, body }
          },
          () => {
            shell.hideLoading()
            return undefined
          },
        )
    },
    showWechatLogin({ profile, body }: WechatLogin) {
      if (body.code == 1) {
        this.$message.info(body.msg)
        // one pending return: a second success must not send the page below back too
        this.later(returnFromLogin, WECHAT_RETURN_DELAY_MS, { key: 'return' })
      } else if (body.code == WECHAT_UNBOUND_CODE) {
        // a second -888 (a tap after the first) would replace the binding page with one without a ticket
        if (handedToBinding.has(this)) return
        handedToBinding.add(this)
        handOverBindTicket(profile.unionId, body.data?.bind_ticket ?? '')
        void this.$urouter.redirectTo({
          url: BIND_PHONE_PAGE,
          params: {
            unionId: profile.unionId,
            openId: profile.openId,
            sex: profile.gender,
            nickName: profile.nickName,
            avatarUrl: profile.avatarUrl,
            client_id: '',
          },
        })
      } else {
        this.$message.info(body.msg)
      }
    },
  },
})
