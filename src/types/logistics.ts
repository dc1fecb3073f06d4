// Couriers and shipment tracking, for the seller's shipping, the buyer's send-back and the
// tracking page. Pure TypeScript: the development backend imports it too.

import type { Id } from './codes'
import { code, fieldsOf, list, shape, text } from './read'

/** `CourierCompany`: one entry of the courier picker. */
export interface CourierCompany {
  /** sent as `express_company_id` by the pages that hear the choice */
  aid: Id
  name: string
  /** set by the picker: true on the chosen entry; absent on fresh entries */
  checked?: boolean
}

const readCourierFields = shape<CourierCompany>({ aid: code, name: text })

/** Further fields of an entry travel with it unchanged, so the entry is copied whole. */
export function readCourierCompany(raw: unknown): CourierCompany {
  return { ...fieldsOf(raw), ...readCourierFields(raw) }
}

/** One step of a shipment, as the courier reports it. */
export interface TraceEntry {
  /** when it happened, display text */
  AcceptTime: string
  /** what happened and where */
  AcceptStation: string
}

export const readTraceEntry = shape<TraceEntry>({ AcceptTime: text, AcceptStation: text })

/** `TrackingInfo`: `data` of the tracking call. */
export interface TrackingInfo {
  /** the courier, shown as its name */
  ShipperCode: string
  /** the waybill number, shown and copied */
  LogisticCode: string
  /** in the courier's order; the page shows them reversed */
  Traces: TraceEntry[]
  /** the courier's logo */
  logo: string
}

export const readTrackingInfo = shape<TrackingInfo>({
  ShipperCode: text,
  LogisticCode: text,
  Traces: list(readTraceEntry),
  logo: text,
})
