// The after-sale area: the buyer's application, case record, revoke and return shipment.
// Cases themselves are the trade's.
import { defineArea } from '../area'
import { afterSaleHandlers } from './handlers'

export const afterSalesArea = defineArea({
  name: 'after-sales',
  handlers: afterSaleHandlers,
})
