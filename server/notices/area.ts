// The notices area: the users' messages, the platform notices and the categories of the
// messages tab; the lists come with their pages.
import { defineArea } from '../area'
import { noticeHandlers } from './handlers'
import { seedNotices } from './seed'
import { emptyNoticeTables } from './state'

export const noticesArea = defineArea({
  name: 'notices',
  state: () => ({ notices: emptyNoticeTables() }),
  seed: (db) => seedNotices(db),
  handlers: noticeHandlers,
})
