// The order area: the buyer's and the seller's order and after-sale lists, the order detail,
// the reason lists and the order actions. Orders themselves are the trade's.
import { defineArea } from '../area'
import { orderHandlers } from './handlers'
import { seedReasons } from './reasons'

export const ordersArea = defineArea({
  name: 'orders',
  state: () => ({ orderReasons: seedReasons() }),
  handlers: orderHandlers,
})
