// The accounts area's own tables: SMS codes, the WeChat sandbox's authorisation codes and the
// binding tickets of WeChat identities that have no account yet.

/** `VerificationCodeType`: 1 register, 2 forgotten password, 3 code login, 4 verify the bound phone, 5 bind or new phone, 6 payout account. */
export type CodePurpose = '1' | '2' | '3' | '4' | '5' | '6'

export interface SmsCodeRow {
  phone: string
  purpose: CodePurpose
  code: string
  /** milliseconds since the epoch */
  sentAt: number
  expiresAt: number
  /** wrong guesses so far; the code is dropped when they run out */
  failures: number
}

/** One WeChat account as the (sandbox) provider knows it. */
export interface WechatIdentity {
  unionId: string
  openId: string
  nickName: string
  avatarUrl: string
  /** 0 unknown, 1 male, 2 female, as WeChat reports it */
  gender: number
}

export interface AuthorizationCodeRow {
  code: string
  unionId: string
  expiresAt: number
}

export interface BindTicketRow {
  ticket: string
  identity: WechatIdentity
  expiresAt: number
}

/** A user proved with a code that they hold their bound phone; the phone change needs it. */
export interface PhoneCheckRow {
  userId: number
  /** the bound number the code went to */
  mobile: string
  expiresAt: number
}

export interface AccountsState {
  /** by `${phone}|${purpose}`: the one live code of that phone and purpose */
  smsCodes: Map<string, SmsCodeRow>
  /** send times by phone, for the hourly limit */
  smsSends: Map<string, number[]>
  /** the last code sent to each phone, for the development hook */
  lastSms: Map<string, SmsCodeRow>
  /** the sandbox provider's WeChat accounts by union id */
  wechatIdentities: Map<string, WechatIdentity>
  authorizationCodes: Map<string, AuthorizationCodeRow>
  bindTickets: Map<string, BindTicketRow>
  /** by user id: the live proof of the bound phone for a phone change */
  phoneChecks: Map<number, PhoneCheckRow>
}

export function emptyAccountsState(): AccountsState {
  return {
    smsCodes: new Map(),
    smsSends: new Map(),
    lastSms: new Map(),
    wechatIdentities: new Map(),
    authorizationCodes: new Map(),
    bindTickets: new Map(),
    phoneChecks: new Map(),
  }
}

declare module '../data/db' {
  interface AreaTables {
    /** SMS codes, WeChat authorisation codes and binding tickets */
    accounts: AccountsState
  }
}
