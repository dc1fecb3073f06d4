// Accounts: lookup by phone or WeChat identity, creation, and the record the app receives.
import type { UserRecord } from '../../src/types/user'
import type { Db, UserRow } from '../data/db'
import { hashPassword } from '../data/passwords'
import { issueSession } from '../sessions'
import { contactsLeft, userMoneyText } from '../trade/accounts'
import { omit } from '../data/omit'
import { shareCodeAddress } from './share-code'

const MOBILE = /^1[3-9]\d{9}$/
const PASSWORD = /^[A-Za-z0-9]{6,12}$/

export function isMobile(text: string): boolean {
  return MOBILE.test(text)
}

/** 6 to 12 letters and digits, the rule the app's forms apply too. */
export function isPasswordForm(text: string): boolean {
  return PASSWORD.test(text)
}

/** What a banned account hears when it tries to act. */
export const BANNED_MSG = '您的账号已被封禁，无法操作'

/** `is_forever` 1 is banned for ever, 0 for `banned_day` days; anything else is not banned. */
export function isBanned(user: UserRow): boolean {
  return user.is_forever === 1 || user.is_forever === 0
}

export function userByMobile(db: Db, mobile: string): UserRow | undefined {
  if (!mobile) return undefined
  for (const user of db.users.values()) if (user.mobile === mobile) return user
  return undefined
}

export function userByUnionId(db: Db, unionId: string): UserRow | undefined {
  if (!unionId) return undefined
  for (const user of db.users.values()) if (user.wx_unionid === unionId) return user
  return undefined
}

export interface NewAccount {
  mobile: string
  /** from `hashBetweenChecks`, so that the checks before the creation and the creation run in one turn */
  passwordHash?: string
  wx_unionid?: string
  nickname?: string
  head_img?: string
  sex?: string
}

/**
 * A new password's hash, computed between two runs of `check` (the refusal as text, or what the
 * call goes on with). The first run spares a refused call the hash; the second sees what other
 * calls changed while it was computed, so the writes that follow rest on checks of the same turn.
 */
export async function hashBetweenChecks<T extends object>(password: string, check: () => T | string): Promise<{ hash: string; checked: T } | string> {
  const before = check()
  if (typeof before === 'string') return before
  const hash = await hashPassword(password)
  const checked = check()
  return typeof checked === 'string' ? checked : { hash, checked }
}

/** A new, uncertified, unbanned account. The phone must not belong to another account. */
export function createUser(db: Db, account: NewAccount, now: number): UserRow {
  if (account.mobile && userByMobile(db, account.mobile)) throw new Error('phone already bound')
  const id = db.nextIds.user++
  const row: UserRow = {
    id,
    user_nickname: account.nickname || (account.mobile ? `用户${account.mobile.slice(-4)}` : `用户${id}`),
    mobile: account.mobile,
    password_hash: account.passwordHash ?? '',
    wx_unionid: account.wx_unionid ?? '',
    head_img: account.head_img ?? '',
    head_img_id: '',
    sex: account.sex ?? '0',
    birthday: '',
    address: '',
    address_code: '',
    individual_resume: '',
    qrcode_url: shareCodeAddress(id),
    background: '',
    credit_score: 600,
    auth_type: -1,
    is_forever: -1,
    banned_day: 0,
    banned_status: 0,
    banned_reason: '',
    create_time: Math.floor(now / 1000),
  }
  db.users.set(id, row)
  return row
}

/**
 * The user as the app sees it: never the password hash or the WeChat identity. The contacts left
 * and the balance are the trade's, which spends and books them.
 */
export function toUserRecord(db: Db, user: UserRow): UserRecord {
  const shown = omit(user, 'password_hash', 'wx_unionid')
  return { ...shown, mobile: user.mobile, _mobile: user.mobile, calls_num: contactsLeft(db.trade, user.id), user_money: userMoneyText(db.trade, user.id) }
}

/** The data of a login reply: the record with a new session token. */
export function loginData(db: Db, user: UserRow, now: number): { userinfo: UserRecord } {
  return { userinfo: { ...toUserRecord(db, user), user_token: issueSession(db, user.id, now) } }
}
