// The seller's after-sale endpoints: agree, the return address, the receipt of the returned goods
// and the refusal. The rules are the trade's; each call acts as the session user in the part that
// user has in the case, so a buyer or a stranger is refused there.
import type { ReturnAddress } from '../../src/types/after-sale'
import { NO_ADDRESS, ownAddress } from '../addresses/book'
import type { AddressRow } from '../addresses/state'
import type { HandlerRecord } from '../api/types'
import { readEnum, readId, readText, type Body } from '../api/validate'
import { fail, ok } from '../envelope'
import { agreeCase, confirmReturn, refuseCase, setReturnAddress } from '../trade/after-sales'
import { readOwnPicturesById } from './pictures'

export const REJECT_EXPLAIN_MAX = 800
const REJECT_PICTURES_MAX = 9
/** what the receipt call sends: the goods came back as they should */
const RECEIVED = 2

const rfidOf = (body: Body) => readId(body, 'rfid', { required: true })

/** The address book entry as the case keeps it: `phone` for the buyer's page, `mobile` for the seller's. */
function returnAddressOf(row: AddressRow): ReturnAddress {
  return {
    label_name: row.label_name,
    name: row.name,
    sex: row.sex,
    phone: row.mobile,
    mobile: row.mobile,
    province: row.province,
    city: row.city,
    area: row.district,
    address: row.address,
  }
}

export const sellerCaseHandlers: HandlerRecord = {
  post634f9d5edc3d2: (ctx, body) => {
    const user = ctx.requireUser()
    const agreed = agreeCase(ctx.db, user.id, rfidOf(body), ctx.now())
    return agreed.ok ? ok({}, '操作成功') : fail(agreed.msg)
  },

  post64b0c10ef26f6: (ctx, body) => {
    const user = ctx.requireUser()
    const caseId = readId(body, 'orderrefund_id', { required: true })
    // another user's address is as absent as a missing one
    const row = ownAddress(ctx.db, user.id, readId(body, 'address_id', { required: true }))
    if (!row) return fail(NO_ADDRESS)
    const set = setReturnAddress(ctx.db, user.id, caseId, returnAddressOf(row), ctx.now())
    return set.ok ? ok({}, '操作成功') : fail(set.msg)
  },

  post64884d1b6c396: (ctx, body) => {
    const user = ctx.requireUser()
    const caseId = rfidOf(body)
    readEnum(body, 'val', [RECEIVED] as const, { required: true })
    const received = confirmReturn(ctx.db, user.id, caseId, ctx.now())
    return received.ok ? ok({}, '退款成功') : fail(received.msg)
  },

  post634f98f72ef02: (ctx, body) => {
    const user = ctx.requireUser()
    const caseId = rfidOf(body)
    const reasons = {
      refund_reject: readText(body, 'refund_reject', { max: 100 }) ?? '',
      reject_explain: readText(body, 'reject_exlpain', { max: REJECT_EXPLAIN_MAX }) ?? '',
      reject_images: readOwnPicturesById(ctx.db, user.id, body, 'reject_img', REJECT_PICTURES_MAX).ids,
    }
    const refused = refuseCase(ctx.db, user.id, caseId, reasons, ctx.now())
    return refused.ok ? ok({}, '操作成功') : fail(refused.msg)
  },
}
