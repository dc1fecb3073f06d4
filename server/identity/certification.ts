// Certification: the user's one record, an application, recognition of uploaded card pictures
// and the review decision.
import {
  emptyCertificationRecord,
  type BusinessLicenceReading,
  type CertificationRecord,
  type IdCardEmblemReading,
  type IdCardPortraitReading,
} from '../../src/types/certification'
import { isMobile } from '../accounts/users'
import type { Db, UploadRecord, UserRow } from '../data/db'
import { seedLicenceFor, seedPersonFor } from '../data/seed/identity'
import { bindFlow } from '../flows'
import { addressFor, bareAddress } from '../uploads/access'
import { certificationFlow, NO_PENDING_APPLICATION } from './flows'
import type { CertificationFields, CertificationRow } from './state'
import { omit } from '../data/omit'

/** The resident ID card, the only card kind the app takes. */
const CARD_TYPE_ID_CARD = 1

export const DEFAULT_REJECTION = '证件照片不清晰，请重新上传'

export function certificationOf(db: Db, userId: number): CertificationRow | undefined {
  return db.identity.certifications.get(userId)
}

/** The record as the app reads it; a user who never applied gets status 99 and empty fields. */
export function toCertificationRecord(row: CertificationRow | undefined): CertificationRecord {
  if (!row) return { ...emptyCertificationRecord(), status: 99 }
  const shown = omit(row, 'userId', 'submittedAt', 'status_time')
  return { ...shown, card_type: CARD_TYPE_ID_CARD }
}

/** The record as its owner reads it: the pictures with addresses that open them for a while. */
export function ownerView(db: Db, record: CertificationRecord, ownerId: number, now: number): CertificationRecord {
  const open = (address: string) => (address ? addressFor(db, address, ownerId, now) : address)
  return { ...record, idcard_front: open(record.idcard_front), idcard_reverse: open(record.idcard_reverse), business_license: open(record.business_license) }
}

/**
 * A private image this backend's upload endpoint issued to this user, looked up by the path it
 * answered with (signed or not). Recognition reads nothing else: no address from the client is
 * ever fetched, and a public picture is no identity picture.
 */
export function ownIdentityUpload(db: Db, user: UserRow, address: string): UploadRecord | undefined {
  const path = bareAddress(address)
  if (!path) return undefined
  for (const record of db.uploadRecords.values()) {
    if (record.path !== path) continue
    return record.kind === 'image' && record.visibility === 'private' && record.userId === user.id ? record : undefined
  }
  return undefined
}

export type Recognition<T> = { ok: true; reading: T } | { ok: false; msg: string }

export function recogniseIdCard(db: Db, user: UserRow, path: string, side: 'front' | 'back'): Recognition<IdCardPortraitReading | IdCardEmblemReading> {
  const upload = ownIdentityUpload(db, user, path)
  if (!upload) return { ok: false, msg: '未找到上传的图片，请重新上传' }
  const { realname, sex, idcard, nation, birth, address, authority, valid_date } = seedPersonFor(upload.id)
  return { ok: true, reading: side === 'front' ? { realname, sex, idcard, nation, birth, address } : { authority, valid_date } }
}

export function recogniseLicence(db: Db, user: UserRow, path: string): Recognition<BusinessLicenceReading> {
  const upload = ownIdentityUpload(db, user, path)
  if (!upload) return { ok: false, msg: '未找到上传的图片，请重新上传' }
  return { ok: true, reading: { ...seedLicenceFor(upload.id) } }
}

export interface Application extends CertificationFields {
  kind: 1 | 2
}

const ID_NUMBER = /^\d{17}[\dX]$/

/** A picture the application may name: a fresh identity upload of this user, or the one its record already holds. */
function usableImage(db: Db, user: UserRow, path: string, kept: string | undefined): boolean {
  return (kept !== undefined && kept !== '' && path === kept) || ownIdentityUpload(db, user, path) !== undefined
}

/** Files an application for review (status 0); the refusal text when it cannot be taken. */
export function submitApplication(db: Db, user: UserRow, sent: Application, now: number): string | undefined {
  // the pictures come back as the owner was shown them, signed; the record keeps the plain paths
  const app = { ...sent, idcard_front: bareAddress(sent.idcard_front), idcard_reverse: bareAddress(sent.idcard_reverse), business_license: bareAddress(sent.business_license) }
  const current = certificationOf(db, user.id)
  const verdict = certificationFlow.check(current ?? { status: 99 }, 'apply', 'user')
  if (!verdict.ok) return verdict.msg
  // One kind per account: changing it takes deleting the account.
  if (user.auth_type === 1 && app.kind !== 1) return '您已认证个人身份，不可认证商家身份'
  if (user.auth_type === 2 && app.kind !== 2) return '您已认证商家身份，不可认证个人身份'
  if (!app.name || !app.sex) return '请上传身份证人像面'
  if (!isMobile(app.mobile)) return '手机号格式有误,请重新输入'
  if (!ID_NUMBER.test(app.idcard_no)) return '身份证号码格式不正确'
  if (!usableImage(db, user, app.idcard_front, current?.idcard_front)) return '请上传身份证国徽面'
  if (!usableImage(db, user, app.idcard_reverse, current?.idcard_reverse)) return '请上传身份证人像面'
  if (app.kind === 2 && app.business_license && !usableImage(db, user, app.business_license, current?.business_license)) return '请重新上传营业执照'
  const { kind, ...fields } = app
  const row: CertificationRow = {
    ...fields,
    business_id: kind === 2 ? fields.business_id : '',
    business_license: kind === 2 ? fields.business_license : '',
    userId: user.id,
    status: current?.status ?? 99,
    reason: '',
    auth_type: kind,
    submittedAt: now,
  }
  // checked above in this same turn, so the step is taken
  certificationFlow.transition(row, 'apply', 'user', now)
  db.identity.certifications.set(user.id, row)
  return undefined
}

/** The staff's review of an application, by the user id: approval certifies the account in the kind applied for. */
export const certificationReview = bindFlow({
  flow: certificationFlow,
  hookActor: 'staff',
  find: (db, userId) => {
    if (typeof userId !== 'number' || !db.users.has(userId)) return '用户不存在'
    return certificationOf(db, userId) ?? NO_PENDING_APPLICATION
  },
  view: (_db, _userId, row) => toCertificationRecord(row),
  after: ({ ctx, record, event, fields }) => {
    if (event === 'reject') {
      record.reason = typeof fields.reason === 'string' && fields.reason !== '' ? fields.reason : DEFAULT_REJECTION
      return
    }
    record.reason = ''
    const user = ctx.db.users.get(record.userId)
    if (event === 'approve' && user) user.auth_type = record.auth_type
  },
})
