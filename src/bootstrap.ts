import { createApp, type App, type ComponentPublicInstance } from 'vue'
import AppDefinition from './App.vue'
import { shell } from '@/shell'
import { installShellApp, runAppHook } from '@/shell/app'
import { resolvePage } from '@/pages'
import '@/shell/shell.css'

export interface RunningApp {
  app: App
  vm: ComponentPublicInstance
}

/** Builds the app object on the installed shell (the browser's or a test's). */
export function createAppInstance(): App {
  shell.setPageResolver(resolvePage)
  const app = createApp(AppDefinition)
  installShellApp(app)
  return app
}

/** Mounts the app, runs its launch hook, opens the first page and reports the first show. */
export async function startApp(app: App, el: Element | string): Promise<RunningApp> {
  const vm = app.mount(el)
  runAppHook(vm, 'onLaunch', { query: {} })
  const opened = shell.launch()
  runAppHook(vm, 'onShow')
  await opened
  return { app, vm }
}
