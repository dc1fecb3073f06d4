// The validator of the sign-in and account forms: `validate(value, rule[, arg])` is true when
// the value passes; the forms show their own text on the first failure.

export type ValidationRule = 'require' | 'phone' | 'captcha' | 'password' | 'length'

/** An 11-digit mainland mobile number. */
const PHONE = /^1[3-9]\d{9}$/
/** SMS codes: the backend sends 4 digits, the code fields take up to 6. */
const CAPTCHA = /^\d{4,6}$/
/** 6 to 12 letters and digits. */
const PASSWORD = /^[A-Za-z0-9]{6,12}$/

function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true
  if (typeof value === 'string') return value.trim() === ''
  if (Array.isArray(value)) return value.length === 0
  if (typeof value === 'number') return Number.isNaN(value)
  if (typeof value === 'object') return Object.keys(value).length === 0
  return false
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

export function validate(value: unknown, rule: ValidationRule | string, arg?: string | number): boolean {
  switch (rule) {
    case 'require':
      return !isEmpty(value)
    case 'phone':
      return PHONE.test(text(value))
    case 'captcha':
      return CAPTCHA.test(text(value))
    case 'password':
      return PASSWORD.test(text(value))
    case 'length': {
      const n = Number(arg)
      return Number.isInteger(n) && n >= 0 && text(value).length === n
    }
    default:
      // an unknown rule is a programming error; failing it keeps the form from sending
      return false
  }
}
