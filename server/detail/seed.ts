// The detail area's seed: detail fields for every listing, message threads of 0, 3 and 5 replies
// (one by the seller), and reviews with and without photos. The account whose contacts of the
// day are spent is the trade's.
import type { Db } from '../data/db'
import type { Random } from '../data/random'
import type { ListingRow } from '../market/state'
import { addMessage } from './messages'
import type { ReviewRow } from './state'

/** The listing whose messages and reviews the seed fills in full. */
export const SHOWCASE_LISTING = 10001
/** Listings of these ids have no contact phone. */
export const NO_PHONE_EVERY = 10

const BRANDS = ['', '', 'Apple', '华为', '小米', '宜家', '无印良品', '捷安特', '索尼']
const MATERIALS = ['', '', '金属', '实木', '塑料', '棉麻', '皮革']
const DEGREES = ['', '九成新', '八成新', '几乎全新', '七成新']
const VISITORS = [1001, 1003, 1006, 1007]
const REVIEW_TEXTS: ReadonlyArray<[number, string]> = [
  [5, '和描述一致，卖家很爽快，推荐！'],
  [4, '东西不错，就是发货慢了一点。'],
  [3, '一般般吧，有些小划痕没说。'],
  [1, '与图片差别较大，不太满意。'],
  [5, '第二次买这家了，靠谱。'],
  [2, '包装有点简陋。'],
]

function detailOf(listing: ListingRow, phone: string, random: Random) {
  return {
    brand_name: random.pick(BRANDS),
    material_name: random.pick(MATERIALS),
    degree_name: random.pick(DEGREES),
    is_shipping: random.next() < 0.5 ? 1 : 0,
    mobile: listing.aid % NO_PHONE_EVERY === 0 ? '' : phone,
  } as const
}

function seedThreads(db: Db, listing: ListingRow): void {
  const others = VISITORS.filter((id) => id !== listing.user_id && db.users.has(id))
  const author = (i: number) => others[i % others.length]!
  const t0 = db.baseTime - 3 * 86400_000
  let minute = 0
  const at = () => t0 + ++minute * 60_000
  const texts = ['还在吗？可以看看实物吗？', '能便宜点吗？', '支持同城面交吗？']
  texts.forEach((text, i) => {
    const top = addMessage(db, { goods_id: listing.aid, user_id: author(i), thread_id: 0, answers_user_id: 0, content: text, create_time: at() })
    const replies = [0, 3, 5][i]!
    for (let r = 0; r < replies; r++) {
      // the seller answers first, then the visitors talk among themselves
      const from = r === 0 ? listing.user_id : author(i + r)
      const to = r === 0 ? top.user_id : r % 2 === 1 ? listing.user_id : author(i + r - 1)
      const answers = from === to ? top.user_id : to
      addMessage(db, { goods_id: listing.aid, user_id: from, thread_id: top.aid, answers_user_id: answers, content: r === 0 ? '在的，随时可以看。' : `第${r + 1}条回复`, create_time: at() })
    }
  })
}

function seedReviews(db: Db, listing: ListingRow, count: number, random: Random): void {
  const reviewers = VISITORS.filter((id) => id !== listing.user_id && db.users.has(id))
  for (let i = 0; i < count; i++) {
    const [star, content] = REVIEW_TEXTS[i % REVIEW_TEXTS.length]!
    const row: ReviewRow = {
      aid: db.detail.nextIds.review++,
      goods_id: listing.aid,
      user_id: reviewers[i % reviewers.length]!,
      star,
      content,
      // every other review carries the listing's own photos
      thumb: i % 2 === 0 ? listing.images.slice(0, 2) : [],
      create_time: db.baseTime - (i + 1) * 86400_000 - random.int(0, 3600) * 1000,
    }
    db.detail.reviews.push(row)
  }
}

export function seedDetail(db: Db, random: Random): void {
  for (const listing of db.market.listings) {
    const seller = db.users.get(listing.user_id)
    db.detail.listings.set(listing.aid, detailOf(listing, seller?.mobile ?? '', random))
    if (listing.aid === SHOWCASE_LISTING) continue
    if (random.next() < 0.3) seedReviews(db, listing, random.int(1, 3), random)
  }
  const showcase = db.market.listings.find((l) => l.aid === SHOWCASE_LISTING)
  if (showcase) {
    seedThreads(db, showcase)
    seedReviews(db, showcase, REVIEW_TEXTS.length, random)
  }
}
