// The goods list query: every filter field read and checked into plain values, then applied to
// the listings as data (no field ever becomes part of code, a pattern or a path).
import type { PagingListResult } from '../../src/types/api'
import type { GoodsRecord } from '../../src/types/goods'
import type { Db, UserRow } from '../data/db'
import { pageOf, readPaging, type Paging } from '../data/paging'
import type { ListingRow, ListingStatus } from './state'
import { BadRequest, readEnum, readId, readText, type Body } from '../api/validate'
import { beijingDay } from '../trade/time'

const MAX_IDS = 500

export interface GoodsFilter {
  /** 1 general, 2 recommended, 7 followed sellers, 8 price-cut */
  goodsType: 1 | 2 | 7 | 8
  /** the region string split into its names; empty = everywhere */
  region: string[]
  /** search words; every one must occur in the name or the description */
  terms: string[]
  cid?: number
  sort?: 'asc' | 'desc'
  newest: boolean
  minPrice?: number
  maxPrice?: number
  /** 2 business sellers only, 1 personal only, 0 any */
  sellerKind: 0 | 1 | 2
  ids?: Set<number>
  userId?: number
  saleType?: 1 | 2 | 3
  userType?: 1 | 2 | 3
  paging: Paging
}

function absent(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** A price bound: a number or the text of one (as typed in the price boxes); "" = no bound. */
export function readPrice(body: Body, field: string): number | undefined {
  const value = body[field]
  if (absent(value)) return undefined
  if (typeof value === 'number' && Number.isFinite(value) && value >= 0) return value
  if (typeof value === 'string' && /^\s*\d{1,9}(\.\d{1,2})?\s*$/.test(value)) return Number(value)
  throw new BadRequest('请输入正确的价格')
}

function readIdList(body: Body, field: string): Set<number> | undefined {
  const value = body[field]
  if (absent(value)) return undefined
  const text = typeof value === 'number' ? String(value) : value
  if (typeof text !== 'string') throw new BadRequest(`参数 ${field} 不正确`)
  const parts = text.split(',').filter((part) => part !== '')
  if (parts.length > MAX_IDS || parts.some((part) => !/^\d{1,15}$/.test(part))) throw new BadRequest(`参数 ${field} 不正确`)
  return new Set(parts.map(Number))
}

function readFlag(body: Body, field: string): boolean {
  const value = body[field]
  if (absent(value) || value === '0' || value === 0) return false
  if (value === '1' || value === 1) return true
  throw new BadRequest(`参数 ${field} 不正确`)
}

function readSort(body: Body): 'asc' | 'desc' | undefined {
  const value = body.sort_type
  if (absent(value)) return undefined
  if (value === 'asc' || value === 'desc') return value
  throw new BadRequest('参数 sort_type 不正确')
}

/** The region string: "province,city,district", one city (or province) name, or "" for everywhere. */
export function readRegion(body: Body): string[] {
  const text = readText(body, 'city', { max: 60 })
  if (text === undefined) return []
  const names = text.split(',').map((name) => name.trim())
  if (names.length > 3) throw new BadRequest('参数 city 不正确')
  return names.every((name) => name === '') ? [] : names
}

/**
 * The words of a search text: runs of letters and digits. Blanks and symbols only separate them,
 * so "降噪 & 耳机" looks for 降噪 and 耳机 instead of a listing that holds a "&".
 */
export function searchWords(keywords: string): string[] {
  return keywords.toLowerCase().split(/[^\p{L}\p{N}]+/u).filter(Boolean)
}

export function parseGoodsFilter(body: Body): GoodsFilter {
  const keywords = readText(body, 'keywords', { max: 50 }) ?? ''
  const paging = readPaging(body)
  const filter: GoodsFilter = {
    goodsType: readEnum(body, 'goods_type', [1, 2, 7, 8] as const) ?? 1,
    region: readRegion(body),
    terms: searchWords(keywords),
    sort: readSort(body),
    newest: readFlag(body, 'is_new'),
    minPrice: readPrice(body, 'min_price'),
    maxPrice: readPrice(body, 'max_price'),
    sellerKind: readEnum(body, 'auth_type', [0, 1, 2] as const) ?? 0,
    paging,
  }
  const cid = readId(body, 'cid')
  if (cid !== undefined) filter.cid = cid
  const ids = readIdList(body, 'aid')
  if (ids) filter.ids = ids
  const userId = readId(body, 'user_id')
  if (userId !== undefined) filter.userId = userId
  const saleType = readEnum(body, 'sale_type', [1, 2, 3] as const)
  if (saleType !== undefined) filter.saleType = saleType
  const userType = readEnum(body, 'user_type', [1, 2, 3] as const)
  if (userType !== undefined) filter.userType = userType
  return filter
}

function inRegion(row: ListingRow, region: string[]): boolean {
  if (region.length === 0) return true
  if (region.length === 1) {
    // one name: a city, or the province where the city is missing
    const [name] = region
    return row.city === name || row.province === name
  }
  const [province, city, district] = region
  return (!province || row.province === province) && (!city || row.city === city) && (!district || row.district === district)
}

/** My listings: the owner asking for the own listings by tab. */
function ownListings(filter: GoodsFilter, viewer: UserRow | undefined): boolean {
  return filter.userType !== undefined && filter.userId !== undefined && viewer?.id === filter.userId
}

/**
 * Which sale states one query may see: off-shelf listings only by their owner, in my listings,
 * where the off-shelf tab also holds the sold ones and the management tab those on sale.
 */
function visibleStates(filter: GoodsFilter, viewer: UserRow | undefined): ReadonlySet<ListingStatus> {
  if (ownListings(filter, viewer)) return new Set<ListingStatus>(filter.userType === 2 ? [2, 3] : [1])
  if (filter.saleType === 1) return new Set<ListingStatus>([1, 2])
  if (filter.saleType === 3) return new Set<ListingStatus>([2])
  return new Set<ListingStatus>([1])
}

function rankOrder(a: ListingRow, b: ListingRow): number {
  return b.weight - a.weight || b.click - a.click || b.aid - a.aid
}

/** Seconds of the listing's place in the newest order: a polish moves it up. */
function freshness(row: ListingRow): number {
  return Math.max(row.create_time, Math.floor((row.polished_at ?? 0) / 1000))
}

function newestOrder(a: ListingRow, b: ListingRow): number {
  return freshness(b) - freshness(a) || b.aid - a.aid
}

function pinnedFirst(a: ListingRow, b: ListingRow): number {
  return (b.pinned_at ?? 0) - (a.pinned_at ?? 0) || newestOrder(a, b)
}

/** Listings exposed today lead, the latest exposure first; then the rank. */
function recommendedOrder(today: string): (a: ListingRow, b: ListingRow) => number {
  const exposed = (row: ListingRow) => (row.exposed_at !== undefined && beijingDay(row.exposed_at) === today ? row.exposed_at : 0)
  return (a, b) => exposed(b) - exposed(a) || rankOrder(a, b)
}

/** What my listings add to a row: the shelf state, the pin, and whether it may be exposed today. */
function ownListingFields(row: ListingRow, today: string): Partial<GoodsRecord> {
  const exposedToday = row.exposed_at !== undefined && beijingDay(row.exposed_at) === today
  return {
    is_askbuy: String(row.is_askbuy),
    is_recommend: row.pinned_at !== undefined ? 1 : 0,
    unsale_type: row.status === 2 ? '2' : row.status === 3 ? (row.illegal_msg ? '3' : '1') : '',
    illegal_msg: row.illegal_msg ?? '',
    expose_status: row.status === 1 && !exposedToday ? 1 : 0,
  }
}

export function toGoodsRecord(row: ListingRow, seller: UserRow | undefined): GoodsRecord {
  return {
    aid: row.aid,
    name: row.name,
    thumb: row.thumb,
    video_img: row.video_img,
    address_area: row.address_area,
    is_shop: seller?.auth_type === 2 ? 1 : 0,
    is_askbuy: row.is_askbuy,
    is_mianyi: row.is_mianyi,
    shop_price: row.shop_price,
    market_price: row.market_price,
    click: row.click,
    user_id: row.user_id,
    user_head_img: seller?.head_img ?? '',
    user_user_nickname: seller?.user_nickname ?? '',
    credit_score: seller?.credit_score ?? 0,
  }
}

/** The listings a query selects, in their order (before paging). */
export function selectListings(db: Db, filter: GoodsFilter, viewer: UserRow | undefined, now: number): ListingRow[] {
  const states = visibleStates(filter, viewer)
  let followed: Set<number> | undefined
  if (filter.goodsType === 7) {
    // a guest follows nobody
    followed = new Set(viewer ? db.market.follows.filter((f) => f.user_id === viewer.id).map((f) => f.follow_id) : [])
  }
  const parentOf = new Map(db.market.categories.map((c) => [c.aid, c.pid]))
  const priced = filter.minPrice !== undefined || filter.maxPrice !== undefined

  const rows = db.market.listings.filter((row) => {
    if (!states.has(row.status)) return false
    if (followed && !followed.has(row.user_id)) return false
    if (filter.goodsType === 8 && row.is_jiangjia !== 1) return false
    if (filter.userId !== undefined && row.user_id !== filter.userId) return false
    if (filter.ids && !filter.ids.has(row.aid)) return false
    if (filter.cid !== undefined && row.cid !== filter.cid && parentOf.get(row.cid) !== filter.cid && parentOf.get(parentOf.get(row.cid) ?? 0) !== filter.cid) return false
    if (!inRegion(row, filter.region)) return false
    if (filter.terms.length) {
      const text = `${row.name} ${row.content}`.toLowerCase()
      if (!filter.terms.every((term) => text.includes(term))) return false
    }
    if (priced) {
      // a negotiable listing has no price to compare
      if (row.is_mianyi === 1) return false
      const price = Number(row.shop_price)
      if (filter.minPrice !== undefined && price < filter.minPrice) return false
      if (filter.maxPrice !== undefined && price > filter.maxPrice) return false
    }
    if (filter.sellerKind !== 0) {
      const business = db.users.get(row.user_id)?.auth_type === 2
      if (business !== (filter.sellerKind === 2)) return false
    }
    return true
  })

  if (ownListings(filter, viewer)) rows.sort(pinnedFirst)
  else if (filter.newest) rows.sort(newestOrder)
  else if (filter.sort) {
    // "综合": ascending is the rank itself (best first), descending its reverse
    rows.sort(rankOrder)
    if (filter.sort === 'desc') rows.reverse()
  } else if (filter.goodsType === 2) rows.sort(recommendedOrder(beijingDay(now)))
  else rows.sort(newestOrder)
  return rows
}

export function queryGoods(db: Db, body: Body, viewer: UserRow | undefined, now: number): PagingListResult<GoodsRecord> {
  const filter = parseGoodsFilter(body)
  const page = pageOf(selectListings(db, filter, viewer, now), filter.paging)
  const own = ownListings(filter, viewer) && filter.saleType === 1
  // a home page's tabs mark the owner's pinned listings
  const home = !own && filter.userId !== undefined && filter.saleType !== undefined
  const today = beijingDay(now)
  return {
    ...page,
    data: page.data.map((row) => {
      const record = toGoodsRecord(row, db.users.get(row.user_id))
      if (own) return { ...record, ...ownListingFields(row, today) }
      return home ? { ...record, is_recommend: row.pinned_at !== undefined ? 1 : 0 } : record
    }),
  }
}
