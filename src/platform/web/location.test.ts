// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { applySettings } from '@/config'
import { createFetchHttp } from './http'
import { createWebLocation, wgs84ToGcj02 } from './location'
import { useStandIn } from '@/test/standIn'
import { MAP_SERVICE_PREFIX, mapServiceKeyOf } from '../../../devserver/mapService'

const server = useStandIn()
// The settings are put back before each test because two of the failure cases below overwrite the
// key or the base address, and a later test would otherwise run with the broken value.
beforeEach(() => applySettings({ mapServiceBase: `${server.url}${MAP_SERVICE_PREFIX}`, mapServiceKey: mapServiceKeyOf(server.ctx) }))
afterEach(() => vi.unstubAllGlobals())

/** The browser's geolocation answering with a position, or failing with a code (1 refused, 2 no fix). */
function browserGives(answer: { latitude: number; longitude: number } | { code: number }) {
  vi.stubGlobal('navigator', {
    geolocation: {
      // The matching callback runs at once, inside the call, with no permission prompt. A `code`
      // property in the answer is what selects the failure path.
      getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) =>
        'code' in answer ? fail({ code: answer.code } as GeolocationPositionError) : ok({ coords: answer } as GeolocationPosition),
    },
  })
}

describe('the web location service', () => {
  it('moves a position inside China into GCJ-02 and leaves one outside it', () => {
    // The expected shift is about 0.0014 degrees north and 0.0062 degrees east; five digits of
    // closeness allow an error below 0.000005 degrees.
    const moved = wgs84ToGcj02(39.915, 116.404)
    expect(moved.latitude).toBeCloseTo(39.916404, 5)
    expect(moved.longitude).toBeCloseTo(116.410244, 5)
    expect(wgs84ToGcj02(48.8566, 2.3522)).toEqual({ latitude: 48.8566, longitude: 2.3522 })
  })

  it('names the place at the position through the map web service', async () => {
    // the outlying depot, far from every other seeded place
    browserGives({ latitude: 23.24, longitude: 113.265 })
    const at = await createWebLocation(() => createFetchHttp()).getCurrentLocation()
    expect(at.address).toEqual({ poiName: '北郊车辆段', formatted: '临江市北郊区北环公路北郊段1号' })
    // The stub gave exactly 113.265, so a larger longitude shows that the shifted position is
    // returned and not the raw one.
    expect(at.longitude).toBeGreaterThan(113.265)
  })

  // The last two rows supply a good position first, so that the run gets past the browser step and
  // fails in the address look-up.
  it.each<[string, () => void, RegExp]>([
    ['a refused permission', () => browserGives({ code: 1 }), /auth deny/],
    ['no fix', () => browserGives({ code: 2 }), /no position/],
    ['a wrong key', () => (browserGives({ latitude: 23.24, longitude: 113.265 }), applySettings({ mapServiceKey: 'not-the-key' })), /10001/],
    ['an unreachable service', () => (browserGives({ latitude: 23.24, longitude: 113.265 }), applySettings({ mapServiceBase: 'http://127.0.0.1:1' })), /unreachable/],
  ])('fails on %s, without the key in what it says', async (_what, arrange, reason) => {
    arrange()
    // The rejection is turned into a value. Had the call succeeded, `errMsg` would be undefined
    // and the next match would fail.
    const err = await createWebLocation(() => createFetchHttp()).getCurrentLocation().catch((e) => e)
    expect(err.errMsg).toMatch(reason)
    expect(JSON.stringify(err)).not.toContain(mapServiceKeyOf(server.ctx))
  })
})
