// The reason lists the order pages offer, by `ReasonListType`. Each list answers whole: one
// caller asks for "1" row and another for "15" of the same list, and a sheet of one reason
// would leave nothing to choose.
import { ReasonListType, type ReasonItem } from '../../src/types/order'

type ListKey = `${ReasonListType}`

const LISTS: Record<ListKey, readonly string[]> = {
  [ReasonListType.returnAndRefund]: ['商品与描述不符', '商品质量问题', '收到商品破损', '少件/漏发', '卖家发错货', '其他'],
  [ReasonListType.refundOnly]: ['未收到货', '不想要了', '卖家未按约定时间发货', '协商一致退款', '其他'],
  [ReasonListType.buyerCancel]: ['我不想买了', '信息填写错误，重新拍', '卖家缺货', '同城见面交易', '其他原因'],
  [ReasonListType.sellerRefusal]: ['商品已影响二次销售', '买家寄回的商品与发出时不一致', '已超出售后时间', '其他'],
  [ReasonListType.sellerCancel]: ['商品已售出', '商品缺货', '买家要求取消', '其他原因'],
}

export type ReasonTables = Record<ListKey, ReasonItem[]>

/** Ids run in one series across the lists, so an id names one reason of one list. */
export function seedReasons(): ReasonTables {
  let aid = 1
  const tables = {} as ReasonTables
  for (const key of Object.keys(LISTS) as ListKey[]) tables[key] = LISTS[key].map((reason) => ({ aid: aid++, reason }))
  return tables
}

/** The list of a `type` as the pages send it (text or number); none for an unknown one. */
export function reasonList(tables: ReasonTables, type: unknown): ReasonItem[] | undefined {
  const key = typeof type === 'number' || typeof type === 'string' ? String(type) : ''
  return Object.hasOwn(tables, key) ? tables[key as ListKey] : undefined
}

declare module '../data/db' {
  interface AreaTables {
    /** the reason lists of cancels, after-sale applications and refusals, by type */
    orderReasons: ReasonTables
  }
}
