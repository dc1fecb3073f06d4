import { installShell } from '@/shell'
import { createBrowserPlatform } from '@/shell/browser'
import { isShownFailure } from '@/common/api/shown'
import { createAppInstance, startApp } from './bootstrap'

// A failure the request layer has already shown needs no second report.
window.addEventListener('unhandledrejection', (e) => {
  if (isShownFailure(e.reason)) e.preventDefault()
})

const shell = installShell(createBrowserPlatform())
const app = createAppInstance()
void startApp(app, '#app').then(({ vm }) => {
  document.addEventListener('visibilitychange', () => {
    const hook = document.visibilityState === 'visible' ? 'onShow' : 'onHide'
    ;(vm.$options as Record<string, unknown>)[hook] && (vm.$options as any)[hook].call(vm)
  })
})

// The development build lets the browser journeys reach the shell and the request client.
if (import.meta.env.MODE === 'development') {
  void import('@/common/api/client').then(({ api }) => {
    ;(window as unknown as { __quenvale: unknown }).__quenvale = { api, shell }
  })
}
