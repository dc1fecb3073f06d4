// The rows of the favourites and footprints lists, built from the collect store and the listings.
import type { CollectRecord, FootprintDay, FootprintTile } from '../../src/types/collect'
import type { Db } from '../data/db'
import type { ListingRow } from '../market/state'
import { favouriteCount, footprintDays } from '../trade/collect'
import type { CollectRow } from '../trade/state'
import { beijingDay } from '../trade/time'

const DAY_MS = 24 * 3600 * 1000

function listingMap(db: Db): Map<number, ListingRow> {
  return new Map(db.market.listings.map((l) => [l.aid, l]))
}

/** One favourite row; a listing that is gone (deleted after it was favourited) gives no row. */
export function favouriteRecord(db: Db, row: CollectRow, listing: ListingRow | undefined): CollectRecord | undefined {
  if (!listing) return undefined
  return {
    aid: row.id,
    goods_id: listing.aid,
    goods_thumb: listing.thumb,
    thumb: listing.images[0] ?? '',
    goods_name: listing.name,
    goods_shop_price: listing.shop_price,
    collect_num: favouriteCount(db.trade, 'goods', listing.aid),
  }
}

export function favouriteRecords(db: Db, rows: readonly CollectRow[]): CollectRecord[] {
  const listings = listingMap(db)
  return rows.flatMap((row) => favouriteRecord(db, row, listings.get(row.target_id)) ?? [])
}

function footprintTile(row: CollectRow, listing: ListingRow): FootprintTile {
  return {
    aid: row.id,
    goods_id: listing.aid,
    collect_img: listing.thumb,
    thumb: listing.images[0] ?? '',
    collect_title: listing.name,
    shop_price: listing.shop_price,
  }
}

/** The day as the list words it: "今天", "昨天", "12月20日", and the year too when it is not this one. */
export function dayWording(day: string, now: number): string {
  if (day === beijingDay(now)) return '今天'
  if (day === beijingDay(now - DAY_MS)) return '昨天'
  const [year, month, date] = day.split('-').map(Number)
  const monthDay = `${month}月${date}日`
  return String(year) === beijingDay(now).slice(0, 4) ? monthDay : `${year}年${monthDay}`
}

/** A user's footprints as day groups; days whose listings are all gone are left out. */
export function footprintGroups(db: Db, userId: number, now: number): FootprintDay[] {
  const listings = listingMap(db)
  return footprintDays(db.trade, userId).flatMap(({ day, rows }) => {
    const list = rows.flatMap((row) => {
      const listing = listings.get(row.target_id)
      return listing ? [footprintTile(row, listing)] : []
    })
    return list.length ? [{ time: dayWording(day, now), list }] : []
  })
}
