// Sign-in, registration and SMS code records, shared by the app and the development backend.
// Kept free of browser and build-time imports: the server imports it too.
import type { UserRecord } from './user'

/** `VerificationCodeType`: 1 register, 2 forgotten password, 3 code sign-in, 4 the bound phone, 5 a new phone, 6 deletion; number or text. */
export type VerificationCodeType = number | string

/** `data` of the code request's reply: the code itself only when the backend runs in test mode. */
export interface VerifyCodeReply {
  code?: string | number
}

/** `data` of every login reply. */
export interface LoginReply {
  userinfo: UserRecord
}

/** The code of a WeChat sign-in whose identity has no account yet: bind a phone first. */
export const WECHAT_UNBOUND_CODE = -888

/** `data` of the -888 reply: the ticket the phone binding needs. */
export interface WechatUnboundReply {
  bind_ticket: string
}

/** `data` of the WeChat sign-in as the page reads it: the login reply, or under -888 only the ticket. */
export type WechatLoginReply = LoginReply & Partial<WechatUnboundReply>

/** The registration form: the phone proved by a code of type 1, and the new password. */
export interface RegistrationRequest {
  mobile: string
  code: string
  type: VerificationCodeType
  password: string
}

/** The phone binding of a WeChat identity without an account, with the profile the provider gave. */
export interface WechatBindingRequest {
  unionId: string
  mobile: string
  code: string
  password: string
  type: VerificationCodeType
  /** the ticket of the -888 reply */
  bind_ticket: string
  client_id?: string
  openId?: string
  avatarUrl?: string
  gender?: number | string
  nickName?: string
}
