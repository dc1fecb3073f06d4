// The soft-keyboard height, which the input sheets ride on.
import { shell } from './index'
import type { KeyboardHeightHandler, KeyboardPlatform } from './keyboard-types'

export type { KeyboardHeightHandler, KeyboardPlatform } from './keyboard-types'

/** A shell without a soft keyboard: its height never changes from 0. */
export const noKeyboard: KeyboardPlatform = {
  onHeightChange: () => () => undefined,
}

/** Listens to the keyboard height of the installed shell; returns the stop, which a page calls when it unloads. */
export function onKeyboardHeightChange(handler: KeyboardHeightHandler): () => void {
  return (shell.platform.keyboard ?? noKeyboard).onHeightChange(handler)
}
