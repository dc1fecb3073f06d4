import { reactive } from 'vue'
import type { UserRecord } from '@/types/user'
import type { ChatClient, ChatEventNames } from '@/chat/types'
import type { MonitorClient } from '@/monitor/types'
import type { ApiUrls } from '@/common/api/contract'

/**
 * The app-wide values every page and service reads (`this.token`, `this.apiUrls` ...).
 * Start-up publishes the first six; only the store writes `token` and `userInfo`.
 */
export interface AppGlobals {
  apiUrls: ApiUrls
  IS_DEV: 0 | 1
  PAGE_SIZE: number
  SYSTEM_CONFIG: Record<string, unknown>
  i18n: Record<string, string>
  locale: string
  token: string
  userInfo: UserRecord | ''
  $chatClient: ChatClient | undefined
  $chatEvents: ChatEventNames | undefined
  $chatCalling: unknown
  $monitor: MonitorClient | undefined
}

export const globals: AppGlobals = reactive({
  // start-up publishes the built table before any page runs
  apiUrls: {} as ApiUrls,
  IS_DEV: 0,
  PAGE_SIZE: 15,
  SYSTEM_CONFIG: {},
  i18n: {},
  locale: 'zh',
  token: '',
  userInfo: '',
  $chatClient: undefined,
  $chatEvents: undefined,
  $chatCalling: undefined,
  $monitor: undefined,
}) as AppGlobals
