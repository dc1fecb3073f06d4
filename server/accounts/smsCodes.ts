// SMS verification codes: one live code per phone and purpose, 4 digits, a few minutes, single use.
import { randomInt } from 'node:crypto'
import type { Db } from '../data/db'
import {
  SMS_CODE_MAX_FAILURES,
  SMS_CODE_TTL_MS,
  SMS_HOURLY_LIMIT,
  SMS_PRINT_CODES,
  SMS_RESEND_INTERVAL_MS,
} from '../settings'
import type { CodePurpose, SmsCodeRow } from './state'

const HOUR_MS = 3600 * 1000
const PURPOSES: readonly CodePurpose[] = ['1', '2', '3', '4', '5', '6']

/** The purpose as the app sends it, "3" or 3; undefined for anything else. */
export function codePurpose(value: unknown): CodePurpose | undefined {
  const text = typeof value === 'number' ? String(value) : value
  return PURPOSES.find((p) => p === text)
}

const slot = (phone: string, purpose: CodePurpose) => `${phone}|${purpose}`

export type SendResult = { ok: true; code: string } | { ok: false; msg: string }

/** Issues a new code, unless the phone has had one for this purpose too recently or too many this hour. */
export function sendCode(db: Db, phone: string, purpose: CodePurpose, now: number): SendResult {
  const state = db.accounts
  const live = state.smsCodes.get(slot(phone, purpose))
  if (live && now - live.sentAt < SMS_RESEND_INTERVAL_MS) return { ok: false, msg: '验证码发送过于频繁，请稍后再试' }
  const recent = (state.smsSends.get(phone) ?? []).filter((t) => now - t < HOUR_MS)
  if (recent.length >= SMS_HOURLY_LIMIT) return { ok: false, msg: '今日验证码发送次数过多，请稍后再试' }

  const code = String(randomInt(0, 10000)).padStart(4, '0')
  const row: SmsCodeRow = { phone, purpose, code, sentAt: now, expiresAt: now + SMS_CODE_TTL_MS, failures: 0 }
  state.smsCodes.set(slot(phone, purpose), row)
  state.smsSends.set(phone, [...recent, now])
  state.lastSms.set(phone, row)
  // No SMS gateway here: the console stands in for the phone.
  if (SMS_PRINT_CODES) console.info(`[sms] ${phone} (type ${purpose}): ${code}`)
  return { ok: true, code }
}

export type CheckResult = { ok: true } | { ok: false; msg: string }

/**
 * Uses up the code of this phone and purpose when `code` matches it. A code of another purpose
 * never counts; wrong guesses wear the code out.
 */
export function useCode(db: Db, phone: string, purpose: CodePurpose, code: string, now: number): CheckResult {
  const codes = db.accounts.smsCodes
  const key = slot(phone, purpose)
  const row = codes.get(key)
  if (!row || row.expiresAt <= now) {
    codes.delete(key)
    return { ok: false, msg: '验证码已失效，请重新获取' }
  }
  if (row.code !== code) {
    row.failures += 1
    if (row.failures >= SMS_CODE_MAX_FAILURES) codes.delete(key)
    return { ok: false, msg: '验证码错误' }
  }
  codes.delete(key)
  return { ok: true }
}

