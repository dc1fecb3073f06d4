// Seed banners: the three launch-guide pictures and the home top and second banners.
import type { BannerPosition } from '../../../src/types/banner'
import type { Db } from '../db'
import type { BannerRow } from '../../platform/state'
import type { Random } from '../random'
import { hexColor, type PictureSpec, type Shape } from './images'
import { addSeedPicture } from './pictures'

const WHITE = [255, 255, 255] as const

/**
 * Builds a tall 750 by 1334 guide picture from two hex colours. The circles take six draws from
 * the shared stream, so adding, removing or reordering a draw changes the pictures built after it
 * too. The panel is centred: 175 + 400 + 175 = 750, and the smaller blocks start 40 further in, at
 * 215.
 */
function guideSpec(random: Random, from: string, to: string): PictureSpec {
  const shapes: Shape[] = [
    { kind: 'circle', cx: random.int(520, 640), cy: random.int(180, 300), r: random.int(140, 200), color: WHITE, alpha: 0.18 },
    { kind: 'circle', cx: random.int(80, 200), cy: random.int(1050, 1200), r: random.int(160, 240), color: WHITE, alpha: 0.12 },
    { kind: 'rect', x: 175, y: 420, w: 400, h: 520, radius: 48, color: WHITE, alpha: 0.85 },
    { kind: 'rect', x: 215, y: 470, w: 320, h: 240, radius: 24, color: hexColor(to), alpha: 0.35 },
    { kind: 'rect', x: 215, y: 750, w: 220, h: 28, radius: 14, color: hexColor(from), alpha: 0.5 },
    { kind: 'rect', x: 215, y: 806, w: 160, h: 28, radius: 14, color: hexColor(from), alpha: 0.3 },
  ]
  return { width: 750, height: 1334, from: hexColor(from), to: hexColor(to), direction: 'vertical', shapes }
}

/**
 * Works like the guide builder, also with six draws, but for a wide 750 by 300 strip with a
 * left-to-right layout. The first circle may run past the right edge: a centre at 680 with radius
 * 150 reaches 830. The triangle points right, its tip at x 680 halfway down its upright side.
 */
function bannerSpec(random: Random, from: string, to: string): PictureSpec {
  const shapes: Shape[] = [
    { kind: 'circle', cx: random.int(560, 680), cy: random.int(40, 120), r: random.int(110, 150), color: WHITE, alpha: 0.2 },
    { kind: 'circle', cx: random.int(420, 520), cy: random.int(230, 280), r: random.int(60, 90), color: WHITE, alpha: 0.15 },
    { kind: 'rect', x: 48, y: 96, w: 300, h: 40, radius: 20, color: WHITE, alpha: 0.9 },
    { kind: 'rect', x: 48, y: 160, w: 200, h: 28, radius: 14, color: WHITE, alpha: 0.6 },
    { kind: 'triangle', points: [[600, 150], [600, 250], [680, 200]], color: WHITE, alpha: 0.7 },
  ]
  return { width: 750, height: 300, from: hexColor(from), to: hexColor(to), direction: 'horizontal', shapes }
}

interface BannerSeed {
  /**
   * Goes into the stored picture's name, as in "banner-guide-1", so keep it distinct for each
   * seed.
   */
  name: string
  type_id: BannerPosition
  /**
   * Gradient start, then end; swapping them also recolours the guide panel's inner blocks.
   */
  colors: [string, string]
  /**
   * In the rows below, 1 goes with an in-app path and 2 with a web address, so change it together
   * with `href`.
   */
  link_type: number
  href: string
}

// In-app links name registered routes; web links are http(s) addresses of our own.
const bannerSeeds: BannerSeed[] = [
  { name: 'guide-1', type_id: 1, colors: ['#1178F0', '#6FB2FF'], link_type: 0, href: '' },
  { name: 'guide-2', type_id: 1, colors: ['#FC9C3A', '#FFD08A'], link_type: 0, href: '' },
  { name: 'guide-3', type_id: 1, colors: ['#FF552E', '#FF9C7E'], link_type: 0, href: '' },
  { name: 'home-top-1', type_id: 2, colors: ['#FF552E', '#FC9C3A'], link_type: 1, href: '/pages/search01/seckillShop/jiangjia' },
  { name: 'home-top-2', type_id: 2, colors: ['#1178F0', '#4DC777'], link_type: 2, href: 'https://www.example.com/quenvale/guide' },
  { name: 'home-top-3', type_id: 2, colors: ['#4DC777', '#1178F0'], link_type: 1, href: '/pages/classify1/alljingjia/index' },
  { name: 'home-second-1', type_id: 3, colors: ['#F0403C', '#F5588E'], link_type: 1, href: '/pages/search01/seckillShop/jiangjia' },
  { name: 'home-second-2', type_id: 3, colors: ['#F4890E', '#FFD033'], link_type: 2, href: 'https://www.example.com/quenvale/safety' },
]

/**
 * Replaces the whole banner table instead of adding to it. Rows are built in list order from one
 * random stream, so inserting a seed in the middle changes the circles of later pictures and
 * shifts their ids. Both `aid` and `sort` run across all positions: home-top-1 is fourth, so it
 * gets aid 4 and sort 3.
 */
export function seedBanners(db: Db, random: Random): void {
  db.banners = bannerSeeds.map((seed, index): BannerRow => {
    const [from, to] = seed.colors
    // Position 1 gets the tall guide layout; positions 2 and 3 share the wide one.
    const spec = seed.type_id === 1 ? guideSpec(random, from, to) : bannerSpec(random, from, to)
    return {
      aid: index + 1,
      type_id: seed.type_id,
      sort: index,
      thumb: addSeedPicture(db, `banner-${seed.name}`, spec),
      link_type: seed.link_type,
      href: seed.href,
    }
  })
}
