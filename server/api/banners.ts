// Banner rows by position: 1 launch guide, 2 home top, 3 home second.
import type { BannerItem, BannerPosition } from '../../src/types/banner'
import { ok } from '../envelope'
import type { HandlerRecord } from './types'
import { readEnum } from './validate'

/**
 * Answers the banner rows of one requested position, lowest `sort` first and cut down to the four
 * fields a page gets; a position outside the list is refused before the table is read.
 */
const POSITIONS: readonly BannerPosition[] = [1, 2, 3]

export const bannerHandlers: HandlerRecord = {
  post62c7e3aba33c4: (ctx, body) => {
    const typeId = readEnum(body, 'type_id', POSITIONS, { required: true })
    // The filter makes a new array, so the in-place sort leaves the table's own order alone.
    const rows: BannerItem[] = ctx.db.banners
      .filter((row) => row.type_id === typeId)
      .sort((a, b) => a.sort - b.sort || a.aid - b.aid)
      .map(({ aid, thumb, link_type, href }) => ({ aid, thumb, link_type, href }))
    return ok(rows)
  },
}
