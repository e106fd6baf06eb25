// Contract of the location service: the device's current position with the
// address found for it by the map service.

export interface LocationAddress {
  /** the name of the point of interest at the position ("" when the service names none) */
  poiName: string
  /** the whole address as one text */
  formatted: string
}

export interface CurrentLocation {
  /** GCJ-02, the map service's coordinate system */
  latitude: number
  longitude: number
  address: LocationAddress
}

export interface LocationService {
  /** Rejects with { errMsg } when the position cannot be had (permission refused, no fix) or its address cannot be found. */
  getCurrentLocation(): Promise<CurrentLocation>
}

/** A location service for tests: each call takes the next queued answer; with none queued it fails as a refused permission would. */
export function createFakeLocation() {
  const answers: Array<CurrentLocation | { errMsg: string }> = []
  let calls = 0
  const location: LocationService & { answer(a: CurrentLocation): void; fail(errMsg?: string): void; readonly calls: number } = {
    answer: (a) => void answers.push(a),
    fail: (errMsg = 'getLocation:fail auth deny') => void answers.push({ errMsg }),
    get calls() {
      return calls
    },
    async getCurrentLocation() {
      calls++
      const next = answers.shift() ?? { errMsg: 'getLocation:fail auth deny' }
      if ('errMsg' in next) throw next
      return next
    },
  }
  return location
}
