// The form checks the account pages share. Each gives the toast of its first failing rule, or
// undefined when all pass, so a page chains them with `??` in the order its form checks.
import { defineComponent } from 'vue'
import { validate } from '@/framework/validate'

/** "require", then "phone". The sign-in by code and the phone change say "请输入手机号" when it is empty. */
export function phoneProblem(mobile: string, emptyText = '手机号不能为空'): string | undefined {
  if (!validate(mobile, 'require')) return emptyText
  if (!validate(mobile, 'phone')) return '请输入正确的手机号'
  return undefined
}

/** "require", then "captcha" (which takes the backend's 4-digit codes). */
export function codeProblem(code: string, emptyText = '验证码不能为空'): string | undefined {
  if (!validate(code, 'require')) return emptyText
  if (!validate(code, 'captcha')) return '验证码格式不正确'
  return undefined
}

/** "require", then "password" (6 to 12 letters and digits). */
export function passwordProblem(password: string): string | undefined {
  if (!validate(password, 'require')) return '密码不能为空'
  if (!validate(password, 'password')) return '请输入密码（6~12位字母+数字）'
  return undefined
}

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

/** The form of phone, SMS code and password that registration, forgotten password and the WeChat binding share. */
export const CodePasswordFormMixin = defineComponent({
  data() {
    return { mobile: '', code: '', password: '' }
  },
  methods: {
    /** The three fields' checks in their order: phone, code, password. */
    formProblem(): string | undefined {
      return phoneProblem(this.mobile) ?? codeProblem(this.code) ?? passwordProblem(this.password)
    },
  },
})
