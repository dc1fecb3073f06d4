// The handler registry: every area's record merged by endpoint key.
import { accountHandlers } from '../accounts/handlers'
import { accountSecurityHandlers } from '../accounts/security'
import { categoryHandlers } from '../market/categories'
import { certificationHandlers, deletionHandlers } from '../identity/handlers'
import { chatHandlers } from '../chat/handlers'
import { platformHandlers } from '../platform/handlers'
import { goodsHandlers } from '../market/goods'
import { homeHandlers } from '../market/home'
import type { AnyHandler, HandlerRecord } from './types'
import { userDirectoryHandlers } from '../market/userDirectory'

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

export const handlers: HandlerRecord = mergeAreas(platformHandlers, accountHandlers, accountSecurityHandlers, chatHandlers, categoryHandlers, userDirectoryHandlers, goodsHandlers, homeHandlers, certificationHandlers, deletionHandlers)
