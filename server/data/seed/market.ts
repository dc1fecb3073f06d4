// The marketplace part of the seed: regions, categories, sellers and listings, follows, the hot
// keywords and the customer-service unread counts. The bidding requests are the trade's.
import type { Db } from '../db'
import type { Random } from '../random'
import { seedCategories } from './categories'
import { FIRST_SELLER_ID, seedListings } from './listings'
import { seedRegions } from './regions'

export const HOT_KEYWORDS = ['二手手机', '自行车', '婴儿推车', '笔记本电脑', '考研资料', '布艺沙发', '微单相机', '空气炸锅']

export function seedMarket(db: Db, random: (area: string) => Random): void {
  seedRegions(db)
  seedCategories(db)
  seedListings(db, random('listings'))
  db.market.hotKeywords = [...HOT_KEYWORDS]
  const base = Math.floor(db.baseTime / 1000)
  // 1001 follows the business account and two sellers; 1003 follows 1001 back
  const follows: Array<[number, number]> = [
    [1001, 1003],
    [1001, FIRST_SELLER_ID],
    [1001, FIRST_SELLER_ID + 3],
    [1003, 1001],
  ]
  db.market.follows = follows
    .filter(([a, b]) => db.users.has(a) && db.users.has(b))
    .map(([user_id, follow_id], i) => ({ user_id, follow_id, create_time: base - (i + 1) * 86400 }))
  db.market.serviceUnread = new Map([
    [1001, 3],
    [1003, 12],
  ])
}
