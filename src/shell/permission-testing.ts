// The test platform's permission layer: a test sets the answers and reads what was asked.
import type { IosAuthorisation, PermissionPlatform } from './permission-types'

export interface TestPermissions extends PermissionPlatform {
  /** iOS authorisations granted; the others are not */
  ios: Partial<Record<IosAuthorisation, boolean>>
  /** answers of Android requests by name; a name not listed answers 0 */
  android: Record<string, number>
  /** every probe and request, in order: "ios:camera", "android:android.permission.CAMERA" */
  asked: string[]
  /** Android requests not yet answered (they answer once the test lets them) */
  pending: string[]
  /** lets the oldest pending Android request answer */
  answerNext(): void
  /** hold the Android requests until `answerNext`; off: each answers on the next turn */
  hold: boolean
  settingsOpened: number
}

export function createTestPermissions(): TestPermissions {
  const waiting: Array<() => void> = []
  const t: TestPermissions = {
    ios: {},
    android: {},
    asked: [],
    pending: [],
    hold: false,
    settingsOpened: 0,
    probeIos(name) {
      t.asked.push(`ios:${name}`)
      return t.ios[name] === true
    },
    requestAndroid(name) {
      t.asked.push(`android:${name}`)
      return new Promise<number>((resolve) => {
        const answer = () => resolve(t.android[name] ?? 0)
        if (!t.hold) return void Promise.resolve().then(answer)
        t.pending.push(name)
        waiting.push(answer)
      })
    },
    answerNext() {
      t.pending.shift()
      waiting.shift()?.()
    },
    openAppSettings() {
      t.settingsOpened++
    },
  }
  return t
}
