// The after-sale area: the buyer's application, case record, revoke and return shipment, and the
// seller's audit and refusal. Cases themselves are the trade's.
import { defineArea } from '../area'
import { afterSaleHandlers } from './handlers'
import { sellerCaseHandlers } from './seller'

export const afterSalesArea = defineArea({
  name: 'after-sales',
  handlers: { ...afterSaleHandlers, ...sellerCaseHandlers },
})
