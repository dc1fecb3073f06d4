import { installShell } from '@/shell'
import { createBrowserPlatform } from '@/shell/browser'
import { runAppHook } from '@/shell/app'
import { isShownFailure } from '@/common/api/shown'
import { createAppInstance, startApp } from './bootstrap'

// A failure the request layer has already shown needs no second report.
window.addEventListener('unhandledrejection', (e) => {
  if (isShownFailure(e.reason)) e.preventDefault()
})

const shell = installShell(createBrowserPlatform())
const app = createAppInstance()
void startApp(app, '#app').then(({ vm }) => {
  // the app comes to the front (deep link) and goes to the back with the browser tab
  document.addEventListener('visibilitychange', () => {
    runAppHook(vm, document.visibilityState === 'visible' ? 'onShow' : 'onHide')
  })
})

// The development build lets the browser journeys reach the shell and the request client.
if (import.meta.env.MODE === 'development') {
  void import('@/common/api/client').then(({ api }) => {
    ;(window as unknown as { __quenvale: unknown }).__quenvale = { api, shell }
  })
}
