// The native audio and video calling plug-in. The H5 shell has none, so calls are unavailable
// and chat works without them.
import type { ChatCallingPlugin } from './types'

export const CALLING_PLUGIN_NAME = 'TUICallKit'
export const CALLING_ABSENT_ERROR = 'audio and video calls need the native calling plug-in, which this shell does not have'

/** Looks the calling plug-in up in the shell; logs whether it is there. */
export function findCallingPlugin(): ChatCallingPlugin | undefined {
  console.log(`[chat] calling plug-in ${CALLING_PLUGIN_NAME}: absent`)
  console.error(`[chat] ${CALLING_ABSENT_ERROR}`)
  return undefined
}
