// The fulfilment area: what happens to an order after it is paid, on the seller's and the buyer's
// side: shipping and the receipt reminder, couriers and tracking, and the evaluation. Its records
// are the trade's (orders, couriers, traces) and the detail's (reviews).
import { defineArea } from '../area'
import { fulfilmentHandlers } from './handlers'

export const fulfilmentArea = defineArea({
  name: 'fulfilment',
  handlers: fulfilmentHandlers,
})
