// The location layer: one position (with its address), the GPS probe of Android's location
// manager and the system's location-source settings screen. The address of a position comes
// from a reverse-lookup provider of its own, which tests and the benchmark set.
import { mock_host } from '@/config'

export interface LocationOptions {
  /** coordinate system of the answer; "gcj02" is what the map providers of the region use */
  type?: 'wgs84' | 'gcj02'
  /** look the address of the position up */
  geocode?: boolean
  isHighAccuracy?: boolean
}

export interface LocationAddress {
  province: string
  city: string
  district: string
}

export interface LocationResult {
  latitude: number
  longitude: number
  /** present when `geocode` was asked and the lookup found one */
  address?: LocationAddress
}

/** Finds the address of a position (given in GCJ-02). Undefined: the position has none known. */
export type ReverseGeocoder = (latitude: number, longitude: number) => Promise<LocationAddress | undefined>

export interface LocationPlatform {
  /** rejects ({errMsg}) when the position cannot be had: refused, off, timed out */
  getLocation(options: LocationOptions): Promise<LocationResult>
  /** whether the GPS provider of the location manager is on */
  isGpsEnabled(): Promise<boolean>
  /** opens the system's location-source settings screen */
  openLocationSettings(): void
}

/** A shell without a location layer: no position, GPS off, no settings screen. */
export const noLocation: LocationPlatform = {
  getLocation: () => Promise.reject({ errMsg: 'getLocation:fail no location service' }),
  isGpsEnabled: async () => false,
  openLocationSettings: () => undefined,
}

// ---------------------------------------------------------------- coordinates

// the Krasovsky 1940 ellipsoid the GCJ-02 shift is computed on: semi-major axis (m), eccentricity squared
const A = 6378245.0
const EE = 0.006693421622965943

function outOfChina(lat: number, lng: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function transformLat(x: number, y: number): number {
  let ret = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  ret += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  ret += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0
  ret += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0
  return ret
}

function transformLng(x: number, y: number): number {
  let ret = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  ret += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  ret += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0
  ret += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0
  return ret
}

/** WGS-84 (what a browser reports) to GCJ-02 (what the region's maps use). */
export function wgs84ToGcj02(lat: number, lng: number): { latitude: number; longitude: number } {
  if (outOfChina(lat, lng)) return { latitude: lat, longitude: lng }
  let dLat = transformLat(lng - 105.0, lat - 35.0)
  let dLng = transformLng(lng - 105.0, lat - 35.0)
  const radLat = (lat / 180.0) * Math.PI
  let magic = Math.sin(radLat)
  magic = 1 - EE * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  dLat = (dLat * 180.0) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  dLng = (dLng * 180.0) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { latitude: lat + dLat, longitude: lng + dLng }
}

// ---------------------------------------------------------------- the browser's layer

/** The development backend's lookup over its seeded regions. */
export function developmentGeocoder(base: string): ReverseGeocoder {
  return async (latitude, longitude) => {
    const url = `${base.replace(/\/+$/, '')}/geo/reverse?latitude=${latitude.toFixed(6)}&longitude=${longitude.toFixed(6)}`
    const res = await fetch(url)
    const body = (await res.json()) as { code?: unknown; data?: Partial<LocationAddress> }
    const d = body?.data
    if (String(body?.code) !== '1' || !d || typeof d.province !== 'string' || typeof d.city !== 'string' || typeof d.district !== 'string') return undefined
    return { province: d.province, city: d.city, district: d.district }
  }
}

/** Without a map provider a position has no known address. */
export const noGeocoder: ReverseGeocoder = async () => undefined

let chosenGeocoder: ReverseGeocoder | undefined

/** Sets the reverse-lookup provider of the browser's layer (undefined: back to the build's own). */
export function setReverseGeocoder(geocoder: ReverseGeocoder | undefined): void {
  chosenGeocoder = geocoder
}

/** The provider in use: the one set, else the development backend in the development build. */
export function reverseGeocoder(): ReverseGeocoder {
  if (chosenGeocoder) return chosenGeocoder
  return import.meta.env.MODE === 'development' ? developmentGeocoder(mock_host) : noGeocoder
}

// A permission prompt that nobody answers would otherwise hold the position request for ever.
const POSITION_TIMEOUT_MS = 15000

export function browserLocation(geocoder: () => ReverseGeocoder = reverseGeocoder): LocationPlatform {
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
  return {
    getLocation(options) {
      if (!geo) return Promise.reject({ errMsg: 'getLocation:fail no geolocation' })
      return new Promise<GeolocationPosition>((resolve, reject) => {
        const guard = setTimeout(() => reject({ errMsg: 'getLocation:fail timeout' }), POSITION_TIMEOUT_MS)
        geo.getCurrentPosition(
          (pos) => {
            clearTimeout(guard)
            resolve(pos)
          },
          (err) => {
            clearTimeout(guard)
            reject({ errMsg: `getLocation:fail ${err.message || err.code}` })
          },
          { enableHighAccuracy: options.isHighAccuracy === true, timeout: POSITION_TIMEOUT_MS, maximumAge: 60000 },
        )
      }).then(async (pos) => {
        const { latitude, longitude } =
          options.type === 'gcj02' ? wgs84ToGcj02(pos.coords.latitude, pos.coords.longitude) : { latitude: pos.coords.latitude, longitude: pos.coords.longitude }
        const result: LocationResult = { latitude, longitude }
        if (options.geocode) {
          // a failed lookup leaves the position without an address, it does not fail the position
          const address = await geocoder()(latitude, longitude).catch(() => undefined)
          if (address) result.address = address
        }
        return result
      })
    },
    async isGpsEnabled() {
      if (!geo) return false
      try {
        const state = await navigator.permissions?.query({ name: 'geolocation' as PermissionName })
        return state?.state !== 'denied'
      } catch {
        return true
      }
    },
    openLocationSettings() {
      // a browser has no such screen; the site's permission lives in the browser's own settings
    },
  }
}

// ---------------------------------------------------------------- the test layer

export interface TestLocation extends LocationPlatform {
  /** the answer of the next position requests: a position, or a failure */
  answer: LocationResult | { errMsg: string }
  /** answers of the GPS probe, first to last; the last one repeats */
  gps: boolean[]
  /** every position request, as asked */
  requests: LocationOptions[]
  gpsProbes: number
  settingsOpened: number
}

export function createTestLocation(): TestLocation {
  const t: TestLocation = {
    answer: { errMsg: 'getLocation:fail no answer set' },
    gps: [true],
    requests: [],
    gpsProbes: 0,
    settingsOpened: 0,
    getLocation(options) {
      t.requests.push({ ...options })
      const a = t.answer
      if ('errMsg' in a) return Promise.reject({ ...a })
      return Promise.resolve(structuredClone(a))
    },
    async isGpsEnabled() {
      const i = Math.min(t.gpsProbes, t.gps.length - 1)
      t.gpsProbes++
      return t.gps[i] ?? false
    },
    openLocationSettings() {
      t.settingsOpened++
    },
  }
  return t
}
