// The platform's own records: the configuration, the banner rows by position (1 launch guide,
// 2 home top, 3 home second) and the articles (agreements, policies, rules).
import type { BannerItem, BannerPosition } from '../../src/types/banner'
import type { HandlerRecord } from '../api/types'
import { readEnum, readId } from '../api/validate'
import { fail, ok } from '../envelope'

const POSITIONS: readonly BannerPosition[] = [1, 2, 3]

export const platformHandlers: HandlerRecord = {
  // A copy, so that a page test that edits its reply never changes the table.
  post60e561cd51d26: (ctx) => ok({ ...ctx.db.systemConfig }),

  post62c7e3aba33c4: (ctx, body) => {
    const typeId = readEnum(body, 'type_id', POSITIONS, { required: true })
    const rows: BannerItem[] = ctx.db.banners
      .filter((row) => row.type_id === typeId)
      .sort((a, b) => a.sort - b.sort || a.aid - b.aid)
      .map(({ aid, thumb, link_type, href }) => ({ aid, thumb, link_type, href }))
    return ok(rows)
  },

  // An article by id: 1 the user agreement, 2 the privacy policy, 4 the report-centre rules.
  post62c393b950315: (ctx, body) => {
    const article = ctx.db.articles.get(readId(body, 'aid', { required: true }))
    if (!article) return fail('文章不存在')
    return ok({ ...article })
  },
}
