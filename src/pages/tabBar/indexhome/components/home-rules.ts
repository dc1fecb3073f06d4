// The home tab's small rules, apart from the page so they read as a table.
import type { BiddingRecord, GoodsListQuery } from '@/types/goods'
import type { RegionChoice } from '@/types/region'
import type { LocationAddress } from '@/shell/location'

/** The feeds: "1" recommended, "3" same city, "2" followed sellers. */
export type HomeTab = '1' | '3' | '2'

/** Android turns to the plain mode when `android_status` equals 0: 0, "0" or "". */
export function isPlainMode(platform: string, androidStatus: unknown): boolean {
  return platform === 'android' && (androidStatus === 0 || androidStatus === '0' || androidStatus === '')
}

/** The body of a feed load besides `page` and `list_rows`. */
export function feedBody(tab: HomeTab | string, region: string): GoodsListQuery {
  if (tab === '3') return { goods_type: 1, city: region }
  if (tab === '2') return { goods_type: '7' }
  return { goods_type: 2, city: '' }
}

/** The region string of a located address: province, city and district joined by ",". */
export function regionOfAddress(address: LocationAddress | undefined): string {
  if (!address) return ''
  const parts = [address.province, address.city, address.district]
  return parts.every((p) => typeof p === 'string' && p !== '') ? parts.join(',') : ''
}

export function regionOfChoice(choice: RegionChoice): string {
  const { province, city, area } = choice.obj
  return `${province.label},${city.label},${area.label}`
}

/** What stands after the first "?id=" of a scanned text, up to a second "?id=". */
export function scannedId(text: string): string | undefined {
  const parts = String(text ?? '').split('?id=')
  return parts.length > 1 ? parts[1] : undefined
}

/** The body of the scan call: the id goes only when it is digits. */
export function scanBody(text: string): { user_id?: string } {
  const id = scannedId(text)
  return id !== undefined && /^\d{1,15}$/.test(id) ? { user_id: id } : {}
}

/** The customer-service badge: nothing at 0, the number up to 9, "···" above. */
export function chatsBadge(chats: unknown): string {
  const n = Number(chats)
  if (!Number.isFinite(n) || n <= 0) return ''
  return n > 9 ? '···' : String(Math.floor(n))
}

export const BIDDING_DETAIL_PAGE = '/pages/classify1/detail/jingjia'

/** Seconds left of a bidding row, read as a number; 0 for anything that is not one. */
export function secondsLeft(row: Pick<BiddingRecord, 'end_time'>): number {
  const raw = row.end_time as unknown
  if (raw === '' || raw === null || raw === undefined) return 0
  const n = Number(raw)
  return Number.isFinite(n) ? n : 0
}
