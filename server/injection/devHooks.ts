// Plants script payloads in the fields the app draws but no form of it fills, for the injection journey:
//   POST /__dev/inject  →  the fields it wrote
import type { DevHook } from '../area'
import type { Db } from '../data/db'
import { ok } from '../envelope'
import { jsonReply } from '../reply'
import { addressPayload, htmlPayload, textPayload } from './payloads'

/**
 * Overwrites fields of records in the live database with script payloads and returns the labels of
 * the fields concerned. The exported hook passes in its context's database, and every change is
 * made in place, with nothing here to put the old values back. Three local helpers each record a
 * label and return the matching payload, while a shared counter moves the text payloads on to the
 * next kind.
 */
function inject(db: Db): string[] {
  const fields: string[] = []
  // Selects the text payload kind, modulo six. Nickname takes 0, the listings take 1 and 2,
  // bidding content starts at 3, and trace text, at 6, wraps to kind 0.
  let n = 0
  const text = (field: string) => {
    fields.push(field)
    return textPayload(field, n++)
  }
  const address = (field: string) => {
    fields.push(field)
    return addressPayload(field)
  }
  const html = (field: string) => {
    fields.push(field)
    return htmlPayload(field)
  }

  for (const user of db.users.values()) {
    user.user_nickname = textPayload('nickname', n)
    user.head_img = addressPayload('avatar')
  }
  // Pushed once after the loop, because calling the helpers per user would repeat the labels and
  // advance the counter with each row.
  fields.push('nickname', 'avatar')
  n++
  for (const listing of db.market.listings) {
    listing.name = textPayload('listing name', n)
    listing.content = textPayload('listing body', n + 1)
    // Replaces only the first image and keeps the rest; a listing without images gains one.
    listing.images = [addressPayload('listing image'), ...listing.images.slice(1)]
    if (listing.video_url) listing.video_url = addressPayload('video')
  }
  fields.push('listing name', 'listing body', 'listing image', 'video')
  n += 2
  // Built once before the loop, so all requests share the same payloads and each label is recorded
  // once.
  const bidding = { content: text('bidding content'), note: text('bidding_note'), image: address('bidding image') }
  for (const request of db.trade.bidding) {
    request.content = bidding.content
    request.bidding_note = bidding.note
    request.images = [bidding.image, ...request.images.slice(1)]
  }
  const courier = { name: text('courier name'), logo: address('courier logo') }
  for (const row of db.trade.couriers) Object.assign(row, courier)
  const station = text('trace text')
  for (const trace of db.trade.traces.values()) for (const entry of trace.entries) entry.AcceptStation = station
  const refusal = { reject: text('refund_reject'), explain: text('reject_explain'), content: text('refund_content'), instructions: text('buyer_instructions') }
  for (const row of db.trade.cases.values()) {
    row.refund_reject = refusal.reject
    row.reject_explain = refusal.explain
    row.refund_content = refusal.content
    row.buyer_instructions = refusal.instructions
  }
  const remark = text('ledger remark')
  for (const row of db.trade.ledger) row.remark = remark

  const config = db.systemConfig
  config.add_order_note = html('add_order_note')
  config.part_note = html('part_note')
  config.ali_withdraw_note = html('ali_withdraw_note')
  config.wx_withdraw_note = html('wx_withdraw_note')
  config.pay_order_note = text('pay_order_note')
  db.wallet.settings.rule_html = html('withdraw_rule')
  return [...new Set(fields)]
}

export const injectionDevHooks: Readonly<Record<string, DevHook>> = {
  inject: {
    method: 'POST',
    run: (ctx) => jsonReply(200, ok({ fields: inject(ctx.db) })),
  },
}
