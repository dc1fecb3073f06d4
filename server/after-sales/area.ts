// The after-sale area: the seller's audit and refusal. Cases themselves are the trade's.
import { defineArea } from '../area'
import { sellerCaseHandlers } from './seller'

export const afterSalesArea = defineArea({
  name: 'after-sales',
  handlers: sellerCaseHandlers,
})
