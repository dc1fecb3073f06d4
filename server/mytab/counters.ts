// The my tab's counters, each counted from the list its entry opens, so a badge never differs
// from the list behind it.
import { OrderListTab } from '../../src/types/order'
import type { MyTabCounters } from '../../src/types/personal'
import type { Db } from '../data/db'
import { favouriteRecords, footprintGroups } from '../favourites/views'
import { orderList } from '../orders/lists'
import { collectRows } from '../trade/collect'

/**
 * Nothing here is stored; every call recounts from the tables. The follow rows are read from both
 * ends: a row with user_id 1001 and follow_id 1003 adds one to 1001's attention_count and one to
 * 1003's fans_count. foot_count adds up the entries inside the day groups, so two days with 3 and
 * 2 entries give 5, not 2.
 */
export function myTabCounters(db: Db, userId: number, now: number): MyTabCounters {
  // Takes the length of the whole list, with the same `now` for each tab of both roles.
  const orders = (role: 'buyer' | 'seller', tab: string) => orderList(db, userId, role, tab, now).length
  return {
    collect_num: favouriteRecords(db, collectRows(db.trade, userId, 'goods')).length,
    foot_count: footprintGroups(db, userId, now).reduce((sum, day) => sum + day.list.length, 0),
    attention_count: db.market.follows.filter((f) => f.user_id === userId).length,
    fans_count: db.market.follows.filter((f) => f.follow_id === userId).length,
    postbar_count: db.forum.posts.filter((p) => p.user_id === userId).length,
    no_pay: orders('buyer', OrderListTab.unpaid),
    deliver: orders('buyer', OrderListTab.awaitingShipment),
    receiv: orders('buyer', OrderListTab.awaitingReceipt),
    shop_no_pay: orders('seller', OrderListTab.unpaid),
    shop_receiv: orders('seller', OrderListTab.awaitingReceipt),
    shop_evaluate: orders('seller', OrderListTab.awaitingEvaluation),
  }
}
