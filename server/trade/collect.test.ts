/*
 * Pins down the shared table behind favourites and footprints: one id counter, toggling, and
 * deletion by id. Each case builds its own empty state and passes small numbers as times, so the
 * outcome never depends on the real clock.
 */
import { describe, expect, it } from 'vitest'
import { collectRows, deleteCollect, isCollected, recordFootprint, toggleFavourite } from './collect'
import { emptyTradeState } from './state'

describe('collect store', () => {
  it('numbers favourites and footprints in one series, so ids alone name a row', () => {
    const state = emptyTradeState()
    expect(toggleFavourite(state, 1, 'goods', 10, 1)).toBe(true)
    expect(toggleFavourite(state, 1, 'bidding', 10, 2)).toBe(true)
    recordFootprint(state, 1, 10, 3)
    const ids = state.collect.map((row) => row.id)
    expect(new Set(ids).size).toBe(3)
    expect(isCollected(state, 1, 'goods', 10)).toBe(true)
    expect(isCollected(state, 2, 'goods', 10)).toBe(false)
  })

  it('toggles a favourite off again and keeps one footprint per listing, at the latest visit', () => {
    const state = emptyTradeState()
    toggleFavourite(state, 1, 'goods', 10, 1)
    expect(toggleFavourite(state, 1, 'goods', 10, 2)).toBe(false)
    expect(collectRows(state, 1, 'goods')).toEqual([])
    recordFootprint(state, 1, 10, 1)
    recordFootprint(state, 1, 11, 2)
    recordFootprint(state, 1, 10, 3)
    // Times 1 and 3 fall on one Beijing day, so the second visit to 10 replaces the first row, and
    // sorting by latest visit puts 10 ahead of 11.
    expect(collectRows(state, 1, 'footprint').map((row) => [row.target_id, row.create_time])).toEqual([
      [10, 3],
      [11, 2],
    ])
  })

  it('deletes by ids of any kind, the own rows only', () => {
    const state = emptyTradeState()
    toggleFavourite(state, 1, 'goods', 10, 1)
    recordFootprint(state, 1, 11, 2)
    const theirs = recordFootprint(state, 2, 11, 3)
    const myIds = state.collect.filter((row) => row.user_id === 1).map((row) => row.id)
    // Three ids go in but the count is 2, since the other user's id is skipped without an error.
    expect(deleteCollect(state, 1, [...myIds, theirs.id])).toBe(2)
    expect(state.collect).toEqual([theirs])
  })
})
