// The listing form's endpoints: the category tree, the options of a category and the save.
import type { GoodsCategoryNode, GoodsOptionLists } from '../../src/types/listing'
import type { HandlerRecord } from '../api/types'
import { readId } from '../api/validate'
import { BANNED_MSG, isBanned } from '../accounts/users'
import { certificationOf } from '../identity/certification'
import { fail, ok } from '../envelope'
import type { CategoryRow } from '../market/state'
import { applyListingSave, readListingSave } from './listing'

/**
 * Serves the form in the order it is used: the category tree, the options of the chosen category,
 * then the save. The save passes its gates in turn (session, ban, certification, ownership) and
 * only then has the body checked and written by the listing module.
 */
export const NOT_CERTIFIED_MSG = '请先完成实名认证'
export const NO_LISTING_MSG = '商品不存在'

const EMPTY_OPTIONS: GoodsOptionLists = { brand: [], degree: [], material: [] }

function treeOf(rows: readonly CategoryRow[], pid: number): GoodsCategoryNode[] {
  return rows
    .filter((row) => row.pid === pid)
    .sort((a, b) => a.sort - b.sort || a.aid - b.aid)
    .map((row) => {
      // Recurses by pid until a row has no children. A leaf leaves the children key out instead of
      // sending an empty list.
      const children = treeOf(rows, row.aid)
      return children.length ? { name: row.name, value: row.aid, children } : { name: row.name, value: row.aid }
    })
}

export const publishingHandlers: HandlerRecord = {
  post635a1b5301412: (ctx) => ok(treeOf(ctx.db.market.categories, 0)),

  post648fba08ded59: (ctx, body) => {
    const cid = readId(body, 'goodscategory_id')
    const lists = cid === undefined ? undefined : ctx.db.publishing.options.get(cid)
    // The lists are copied, so a changed reply can't alter the options table.
    return ok(lists ? { brand: [...lists.brand], degree: [...lists.degree], material: [...lists.material] } : { ...EMPTY_OPTIONS })
  },

  post634d25fadb7fd: (ctx, body) => {
    const user = ctx.requireUser()
    if (isBanned(user)) return fail(BANNED_MSG)
    if (certificationOf(ctx.db, user.id)?.status !== 1) return fail(NOT_CERTIFIED_MSG)
    const aid = readId(body, 'aid')
    // Another user's listing is answered like one that doesn't exist.
    const own = aid === undefined ? undefined : ctx.db.market.listings.find((l) => l.aid === aid && l.user_id === user.id)
    if (aid !== undefined && !own) return fail(NO_LISTING_MSG)
    // This throws on a bad field, so applyListingSave receives only a complete save.
    const save = readListingSave(ctx.db, user, body, own)
    return ok({ aid: applyListingSave(ctx.db, user, save, own, ctx.now()) })
  },
}
