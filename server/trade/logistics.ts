// Couriers and shipment traces. There is no courier to ask, so each waybill's trace is written
// here: the seed's in full, a new shipment's from its first scan on.
import type { TraceEntry, TrackingInfo } from '../../src/types/logistics'
import type { CourierRow, TradeState } from './state'
import { displayTime } from './time'

export function courierOf(state: TradeState, aid: number): CourierRow | undefined {
  return state.couriers.find((c) => c.aid === aid)
}

const HOUR = 3600_000

/** The scans of a parcel sent at `sentAt` from `from` to `to`: as far as it got by `until`, or all of them once `delivered`. */
export function traceSteps(courier: string, from: string, to: string, sentAt: number, until: number, delivered: boolean): TraceEntry[] {
  const steps: Array<[afterMs: number, station: string]> = [
    [0, `【${from}】${courier}已揽收，快件将发往${from}转运中心`],
    [3 * HOUR, `【${from}】快件已到达${from}转运中心`],
    [9 * HOUR, `【${from}】快件已从${from}转运中心发出，下一站${to}转运中心`],
    [30 * HOUR, `【${to}】快件已到达${to}转运中心`],
    [40 * HOUR, `【${to}】快递员正在派送，请保持电话畅通`],
    [46 * HOUR, `【${to}】快件已签收，签收人：本人`],
  ]
  const shown = delivered ? steps : steps.filter(([after], i) => i < steps.length - 1 && sentAt + after <= until)
  return shown.map(([after, station]) => ({ AcceptTime: displayTime(sentAt + after), AcceptStation: station }))
}

/** A new waybill gets its first scan; a waybill already known keeps its trace. */
export function recordShipment(state: TradeState, waybill: string, courierId: number, at: number): void {
  if (state.traces.has(waybill)) return
  const courier = courierOf(state, courierId)?.name ?? '快递员'
  state.traces.set(waybill, { courier_id: courierId, entries: traceSteps(courier, '发货地', '收货地', at, at, false) })
}

/** The tracking reply for a waybill; an unknown one answers with its number and no scans. */
export function trackingOf(state: TradeState, waybill: string, courierId: number): TrackingInfo {
  const trace = state.traces.get(waybill)
  const courier = courierOf(state, trace?.courier_id ?? courierId)
  return { ShipperCode: courier?.name ?? '', LogisticCode: waybill, Traces: trace ? [...trace.entries] : [], logo: courier?.logo ?? '' }
}
