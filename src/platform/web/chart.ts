// The chart renderer on ECharts. Its modules (web/echarts.ts) load only when a
// chart is first needed, so that start-up does not pay for them.
import type { EChartsType } from 'echarts/core'
import { isTooltipCard, type ChartOption, type ChartService } from '../chart'

function markerElement(color: unknown): HTMLElement {
  const mark = document.createElement('span')
  mark.className = 'halvo-tooltip-marker'
  mark.style.cssText = 'display:inline-block;margin-right:4px;border-radius:10px;width:10px;height:10px;vertical-align:middle'
  // assigning a style property never parses markup; an unreadable colour is dropped
  if (typeof color === 'string') mark.style.backgroundColor = color
  return mark
}

/** The element that a tooltip shows: texts only, never markup. */
export function renderTooltipContent(content: unknown): HTMLElement {
  const root = document.createElement('div')
  root.className = 'halvo-tooltip'
  if (!isTooltipCard(content)) {
    root.style.whiteSpace = 'pre-line'
    root.textContent = content === undefined || content === null ? '' : String(content)
    return root
  }
  const head = document.createElement('div')
  head.className = 'halvo-tooltip-title'
  head.style.cssText = 'display:flex;align-items:center;justify-content:space-between'
  const title = document.createElement('span')
  title.textContent = content.title
  head.appendChild(title)
  if (content.action) {
    const { label, color, onTap } = content.action
    const button = document.createElement('span')
    button.className = 'halvo-tooltip-action'
    button.setAttribute('role', 'button')
    button.textContent = label
    button.style.cssText = 'margin-left:10px;cursor:pointer'
    button.style.color = color
    button.addEventListener('click', (e) => {
      e.stopPropagation()
      onTap()
    })
    head.appendChild(button)
  }
  root.appendChild(head)
  for (const line of content.lines) {
    const row = document.createElement('div')
    row.className = 'halvo-tooltip-line'
    if (line.marker !== undefined) row.appendChild(markerElement(line.marker))
    row.appendChild(document.createTextNode(line.text))
    root.appendChild(row)
  }
  return root
}

type TemplateFormat = (tpl: string, params: unknown, encode?: boolean) => string

/**
 * Tooltip formatters of a description give elements built from text, so that no
 * text of a description or of its data reaches the tooltip as markup.
 */
function textOnlyTooltips(option: ChartOption, formatTpl: TemplateFormat): ChartOption {
  const wrap = (tooltip: any): any => {
    if (!tooltip || typeof tooltip !== 'object') return tooltip
    const f = tooltip.formatter
    if (typeof f === 'function') return { ...tooltip, formatter: (...args: unknown[]) => renderTooltipContent(f(...args)) }
    if (typeof f === 'string') {
      const tpl = f.replace(/<br\s*\/?>/gi, '\n')
      return { ...tooltip, formatter: (params: unknown) => renderTooltipContent(formatTpl(tpl, params, false)) }
    }
    return tooltip
  }
  const each = (v: any, fn: (x: any) => any) => (Array.isArray(v) ? v.map(fn) : fn(v))
  const out: ChartOption = { ...option }
  if (out.tooltip) out.tooltip = each(out.tooltip, wrap)
  if (out.geo) out.geo = each(out.geo, (g: any) => (g && typeof g === 'object' && g.tooltip ? { ...g, tooltip: wrap(g.tooltip) } : g))
  if (Array.isArray(out.series)) {
    out.series = out.series.map((s: any) => (s && typeof s === 'object' && s.tooltip ? { ...s, tooltip: wrap(s.tooltip) } : s))
  }
  return out
}

interface EchartsModules {
  init: (el: HTMLElement, theme?: string, opts?: Record<string, unknown>) => EChartsType
  registerMap: (name: string, geoJSON: any, specialAreas?: any) => void
  formatTpl: TemplateFormat
}

async function loadEcharts(): Promise<EchartsModules> {
  const m = await import('./echarts')
  return { init: m.init, registerMap: m.registerMap, formatTpl: m.formatTpl as TemplateFormat }
}

export interface EchartsChartOptions {
  /** "svg" where there is no canvas (tests) */
  renderer?: 'canvas' | 'svg'
  /** an explicit size, for environments without layout */
  width?: number
  height?: number
}

export function createEchartsChart(opts: EchartsChartOptions = {}): ChartService {
  let lib: EchartsModules | null = null
  let loading: Promise<void> | null = null
  const need = (): EchartsModules => {
    if (!lib) throw new Error('chart renderer not loaded')
    return lib
  }
  return {
    isLoaded: () => lib !== null,
    load() {
      if (!loading) {
        loading = loadEcharts().then((m) => {
          lib = m
        })
        loading.catch(() => {
          loading = null
        })
      }
      return loading
    },
    create(el) {
      const m = need()
      const chart = m.init(el, undefined, { renderer: opts.renderer ?? 'canvas', width: opts.width, height: opts.height })
      return {
        setOption: (option) => chart.setOption(textOnlyTooltips(option, m.formatTpl), { notMerge: true }),
        showLoading: () => chart.showLoading(),
        hideLoading: () => chart.hideLoading(),
        resize: () => chart.resize(),
        onItemTap: (cb) => void chart.on('click', (p: any) => cb(p?.data)),
        // the renderer reports the tapped item last among its tap handlers: answer
        // the area tap once the whole tap has been handled, so the item comes first
        onAreaTap: (cb) => void chart.getZr().on('click', () => void Promise.resolve().then(cb)),
        dispose: () => chart.dispose(),
      }
    },
    registerMap(name, geoJSON, specialAreas) {
      need().registerMap(name, geoJSON, specialAreas)
    },
    onWindowResize(cb) {
      window.addEventListener('resize', cb)
      return () => window.removeEventListener('resize', cb)
    },
  }
}

