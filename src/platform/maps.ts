// Contract of the maps service: a small fixed map inside a page and the system's map.

export interface MapPlace {
  lng: number
  lat: number
  title?: string
  address?: string
}

export interface MapViewOptions {
  /** the element the map fills */
  container: HTMLElement
  /** [lng, lat] */
  center: [number, number]
  zoom: number
  /** the zoom range the map is held to */
  zooms: [number, number]
  dragEnable: boolean
  onClick?: () => void
  onLoad?: () => void
}

export interface FitViewMargins {
  top: number
  right: number
  bottom: number
  left: number
}

export interface MapView {
  /** replaces every marker of the map by one for each place */
  setMarkers(places: MapPlace[]): void
  /** moves the view so that the markers show, keeping the margins free */
  fitView(margins: FitViewMargins): void
  destroy(): void
}

export interface OpenLocationOptions {
  latitude: number
  longitude: number
  name?: string
  address?: string
}

export interface MapsService {
  createMapView(opts: MapViewOptions): MapView
  /** opens the place in the system's map; rejects when it cannot */
  openLocation(opts: OpenLocationOptions): Promise<void>
}

/** A maps service for tests: views and opened places are recorded. */
export function createFakeMaps() {
  const views: Array<{ opts: MapViewOptions; markers: MapPlace[][]; fits: FitViewMargins[]; destroyed: boolean; click(): void; load(): void }> = []
  const opened: OpenLocationOptions[] = []
  let failOpen = false
  const maps: MapsService & { views: typeof views; opened: typeof opened; failOpening(v: boolean): void } = {
    views,
    opened,
    failOpening: (v) => void (failOpen = v),
    createMapView(opts) {
      const rec = {
        opts,
        markers: [] as MapPlace[][],
        fits: [] as FitViewMargins[],
        destroyed: false,
        click: () => opts.onClick?.(),
        load: () => opts.onLoad?.(),
      }
      views.push(rec)
      return {
        setMarkers: (places) => void rec.markers.push(places),
        fitView: (m) => void rec.fits.push(m),
        destroy: () => void (rec.destroyed = true),
      }
    },
    async openLocation(o) {
      opened.push(o)
      if (failOpen) throw { errMsg: 'openLocation:fail' }
    },
  }
  return maps
}
