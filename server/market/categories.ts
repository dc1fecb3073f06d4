// The category tree and the sub-categories of one category.
import type { CategoryNode, SubCategory } from '../../src/types/category'
import type { CategoryEntry } from '../../src/types/goods'
import type { CategoryRow } from './state'
import { ok } from '../envelope'
import type { HandlerRecord } from '../api/types'
import { readId } from '../api/validate'

/**
 * Answers the category tree and the children of a single category from one flat table, in which
 * each row names its parent by pid. Both handlers pick and order rows through the same helper, so
 * siblings appear in the same order in either answer.
 */
function childrenOf(rows: readonly CategoryRow[], pid: number): CategoryRow[] {
  // The filter yields a new array, so sorting leaves the stored table untouched. Equal sort values
  // fall back to the lower aid.
  return rows.filter((row) => row.pid === pid).sort((a, b) => a.sort - b.sort || a.aid - b.aid)
}

function entry(row: CategoryRow): CategoryEntry {
  return { aid: row.aid, thumb: row.thumb, name: row.name }
}

export const categoryHandlers: HandlerRecord = {
  post62c3b236b9e99: (ctx) => {
    const rows = ctx.db.market.categories
    const tree: CategoryNode[] = childrenOf(rows, 0).map((top) => ({
      aid: top.aid,
      name: top.name,
      children: childrenOf(rows, top.aid).map(entry),
    }))
    return ok(tree)
  },

  // An empty `cid` (a grid opened without a category) has no sub-categories.
  post635b70abcc609: (ctx, body) => {
    const cid = readId(body, 'cid')
    // Zero is the parent of the top-level rows, so without this check a cid of 0 would return
    // those as sub-categories.
    if (cid === undefined || cid === 0) return ok([] as SubCategory[])
    const subs: SubCategory[] = childrenOf(ctx.db.market.categories, cid).map((row) => ({ aid: row.aid, name: row.name, thumb: row.thumb }))
    return ok(subs)
  },
}
