// The chart renderer: draws line, bar, pie and map charts from chart
// descriptions on an element, and reports taps. The web implementation
// (web/chart.ts) runs ECharts, loaded only when a chart is first needed; tests
// use the recording fake below.

/** A chart description: series, axes, grid, legend, tooltip, geo layer, mark lines. */
export type ChartOption = Record<string, any>

/** One line of a tooltip card: a colour mark and a text. */
export interface TooltipLine {
  marker?: string
  text: string
}

/**
 * What a tooltip formatter may return besides a plain text: a title row with an
 * optional button at its right, then lines. Every piece is put in as text.
 */
export interface TooltipCard {
  kind: 'tooltip-card'
  title: string
  lines: TooltipLine[]
  action?: { label: string; color: string; onTap: () => void }
}

export interface ChartHandle {
  /** Draws a complete description (it replaces the one drawn before). */
  setOption(option: ChartOption): void
  showLoading(): void
  hideLoading(): void
  resize(): void
  /** A tap on a chart item, with the item's data. */
  onItemTap(cb: (data: unknown) => void): void
  /** Any tap on the chart's area; it comes after the item tap of the same tap. */
  onAreaTap(cb: () => void): void
  dispose(): void
}

export interface ChartService {
  isLoaded(): boolean
  /** Loads the renderer; rejects when it cannot be loaded. */
  load(): Promise<void>
  create(el: HTMLElement): ChartHandle
  registerMap(name: string, geoJSON: unknown, specialAreas?: unknown): void
  onWindowResize(cb: () => void): () => void
}

export function isTooltipCard(v: unknown): v is TooltipCard {
  return !!v && typeof v === 'object' && (v as TooltipCard).kind === 'tooltip-card'
}

export interface RecordedChart {
  el: HTMLElement
  options: ChartOption[]
  log: string[]
  disposed: boolean
  /** a tap on an item (then on the area, as the renderer reports them) */
  tapItem(data: unknown): void
  /** a tap on the chart's area outside any item */
  tapArea(): void
}

/** A renderer that records what it is told and lets a test tap. */
export function createFakeChart(opts: { failLoad?: boolean } = {}) {
  const charts: RecordedChart[] = []
  const maps: { name: string; geoJSON: unknown; specialAreas?: unknown }[] = []
  const resizeListeners = new Set<() => void>()
  let loaded = false
  const service: ChartService & {
    charts: RecordedChart[]
    maps: typeof maps
    loads: number
    resizeWindow(): void
  } = {
    charts,
    maps,
    loads: 0,
    isLoaded: () => loaded,
    async load() {
      service.loads++
      if (opts.failLoad) throw new Error('renderer script did not load')
      loaded = true
    },
    create(el) {
      const itemTaps: ((d: unknown) => void)[] = []
      const areaTaps: (() => void)[] = []
      const rec: RecordedChart = {
        el,
        options: [],
        log: [],
        disposed: false,
        tapItem(data) {
          for (const cb of itemTaps) cb(data)
          rec.tapArea()
        },
        tapArea() {
          for (const cb of areaTaps) cb()
        },
      }
      charts.push(rec)
      return {
        setOption: (o) => void (rec.options.push(o), rec.log.push('setOption')),
        showLoading: () => void rec.log.push('showLoading'),
        hideLoading: () => void rec.log.push('hideLoading'),
        resize: () => void rec.log.push('resize'),
        onItemTap: (cb) => void itemTaps.push(cb),
        onAreaTap: (cb) => void areaTaps.push(cb),
        dispose: () => void ((rec.disposed = true), rec.log.push('dispose')),
      }
    },
    registerMap: (name, geoJSON, specialAreas) => void maps.push({ name, geoJSON, specialAreas }),
    onWindowResize(cb) {
      resizeListeners.add(cb)
      return () => resizeListeners.delete(cb)
    },
    resizeWindow() {
      for (const cb of resizeListeners) cb()
    },
  }
  return service
}
