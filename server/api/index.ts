// The handler registry: every area's record merged by endpoint key.
import { bannerHandlers } from './banners'
import { configHandlers } from './config'
import type { HandlerRecord } from './types'

export function mergeAreas(...areas: HandlerRecord[]): HandlerRecord {
  const merged: HandlerRecord = {}
  for (const area of areas) {
    for (const [key, handler] of Object.entries(area)) {
      // Two areas answering one key is a wiring fault; fail at start rather than let one win.
      if (key in merged) throw new Error(`endpoint ${key} is handled twice`)
      merged[key] = handler
    }
  }
  return merged
}

export const handlers: HandlerRecord = mergeAreas(configHandlers, bannerHandlers)
