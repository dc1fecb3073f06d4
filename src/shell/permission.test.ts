/*
 * Tests the permission layer from two sides: through the app's wrapper functions against the test
 * shell, and directly on `browserPermissions` with a made-up set of browser APIs. The fake fixes
 * the state each query reports and how a prompt ends, and it logs each prompt in `asked`. That log
 * tells an answer read from a query apart from one that needed the user.
 */
import { describe, expect, it, vi } from 'vitest'
import { createHarness } from '../../tests/support/harness'
import { browserPermissions, type BrowserPermissionApis } from './permission-browser'
import { openAppSettings, probeIosAuthorisation, requestAndroidPermission } from './permission'

/**
 * A state left out reads as 'prompt' and a grant left out is a refusal, so a case names only what
 * matters to it.
 */
function fakeBrowser(states: Record<string, PermissionState>, grants: { position?: boolean; camera?: boolean } = {}) {
  const stop = vi.fn()
  const asked: string[] = []
  const apis: BrowserPermissionApis = {
    permissions: { query: async ({ name }) => ({ state: states[name] ?? 'prompt', onchange: null }) as unknown as PermissionStatus },
    geolocation: {
      getCurrentPosition: (ok, fail) => {
        asked.push('position')
        if (grants.position) ok({} as GeolocationPosition)
        else fail?.({ code: 1, message: 'denied' } as GeolocationPositionError)
      },
    },
    getUserMedia: async () => {
      asked.push('camera')
      if (!grants.camera) throw new DOMException('denied', 'NotAllowedError')
      return { getTracks: () => [{ stop }] } as unknown as MediaStream
    },
  }
  return { apis, asked, stop }
}

/**
 * `browserPermissions` starts its queries without awaiting them. A zero timer runs after their
 * promise callbacks, so the states are filled in before a probe reads them.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('permission layer', () => {
  it('hands probes, requests and the settings call to the test shell', async () => {
    const hn = await createHarness()
    hn.platform.permissions.ios = { camera: true }
    hn.platform.permissions.android = { 'android.permission.CAMERA': 1 }
    // 'location' is missing from `ios`, and the probe compares with true, so it answers false.
    expect([probeIosAuthorisation('camera'), probeIosAuthorisation('location')]).toEqual([true, false])
    await expect(requestAndroidPermission('android.permission.CAMERA')).resolves.toBe(1)
    openAppSettings()
    expect(hn.platform.permissions.settingsOpened).toBe(1)
  })

  describe('in a browser', () => {
    it("probes from the browser's answers and counts storage as granted", async () => {
      const { apis, asked } = fakeBrowser({ geolocation: 'granted', camera: 'denied' })
      const layer = browserPermissions(apis)
      await settle()
      expect([layer.probeIos('location'), layer.probeIos('camera'), layer.probeIos('photoLibrary')]).toEqual([true, false, true])
      // Probing must never prompt the user.
      expect(asked).toEqual([])
    })

    // The refused camera row still sets `camera: true` as a grant, so its 0 can only come from the
    // queried denial. READ_CONTACTS has no browser counterpart and gets 0 before any query of its
    // own.
    it.each([
      ['a granted location', { geolocation: 'granted' }, {}, 'android.permission.ACCESS_FINE_LOCATION', 1, []],
      ['a refused camera, not asked again', { camera: 'denied' }, { camera: true }, 'android.permission.CAMERA', 0, []],
      ['a camera the user allows', { camera: 'prompt' }, { camera: true }, 'android.permission.CAMERA', 1, ['camera']],
      ['a position the user refuses', { geolocation: 'prompt' }, {}, 'android.permission.ACCESS_FINE_LOCATION', 0, ['position']],
      ['storage', {}, {}, 'android.permission.WRITE_EXTERNAL_STORAGE', 1, []],
      ['a permission a browser has no such thing for', {}, {}, 'android.permission.READ_CONTACTS', 0, []],
    ] as const)('answers %s', async (_name, states, grants, permission, answer, asking) => {
      const { apis, asked, stop } = fakeBrowser(states as Record<string, PermissionState>, grants)
      await expect(browserPermissions(apis).requestAndroid(permission)).resolves.toBe(answer)
      expect(asked).toEqual(asking)
      // the camera is only asked for, never kept open
      if (asking.includes('camera' as never) && answer === 1) expect(stop).toHaveBeenCalled()
    })
  })
})
