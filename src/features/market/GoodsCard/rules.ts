// The card rules of one listing, apart from the drawing so they can be read as a table.
import type { GoodsRecord } from '@/types/goods'
import { imageAddress, imageSrc } from '@/shell'
import { frontPrice, laterPrice } from '@/framework/filters'

export const PLAY_MARK = '/static/images/199.png'
export const AREA_PIN = '/static/images/210.png'
export const AVATAR_FALLBACK = '/static/logo.png'

/** The backend's yes: the number 1 or the text "1". */
export function isYes(value: unknown): boolean {
  return value === 1 || value === '1'
}

// The listing carries no video when `video_img` equals 0 loosely: 0, "0" or "".
function equalsZero(value: unknown): boolean {
  return value === 0 || value === '0' || value === '' || value === null || value === undefined
}

/** The cover to load: `thumb` for a listing without a video, else the video's cover; '' for none. */
export function coverOf(row: Pick<GoodsRecord, 'thumb' | 'video_img'>): string {
  return imageSrc(equalsZero(row.video_img) ? row.thumb : String(row.video_img))
}

/**
 * The play mark shows for a non-empty text or a non-zero number. So the text "0" shows the
 * plain cover with the mark over it, as the backend's listings have always shown it.
 */
export function hasPlayMark(row: Pick<GoodsRecord, 'video_img'>): boolean {
  const v = row.video_img
  if (typeof v === 'string') return v !== ''
  if (typeof v === 'number') return v !== 0 && !Number.isNaN(v)
  return false
}

export interface CardTag {
  text: '商家' | '个人' | '求购' | '闲置'
  color: string
}

export const TAG_COLORS: Readonly<Record<CardTag['text'], string>> = {
  商家: '#2287ec',
  个人: '#ff552e',
  求购: '#ff8c14',
  闲置: '#50c414',
}

export function tagsOf(row: Pick<GoodsRecord, 'is_shop' | 'is_askbuy'>): [CardTag, CardTag] {
  const seller: CardTag['text'] = isYes(row.is_shop) ? '商家' : '个人'
  const kind: CardTag['text'] = isYes(row.is_askbuy) ? '求购' : '闲置'
  return [
    { text: seller, color: TAG_COLORS[seller] },
    { text: kind, color: TAG_COLORS[kind] },
  ]
}

export type CardPrice = { negotiable: true } | { negotiable: false; front: string; later: string }

export function priceOf(row: Pick<GoodsRecord, 'is_mianyi' | 'shop_price'>): CardPrice {
  if (isYes(row.is_mianyi)) return { negotiable: true }
  return { negotiable: false, front: frontPrice(row.shop_price), later: laterPrice(row.shop_price) }
}

/** The seller's avatar; the search and category pages show none when it is empty. */
export function avatarOf(row: Pick<GoodsRecord, 'user_head_img'>, fallback: boolean): string {
  return imageAddress(row.user_head_img) ?? (fallback ? AVATAR_FALLBACK : '')
}

export const DETAIL_PAGE = '/pages/classify1/detail/jiangjia'
export const USER_HOME_PAGE = '/pages/classify3/userHome/userHome'
