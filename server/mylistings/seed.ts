// Seed: 1003's listings in every state my listings shows (pinned, exposed today, video only,
// negotiable, off the shelf by the owner, sold, taken down by the platform), 1003 with exposure
// credits and 1001 without (the journeys buy some), and a fresh listing of 1001's to manage.
import type { Db } from '../data/db'
import type { ListingRow } from '../market/state'

export const SEED_CREDITS: ReadonlyArray<[userId: number, credits: number]> = [[1003, 5]]

export const SEED_LISTINGS = {
  /** on sale, pinned */
  pinned: 10007,
  /** on sale, exposed at the start */
  exposed: 10034,
  videoOnly: 18001,
  ownerOffShelf: 18002,
  platformTakenDown: 18003,
  /** 1001's newest listing */
  fresh: 18004,
} as const

export const TAKE_DOWN_REASON = '商品描述与实物不符，涉嫌虚假宣传'

function copyOf(template: ListingRow, fields: Partial<ListingRow>): ListingRow {
  return { ...template, images: [...template.images], click: 0, is_jiangjia: 0, ...fields }
}

const DAY_MS = 24 * 3600_000
const BEIJING_OFFSET_MS = 8 * 3600_000

export function seedMyListings(db: Db, _random: unknown, now: number): void {
  // the start of today in Beijing: "today" for the exposure, and the same seed all day long
  const today = now - ((now + BEIJING_OFFSET_MS) % DAY_MS)
  for (const [userId, credits] of SEED_CREDITS) db.myListings.credits.set(userId, credits)
  const listings = db.market.listings
  const find = (aid: number) => listings.find((l) => l.aid === aid)
  const pinned = find(SEED_LISTINGS.pinned)
  const exposed = find(SEED_LISTINGS.exposed)
  if (pinned) pinned.pinned_at = db.baseTime
  if (exposed) exposed.exposed_at = today
  const template = find(10041) ?? listings.find((l) => l.user_id === 1003)
  const ownTemplate = listings.find((l) => l.user_id === 1001 && l.status === 1 && l.is_askbuy === 0)
  if (!template || !ownTemplate) return
  const created = Math.floor(today / 1000)
  listings.push(
    copyOf(template, {
      aid: SEED_LISTINGS.videoOnly,
      name: '运动相机 带防水壳',
      content: '运动相机，附防水壳和两块电池，视频里有实拍。',
      thumb: '',
      images: [],
      video_img: template.thumb,
      video_url: '/upload/seed/chat-video.mp4',
      is_askbuy: 0,
      status: 1,
      create_time: created - 7200,
    }),
    copyOf(template, { aid: SEED_LISTINGS.ownerOffShelf, name: '实木书架 五层', is_askbuy: 0, status: 3, create_time: created - 86400 }),
    copyOf(template, {
      aid: SEED_LISTINGS.platformTakenDown,
      name: '原装耳机 全新',
      is_askbuy: 0,
      status: 3,
      illegal_msg: TAKE_DOWN_REASON,
      create_time: created - 2 * 86400,
    }),
    copyOf(ownTemplate, { aid: SEED_LISTINGS.fresh, name: '复古胶片相机 成色新', is_mianyi: 0, shop_price: '388.00', status: 1, create_time: created }),
  )
}
