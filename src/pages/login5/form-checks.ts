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
