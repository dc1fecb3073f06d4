import { installShell } from '@/shell'
import { createBrowserPlatform } from '@/shell/browser'
import { isShownFailure } from '@/common/api/shown'
import { createAppInstance, startApp } from './bootstrap'

// A failure the request layer has already shown needs no second report.
window.addEventListener('unhandledrejection', (e) => {
  if (isShownFailure(e.reason)) e.preventDefault()
})

installShell(createBrowserPlatform())
const app = createAppInstance()
void startApp(app, '#app').then(({ vm }) => {
  document.addEventListener('visibilitychange', () => {
    const hook = document.visibilityState === 'visible' ? 'onShow' : 'onHide'
    ;(vm.$options as Record<string, unknown>)[hook] && (vm.$options as any)[hook].call(vm)
  })
})
