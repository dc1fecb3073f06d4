// Shipments go through two shared pages: the courier picker, which answers its opener with the
// app event `company`, and the tracking page.
import type { RouteTarget } from '@/framework/router'
import { TRACKING_PAGE } from './buyer-order'

/** App event of the courier picker; its payload is the chosen `CourierCompany`. */
export const COURIER_EVENT = 'company'

export const COURIER_PICKER = '/pages/multiVendor/afterorder-logistics/index'

/** The tracking page of an order's shipment: the number goes through the router's params, so no "&" or "#" in it splits the query. */
export function trackingOfOrder(orderSn: string): RouteTarget {
  return { url: TRACKING_PAGE, params: { order_sn: orderSn } }
}

/** The tracking page of a case's return shipment: its waybill, order and case number, each through the params. */
export function trackingOfCase(c: { express_no: string; order_sn: string; server_no: string }): RouteTarget {
  return { url: TRACKING_PAGE, params: { express_no: c.express_no, order_sn: c.order_sn, server_no: c.server_no } }
}
