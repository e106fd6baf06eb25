// The drawing half of the chart host: it lives beside the renderer, receives a
// copy of every chart description, draws it and answers taps with messages to
// the page half. Descriptions arrive as data only.
import type { ChartHandle, ChartOption, ChartService } from '@/platform/chart'
import { buildFormatter, type ChartSource, type DetailRequest, type FormatterContext } from './formatters'

export interface DrawingMessages {
  /** the data of the item tapped last (possibly none), after every tap on the chart */
  getChartsMapClickData(data: unknown): void
  /** the detail button of a tooltip */
  toDetail(request: DetailRequest): void
}

export interface ChartDrawing {
  receive(description: unknown): void
  /** Makes the renderer ready, then draws the current description 100 ms later. */
  mount(): Promise<void>
  dispose(): void
}

export const FIRST_DRAW_DELAY_MS = 100

type Obj = Record<string, any>

const isObj = (v: unknown): v is Obj => !!v && typeof v === 'object' && !Array.isArray(v)
const first = (v: unknown): Obj | undefined => {
  const x = Array.isArray(v) ? v[0] : v
  return isObj(x) ? x : undefined
}
const listOf = (v: unknown): Obj[] => (Array.isArray(v) ? v : v === undefined ? [] : [v]).filter(isObj)

export function hasSeries(description: unknown): boolean {
  return isObj(description) && Array.isArray(description.series) && description.series.length > 0
}

/** 0, "0" and the empty text are a zero margin; an unset margin and "2%" are not. */
function rightMarginIsZero(option: Obj): boolean {
  const right = first(option.grid)?.right
  return right === 0 || right === '0' || right === ''
}

/** The layout adjustments of line, bar and dual-axis cards. Works on its own copy. */
export function adjustDescription(option: Obj): Obj {
  const marginSet = !rightMarginIsZero(option)
  if ((option.controlType === 'line' || option.controlType === 'bar') && marginSet) {
    const x = first(option.xAxis)
    const y = first(option.yAxis)
    if (x && y) {
      // the split lines move to the first x axis; the y axis is told to draw none,
      // since a value axis would otherwise fall back to drawing its own
      if (y.splitLine === undefined) delete x.splitLine
      else x.splitLine = y.splitLine
      if (y.splitNumber === undefined) delete x.splitNumber
      else x.splitNumber = y.splitNumber
      y.splitLine = { show: false }
      delete y.splitNumber
    }
  }
  if (option.controlType === 'dualAxis' && marginSet && Array.isArray(option.series) && isObj(option.series[1])) {
    option.series[1].yAxisIndex = 0
  }
  return option
}

/** Puts the catalogue's formatters into their slots; a kind the catalogue lacks is left out. */
export function applyFormatters(option: Obj, onDetail: (r: DetailRequest) => void): Obj {
  const source: ChartSource = isObj(option.source) ? option.source : {}
  const series = listOf(option.series)
  const seriesNames = series.map((s) => s.name).filter((n) => n !== undefined && n !== null).map(String)
  const pie = series.find((s) => s.type === 'pie')
  const pieItems = Array.isArray(pie?.data) ? pie.data.filter(isObj) : []

  const slot = (holder: unknown, ctx: FormatterContext, key = 'customFormatter', target = 'formatter') => {
    if (!isObj(holder) || !(key in holder)) return
    const spec = holder[key]
    delete holder[key]
    const fn = buildFormatter(spec, ctx)
    if (!fn) return
    holder[target] = fn
    // the detail button must be reachable inside the tooltip
    if (isObj(spec) && spec.kind === 'detailTooltip' && holder.enterable === undefined) holder.enterable = true
  }

  const tooltipCtx: FormatterContext = { source, onDetail }
  for (const t of listOf(option.tooltip)) slot(t, tooltipCtx)
  for (const g of listOf(option.geo)) slot(g.tooltip, tooltipCtx)
  for (const axis of listOf(option.xAxis)) slot(axis.axisLabel, { axis })
  for (const axis of listOf(option.yAxis)) slot(axis.axisLabel, { axis })
  for (const legend of listOf(option.legend)) slot(legend, { seriesNames, pieItems })
  for (const s of series) {
    const data = Array.isArray(s.data) ? s.data : []
    const unit = isObj(data[0]) && data[0].unit !== undefined && data[0].unit !== null ? String(data[0].unit) : ''
    slot(s.tooltip, { unit, controlType: option.controlType, source, onDetail })
    slot(s.tooltip, { unit, controlType: option.controlType }, 'customValueFormatter', 'valueFormatter')
    slot(s.markLine?.label, {})
    slot(s.label, { itemCount: data.length, pieItems: data.filter(isObj), seriesNames })
  }
  return option
}

/** A data-only copy: functions and anything else that is not data stay behind. */
function copyOf(description: unknown): Obj | null {
  try {
    const copy = JSON.parse(JSON.stringify(description ?? null))
    return isObj(copy) ? copy : null
  } catch {
    return null
  }
}

export function createChartDrawing(opts: {
  service: ChartService
  element: () => HTMLElement | null | undefined
  send: DrawingMessages
  delayMs?: number
}): ChartDrawing {
  const { service, element, send } = opts
  let current: Obj | null = null
  let chart: ChartHandle | null = null
  let mapClickData: unknown = null
  let started = false
  let disposed = false
  let timer: ReturnType<typeof setTimeout> | null = null
  let stopResize: (() => void) | null = null

  const prepared = (): Obj | null => {
    const copy = current && copyOf(current)
    return copy ? applyFormatters(adjustDescription(copy), (r) => send.toDetail(r)) : null
  }

  // the map outlines were registered already; the renderer need not copy them again
  const forRenderer = (option: Obj): ChartOption => {
    const { registerMapConfig: _registered, ...rest } = option
    return rest
  }

  function draw() {
    if (disposed) return
    const option = prepared()
    if (!option) return
    const mapConfig = option.registerMapConfig
    if (mapConfig) {
      if (!(option.chartsType === 'map' && isObj(mapConfig) && mapConfig.geoJSON && mapConfig.mapName)) return
      service.registerMap(String(mapConfig.mapName), mapConfig.geoJSON, mapConfig.specialAreas)
    } else if (option.chartsType === 'map') {
      return
    }
    if (!chart) {
      const el = element()
      if (!el) return
      chart = service.create(el)
      chart.onItemTap((data) => {
        mapClickData = data ?? null
      })
      chart.onAreaTap(() => send.getChartsMapClickData(mapClickData))
      stopResize = service.onWindowResize(() => chart?.resize())
    }
    chart.showLoading()
    if (hasSeries(option)) chart.setOption(forRenderer(option))
    chart.hideLoading()
  }

  return {
    receive(description) {
      const copy = copyOf(description)
      // a description without series leaves what is drawn as it is
      if (!copy || !hasSeries(copy)) return
      current = copy
      if (!started || disposed) return
      if (copy.chartsType === 'map' || !chart) draw()
      else {
        const option = prepared()
        if (option) chart.setOption(forRenderer(option))
      }
    },
    async mount() {
      if (!service.isLoaded()) {
        try {
          await service.load()
        } catch {
          // no renderer, no chart; the card stays empty
          return
        }
      }
      if (disposed) return
      timer = setTimeout(() => {
        timer = null
        started = true
        draw()
      }, opts.delayMs ?? FIRST_DRAW_DELAY_MS)
    },
    dispose() {
      disposed = true
      if (timer) clearTimeout(timer)
      stopResize?.()
      chart?.dispose()
      chart = null
      mapClickData = null
      current = null
    },
  }
}
