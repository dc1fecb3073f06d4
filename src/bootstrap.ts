import { createApp, type App, type ComponentPublicInstance } from 'vue'
import AppDefinition from './App.vue'
import { shell } from '@/shell'
import { installShellApp, runAppHook } from '@/shell/app'
import { resolvePage } from '@/pages'
import { whenChatReady } from '@/chat/lazy'
import { MONITOR_PID } from '@/config'
import { HOME_TAB } from '@/routes'
import { createMonitor } from '@/monitor'
import { globals } from '@/framework/globals'
import { installFramework } from '@/framework/install'
import { resetStore, store } from '@/framework/store'
import { resetStatusBar } from '@/framework/status-bar'
import { resetUtilState } from '@/framework/util'
import { resetLoginData } from '@/framework/global-data'
import '@/shell/shell.css'

export interface RunningApp {
  app: App
  vm: ComponentPublicInstance
}

// One app object per process in the browser; the tests build one per test, each starting clean.
function resetAppState(): void {
  resetStore()
  resetStatusBar()
  resetUtilState()
  resetLoginData()
  // the chat handles are the chat module's: it replaces (and closes) its client at launch
}

/** Builds the app object on the installed shell (the browser's or a test's). */
export function createAppInstance(): App {
  resetAppState()
  // loading the app definition: the monitoring client, with API-speed reporting
  globals.$monitor = createMonitor({ pid: MONITOR_PID, enableApiSpeed: true })
  shell.setPageResolver(resolvePage)
  const app = createApp(AppDefinition)
  installShellApp(app)
  installFramework(app)
  app.use(store)
  return app
}

/** Mounts the app, runs its launch hook, opens the first page and reports the first show. */
export async function startApp(app: App, el: Element | string): Promise<RunningApp> {
  const vm = app.mount(el)
  // Once the guide has been seen, the entry page goes straight home: fetch the home page's
  // code beside the entry page instead of after it.
  if (shell.getStorageSync('LOGIN_TOKEN')) resolvePage(HOME_TAB)?.().catch(() => undefined)
  runAppHook(vm, 'onLaunch', { query: {} })
  const opened = shell.launch()
  runAppHook(vm, 'onShow')
  await opened
  // the app counts as started once its chat client, set up after the first screen, is there
  await whenChatReady()
  return { app, vm }
}
