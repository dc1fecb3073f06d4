// What the account pages share: the delayed navigations after an account action, the hand-over of
// the SMS code between the two steps of the password change, the signed-in phone numbers and their
// checks, and the deletion record.
import { defineComponent } from 'vue'
import type { Store } from 'vuex'
import { shell } from '@/shell'
import { validate } from '@/framework/validate'
import type { RootState } from '@/framework/store/types'
import type { AccountDeletionRecord } from '@/types/deletion'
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

/** Going back one page a moment after a success. Unlike `signOutLater`, the timer dies with the page. */
export const BackLaterMixin = defineComponent({
  data() {
    return { backTimer: undefined as ReturnType<typeof setTimeout> | undefined, pageUnloaded: false }
  },
  onUnload() {
    this.pageUnloaded = true
    this.cancelBackLater()
  },
  methods: {
    backLater(delayMs: number) {
      // a reply that comes after the user left must not send the page below back
      if (this.pageUnloaded) return
      // one pending return at a time: a second success must not send the page below back too
      this.cancelBackLater()
      this.backTimer = setTimeout(() => {
        this.backTimer = undefined
        void shell.navigateBack({ delta: 1 })
      }, delayMs)
    },
    cancelBackLater() {
      if (this.backTimer !== undefined) clearTimeout(this.backTimer)
      this.backTimer = undefined
    },
  },
})

/** The bound phone of the signed-in user: shown and checked (`mobile`), and for the code button (`_mobile`). */
export function boundPhones(userInfo: UserRecord | '' | null | undefined): { mobile: string; _mobile: string } {
  const record = typeof userInfo === 'object' && userInfo !== null ? userInfo : undefined
  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
  return { mobile: text(record?.mobile), _mobile: text(record?._mobile) }
}

/** The first step of the password change by phone and of the phone change: a code to the bound phone. */
export const BoundPhoneStepMixin = defineComponent({
  data() {
    return {
      /** the number shown (and, for the phone change, checked and passed on as the old number) */
      mobile: '',
      /** the number the code button sends to (`_mobile`; Vue does not proxy names starting with "_") */
      codePhone: '',
      code: '',
    }
  },
  onLoad() {
    const phones = boundPhones(this.userInfo)
    this.mobile = phones.mobile
    this.codePhone = phones._mobile
  },
})

/** The 4-digit code of the phone change's two steps: "require", "captcha", then "length" 4. */
export function fourDigitCodeProblem(code: string): string | undefined {
  if (!validate(code, 'require')) return '请输入验证码'
  if (!validate(code, 'captcha')) return '请输入正确的验证码'
  if (!validate(code, 'length', '4')) return '请输入4位验证码'
  return undefined
}

/**
 * A new password and its confirmation, as both password changes check them. The two pages word
 * the confirmation's form differently, so the caller gives that text.
 */
export function newPasswordProblem(password: string, confirmation: string, confirmationFormText: string): string | undefined {
  if (!validate(password, 'require')) return '请输入新密码'
  if (!validate(password, 'password')) return '请输入新密码（6~12位字母+数字）'
  if (!validate(confirmation, 'require')) return '请输入确认密码'
  if (!validate(confirmation, 'password')) return confirmationFormText
  if (password !== confirmation) return '两次输入密码不一致'
  return undefined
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

function emptyDeletionRecord(): AccountDeletionRecord {
  return { status: '', rule: '', reason: '' }
}

/** The user's deletion record, fetched on load: the rules page and the request-state page show it. */
export const DeletionRecordMixin = defineComponent({
  data() {
    return { record: emptyDeletionRecord() }
  },
  onLoad() {
    this.$api.post(this.apiUrls.post60fa2181a3e84, {}).then(
      (res) => {
        if (res.data.code == 1) this.record = { ...emptyDeletionRecord(), ...res.data.data }
        else this.$message.info(res.data.msg)
      },
      () => undefined,
    )
  },
})
