// The publishing seed: a third category level under a few sub-categories, and brand, condition
// and material lists for the leaf categories. Added after the listings are seeded, so the
// seeded listings keep their categories.
import type { GoodsOption, GoodsOptionLists } from '../../src/types/listing'
import type { Db } from '../data/db'
import type { CategoryRow } from '../market/state'

/** Sub-category name → its own sub-categories. */
const THIRD_LEVEL: Readonly<Record<string, readonly string[]>> = {
  手机: ['智能手机', '老人手机'],
  笔记本: ['轻薄本', '游戏本'],
  自行车: ['山地车', '公路车', '折叠车'],
}

/** Brands by top-level category name. */
const BRANDS: Readonly<Record<string, readonly string[]>> = {
  手机数码: ['苹果', '华为', '小米', 'OPPO', 'vivo'],
  电脑办公: ['联想', '戴尔', '华硕', '罗技'],
  家用电器: ['美的', '格力', '海尔', '戴森'],
  服饰鞋包: ['优衣库', '耐克', '阿迪达斯'],
  母婴玩具: ['乐高', '好孩子'],
  运动户外: ['捷安特', '迪卡侬'],
  家居家具: ['宜家', '无印良品'],
  美妆个护: ['欧莱雅', '飞利浦'],
}

const DEGREES = ['全新', '九成新', '八成新', '七成新及以下']
/** Only goods whose material matters have a material list. */
const MATERIALS: Readonly<Record<string, readonly string[]>> = {
  服饰鞋包: ['棉', '羊毛', '皮革', '化纤'],
  家居家具: ['实木', '板材', '金属', '布艺'],
  文玩收藏: ['陶瓷', '纸质', '金属'],
}

export function seedPublishing(db: Db): void {
  const rows = db.market.categories
  let aid = Math.max(0, ...rows.map((r) => r.aid)) + 1
  for (const sub of rows.filter((r) => r.pid !== 0 && THIRD_LEVEL[r.name])) {
    THIRD_LEVEL[sub.name]!.forEach((name, sort) => {
      const row: CategoryRow = { aid: aid++, pid: sub.aid, name, thumb: sub.thumb, sort, is_home: false }
      rows.push(row)
    })
  }

  const byId = new Map(rows.map((r) => [r.aid, r]))
  const topOf = (row: CategoryRow): CategoryRow => {
    let at = row
    while (at.pid !== 0 && byId.has(at.pid)) at = byId.get(at.pid)!
    return at
  }
  let optionId = 1
  const list = (names: readonly string[] | undefined): GoodsOption[] => (names ?? []).map((name) => ({ aid: optionId++, name }))
  for (const row of rows) {
    if (row.pid === 0) continue
    const top = topOf(row).name
    const options: GoodsOptionLists = {
      brand: list(BRANDS[top]),
      // books are sold by title, not by condition grade
      degree: top === '图书文具' ? [] : list(DEGREES),
      material: list(MATERIALS[top]),
    }
    db.publishing.options.set(row.aid, options)
  }
}
