import type { App } from 'vue'
import { PAGE_HOOKS, Shell } from './core'
import { setPlatform } from './platform'
import type { ShellPlatform } from './types'

export { Shell, callHook, PAGE_HOOKS } from './core'
export type { PageHookName, ShellUiState, ToastState, ModalState } from './core'
export * from './types'
export { parsePageUrl, buildPageUrl } from './url'
export { safeAddress, imageAddress, imageSrc } from './address'
export { rpx } from './rpx'

/**
 * The one shell of the running app. Modules import this live binding; the browser start-up
 * and the test harness each install their own.
 */
export let shell: Shell = undefined as unknown as Shell

export function installShell(platform: ShellPlatform): Shell {
  setPlatform(platform.systemInfo().platform)
  shell = new Shell(platform)
  return shell
}

/** Merges the page hooks across mixins the way Vue merges its own lifecycle hooks. */
export function registerPageHooks(app: App): void {
  const strategies = app.config.optionMergeStrategies
  for (const name of PAGE_HOOKS) {
    strategies[name] = (to: unknown, from: unknown) => {
      const a = to ? (Array.isArray(to) ? to : [to]) : []
      const b = from ? (Array.isArray(from) ? from : [from]) : []
      // mixin hooks run first, the component's own last
      return [...new Set([...a, ...b])]
    }
  }
}
