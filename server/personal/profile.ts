// The profile update: the given fields of the session user's own record, each checked before any
// is written. The empty values that the profile's save sends for what it has not got (no new
// avatar, sex, birthday or region) leave those fields as stored.
import type { HandlerRecord } from '../api/types'
import { BadRequest, readId, readText, type Body } from '../api/validate'
import type { Db, UploadRecord, UserRow } from '../data/db'
import { ok } from '../envelope'
import { regionOf } from '../addresses/regions'
import { bareAddress } from '../uploads/access'
import { beijingDay } from '../trade/time'
import { readRegionCodes, type RegionCodes } from '../../src/types/profile'

/**
 * Turns an update body into a set of column changes and merges them into the session user's row.
 * Reading and writing are separate steps: readProfileChange only collects values and throws at the
 * first bad one, and the handler assigns the result once it has returned. Images are accepted only
 * when an upload record of the same user matches, by id for the avatar and by path for the
 * background.
 */
export const NICKNAME_MAX = 12
export const RESUME_MAX = 240
const ADDRESS_MAX = 100
export const EARLIEST_BIRTHDAY = '1900-01-01'

type ProfileChange = Partial<Pick<UserRow, 'head_img' | 'head_img_id' | 'user_nickname' | 'sex' | 'birthday' | 'individual_resume' | 'address' | 'address_code' | 'background'>>

/**
 * Counts code points, not UTF-16 units, so an emoji stored as a surrogate pair counts as 1 where
 * text.length would give 2.
 */
const length = (text: string) => Array.from(text).length

/**
 * Kind and owner are part of the match, so another user's upload gives the same undefined as one
 * that doesn't exist, and the caller's message doesn't tell them apart.
 */
function ownImage(db: Db, user: UserRow, found: (record: UploadRecord) => boolean): UploadRecord | undefined {
  for (const record of db.uploadRecords.values()) {
    if (record.kind === 'image' && record.userId === user.id && found(record)) return record
  }
  return undefined
}

function pathOf(address: string): string {
  try {
    // The base address lets a plain path parse as well as a full URL; host and query are dropped.
    // Text that can't be parsed becomes an empty path, which the caller refuses.
    return new URL(bareAddress(address), 'http://local').pathname
  } catch {
    return ''
  }
}

function readDay(value: unknown, today: string): string {
  const match = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(value) : null
  if (match) {
    // Date.UTC rolls impossible days over: 2001-02-30 becomes 2001-03-02, which no longer equals
    // the text sent and is refused on the next line.
    const day = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])))
    // Dates of the fixed form YYYY-MM-DD sort as text in calendar order, so plain string
    // comparison is enough. Both ends are inclusive.
    if (day.toISOString().slice(0, 10) === value && value >= EARLIEST_BIRTHDAY && value <= today) return value
  }
  throw new BadRequest('请选择正确的生日')
}

function readCodes(value: unknown): RegionCodes | undefined {
  if (value === undefined || value === null) return undefined
  if (!Array.isArray(value) || value.length !== 3) throw new BadRequest('参数 address_code 不正确')
  // Numeric codes are turned into text, so 320000 and "320000" are stored alike.
  const codes = value.map((c) => (typeof c === 'number' ? String(c) : c))
  if (!codes.every((c): c is string => typeof c === 'string')) throw new BadRequest('参数 address_code 不正确')
  // no new region choice: the three codes come empty
  if (codes.every((c) => c === '')) return undefined
  return [codes[0]!, codes[1]!, codes[2]!]
}

/** What a body changes of `user`; a refusal throws with the message the app shows. */
export function readProfileChange(db: Db, user: UserRow, body: Body, now: number): ProfileChange {
  const change: ProfileChange = {}

  const avatarId = readId(body, 'head_img')
  if (avatarId !== undefined) {
    const upload = ownImage(db, user, (r) => r.id === avatarId)
    if (!upload) throw new BadRequest('图片不存在或不属于当前用户')
    change.head_img = upload.path
    change.head_img_id = upload.id
  }

  // Unlike sex and birthday, an empty nickname is not skipped but refused. Trimming serves only
  // that check; the stored nickname keeps its spaces.
  if (body.user_nickname !== undefined) {
    const nickname = typeof body.user_nickname === 'string' || typeof body.user_nickname === 'number' ? String(body.user_nickname) : null
    if (nickname === null) throw new BadRequest('参数 user_nickname 不正确')
    if (nickname.trim() === '') throw new BadRequest('请输入昵称')
    if (length(nickname) > NICKNAME_MAX) throw new BadRequest(`昵称最多${NICKNAME_MAX}个字`)
    change.user_nickname = nickname
  }

  if (body.individual_resume !== undefined) {
    const resume = typeof body.individual_resume === 'string' ? body.individual_resume : null
    if (resume === null) throw new BadRequest('参数 individual_resume 不正确')
    if (length(resume) > RESUME_MAX) throw new BadRequest(`个人简介最多${RESUME_MAX}个字`)
    change.individual_resume = resume
  }

  const sex = body.sex
  if (sex !== undefined && sex !== '') {
    const text = typeof sex === 'number' ? String(sex) : sex
    if (text !== '0' && text !== '1' && text !== '2') throw new BadRequest('参数 sex 不正确')
    change.sex = text
  }

  if (body.birthday !== undefined && body.birthday !== '') change.birthday = readDay(body.birthday, beijingDay(now))

  const codes = readCodes(body.address_code)
  if (codes) {
    // Partly filled codes such as 330000, 330100 and an empty third get this far and are refused
    // here, because they name no region.
    const region = regionOf(...codes)
    if (!region) throw new BadRequest('请选择正确的地区')
    change.address_code = JSON.stringify(codes)
    // kept in the backend's own "province,city,district" form, which the city line and the user search read
    change.address = `${region.province},${region.city},${region.district}`
  } else {
    const address = readText(body, 'address', { max: ADDRESS_MAX })
    if (address !== undefined) change.address = address
  }
  const cityCode = readText(body, 'address_citycode', { max: 12 })
  if (cityCode !== undefined) {
    // The city code is never stored, only compared with the second of the new codes or, without
    // new ones, of the stored codes.
    const inEffect = codes ?? readRegionCodes(user.address_code)
    if (!inEffect || inEffect[1] !== cityCode) throw new BadRequest('参数 address_citycode 不正确')
  }

  if (body.background !== undefined && body.background !== '') {
    const path = typeof body.background === 'string' ? pathOf(body.background) : ''
    const upload = path ? ownImage(db, user, (r) => r.path === path) : undefined
    if (!upload) throw new BadRequest('图片不存在或不属于当前用户')
    change.background = upload.path
  }

  return change
}

export const profileHandlers: HandlerRecord = {
  post5cb54af125f1c: (ctx, body) => {
    const user = ctx.requireUser()
    // The changes are evaluated before Object.assign runs, so a thrown refusal leaves the row
    // untouched.
    Object.assign(user, readProfileChange(ctx.db, user, body, ctx.now()))
    return ok({})
  },
}
