// Publishing a bidding request: the form's fields checked against the backend's own records
// (the user's uploads, the region codes, the periods), priced from the platform's commission and
// the period's percentage, and kept unlisted with its fee order until the fee is paid.
import type { BiddingRecord } from '../../src/types/bidding'
import { formatCents, readCents } from '../../src/types/money'
import { BANNED_MSG, isBanned, isMobile } from '../accounts/users'
import { regionOf } from '../addresses/regions'
import type { Db, UserRow } from '../data/db'
import { certificationOf } from '../identity/certification'
import { centsOf, uploadAt } from '../publishing/listing'
import { biddingListRow, biddingRequestFeeCents, biddingSecondsLeft, publishBiddingRequest } from '../trade/bidding'
import { collectRows } from '../trade/collect'
import { refuse, type Outcome } from '../trade/outcome'
import type { BiddingDraftRow, BiddingRow } from '../trade/state'
import { biddingDaysById, type BiddingDaysRow } from './days'

export const CONTENT_MAX = 240
const IMAGES_MAX = 6

const textOf = (value: unknown): string => (typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value : '')

function pathOf(address: string): string {
  try {
    return new URL(address, 'http://local').pathname
  } catch {
    return ''
  }
}

/** The publishing fee of a request: the floor price × (the platform's commission + the period's percentage) %. */
export function biddingRequestFee(db: Db, floorCents: number, period: BiddingDaysRow): number {
  const percent = (readCents(db.systemConfig.bid_commission_rate) ?? 0) + (readCents(period.percent) ?? 0)
  return biddingRequestFeeCents(floorCents, percent)
}

/** The request `user` publishes with its fee order; every rule is checked before anything is written. */
export function createBiddingRequest(db: Db, user: UserRow, body: Record<string, unknown>, now: number): Outcome<BiddingDraftRow> {
  if (isBanned(user)) return refuse(BANNED_MSG)
  if (certificationOf(db, user.id)?.status !== 1) return refuse('请先完成实名认证')
  const content = textOf(body.content)
  if (!content.trim()) return refuse('请输入商品介绍')
  if ([...content].length > CONTENT_MAX) return refuse(`商品介绍最多${CONTENT_MAX}个字`)
  const sent = textOf(body.images).split(',').filter((s) => s !== '')
  if (!sent.length) return refuse('请上传图片或视频')
  if (sent.length > IMAGES_MAX) return refuse(`最多上传${IMAGES_MAX}张图片`)
  const images: string[] = []
  for (const address of sent) {
    const path = pathOf(address)
    if (!uploadAt(db, user, 'image', path)) return refuse('图片不存在或不属于当前用户')
    images.push(path)
  }
  const floorCents = centsOf(textOf(body.low_price).trim())
  if (floorCents === undefined) return refuse('请输入正确的底价')
  const period = /^\d{1,9}$/.test(textOf(body.biddingdays_id)) ? biddingDaysById(Number(textOf(body.biddingdays_id))) : undefined
  if (!period) return refuse('请选择竞价天数')
  const mobile = textOf(body.mobile)
  if (!isMobile(mobile)) return refuse('请输入正确的联系方式')
  const codes = textOf(body.address).split(',')
  const region = codes.length === 3 ? regionOf(codes[0]!, codes[1]!, codes[2]!) : null
  if (!region) return refuse('请选择位置信息')
  const fields = { content, images, low_price: formatCents(floorCents), bidding_note: '', address_city: region.city, mobile }
  return publishBiddingRequest(db, user.id, fields, period.days, biddingRequestFee(db, floorCents, period), now)
}

/** A row of the publishing lists: the list row with whether it still runs and its bidders. */
function myListRow(db: Db, row: BiddingRow, now: number): BiddingRecord {
  const base = biddingListRow(db.trade, row, now)
  return { ...base, is_show: biddingSecondsLeft(row, now) > 0 ? 1 : 0, part_count: base.part_num ?? 0 }
}

const newestFirst = (a: BiddingRow, b: BiddingRow) => b.create_time - a.create_time || b.aid - a.aid

/** Tab "1": the user's listed requests; tab "2": those the user has a paid bid on. Anything else: none. */
export function myBiddingRows(db: Db, userId: number, type: string, now: number): BiddingRecord[] {
  const state = db.trade
  let rows: BiddingRow[] = []
  if (type === '1') rows = state.bidding.filter((row) => row.user_id === userId)
  else if (type === '2') {
    const joined = new Set(state.bids.filter((bid) => bid.user_id === userId && bid.paid).map((bid) => bid.bidding_id))
    rows = state.bidding.filter((row) => joined.has(row.aid))
  }
  return rows.sort(newestFirst).map((row) => myListRow(db, row, now))
}

/** Tab "3": the user's bidding favourites, the latest first, naming the request in `bidding_id`. */
export function favouriteBiddingRows(db: Db, userId: number, type: string, now: number): BiddingRecord[] {
  if (type !== '3') return []
  return collectRows(db.trade, userId, 'bidding').flatMap((fav) => {
    const row = db.trade.bidding.find((r) => r.aid === fav.target_id)
    return row ? [{ ...myListRow(db, row, now), aid: fav.id, bidding_id: row.aid }] : []
  })
}
