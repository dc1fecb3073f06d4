// Seed listings and the sellers behind them. Covers are a few dozen drawings reused across
// listings; the mix gives every card variant: negotiable, with a video, wanted-to-buy,
// business sellers, price-cut goods, sellers without an avatar.
import type { Db, UserRow } from '../db'
import type { ListingRow, ListingStatus, RegionRow } from '../../market/state'
import type { Random } from '../random'
import { CATEGORY_SEEDS } from './categories'
import { addGoodsPicture, coverSpec } from './goodsArt'
import { hexColor } from './images'
import { shareCodeAddress } from '../../accounts/share-code'

/**
 * Ids run from 10001 to 10216. Raising the count adds rows at the end without disturbing the draws
 * of the earlier ones.
 */
export const LISTING_COUNT = 216
/** Sellers of the seed have their own id range, clear of accounts made while the backend runs. */
export const FIRST_SELLER_ID = 2001
/**
 * coverSpec repeats its shift every three variants and its gradient direction every two, so up to
 * six would still differ from each other.
 */
export const COVER_VARIANTS = 3

interface SellerSeed {
  nickname: string
  /** 2 business, 1 personal */
  auth_type: 1 | 2
  /** index into the seeded regions */
  region: number
  /**
   * Main colour first, then the light one; null leaves the avatar address empty.
   */
  colors: [string, string] | null
}

/**
 * The position sets the id, from 2001 to 2014. The market seed's follows point at the first and
 * fourth seller by offset, so reordering the list changes whom account 1001 follows.
 */
const SELLERS: SellerSeed[] = [
  { nickname: '城西二手好物', auth_type: 2, region: 0, colors: ['#1178F0', '#E6F1FE'] },
  { nickname: '小林的闲置', auth_type: 1, region: 1, colors: ['#4DC777', '#E8F8EE'] },
  { nickname: '滨江数码回收', auth_type: 2, region: 2, colors: ['#FC9C3A', '#FFF2E3'] },
  { nickname: '书虫阿青', auth_type: 1, region: 3, colors: ['#F5588E', '#FEECF2'] },
  { nickname: '金陵家居仓', auth_type: 2, region: 4, colors: ['#9A6B4F', '#F6EEE9'] },
  { nickname: '周末骑行', auth_type: 1, region: 5, colors: null },
  { nickname: '姑苏小院', auth_type: 1, region: 6, colors: ['#0FB5AE', '#E3F8F7'] },
  { nickname: '浦东母婴好物', auth_type: 2, region: 7, colors: ['#B064E6', '#F5ECFC'] },
  { nickname: '徐汇搬家转让', auth_type: 1, region: 8, colors: ['#FF552E', '#FFEDE8'] },
  { nickname: '天河电器行', auth_type: 2, region: 9, colors: ['#4B6BFB', '#ECEFFE'] },
  { nickname: '南山极客', auth_type: 1, region: 10, colors: null },
  { nickname: '朝阳老物件', auth_type: 1, region: 11, colors: ['#C0392B', '#FBEAE8'] },
  { nickname: '海淀学长', auth_type: 1, region: 12, colors: ['#F4890E', '#FFF3E2'] },
  { nickname: '武侯宠物屋', auth_type: 2, region: 13, colors: ['#4DC777', '#FFF3E2'] },
]

const CONDITIONS = ['九成新', '八成新', '几乎全新', '正常使用痕迹', '功能完好']
const TRADES = ['可小刀', '同城自提优先', '支持验货', '可邮寄', '诚心要的私聊']

/**
 * The second circle is centred on the bottom edge, so only its upper half shows, as shoulders
 * under the head.
 */
function avatar(db: Db, name: string, colors: [string, string]): string {
  const [main, light] = colors
  return addGoodsPicture(db, name, {
    width: 120,
    height: 120,
    from: hexColor(light),
    to: hexColor(main),
    direction: 'diagonal',
    shapes: [
      { kind: 'circle', cx: 60, cy: 47, r: 23, color: [255, 255, 255], alpha: 0.9 },
      { kind: 'circle', cx: 60, cy: 120, r: 43, color: [255, 255, 255], alpha: 0.9 },
    ],
  })
}

/**
 * Stores the sellers and returns them in list order. Regions must be seeded first: the index wraps
 * around a shorter list, but an empty one leaves no region to read.
 */
function seedSellers(db: Db, random: Random): UserRow[] {
  const regions = db.market.regions
  return SELLERS.map((seller, index) => {
    const id = FIRST_SELLER_ID + index
    const region = regions[seller.region % regions.length] as RegionRow
    const row: UserRow = {
      id,
      user_nickname: seller.nickname,
      mobile: `1390000${String(id).padStart(4, '0')}`,
      password_hash: '',
      wx_unionid: '',
      // two sellers never set an avatar: their cards show the app's logo
      head_img: seller.colors ? avatar(db, `avatar-${id}`, seller.colors) : '',
      head_img_id: '',
      sex: '0',
      birthday: '',
      address: `${region.province},${region.city},${region.district}`,
      address_code: JSON.stringify([region.province_code, region.city_code, region.district_code]),
      individual_resume: '',
      qrcode_url: shareCodeAddress(id),
      background: '',
      credit_score: random.int(550, 950),
      auth_type: seller.auth_type,
      is_forever: -1,
      banned_day: 0,
      banned_status: 0,
      banned_reason: '',
      create_time: 0,
    }
    // the draw that once gave the contact count, which the trade keeps now: still drawn, so the listings stay as seeded
    random.int(3, 10)
    // Filled in here and not in the literal, because its draw has to come after the unused one
    // above. The base time is in milliseconds and this field in seconds, hence the division and
    // the 86400 per day.
    row.create_time = Math.floor(db.baseTime / 1000) - random.int(60, 700) * 86400
    db.users.set(id, row)
    return row
  })
}

