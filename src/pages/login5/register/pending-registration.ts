// The registration waiting for the agreement: handed from the register page to the agreement
// page in memory, so the code and the password never reach the address bar or storage.
import type { RegistrationRequest } from '@/types/account'

export interface RegisterInfo extends RegistrationRequest {
  /** `VerificationCodeType` of a registration */
  type: '1'
}

let pending: RegisterInfo | null = null

export function handOverRegistration(info: RegisterInfo): void {
  pending = { ...info }
}

/** The handed-over registration, once: the next agreement page finds nothing unless handed anew. */
export function takeRegistration(): RegisterInfo | null {
  const info = pending
  pending = null
  return info
}
