// The map web service of the stand-in: a text search over the seeded places,
// the address of a position, and a quota that a test can use up. Its key is made
// at start (or read from HALVO_MAP_SERVICE_KEY) and handed to the app in the
// runtime settings, as a deployment hands over its own. Routes: routes/map-service.ts.
import { randomBytes } from 'node:crypto'
import type { DevContext } from './context'
import type { DevState } from './state'
import { area } from './state'
import { PLACE_CITY, SEED_PLACES, type SeedPlace } from './seeds/map-service'

/** The base the app's default setting points at, on this server. */
export const MAP_SERVICE_PREFIX = '/mapws'
/** Places on one answer page; no paging is offered. */
export const PAGE_SIZE = 10
/** How far a position may lie from a place for the look-up to name it. */
const NEAR_METRES = 3000

export interface MapServiceArea {
  /** search answers still to be refused for a used-up quota, and their text */
  quota: { left: number; info: string }
  searches: string[]
}

export const mapServiceArea = (state: DevState): MapServiceArea => area(state, 'mapService', () => ({ quota: { left: 0, info: '' }, searches: [] }))

const keys = new WeakMap<DevContext, string>()
export function mapServiceKeyOf(ctx: DevContext): string {
  let k = keys.get(ctx)
  if (!k) keys.set(ctx, (k = process.env.HALVO_MAP_SERVICE_KEY || randomBytes(16).toString('hex')))
  return k
}

/** The runtime settings that point the app at this service. */
export const mapServiceSettings = (ctx: DevContext) => ({ mapServiceKey: mapServiceKeyOf(ctx) })

/** Places whose name, address, district or kind holds every word of `keywords`, in the seed's order. */
export function findPlaces(keywords: string): SeedPlace[] {
  const words = keywords.trim().split(/\s+/).filter(Boolean)
  if (!words.length) return []
  return SEED_PLACES.filter((p) => {
    const hay = `${p.name} ${p.adname}${p.address} ${p.type}`
    return words.every((w) => hay.includes(w))
  })
}

export const placeRecord = (p: SeedPlace) => ({ id: p.id, name: p.name, address: p.address, location: p.location, type: p.type, cityname: PLACE_CITY, adname: p.adname })

const coords = (text: string): [number, number] | null => {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text)
  if (!m) return null
  const lng = Number(m[1])
  const lat = Number(m[2])
  return Math.abs(lng) <= 180 && Math.abs(lat) <= 90 ? [lng, lat] : null
}

function metres([lng1, lat1]: [number, number], [lng2, lat2]: [number, number]): number {
  const rad = Math.PI / 180
  const x = (lng2 - lng1) * rad * Math.cos(((lat1 + lat2) / 2) * rad)
  const y = (lat2 - lat1) * rad
  return Math.sqrt(x * x + y * y) * 6371000
}

/** The seeded place nearest to "lng,lat" within reach; undefined when none is, null for an unreadable position. */
export function nearestPlace(location: string): SeedPlace | undefined | null {
  const at = coords(location)
  if (!at) return null
  let best: { p: SeedPlace; d: number } | undefined
  for (const p of SEED_PLACES) {
    const d = metres(at, coords(p.location)!)
    if (!best || d < best.d) best = { p, d }
  }
  return best && best.d <= NEAR_METRES ? best.p : undefined
}
