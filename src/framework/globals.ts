import { reactive } from 'vue'
import type { UserRecord } from '@/types/user'
import type { ChatClient, ChatEventNames } from '@/chat/types'
import type { MonitorClient } from '@/monitor/types'
import type { ApiUrls } from '@/common/api/contract'

/**
 * The app-wide values every page and service reads (`this.token`, `this.apiUrls` ...).
 * Start-up publishes the first six; `token` and `userInfo` are the store's, read through.
 */
export interface AppGlobals {
  apiUrls: ApiUrls
  IS_DEV: 0 | 1
  PAGE_SIZE: number
  SYSTEM_CONFIG: Record<string, unknown>
  i18n: Record<string, string>
  locale: string
  readonly token: string
  readonly userInfo: UserRecord | ''
  $chatClient: ChatClient | undefined
  $chatEvents: ChatEventNames | undefined
  $chatCalling: unknown
  $monitor: MonitorClient | undefined
}

interface SessionSource {
  token: string
  userInfo: UserRecord | ''
}

let session: () => SessionSource = () => ({ token: '', userInfo: '' })

/** The store hands over where its session lives; nothing else keeps a copy. */
export function readSessionFrom(source: () => SessionSource): void {
  session = source
}

export const globals: AppGlobals = reactive({
  // start-up publishes the built table before any page runs
  apiUrls: {} as ApiUrls,
  IS_DEV: 0,
  PAGE_SIZE: 15,
  SYSTEM_CONFIG: {},
  i18n: {},
  locale: 'zh',
  get token() {
    return session().token
  },
  get userInfo() {
    return session().userInfo
  },
  $chatClient: undefined,
  $chatEvents: undefined,
  $chatCalling: undefined,
  $monitor: undefined,
}) as AppGlobals
