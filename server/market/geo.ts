// The development build's reverse lookup of a position: the seeded district nearest to it.
// It stands in for the map service of a phone's location layer; it is not an API endpoint.
import type { Db } from '../data/db'
import type { RegionRow } from './state'
import { fail, ok } from '../envelope'
import { jsonReply } from '../reply'
import type { BackendReply, BackendRequest } from '../types'

export const GEO_PREFIX = '/geo/'
/** A position farther than this from every seeded district has no answer. */
const MAX_DISTANCE_KM = 80

export interface ReverseAddress {
  province: string
  city: string
  district: string
}

function coordinate(text: string | undefined, limit: number): number | undefined {
  if (text === undefined || !/^-?\d{1,3}(\.\d{1,10})?$/.test(text)) return undefined
  const value = Number(text)
  return Math.abs(value) <= limit ? value : undefined
}

function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)))
}

export function nearestRegion(regions: readonly RegionRow[], latitude: number, longitude: number): RegionRow | undefined {
  let best: RegionRow | undefined
  let bestKm = Infinity
  for (const row of regions) {
    const km = distanceKm(latitude, longitude, row.latitude, row.longitude)
    if (km < bestKm) {
      best = row
      bestKm = km
    }
  }
  return bestKm <= MAX_DISTANCE_KM ? best : undefined
}

export function handleGeoRequest(db: Db, req: BackendRequest, route: string): BackendReply {
  if (route !== 'reverse') return jsonReply(404, fail('接口不存在', 404))
  if (req.method.toUpperCase() !== 'GET') return jsonReply(405, fail('请求方式不支持', 405), { allow: 'GET' })
  const latitude = coordinate(req.query?.latitude, 90)
  const longitude = coordinate(req.query?.longitude, 180)
  if (latitude === undefined || longitude === undefined) return jsonReply(400, fail('坐标不正确', 400))
  const row = nearestRegion(db.market.regions, latitude, longitude)
  if (!row) return jsonReply(200, fail('未能识别该位置'))
  return jsonReply(200, ok<ReverseAddress>({ province: row.province, city: row.city, district: row.district }))
}
