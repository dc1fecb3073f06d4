import { afterEach } from 'vitest'
import { isShownFailure } from '@/common/api/shown'
import { destroyCurrentHarness } from './harness'

// A failure the request layer has already shown (its toast is the whole report) is not an
// unhandled rejection of the test run; anything else still is.
const listeners = process.listeners('unhandledRejection')
process.removeAllListeners('unhandledRejection')
process.on('unhandledRejection', (reason, promise) => {
  if (isShownFailure(reason)) return
  for (const l of listeners) l(reason, promise)
})

afterEach(() => {
  destroyCurrentHarness()
})
