/*
 * Tells TypeScript which extra members a component instance has, so that uses such as `this.$api`
 * type-check. It holds types only and creates nothing at run time: a member added here must also
 * be put on the instances, or it type-checks and is undefined when used.
 */
import type { Store } from 'vuex'
import type { AppGlobals } from '@/framework/globals'
import type { Request } from '@/common/api/request'
import type { RootState } from '@/framework/store/types'
import type { Router } from '@/framework/router'
import type { MessageService } from '@/framework/message'
import type { UtilService } from '@/framework/util'
import type { validate } from '@/framework/validate'
import type { Filters } from '@/framework/filters'
import type { PageLifetime } from '@/framework/page-lifetime'

// What start-up puts on every page and component.
declare module 'vue' {
  // The name has to match Vue's own interface, because the two declarations merge by name.
  interface ComponentCustomProperties {
    $urouter: Router
    $api: Request
    $message: MessageService
    $util: UtilService
    $store: Store<RootState>
    $validate: typeof validate
    $filters: Filters
    /**
     * Looking the type up in `AppGlobals` keeps the two in step: a change there carries over.
     */
    apiUrls: AppGlobals['apiUrls']
    IS_DEV: AppGlobals['IS_DEV']
    PAGE_SIZE: AppGlobals['PAGE_SIZE']
    SYSTEM_CONFIG: AppGlobals['SYSTEM_CONFIG']
    locale: AppGlobals['locale']
    token: AppGlobals['token']
    userInfo: AppGlobals['userInfo']
    $chatClient: AppGlobals['$chatClient']
    $chatEvents: AppGlobals['$chatEvents']
    $chatCalling: AppGlobals['$chatCalling']
    $monitor: AppGlobals['$monitor']
    // from GlobalMixin, on every component
    i18n: Record<string, string>
    STATIC_URL: string
    handleJumpDiy(event: Event): void
    mixinToPlayVideo(url: string): void
    setData(fields: Record<string, unknown>, callback?: () => void): void
    copyText(text: string): void
    setNavigationBarTitle(text: string): void
    /** status-bar sizes measured at launch */
    StatusBar: number
    CustomBar: number
    StatusBarRpx: number
    // from PageLifetimeMixin, on every component
    pageGone: PageLifetime['pageGone']
    later: PageLifetime['later']
    cancelLater: PageLifetime['cancelLater']
    locked: PageLifetime['locked']
    isLocked: PageLifetime['isLocked']
  }
}

/**
 * Keeps this a module even without the imports; in a plain script, `declare module 'vue'` would
 * declare the module anew instead of extending it.
 */
export {}
