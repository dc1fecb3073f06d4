// The handler registry: every area's record merged by endpoint key.
import { accountHandlers } from './accounts'
import { accountSecurityHandlers } from './account-security'
import { bannerHandlers } from './banners'
import { categoryHandlers } from './categories'
import { certificationHandlers } from './certification'
import { chatHandlers } from './chat'
import { configHandlers } from './config'
import { deletionHandlers } from './deletion'
import { goodsHandlers } from './goods'
import { homeHandlers } from './home'
import type { AnyHandler, HandlerRecord } from './types'
import { userDirectoryHandlers } from './userDirectory'

export function mergeAreas(...areas: HandlerRecord[]): HandlerRecord {
  const merged: Record<string, AnyHandler | undefined> = {}
  for (const area of areas) {
    for (const [key, handler] of Object.entries<AnyHandler | undefined>(area)) {
      // Two areas answering one key is a wiring fault; fail at start rather than let one win.
      if (key in merged) throw new Error(`endpoint ${key} is handled twice`)
      merged[key] = handler
    }
  }
  // each entry came from an area record under its own key
  return merged as HandlerRecord
}

export const handlers: HandlerRecord = mergeAreas(configHandlers, bannerHandlers, accountHandlers, accountSecurityHandlers, chatHandlers, categoryHandlers, userDirectoryHandlers, goodsHandlers, homeHandlers, certificationHandlers, deletionHandlers)
