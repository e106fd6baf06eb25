// Contract of the maps service: a small fixed map inside a page and the system's map.

export interface MapPlace {
  lng: number
  lat: number
  title?: string
  address?: string
  /** an icon in place of the pin: its picture, the size it is drawn at and the picture's size, in pixels */
  icon?: { image: string; size: [number, number]; imageSize: [number, number] }
  /** where the icon's top-left corner stands from the place, in pixels */
  offset?: [number, number]
  /** the zoom levels at which the marker shows */
  zooms?: [number, number]
  /** a text beside the marker, put in as text */
  label?: { content: string; direction: 'right' | 'left' | 'top' | 'bottom'; offset: [number, number] }
}

/** Whether a marker shows at a zoom level. */
export function markerShows(place: MapPlace, zoom: number): boolean {
  return !place.zooms || (zoom >= place.zooms[0] && zoom <= place.zooms[1])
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
  setZoom(zoom: number): void
  getZoom(): number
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
  const views: Array<{
    opts: MapViewOptions
    markers: MapPlace[][]
    fits: FitViewMargins[]
    zoom: number
    destroyed: boolean
    click(): void
    load(): void
    /** the markers of the last set that show at the view's zoom */
    visible(): MapPlace[]
  }> = []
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
        zoom: Math.max(opts.zooms[0], Math.min(opts.zooms[1], opts.zoom)),
        destroyed: false,
        click: () => opts.onClick?.(),
        load: () => opts.onLoad?.(),
        visible: () => (rec.markers.at(-1) ?? []).filter((p) => markerShows(p, rec.zoom)),
      }
      views.push(rec)
      return {
        setMarkers: (places) => void rec.markers.push(places),
        fitView: (m) => void rec.fits.push(m),
        setZoom: (z) => void (rec.zoom = Math.max(opts.zooms[0], Math.min(opts.zooms[1], z))),
        getZoom: () => rec.zoom,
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
