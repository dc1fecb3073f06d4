import type { App, ComponentPublicInstance } from 'vue'
import { callHook, registerPageHooks, shell } from './index'
import type { PageLoader, PageRecord } from './types'
import type { PageResolver } from './core'

function hostRecord(vm: ComponentPublicInstance): PageRecord | undefined {
  const parent = vm.$parent
  if (parent && (parent.$options as { __shellPageHost?: boolean }).__shellPageHost) {
    return (parent.$props as { record: PageRecord }).record
  }
  return undefined
}

/** Installs the page hooks on an app: the shell calls them on each page of its stack. */
export function installShellApp(app: App): void {
  registerPageHooks(app)
  app.mixin({
    created(this: ComponentPublicInstance) {
      const rec = hostRecord(this)
      if (rec) shell.attachPage(rec, this)
    },
    mounted(this: ComponentPublicInstance) {
      const rec = hostRecord(this)
      if (rec) shell.pageReady(rec)
    },
  })
}

/**
 * Joins the route table with the page files: route "/pages/a/b" is the file "a/b.vue" under
 * the pages folder. A route without a file opens nothing.
 */
export function pageResolverFromFiles(files: Record<string, () => Promise<unknown>>, prefix = './'): PageResolver {
  return (path: string) => {
    const file = prefix + path.replace(/^\/pages\//, '') + '.vue'
    return files[file] as PageLoader | undefined
  }
}

/** The app definition's own hooks: launch once, then show and hide as the app comes and goes. */
export function runAppHook(appVm: ComponentPublicInstance, name: 'onLaunch' | 'onShow' | 'onHide', arg?: unknown): void {
  callHook(appVm, name, arg)
}
