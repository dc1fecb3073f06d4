// The notices area: the users' messages, the platform notices, the categories of the messages
// tab, the reports with their outcome and the customer-service page; the lists come with their pages.
import { defineArea } from '../area'
import { customerServiceRoute, CUSTOMER_SERVICE_PREFIX } from './customer-service'
import { noticeDevHooks } from './devHooks'
import { noticeHandlers } from './handlers'
import { seedNotices } from './seed'
import { emptyNoticeTables } from './state'
import { observe } from './watch'

export const noticesArea = defineArea({
  name: 'notices',
  state: () => ({ notices: emptyNoticeTables() }),
  seed: (db, _random, now) => seedNotices(db, now),
  handlers: noticeHandlers,
  devHooks: noticeDevHooks,
  routes: { [CUSTOMER_SERVICE_PREFIX]: customerServiceRoute },
  settle: (db, now) => observe(db, now, true),
})
