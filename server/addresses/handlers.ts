// The address book's endpoints: the list, detail, save, delete and default of the session user's
// addresses, and their labels.
import { field } from '../accounts/fields'
import type { HandlerRecord } from '../api/types'
import { BadRequest, readId, type Body } from '../api/validate'
import { fail, ok } from '../envelope'
import {
  addLabel,
  addressesOf,
  changeLabel,
  deleteAddresses,
  labelsOf,
  NO_ADDRESS,
  ownAddress,
  saveAddress,
  setDefaultAddress,
  STREET_MAX,
  toAddressLabel,
  toAddressRecord,
  type Outcome,
} from './book'

const TEXT_MAX = 64

const answer = (outcome: Outcome<unknown>, msg: string) => (outcome.ok ? ok({}, msg) : fail(outcome.msg))

/** The form sends a boolean; 1 and "1" from older callers count too, "false" and "0" do not. */
function readFlag(body: Body, name: string): boolean {
  const value = body[name]
  return value === true || value === 1 || value === '1' || value === 'true'
}

/** `address_ids`: one id, or ids joined by ",". */
function readIds(body: Body, name: string): number[] {
  const raw = body[name]
  const parts = typeof raw === 'number' ? [String(raw)] : typeof raw === 'string' ? raw.split(',').map((part) => part.trim()) : []
  if (parts.length === 0 || parts.some((part) => !/^\d{1,15}$/.test(part))) throw new BadRequest(`参数 ${name} 不正确`)
  return [...new Set(parts.map(Number))]
}

export const addressHandlers: HandlerRecord = {
  // every address in one reply: the list page never pages, so `list_rows` does not cut it
  post62c677e63449e: (ctx) => {
    const user = ctx.requireUser()
    return ok(addressesOf(ctx.db, user.id).map(toAddressRecord))
  },

  post5cadc769e4f16: (ctx, body) => {
    const user = ctx.requireUser()
    const row = ownAddress(ctx.db, user.id, readId(body, 'address_id', { required: true }))
    return row ? ok(toAddressRecord(row)) : fail(NO_ADDRESS)
  },

  post62d51684b3a65: (ctx, body) => {
    const user = ctx.requireUser()
    const fields = {
      label_name: field(body, 'label_name', TEXT_MAX).trim(),
      name: field(body, 'name', TEXT_MAX).trim(),
      sex: field(body, 'sex', 1),
      mobile: field(body, 'mobile', 11).trim(),
      province_code: field(body, 'province_code', 6),
      city_code: field(body, 'city_code', 6),
      district_code: field(body, 'district_code', 6),
      // a longer street is refused by its limit, not read as empty
      address: field(body, 'address', STREET_MAX * 4).trim(),
      is_default: readFlag(body, 'is_default'),
    }
    return answer(saveAddress(ctx.db, user.id, fields, readId(body, 'address_id')), '保存成功')
  },

  post62d28c0eccdbf: (ctx, body) => {
    const user = ctx.requireUser()
    return answer(deleteAddresses(ctx.db, user.id, readIds(body, 'address_ids')), '删除成功')
  },

  post5ff5902086b3a: (ctx, body) => {
    const user = ctx.requireUser()
    return answer(setDefaultAddress(ctx.db, user.id, readId(body, 'address_id', { required: true })), '设置成功')
  },

  post62d50ce5e3cc4: (ctx) => {
    const user = ctx.requireUser()
    return ok(labelsOf(ctx.db, user.id).map(toAddressLabel))
  },

  post62d50f5c97f73: (ctx, body) => {
    const user = ctx.requireUser()
    return answer(addLabel(ctx.db, user.id, field(body, 'name', TEXT_MAX)), '添加成功')
  },

  post62d50fbb8fb08: (ctx, body) => {
    const user = ctx.requireUser()
    const name = body.name === undefined ? undefined : field(body, 'name', TEXT_MAX)
    return answer(changeLabel(ctx.db, user.id, readId(body, 'aid', { required: true }), name), '修改成功')
  },
}
