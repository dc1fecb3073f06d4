// The signed-in user's phone numbers, and the first step that checks the bound phone by code.
import { defineComponent } from 'vue'
import type { UserRecord } from '@/types/user'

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
