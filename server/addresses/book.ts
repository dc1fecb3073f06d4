// The address book's rules: one default per user, addresses and labels only of their owner.
import type { AddressLabel, AddressRecord } from '../../src/types/address'
import type { Db } from '../data/db'
import { regionOf } from './regions'
import type { AddressRow, LabelRow, Sex } from './state'

export const DEFAULT_LABELS = ['家', '公司', '学校'] as const
export const MAX_LABELS = 4
export const LABEL_MAX = 4
export const STREET_MAX = 200

export type Outcome<T = undefined> = { ok: true; value: T } | { ok: false; msg: string }
const refuse = (msg: string): { ok: false; msg: string } => ({ ok: false, msg })
const done = <T>(value: T): { ok: true; value: T } => ({ ok: true, value })

export const NO_ADDRESS = '地址不存在'

/** What a save hands in, read from the body but not yet checked. */
export interface AddressFields {
  label_name: string
  name: string
  sex: string
  mobile: string
  province_code: string
  city_code: string
  district_code: string
  address: string
  is_default: boolean
}

export function toAddressRecord(row: AddressRow): AddressRecord {
  return {
    address_id: row.address_id,
    label_name: row.label_name,
    name: row.name,
    sex: row.sex,
    mobile: row.mobile,
    province_code: row.province_code,
    city_code: row.city_code,
    district_code: row.district_code,
    province: row.province,
    city: row.city,
    district: row.district,
    address_detail: row.province + row.city + row.district,
    address: row.address,
    is_default: row.is_default ? 1 : 0,
  }
}

/** The user's addresses, the default first, then the newest first. */
export function addressesOf(db: Db, userId: number): AddressRow[] {
  const own = [...db.addressBook.addresses.values()].filter((row) => row.userId === userId)
  return own.sort((a, b) => Number(b.is_default) - Number(a.is_default) || b.address_id - a.address_id)
}

/** One of the user's own addresses; another user's is as absent as a missing one. */
export function ownAddress(db: Db, userId: number, addressId: number): AddressRow | undefined {
  const row = db.addressBook.addresses.get(addressId)
  return row && row.userId === userId ? row : undefined
}

/** The address the checkout proposes: the default, else none. */
export function defaultAddressOf(db: Db, userId: number): AddressRow | undefined {
  return addressesOf(db, userId).find((row) => row.is_default)
}

/** The user's labels; a user who has none yet starts with the three defaults. */
export function labelsOf(db: Db, userId: number): LabelRow[] {
  const book = db.addressBook
  let labels = book.labels.get(userId)
  if (!labels) {
    labels = DEFAULT_LABELS.map((name) => ({ aid: book.nextLabelId++, name }))
    book.labels.set(userId, labels)
  }
  return labels
}

export const toAddressLabel = (row: LabelRow): AddressLabel => ({ aid: row.aid, name: row.name })

function makeDefault(db: Db, userId: number, row: AddressRow): void {
  for (const other of addressesOf(db, userId)) other.is_default = other === row
}

/** Checks a save in the form's order and adds or updates the address. */
export function saveAddress(db: Db, userId: number, fields: AddressFields, addressId?: number): Outcome<AddressRow> {
  const existing = addressId === undefined ? undefined : ownAddress(db, userId, addressId)
  if (addressId !== undefined && !existing) return refuse(NO_ADDRESS)
  if (fields.label_name !== '' && !labelsOf(db, userId).some((label) => label.name === fields.label_name)) return refuse('标签不存在')
  if (fields.name === '') return refuse('姓名不能为空')
  if (fields.mobile === '') return refuse('手机号不能为空')
  if (!/^1\d{10}$/.test(fields.mobile)) return refuse('请输入正确的手机号')
  const region = regionOf(fields.province_code, fields.city_code, fields.district_code)
  if (!region) return refuse('请选择省市区')
  if (fields.address === '') return refuse('请填写详细地址')
  if (fields.address.length > STREET_MAX) return refuse(`详细地址最多${STREET_MAX}个字`)
  if (fields.sex !== '1' && fields.sex !== '2') return refuse('请选择性别')
  const sex: Sex = fields.sex
  const book = db.addressBook
  const first = addressesOf(db, userId).length === 0
  const row: AddressRow = existing ?? { address_id: book.nextAddressId++, userId, is_default: false } as AddressRow
  Object.assign(row, {
    label_name: fields.label_name,
    name: fields.name,
    sex,
    mobile: fields.mobile,
    province_code: fields.province_code,
    city_code: fields.city_code,
    district_code: fields.district_code,
    ...region,
    address: fields.address,
  })
  book.addresses.set(row.address_id, row)
  if (fields.is_default || first) makeDefault(db, userId, row)
  else row.is_default = false
  return done(row)
}

export function setDefaultAddress(db: Db, userId: number, addressId: number): Outcome {
  const row = ownAddress(db, userId, addressId)
  if (!row) return refuse(NO_ADDRESS)
  makeDefault(db, userId, row)
  return done(undefined)
}

/** Deletes the user's addresses (all or none); a deleted default passes to the newest left. */
export function deleteAddresses(db: Db, userId: number, addressIds: readonly number[]): Outcome {
  if (addressIds.length === 0 || addressIds.some((id) => !ownAddress(db, userId, id))) return refuse(NO_ADDRESS)
  const hadDefault = addressIds.some((id) => db.addressBook.addresses.get(id)!.is_default)
  for (const id of addressIds) db.addressBook.addresses.delete(id)
  const next = addressesOf(db, userId)[0]
  if (hadDefault && next) next.is_default = true
  return done(undefined)
}

function checkLabelName(name: string): string | undefined {
  if (name === '') return '请输入内容'
  if ([...name].length > LABEL_MAX) return `标签名称最多${LABEL_MAX}个字`
  return undefined
}

export function addLabel(db: Db, userId: number, rawName: string): Outcome<LabelRow> {
  const name = rawName.trim()
  const wrong = checkLabelName(name)
  if (wrong) return refuse(wrong)
  const labels = labelsOf(db, userId)
  if (labels.length >= MAX_LABELS) return refuse(`最多添加${MAX_LABELS}个标签`)
  const label = { aid: db.addressBook.nextLabelId++, name }
  labels.push(label)
  return done(label)
}

/**
 * The change of a label: renamed when a name comes with it (the addresses under the old name
 * follow); without one the label is left as it is, which is all a bare `aid` can ask.
 */
export function changeLabel(db: Db, userId: number, aid: number, rawName: string | undefined): Outcome<LabelRow> {
  const label = labelsOf(db, userId).find((row) => row.aid === aid)
  if (!label) return refuse('标签不存在')
  if (rawName === undefined) return done(label)
  const name = rawName.trim()
  const wrong = checkLabelName(name)
  if (wrong) return refuse(wrong)
  const stillUsed = labelsOf(db, userId).some((row) => row !== label && row.name === label.name)
  if (!stillUsed) for (const row of addressesOf(db, userId)) if (row.label_name === label.name) row.label_name = name
  label.name = name
  return done(label)
}
