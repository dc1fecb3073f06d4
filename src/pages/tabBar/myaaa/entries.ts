// The my tab's order rows and function grid: label, icon under the static images, target route
// and, for the order entries, the counter that draws the badge.
import type { MyTabCounters } from '@/types/personal'

/**
 * `Pick` accepts only keys of `MyTabCounters`, so renaming a counter there makes this type fail to
 * compile instead of silently losing a badge.
 */
export type BadgeField = keyof Pick<MyTabCounters, 'no_pay' | 'deliver' | 'receiv' | 'shop_no_pay' | 'shop_receiv' | 'shop_evaluate'>

export interface TabEntryLink {
  label: string
  icon: string
  url: string
}

/**
 * `lead` opens the list without a chosen tab, while the entries open the same page with a `tabs`
 * value. An entry without `badge` has no counter to draw, as in the whole first row.
 */
export interface OrderRow {
  lead: TabEntryLink
  arrow: string
  entries: ReadonlyArray<TabEntryLink & { badge?: BadgeField }>
}

/**
 * Shared by a row's lead and its entries, so both stay on the same page when a path changes.
 */
const RELEASE = '/pages/my1/myRelease/myRelease'
const BOUGHT = '/pages/multiVendor/orderListBuy/orderListBuy'
const SOLD = '/pages/orderProvider/orderSold/orderSold'

/**
 * The `tabs` values belong to the target page and do not follow the position here: the first
 * release entry has 2, the second 1. "已发货" uses `unreceive`, since goods the seller has shipped
 * are those the buyer has yet to receive.
 */
export const ORDER_ROWS: readonly OrderRow[] = [
  {
    lead: { label: '我发布的', icon: '236.png', url: RELEASE },
    arrow: '268.png',
    entries: [
      { label: '已下架', icon: '237.png', url: `${RELEASE}?tabs=2` },
      { label: '正在卖', icon: '238.png', url: `${RELEASE}?tabs=1` },
      { label: '宝贝管理', icon: '239.png', url: `${RELEASE}?tabs=3` },
    ],
  },
  {
    lead: { label: '我买到的', icon: '240.png', url: BOUGHT },
    arrow: '269.png',
    entries: [
      { label: '待付款', icon: '241.png', url: `${BOUGHT}?tabs=unpay`, badge: 'no_pay' },
      { label: '待发货', icon: '242.png', url: `${BOUGHT}?tabs=unship`, badge: 'deliver' },
      { label: '待收货', icon: '243.png', url: `${BOUGHT}?tabs=unreceive`, badge: 'receiv' },
    ],
  },
  {
    lead: { label: '我卖出的', icon: '244.png', url: SOLD },
    arrow: '270.png',
    entries: [
      { label: '待付款', icon: '245.png', url: `${SOLD}?tabs=unpay`, badge: 'shop_no_pay' },
      { label: '已发货', icon: '246.png', url: `${SOLD}?tabs=unreceive`, badge: 'shop_receiv' },
      { label: '待评价', icon: '247.png', url: `${SOLD}?tabs=finish`, badge: 'shop_evaluate' },
    ],
  },
]

/** The grid without the top-up entry, which stands second while it shows. */
export const GRID_ENTRIES: readonly TabEntryLink[] = [
  { label: '我的钱包', icon: '58.png', url: '/pages/mymoney2/mywallet2/mywallet2' },
  { label: '安全中心', icon: '61.png', url: '/pages/my1/safeCenter/safeCenter' },
  { label: '帮助中心', icon: '65.png', url: '/pages/my1/helpCenter/helpCenter' },
  { label: '黑名单', icon: '62.png', url: '/pages/my1/HMD/HMD' },
  { label: '地址管理', icon: '63.png', url: '/pages/my1/address/address' },
  { label: '在线客服', icon: '64.png', url: '/pages/shouye/chat_h5/chat_h5' },
  { label: '联系我们', icon: '227.png', url: '/pages/diySystemSet/contactUs/contactUs' },
]

/**
 * Kept apart because it is not shown in every case. Placed at index 1 it makes the grid eight
 * entries long instead of seven.
 */
export const TOP_UP_ENTRY: TabEntryLink = { label: '联系充值', icon: '226.png', url: '/pages/my1/phonePay/index' }
