// The collect store: goods favourites, bidding favourites and footprints in one table, so an id
// names one row whatever its kind (the favourites and footprints pages delete by ids alone).
import type { CollectKind, CollectRow, TradeState } from './state'
import { beijingDay } from './time'

export function isCollected(state: TradeState, userId: number, kind: Exclude<CollectKind, 'footprint'>, targetId: number): boolean {
  return state.collect.some((row) => row.user_id === userId && row.kind === kind && row.target_id === targetId)
}

/** Writes one row as it stands; the seed's way in, the pages go through the toggles below. */
export function recordCollect(state: TradeState, userId: number, kind: CollectKind, targetId: number, now: number): CollectRow {
  const row = { id: state.nextIds.collect++, user_id: userId, kind, target_id: targetId, create_time: now }
  state.collect.push(row)
  return row
}

/** Adds the favourite, or removes it when it is there already; answers whether it is one now. */
export function toggleFavourite(state: TradeState, userId: number, kind: Exclude<CollectKind, 'footprint'>, targetId: number, now: number): boolean {
  const at = state.collect.findIndex((row) => row.user_id === userId && row.kind === kind && row.target_id === targetId)
  if (at >= 0) {
    state.collect.splice(at, 1)
    return false
  }
  recordCollect(state, userId, kind, targetId, now)
  return true
}

/** A visit to a listing: one footprint per listing and (Beijing) day, moved to the latest visit of that day. */
export function recordFootprint(state: TradeState, userId: number, goodsId: number, now: number): CollectRow {
  const day = beijingDay(now)
  const at = state.collect.findIndex((row) => row.user_id === userId && row.kind === 'footprint' && row.target_id === goodsId && beijingDay(row.create_time) === day)
  if (at >= 0) state.collect.splice(at, 1)
  return recordCollect(state, userId, 'footprint', goodsId, now)
}

/** A user's rows of one kind, the latest first. */
export function collectRows(state: TradeState, userId: number, kind: CollectKind): CollectRow[] {
  return state.collect.filter((row) => row.user_id === userId && row.kind === kind).sort((a, b) => b.create_time - a.create_time || b.id - a.id)
}

/** Removes the user's own rows among `ids`, of any kind; others' ids are passed over. Answers how many went. */
export function deleteCollect(state: TradeState, userId: number, ids: readonly number[]): number {
  const wanted = new Set(ids)
  const before = state.collect.length
  state.collect = state.collect.filter((row) => !(row.user_id === userId && wanted.has(row.id)))
  return before - state.collect.length
}

/** How many users favourite a listing or a bidding request. */
export function favouriteCount(state: TradeState, kind: Exclude<CollectKind, 'footprint'>, targetId: number): number {
  return state.collect.filter((row) => row.kind === kind && row.target_id === targetId).length
}

/** A user's footprints by (Beijing) day, the latest day first and the latest visit first within a day. */
export function footprintDays(state: TradeState, userId: number): Array<{ day: string; rows: CollectRow[] }> {
  const days: Array<{ day: string; rows: CollectRow[] }> = []
  for (const row of collectRows(state, userId, 'footprint')) {
    const day = beijingDay(row.create_time)
    const last = days[days.length - 1]
    if (last?.day === day) last.rows.push(row)
    else days.push({ day, rows: [row] })
  }
  return days
}
