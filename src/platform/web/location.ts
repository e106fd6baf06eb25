// The device's position in the browser: the browser's geolocation (WGS-84),
// moved into the map service's GCJ-02 system, and its address from the map web
// service's reverse look-up. The key rides in the address, so no address is logged.
import type { CurrentLocation, LocationService } from '../location'
import type { HttpService } from '../types'
import { appConfig } from '@/config'

/**
 * Failures are plain objects with an `errMsg`, not Error instances, so a caller reads the same
 * shape whichever step failed.
 */
const fail = (why: string) => ({ errMsg: `getLocation:fail ${why}` })

function browserPosition(timeout: number): Promise<{ latitude: number; longitude: number }> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return reject(fail('no geolocation'))
    try {
      // A fix up to 60000 ms old may be reused, so two calls within a minute can give the same
      // position without a new measurement.
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        // 1 refused, 2 no fix, 3 time-out
        (err) => reject(fail(err.code === 1 ? 'auth deny' : 'no position')),
        { timeout, maximumAge: 60000, enableHighAccuracy: true },
      )
    } catch {
      reject(fail('no geolocation'))
    }
  })
}

// The published WGS-84 to GCJ-02 transform (Krasovsky ellipsoid); outside China the two agree.
const A = 6378245.0
const EE = 0.006693421622965943
/**
 * The area is a plain rectangle with its edges counted as inside. Longitude 2.3522 is below
 * 72.004, so that position is returned unchanged.
 */
const outsideChina = (lat: number, lng: number) => lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
/**
 * The periodic part common to both shifts: shiftLat passes (x, y), while shiftLng passes x twice.
 */
const waves = (x: number, y: number) =>
  ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3 + ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
/**
 * Both shift functions take degrees east of 105 and north of 35, longitude first, and give metres;
 * wgs84ToGcj02 turns those into degrees.
 */
function shiftLat(x: number, y: number) {
  return -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x)) + waves(x, y) + ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
}
function shiftLng(x: number, y: number) {
  return 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x)) + waves(x, x) + ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
}

export function wgs84ToGcj02(lat: number, lng: number): { latitude: number; longitude: number } {
  if (outsideChina(lat, lng)) return { latitude: lat, longitude: lng }
  const radLat = (lat / 180) * Math.PI
  // The ellipsoid's radius depends on latitude. At 39.915 this is about 0.99724, which makes a
  // degree of latitude about 111.0 km long.
  const magic = 1 - EE * Math.sin(radLat) ** 2
  const sqrtMagic = Math.sqrt(magic)
  const dLat = (shiftLat(lng - 105, lat - 35) * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  // The cosine narrows a degree of longitude away from the equator: at latitude 39.915 it is about
  // 85.5 km, so a shift of 534 m becomes about 0.00624 degrees.
  const dLng = (shiftLng(lng - 105, lat - 35) * 180) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { latitude: lat + dLat, longitude: lng + dLng }
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')

/**
 * `http` is a function called at each look-up, not a client kept from creation. `timeout` is in
 * milliseconds and bounds the browser's position request, not the address request.
 */
export function createWebLocation(http: () => HttpService, timeout = 10000): LocationService {
  return {
    async getCurrentLocation(): Promise<CurrentLocation> {
      const raw = await browserPosition(timeout)
      const at = wgs84ToGcj02(raw.latitude, raw.longitude)
      let reply
      try {
        // The service takes longitude before latitude, the reverse of wgs84ToGcj02's arguments;
        // the sample position is sent as "116.410244,39.916404".
        reply = await http().request<unknown>({
          url: `${appConfig.mapServiceBase}/v5/geocode/reverse`,
          method: 'GET',
          data: { location: `${at.longitude.toFixed(6)},${at.latitude.toFixed(6)}`, key: appConfig.mapServiceKey },
        })
      } catch {
        // The caught error is dropped and not passed on, so nothing it holds about the request,
        // such as the key, reaches the caller.
        throw fail('address look-up unreachable')
      }
      const body = reply.data as Record<string, unknown> | null
      const address = body && typeof body === 'object' ? (body.address as Record<string, unknown> | undefined) : undefined
      // Status 200 is not enough: the body must also carry the infocode as the string '10000'. A
      // number 10000 becomes empty text and counts as a failure, as does a missing or null
      // address.
      if (reply.statusCode !== 200 || text(body?.infocode) !== '10000' || !address || typeof address !== 'object') {
        throw fail(`address look-up answered ${reply.statusCode} ${text(body?.infocode)}`)
      }
      // The coordinates returned are the shifted ones, and a name or address that is not a string
      // comes back as empty text.
      return { ...at, address: { poiName: text(address.poiName), formatted: text(address.formatted) } }
    },
  }
}
