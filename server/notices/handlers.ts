// The notices area's endpoints: the categories of the messages tab.
import type { HandlerRecord } from '../api/types'
import { ok } from '../envelope'
import { categoriesOf } from './messages'

export const noticeHandlers: HandlerRecord = {
  post62d1059626e48: (ctx) => ok(categoriesOf(ctx.db, ctx.requireUser().id)),
}