/** The cover drawing of a top-level category's variant; each is drawn once and shared. */
export function coverOf(db: Db, topIndex: number, variant: number): string {
  const top = CATEGORY_SEEDS[topIndex]!
  return addGoodsPicture(db, `cover-${topIndex + 1}-${variant}`, coverSpec(top.art, top.palette, variant))
}

function money(n: number): string {
  return n.toFixed(2)
}

/**
 * Reverses the address text that seedSellers joins with commas. All three names have to match; an
 * empty or unknown address gives undefined.
 */
function regionOfUser(db: Db, user: UserRow): RegionRow | undefined {
  const [province, city, district] = user.address.split(',')
  return db.market.regions.find((r) => r.province === province && r.city === city && r.district === district)
}

/**
 * Needs regions, categories and the base accounts in place. Sellers and listings draw from the
 * same random sequence, so adding, dropping or moving one draw alters the values that follow it.
 */
export function seedListings(db: Db, random: Random): void {
  const sellers = seedSellers(db, random)
  // the base accounts that sell: the personal and the business one with a region
  for (const id of [1001, 1003]) {
    const user = db.users.get(id)
    // A base account that is missing, or whose address matches no seeded region, is left out
    // instead of failing the seed.
    if (user && regionOfUser(db, user)) sellers.push(user)
  }
  const regions = db.market.regions
  const subCategories = db.market.categories.filter((c) => c.pid !== 0)
  // Works because seedCategories keeps the seed order: the top-level ids 1, 6, 10 and so on map to
  // positions 0, 1, 2 in CATEGORY_SEEDS.
  const topIndexById = new Map(db.market.categories.filter((c) => c.pid === 0).map((c, i) => [c.aid, i]))
  const baseSeconds = Math.floor(db.baseTime / 1000)

  const rows: ListingRow[] = []
  for (let i = 0; i < LISTING_COUNT; i++) {
    const aid = 10001 + i
    const seller = random.pick(sellers)
    // A draw below 0.8 places the listing in the seller's own region, otherwise in a random one.
    // The region pick is drawn only when needed, so listings do not all use the same number of
    // draws.
    const region = random.next() < 0.8 ? regionOfUser(db, seller) ?? random.pick(regions) : random.pick(regions)
    const category = random.pick(subCategories)
    const topIndex = topIndexById.get(category.pid) ?? 0
    // Matched by name within the parent, as category rows carry no link back to their seed entry.
    const childSeed = CATEGORY_SEEDS[topIndex]!.children.find((c) => c.name === category.name)!
    const item = random.pick(childSeed.items)
    const askbuy = random.next() < 0.15
    const negotiable = random.next() < 0.12
    const hasVideo = random.next() < 0.12
    const variant = random.int(0, COVER_VARIANTS - 1)
    const thumb = coverOf(db, topIndex, variant)
    // The next variant, wrapping from 2 back to 0, so the two images of a listing always differ.
    const other = coverOf(db, topIndex, (variant + 1) % COVER_VARIANTS)
    const [low, high] = childSeed.price
    // Rounds to a multiple of 5 and sometimes adds a half: a draw of 1237 becomes 1235 or 1235.5.
    const price = Math.round(random.int(low, high) / 5) * 5 + (random.next() < 0.2 ? 0.5 : 0)
    // Wanted and negotiable listings are never price-cut, and for them the last draw is skipped
    // altogether.
    const priceCut = !askbuy && !negotiable && random.next() < 0.16
    // The market price stays above the asking price, with a wider gap for a price cut. At 1235 and
    // a draw of 0.25, a cut gives 1235 × 1.75, rounded to 2161.
    const market = Math.round(price * (priceCut ? 1.5 + random.next() : 1.1 + random.next() * 0.6))
    const roll = random.next()
    // One roll is split into three bands: 0.5 gives status 1, 0.95 gives 2 and 0.98 gives 3.
    const status: ListingStatus = roll < 0.92 ? 1 : roll < 0.97 ? 2 : 3
    const condition = random.pick(CONDITIONS)
    // Several fields draw while the object is being built, in the order they are written, so
    // moving them changes the seeded data. The trade phrase is drawn only for goods on offer, and
    // a wanted text keeps just the item's first word.
    rows.push({
      aid,
      user_id: seller.id,
      cid: category.aid,
      name: askbuy ? `求购：${item}` : item,
      content: askbuy ? `想收一个${item.split(' ')[0]}，${condition}即可，价格好商量。` : `${item}，${condition}，${random.pick(TRADES)}。`,
      thumb,
      images: [thumb, other],
      // listings without a video carry 0 or the empty text, as the backend sends them
      video_img: hasVideo ? other : i % 2 === 0 ? 0 : '',
      video_url: '',
      province: region.province,
      city: region.city,
      district: region.district,
      address_area: `${region.city}${region.district}`,
      is_askbuy: askbuy ? 1 : 0,
      is_mianyi: negotiable ? 1 : 0,
      shop_price: money(price),
      market_price: money(market),
      is_jiangjia: priceCut ? 1 : 0,
      click: random.int(0, 2500),
      weight: random.int(0, 100),
      status,
      create_time: baseSeconds - random.int(0, 60 * 86400),
    })
  }
  // Replaces whatever listings were stored before.
  db.market.listings = rows
}
