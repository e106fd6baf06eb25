/*
 * Draws a small map with plain DOM elements and opens places on a public street map. A view holds
 * a centre, a zoom and a list of places; setting markers, fitting or zooming changes that state
 * and then redraws everything from it. Drawing projects the centre and each place into world
 * pixels at the current zoom and positions each marker by the difference. After destroy the view
 * no longer draws or calls back.
 */
import { markerShows, type FitViewMargins, type MapPlace, type MapView, type MapViewOptions, type MapsService, type OpenLocationOptions } from '../maps'
import { theme } from '@/config/theme'

// The map service's web interface cannot be reached from here, so the web map is
// drawn by the app itself: a plain paper-coloured background with a faint street
// grid, a pin for each place and the place's title and address beside it. It keeps
// the fixed zoom and reports taps and its load like the real one.

const TILE = 256

/** Pixel position of a place in the world at the given zoom (web Mercator). */
export function worldPixel(lng: number, lat: number, zoom: number): [number, number] {
  // The world is a square 256 pixels wide at zoom 0 and doubles with each step. Longitude 0,
  // latitude 0 at zoom 0 gives [128, 128].
  const size = TILE * 2 ** zoom
  const x = ((lng + 180) / 360) * size
  // Latitude is held short of the poles, where the logarithm below would become infinite. Y grows
  // southwards.
  const s = Math.sin((Math.max(-85.05, Math.min(85.05, lat)) * Math.PI) / 180)
  const y = (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * size
  return [x, y]
}

function el(tag: string, style: Partial<CSSStyleDeclaration>, text?: string): HTMLElement {
  const e = document.createElement(tag)
  Object.assign(e.style, style)
  if (text !== undefined) e.textContent = text
  return e
}

const PIN =
  'data:image/svg+xml,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 20 32"><path d="M10 31C4 21 1 16 1 10a9 9 0 0 1 18 0c0 6-3 11-9 21z" fill="${theme.brand}" stroke="#fff" stroke-width="1.5"/><circle cx="10" cy="10" r="3.5" fill="#fff"/></svg>`,
  )

class PlainMapView implements MapView {
  private root: HTMLElement
  private layer: HTMLElement
  private center: [number, number]
  private zoom: number
  private places: MapPlace[] = []
  private destroyed = false

  constructor(private opts: MapViewOptions) {
    const [min, max] = opts.zooms
    // The starting zoom is brought into the range, just as setZoom does it: with [4, 20], a zoom
    // of 30 becomes 20.
    this.zoom = Math.max(min, Math.min(max, opts.zoom))
    // Copied, so that a later change to the caller's array does not move the map.
    this.center = [...opts.center]
    this.root = el('div', {
      position: 'relative',
      width: '100%',
      height: '100%',
      overflow: 'hidden',
      backgroundColor: '#f3efe6',
      backgroundImage:
        'linear-gradient(#e4ddcf 1px, transparent 1px), linear-gradient(90deg, #e4ddcf 1px, transparent 1px)',
      backgroundSize: '24px 24px',
      cursor: 'pointer',
      touchAction: opts.dragEnable ? 'auto' : 'none',
    })
    // Markers live in a layer of their own, so draw can empty it without touching the root and its
    // click listener.
    this.layer = el('div', { position: 'absolute', inset: '0' })
    this.root.appendChild(this.layer)
    // Clicks on pins and labels bubble up to the root, so a tap on a marker is reported the same
    // way as one on the background.
    this.root.addEventListener('click', () => {
      if (!this.destroyed) opts.onClick?.()
    })
    opts.container.appendChild(this.root)
    // The load is reported after the constructor has returned, so the caller already holds the
    // view. A destroy before then suppresses it.
    setTimeout(() => {
      if (!this.destroyed) opts.onLoad?.()
    }, 0)
  }

  setMarkers(places: MapPlace[]): void {
    // One NaN coordinate would spoil the minimum and maximum in fitView and so the centre of the
    // whole map. The new list replaces the old one.
    this.places = places.filter((p) => Number.isFinite(p.lng) && Number.isFinite(p.lat))
    this.draw()
  }

  fitView(margins: FitViewMargins): void {
    // With no places, the centre and zoom stay as they are.
    if (!this.places.length) return
    const lngs = this.places.map((p) => p.lng)
    const lats = this.places.map((p) => p.lat)
    this.center = [(Math.min(...lngs) + Math.max(...lngs)) / 2, (Math.min(...lats) + Math.max(...lats)) / 2]
    // several places: the closest zoom of the range at which all of them fit inside the margins
    if (this.places.length > 1) {
      const w = (this.root.clientWidth || 300) - margins.left - margins.right
      const h = (this.root.clientHeight || 120) - margins.top - margins.bottom
      const [min, max] = this.opts.zooms
      let zoom = max
      // Zoom falls in whole steps from the top of the range. Places one degree of longitude apart
      // in 300 free pixels need 364 at zoom 9 and 182 at zoom 8, so it stops at 8. If nothing
      // fits, the lowest zoom is used.
      while (zoom > min) {
        // The highest latitude goes with the first corner because y grows southwards; this keeps
        // both differences from being negative.
        const [x0, y0] = worldPixel(Math.min(...lngs), Math.max(...lats), zoom)
        const [x1, y1] = worldPixel(Math.max(...lngs), Math.min(...lats), zoom)
        if (x1 - x0 <= w && y1 - y0 <= h) break
        zoom--
      }
      this.zoom = zoom
    }
    this.draw()
  }

