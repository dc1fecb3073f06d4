// The test platform's soft keyboard: a test opens it to a height and reads who listens.
import type { KeyboardHeightHandler, KeyboardPlatform } from './keyboard-types'

export interface TestKeyboard extends KeyboardPlatform {
  height: number
  /** opens (a height above 0) or closes (0) the keyboard; every listener hears it */
  setHeight(height: number): void
  /** how many listeners are registered */
  listeners(): number
}

export function createTestKeyboard(): TestKeyboard {
  const handlers = new Set<KeyboardHeightHandler>()
  const t: TestKeyboard = {
    height: 0,
    onHeightChange(handler) {
      // each registration is its own, so one handler registered twice needs two stops
      const own: KeyboardHeightHandler = (h) => handler(h)
      handlers.add(own)
      return () => void handlers.delete(own)
    },
    setHeight(height) {
      t.height = height
      for (const h of [...handlers]) h(height)
    },
    listeners: () => handlers.size,
  }
  return t
}
