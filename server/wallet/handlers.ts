// The wallet's endpoints: balance records, withdrawal records, the bound phone and payout
// accounts, binding, the withdrawal settings and the application.
import { formatCents } from '../../src/types/money'
import { codePurpose, useCode } from '../accounts/smsCodes'
import type { HandlerRecord } from '../api/types'
import { pageOf, readPaging } from '../data/paging'
import { fail, ok } from '../envelope'
import { balanceCents } from '../trade/ledger'
import {
  accountView,
  applyForWithdrawal,
  balanceRecords,
  bindAccount,
  ownImageUpload,
  payoutAccount,
  readAccountType,
  readChangeType,
  readDateRange,
  recentRange,
  withdrawalRecords,
} from './rules'

/**
 * Counted after trimming, in string length units; a name of exactly 30 passes.
 */
const TRUE_NAME_MAX = 30
/**
 * A form may send the code as a number or as text. Anything else becomes an empty string, which is
 * left for useCode to judge.
 */
const codeText = (value: unknown) => (typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '')

export const walletHandlers: HandlerRecord = {
  post635754fce6bf6: (ctx, body) => {
    const user = ctx.requireUser()
    const kind = readChangeType(body.change_type)
    if (!kind) return fail('记录类型不正确')
    // the wallet asks with the kind alone and gets the last 30 days, unpaged
    const own = ['start_data', 'end_data', 'page', 'list_rows'].every((field) => body[field] === undefined)
    // One of the four fields is enough to leave this branch, even when it is empty, because only
    // undefined counts as not sent.
    if (own) {
      const rows = balanceRecords(ctx.db, user.id, kind, recentRange(ctx.now()))
      // The page is as long as the list, so 45 records come back on one page. The minimum of 1
      // keeps the page size from being zero when there are none.
      return ok(pageOf(rows, { page: 1, listRows: Math.max(1, rows.length) }))
    }
    const range = readDateRange(body)
    if (!range.ok) return fail(range.msg)
    return ok(pageOf(balanceRecords(ctx.db, user.id, kind, range.value), readPaging(body)))
  },

  // Unlike the balance records, this has no short form: the range and paging are read from the
  // body on each call.
  post63573754c72f0: (ctx, body) => {
    const user = ctx.requireUser()
    const range = readDateRange(body)
    if (!range.ok) return fail(range.msg)
    return ok(pageOf(withdrawalRecords(ctx.db, user.id, range.value), readPaging(body)))
  },

  post5f69ee219127f: (ctx) => ok(ctx.requireUser().mobile),

  post635737e5d3763: (ctx, body) => {
    const user = ctx.requireUser()
    const type = readAccountType(body.account_type)
    if (!type) return fail('账号类型不正确')
    const row = payoutAccount(ctx.db, user.id, type)
    // Having no account of this type is answered as a refusal with a message, not as an empty
    // success.
    return row ? ok(accountView(ctx.db, row, user.id, ctx.now())) : fail('未绑定账号', 0)
  },

  post63573675a8279: (ctx, body) => {
    const user = ctx.requireUser()
    const type = readAccountType(body.account_type)
    if (!type) return fail('账号类型不正确')
    if (body.is_default !== 1 && body.is_default !== '1') return fail('参数 is_default 不正确')
    // A value that is not text becomes empty and is refused by the next check, as is a name of
    // spaces only.
    const trueName = typeof body.true_name === 'string' ? body.true_name.trim() : ''
    if (!trueName) return fail('请输入真实姓名')
    if (trueName.length > TRUE_NAME_MAX) return fail('真实姓名过长')
    const qrcodeId = ownImageUpload(ctx.db, user.id, body.qrcode)
    if (qrcodeId === undefined) return fail('请上传收款码')
    // The code is looked up by the user's stored phone number, so without one there is nothing to
    // check it against.
    if (!user.mobile) return fail('请先绑定手机号')
    if (codePurpose(body.type) !== '6') return fail('验证码类型不正确')
    // the code is checked last, so a refusal of another field does not use it up
    const used = useCode(ctx.db, user.mobile, '6', codeText(body.code), ctx.now())
    // Nothing has been bound yet at this point, so a wrong code leaves the accounts as they were.
    if (!used.ok) return fail(used.msg)
    bindAccount(ctx.db, { user_id: user.id, account_type: type, true_name: trueName, qrcode_id: qrcodeId, create_time: ctx.now() })
    return ok({}, '绑定成功')
  },

  post63573723dc20c: (ctx) => {
    const user = ctx.requireUser()
    const { min_cents, fee_basis_points, rule_html } = ctx.db.wallet.settings
    // The balance comes from the trade ledger, while the minimum and the fee come from the
    // wallet's settings. Amounts are held in cents and formatted only here; the fee is turned from
    // basis points into a percentage, so 60 becomes "0.6" and 100 becomes "1".
    return ok({
      user_money: formatCents(balanceCents(ctx.db.trade, user.id)),
      min_withdraw_money: formatCents(min_cents),
      withdraw_handling_fee: String(fee_basis_points / 100),
      withdraw_rule: rule_html,
    })
  },

  post6357379c509fd: (ctx, body) => {
    const user = ctx.requireUser()
    // The raw body is passed on, so its checks belong to applyForWithdrawal; this handler only
    // turns the result into a reply.
    const applied = applyForWithdrawal(ctx.db, user, body, ctx.now())
    return applied.ok ? ok({}, '提现申请已提交') : fail(applied.msg)
  },
}