  setZoom(zoom: number): void {
    const [min, max] = this.opts.zooms
    this.zoom = Math.max(min, Math.min(max, zoom))
    this.draw()
  }

  getZoom(): number {
    return this.zoom
  }

  destroy(): void {
    this.destroyed = true
    this.root.remove()
  }

  private draw(): void {
    if (this.destroyed) return
    this.layer.replaceChildren()
    // An element without layout reports a size of 0, so the container's size and then 300 by 120
    // stand in for it.
    const w = this.root.clientWidth || this.opts.container.clientWidth || 300
    const h = this.root.clientHeight || this.opts.container.clientHeight || 120
    const [cx, cy] = worldPixel(this.center[0], this.center[1], this.zoom)
    for (const p of this.places) {
      if (!markerShows(p, this.zoom)) continue
      const [px, py] = worldPixel(p.lng, p.lat, this.zoom)
      // The centre falls in the middle of the box: in a width of 300, a place 30 pixels east of it
      // gets x = 180.
      const x = w / 2 + (px - cx)
      const y = h / 2 + (py - cy)
      if (p.icon) {
        this.drawIconMarker(p, x, y)
        continue
      }
      // The tip of the 20 by 32 pin sits on the place: for (150, 60) the image starts at (140,
      // 28).
      const pin = el('img', { position: 'absolute', left: `${x - 10}px`, top: `${y - 32}px`, width: '20px', height: '32px' })
      ;(pin as HTMLImageElement).src = PIN
      pin.setAttribute('alt', '')
      this.layer.appendChild(pin)
      if (p.title || p.address) {
        // The label gets the room left to its right, but at least 80 pixels: in a width of 300, x
        // = 150 gives 126, while x = 250 would give 26 and so gets 80.
        const label = el('div', {
          position: 'absolute',
          left: `${x + 14}px`,
          top: `${y - 34}px`,
          maxWidth: `${Math.max(80, w - x - 24)}px`,
          padding: '2px 6px',
          borderRadius: '4px',
          background: 'rgba(255,255,255,0.92)',
          color: theme.textRegular,
          fontSize: '12px',
          lineHeight: '16px',
          boxShadow: '0 1px 2px rgba(0,0,0,0.15)',
        })
        if (p.title) label.appendChild(el('div', { fontWeight: '600', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }, p.title))
        if (p.address) label.appendChild(el('div', { color: theme.textHint, fontSize: '11px', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }, p.address))
        this.layer.appendChild(label)
      }
    }
  }

  /**
   * The place's point plus the offset is the icon's top left corner, so a 36-pixel icon with
   * offset [-18, -18] is centred on it.
   */
  private drawIconMarker(p: MapPlace, x: number, y: number): void {
    const icon = p.icon!
    const [ox, oy] = p.offset ?? [0, 0]
    const img = el('img', { position: 'absolute', left: `${x + ox}px`, top: `${y + oy}px`, width: `${icon.size[0]}px`, height: `${icon.size[1]}px`, objectFit: 'contain' }) as HTMLImageElement
    img.setAttribute('alt', '')
    img.dataset.testid = 'map-marker'
    // only a web or local picture; anything else leaves the icon blank
    if (/^(https?:|data:image\/|blob:|\/)/i.test(icon.image)) img.src = icon.image
    this.layer.appendChild(img)
    if (!p.label) return
    const [lx, ly] = p.label.offset
    // For a left label this is its right edge, and translateX(-100%) then moves it by its own
    // width, which is not known here. With x = 150, offset -18, width 36 and gap 10, a right label
    // starts at 178 and a left one ends at 122.
    const left = p.label.direction === 'left' ? x + ox - lx : x + ox + icon.size[0] + lx
    // The line height plus 2 pixels of padding above and below equals the icon's height, which
    // centres the text beside it.
    const label = el('div', { position: 'absolute', left: `${left}px`, top: `${y + oy + ly}px`, transform: p.label.direction === 'left' ? 'translateX(-100%)' : '', padding: '2px 6px', background: 'rgba(255,255,255,0.92)', color: theme.textRegular, fontSize: '12px', lineHeight: `${icon.size[1] - 4}px`, whiteSpace: 'nowrap', borderRadius: '4px' }, p.label.content)
    label.dataset.testid = 'map-marker-label'
    this.layer.appendChild(label)
  }
}

/** The address that opens a place on the public street map, in the browser's own map page. */
export function streetMapUrl(o: OpenLocationOptions): string {
  const lat = Number(o.latitude)
  const lng = Number(o.longitude)
  return `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lng}#map=16/${lat}/${lng}`
}

export function createWebMaps(): MapsService {
  return {
    createMapView: (opts) => new PlainMapView(opts),
    async openLocation(o) {
      const lat = Number(o.latitude)
      const lng = Number(o.longitude)
      // Checked before a tab is opened; inside an async function the throw reaches the caller as a
      // rejected promise.
      if (!Number.isFinite(lat) || !Number.isFinite(lng)) throw { errMsg: 'openLocation:fail invalid coordinates' }
      // the browser has no system map: the street map opens in a new tab where a popup may open
      const w = window.open(streetMapUrl({ ...o, latitude: lat, longitude: lng }), '_blank')
      if (!w) throw { errMsg: 'openLocation:fail the browser blocked the new tab' }
      try {
        w.opener = null
      } catch {}
    },
  }
}
