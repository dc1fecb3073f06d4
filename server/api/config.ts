// The platform configuration record.
import { ok } from '../envelope'
import type { HandlerRecord } from './types'

export const configHandlers: HandlerRecord = {
  // A copy, so that a page test that edits its reply never changes the table.
  post60e561cd51d26: (ctx) => ok({ ...ctx.db.systemConfig }),
}
