// Body readers of the account areas. They never refuse a request: a field of the wrong type reads
// as empty text, and the handler's own checks then answer with the form's message.
import { codePurpose } from './smsCodes'
import type { CodePurpose } from './state'
import { isMobile, isPasswordForm } from './users'
import type { Body } from '../api/validate'

const FIELD_MAX = 256

/** The form of an SMS code as the forms send it: 4 to 6 digits. */
export const CODE_FORM = /^\d{4,6}$/

/** A text field as sent (numbers as their text); anything else, or a text over `max`, is empty. */
export function field(body: Body, name: string, max = FIELD_MAX): string {
  const value = body[name]
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value
  return typeof text === 'string' && text.length <= max ? text : ''
}

export interface CodeForm {
  mobile: string
  code: string
  password: string
}

/**
 * A form that proves a phone with an SMS code of `purpose` and sets a password (registration,
 * password reset, WeChat binding): its fields, or the refusal, checked in the order the forms check them.
 */
export function readCodeForm(body: Body, purpose: CodePurpose): CodeForm | string {
  const form = { mobile: field(body, 'mobile'), code: field(body, 'code'), password: field(body, 'password') }
  if (!isMobile(form.mobile)) return '请输入正确的手机号'
  if (codePurpose(body.type) !== purpose) return '验证码类型不正确'
  if (!CODE_FORM.test(form.code)) return '验证码格式不正确'
  if (!isPasswordForm(form.password)) return '请输入密码（6~12位字母+数字）'
  return form
}
