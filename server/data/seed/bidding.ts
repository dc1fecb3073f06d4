// Seed bidding requests: buyers name what they want and a floor price; most are still open,
// a few have closed and one carries no picture. They close counted from the clock at the start.
import type { BiddingRow } from '../../trade/state'
import type { Db } from '../db'
import type { Random } from '../random'
import { CATEGORY_SEEDS } from './categories'
import { COVER_VARIANTS, coverOf, FIRST_SELLER_ID } from './listings'

const WANTS: Array<[topIndex: number, text: string]> = [
  [0, '收一台九成新以上的智能手机，电池健康85%以上，价高者得'],
  [1, '求购14英寸轻薄笔记本，16G内存，要求无维修记录'],
  [2, '求一台二手滚筒洗衣机，上门自提，可当面验机'],
  [6, '求购山地自行车一辆，车架尺寸适合175身高'],
  [4, '收婴儿推车，可坐可躺，干净无破损'],
  [5, '收考研数学全套资料，笔记少的优先'],
  [7, '求购三人布艺沙发，颜色浅一些，同城自提'],
  [0, '收微单相机套机，快门数两万以内'],
  [3, '求购冬季羽绒服L码，品牌不限，九成新以上'],
  [8, '收电动牙刷一支，未拆封的优先'],
  [1, '求购27英寸2K显示器，无坏点无亮点'],
  [6, '收一顶双人帐篷，周末露营用'],
  [2, '求购空气炸锅，容量4L以上'],
  [9, '收纪念币一套，品相好可加价'],
  [10, '求购大号猫爬架，结实稳固'],
  [5, '收钢笔礼盒，送人用，要求全新'],
  [7, '求购人体工学椅，带头枕和腰托'],
  [0, '收一台学习平板，给孩子上网课'],
  [3, '求购20寸登机箱，万向轮顺滑'],
  [4, '收积木套装，颗粒齐全'],
]

const CITIES = ['杭州市', '宁波市', '温州市', '绍兴市', '嘉兴市']
const NOTES = ['请附上实物照片和购买凭证，当面交易优先。', '同城优先，可上门自提，出价请写明成色。', '需支持验货，出价后请保持电话畅通。']

export function seedBidding(db: Db, random: Random, now: number): void {
  const buyers = [1001, 1003, FIRST_SELLER_ID + 1, FIRST_SELLER_ID + 3, FIRST_SELLER_ID + 8].filter((id) => db.users.has(id))
  const base = Math.floor(db.baseTime / 1000)
  db.trade.bidding = WANTS.map(([topIndex, content], index): BiddingRow => {
    const top = CATEGORY_SEEDS[topIndex]!
    const [low, high] = top.children[0]!.price
    // the first ones close soonest; the last three have closed already
    const closed = index >= WANTS.length - 3
    const ends_in = closed ? -random.int(600, 86400) : 45 * 60 + index * random.int(2400, 9000)
    return {
      aid: 501 + index,
      user_id: buyers[index % buyers.length]!,
      content,
      images: index === 2 ? [] : [coverOf(db, topIndex, index % COVER_VARIANTS)],
      low_price: (Math.round(random.int(low, high) / 10) * 10).toFixed(2),
      ends_at: now + ends_in * 1000,
      create_time: base - random.int(3600, 5 * 86400),
      bidding_note: NOTES[index % NOTES.length]!,
      address_city: CITIES[index % CITIES.length]!,
    }
  })
}
