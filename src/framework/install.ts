import type { App } from 'vue'
import { shell } from '@/shell'
import { IS_DEV, PAGE_SIZE, SYSTEM_CONFIG } from '@/config'
import { apiUrls } from '@/common/api/endpoints'
import { api, bindSessionHeaders } from '@/common/api/client'
import { bindSession } from '@/common/api/request'
import QoIconDiy from '@/components/qo-icon-diy/QoIconDiy.vue'
import QoText from '@/components/qo-text/QoText.vue'
import QoImageDiy from '@/components/qo-image-diy/QoImageDiy.vue'
import { globals, type AppGlobals } from './globals'
import { GlobalMixin } from './global-mixin'
import { PageLifetimeMixin } from './page-lifetime'
import { router } from './router'
import { chooseLanguage } from './i18n'
import { message } from './message'
import { util } from './util'
import { validate } from './validate'
import { store } from './store'
import { endSession } from './session'
import { filters } from './filters'

/** The app-wide values every component reads as `this.<name>`, in the order start-up publishes them. */
const PUBLISHED: ReadonlyArray<keyof AppGlobals> = [
  'apiUrls',
  'IS_DEV',
  'PAGE_SIZE',
  'SYSTEM_CONFIG',
  'i18n',
  'locale',
  'token',
  'userInfo',
  '$chatClient',
  '$chatEvents',
  '$chatCalling',
  '$monitor',
]

function exposeGlobals(app: App): void {
  const props = app.config.globalProperties as Record<string, unknown>
  for (const key of PUBLISHED) {
    // a getter over the reactive values, so templates follow a login or a logout
    Object.defineProperty(props, key, { get: () => globals[key], enumerable: true, configurable: true })
  }
}

/** Installs the framework on the app object, in the start-up order. */
export function installFramework(app: App): void {
  // every component carries the shared page members, and what a page starts ends with it
  app.mixin(GlobalMixin)
  app.mixin(PageLifetimeMixin)

  // the three blocks of the platform's page layouts, usable on every page
  app.component('QoIconDiy', QoIconDiy)
  app.component('QoText', QoText)
  app.component('QoImageDiy', QoImageDiy)

  // `router` is built with the guarded pages where it is defined; then the text tables and
  // the language stored under "LANGUAGE_TYPE" (the app never writes it)
  const texts = chooseLanguage(shell.getStorageSync('LANGUAGE_TYPE'))

  // the page services
  const props = app.config.globalProperties as Record<string, unknown>
  props.$urouter = router
  props.$api = api
  props.$message = message
  props.$util = util
  props.$store = store
  props.$validate = validate
  props.$filters = filters

  // the app-wide values, in their order
  globals.apiUrls = apiUrls
  globals.IS_DEV = IS_DEV === 0 ? 0 : 1
  globals.PAGE_SIZE = PAGE_SIZE
  globals.SYSTEM_CONFIG = { ...SYSTEM_CONFIG }
  globals.i18n = texts.table
  globals.locale = texts.locale
  exposeGlobals(app)

  // the request layer reaches the session through the store and the app-wide values
  bindSession({ logout: endSession, toLogin: () => util.navigateToLogin() })
  bindSessionHeaders({ token: () => globals.token, locale: () => globals.locale })
}
