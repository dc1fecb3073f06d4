// Permissions in a browser. Location and camera are the browser's own permissions of this site;
// storage needs none (a file input is always allowed). A browser has no system settings page
// for an app, so opening it does nothing.
import type { IosAuthorisation, PermissionPlatform } from './permission-types'

type BrowserPermission = 'geolocation' | 'camera'

const ANDROID: Record<string, BrowserPermission | 'storage'> = {
  'android.permission.ACCESS_FINE_LOCATION': 'geolocation',
  'android.permission.CAMERA': 'camera',
  'android.permission.READ_EXTERNAL_STORAGE': 'storage',
  'android.permission.WRITE_EXTERNAL_STORAGE': 'storage',
}

const IOS: Record<IosAuthorisation, BrowserPermission | 'storage'> = {
  location: 'geolocation',
  camera: 'camera',
  photoLibrary: 'storage',
}

// A prompt nobody answers would otherwise hold the request, and the requests after it, for ever.
const ASK_TIMEOUT_MS = 15000

export interface BrowserPermissionApis {
  permissions?: Pick<Permissions, 'query'>
  geolocation?: Pick<Geolocation, 'getCurrentPosition'>
  getUserMedia?: (constraints: MediaStreamConstraints) => Promise<MediaStream>
}

function navigatorApis(): BrowserPermissionApis {
  if (typeof navigator === 'undefined') return {}
  const media = navigator.mediaDevices
  return {
    permissions: navigator.permissions,
    geolocation: navigator.geolocation,
    getUserMedia: media?.getUserMedia ? (c) => media.getUserMedia(c) : undefined,
  }
}

export function browserPermissions(apis: BrowserPermissionApis = navigatorApis()): PermissionPlatform {
  // the answers the browser last gave, kept so that a probe can answer at once
  const states: Partial<Record<BrowserPermission, PermissionState>> = {}

  const query = async (name: BrowserPermission): Promise<PermissionState | undefined> => {
    try {
      const status = await apis.permissions?.query({ name: name as PermissionName })
      if (!status) return undefined
      states[name] = status.state
      status.onchange = () => (states[name] = status.state)
      return status.state
    } catch {
      // a browser that does not know the name
      return undefined
    }
  }
  void query('geolocation')
  void query('camera')

  const ask = (name: BrowserPermission): Promise<boolean> =>
    new Promise<boolean>((resolve) => {
      const guard = setTimeout(() => resolve(false), ASK_TIMEOUT_MS)
      const done = (granted: boolean) => {
        clearTimeout(guard)
        resolve(granted)
      }
      if (name === 'geolocation') {
        if (!apis.geolocation) return done(false)
        apis.geolocation.getCurrentPosition(
          () => done(true),
          () => done(false),
          { timeout: ASK_TIMEOUT_MS },
        )
      } else {
        if (!apis.getUserMedia) return done(false)
        apis.getUserMedia({ video: true }).then(
          (stream) => {
            for (const track of stream.getTracks()) track.stop()
            done(true)
          },
          () => done(false),
        )
      }
    })

  return {
    probeIos(name) {
      const permission = IOS[name]
      return permission === 'storage' || states[permission] === 'granted'
    },
    async requestAndroid(name) {
      const permission = ANDROID[name]
      if (!permission) return 0
      if (permission === 'storage') return 1
      const state = await query(permission)
      if (state === 'granted') return 1
      // a refusal stands until the user changes it in the browser's own settings
      if (state === 'denied') return 0
      const granted = await ask(permission)
      void query(permission)
      return granted ? 1 : 0
    },
    openAppSettings() {
      // no such page in a browser; the site's permissions live in the browser's own settings
    },
  }
}
