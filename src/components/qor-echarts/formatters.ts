// The fixed catalogue of chart formatters. A chart description names a
// formatter by its kind and parameters; the functions are built here, and no
// text of a description is ever run as code.
import type { TooltipCard } from '@/platform/chart'
import { cutLabel, toFixed } from '@/util'
import { pieLegendText } from '@/util/chartText'
import { theme } from '@/config/theme'

export type FormatterSpec =
  | { kind: 'ellipsisLabel'; n?: number; r?: number }
  | { kind: 'legendLabel'; n?: number; r?: number; seriesNames?: string[] }
  | { kind: 'pieLegendLabel'; items?: PieItem[] }
  | { kind: 'pieDataLabel'; count?: number; showName?: boolean; showValue?: boolean; showPercent?: boolean }
  | { kind: 'detailTooltip'; form?: 'axis' | 'item' | 'region' }
  | { kind: 'valueUnitLabel' }
  | { kind: 'axisDecimalsLabel'; unit?: string }
  | { kind: 'markLineLabel' }
  | { kind: 'valueWithUnit'; unit?: string }

export interface PieItem {
  name?: unknown
  value?: unknown
  unit?: unknown
  percent?: unknown
  [key: string]: unknown
}

/** The worksheet source of a card, echoed into every detail request. */
export interface ChartSource {
  appId?: string
  sheetId?: string
  viewId?: string
  x?: string
  categoriesData?: unknown[]
  categoriesIds?: unknown[]
  pieId?: string
  filterParams?: string
  area?: string
}

export interface DetailRequest {
  appId: string
  sheetId: string
  viewId: string
  x: string
  categoriesData: unknown[] | ''
  categoriesIds: unknown[] | ''
  name: string
  pieId: string
  queryX: string
  filterParams: string
  area: string
}

/** What a slot's formatter may use besides its parameters. */
export interface FormatterContext {
  /** tooltips: the source and where a detail request goes */
  source?: ChartSource
  onDetail?: (request: DetailRequest) => void
  /** series tooltips: the unit of the series' first data item, and the card kind */
  unit?: string
  controlType?: string
  /** axis labels: the labelled axis */
  axis?: Record<string, unknown>
  /** legends and pie labels */
  seriesNames?: string[]
  pieItems?: PieItem[]
  itemCount?: number
}

export type Formatter = (...args: any[]) => unknown

export const DETAIL_LABEL = '查看详情'
export const DETAIL_COLOR = theme.highlight

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const flag = (v: unknown): boolean => v === undefined || !!v
// a gradient or pattern colour has no single colour to mark with
const colorOf = (v: unknown): string => (typeof v === 'string' ? v : '')
const obj = (v: unknown): Record<string, any> => (v && typeof v === 'object' ? (v as Record<string, any>) : {})

function boundOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  // an unset or unreadable bound counts as 0
  return Number.isFinite(n) ? n : 0
}

/** The value of a formatter argument: the argument itself or the `value` of the renderer's item. */
function valueOf(arg: unknown): unknown {
  return arg && typeof arg === 'object' && !Array.isArray(arg) && 'value' in arg ? (arg as { value: unknown }).value : arg
}

function sourceFields(source: ChartSource | undefined) {
  const s = source ?? {}
  return {
    appId: text(s.appId),
    sheetId: text(s.sheetId),
    viewId: text(s.viewId),
    x: text(s.x),
    categoriesData: Array.isArray(s.categoriesData) ? s.categoriesData : ('' as const),
    categoriesIds: Array.isArray(s.categoriesIds) ? s.categoriesIds : ('' as const),
    pieId: text(s.pieId),
    filterParams: text(s.filterParams),
    area: text(s.area),
  }
}

function detailTooltip(form: unknown, ctx: FormatterContext): Formatter | null {
  if (form !== 'axis' && form !== 'item' && form !== 'region') return null
  const card = (title: string, lines: TooltipCard['lines'], request: Partial<DetailRequest>): TooltipCard => ({
    kind: 'tooltip-card',
    title,
    lines,
    action: {
      label: DETAIL_LABEL,
      color: DETAIL_COLOR,
      onTap: () => ctx.onDetail?.({ ...sourceFields(ctx.source), name: '', queryX: '', ...request }),
    },
  })
  if (form === 'axis') {
    return (params: unknown) => {
      const list = (Array.isArray(params) ? params : [params]).map(obj)
      const title = text(list[0]?.name)
      const lines = list.map((p) => {
        const series = text(p.seriesName)
        return { marker: colorOf(p.color), text: (series.includes('series') ? ' ' : series) + text(p.value) + text(obj(p.data).unit) }
      })
      return card(title, lines, { name: title })
    }
  }
  if (form === 'item') {
    return (params: unknown) => {
      const p = obj(params)
      const data = obj(p.data)
      const line = { marker: colorOf(p.color), text: text(p.name) + text(p.value) + text(data.unit) }
      return card(text(p.name), [line], { pieId: text(data.id), queryX: text(data.queryX) })
    }
  }
  return (params: unknown) => {
    const p = obj(params)
    // a map series hands its first figure as the value: the item's own value holds the statistic
    const value = Array.isArray(p.value) ? p.value : obj(p.data).value
    const figure = Array.isArray(value) ? text(value[2]) : ''
    return card(`${text(p.name)} ${figure}`, [], { name: text(p.name) })
  }
}

/** The formatter a description stands for, or null for a kind the catalogue lacks. */
export function buildFormatter(spec: unknown, ctx: FormatterContext = {}): Formatter | null {
  if (!spec || typeof spec !== 'object') return null
  const s = spec as Record<string, unknown>
  const n = (fallback: number) => (Number.isFinite(Number(s.n)) && Number(s.n) >= 1 ? Number(s.n) : fallback)
  const r = (fallback: number) => (Number.isFinite(Number(s.r)) && Number(s.r) >= 1 ? Number(s.r) : fallback)
  switch (s.kind) {
    case 'ellipsisLabel':
      return (label: unknown) => (typeof label === 'string' ? cutLabel(label, n(5), r(4)) : label)
    case 'legendLabel': {
      const names = (Array.isArray(s.seriesNames) ? s.seriesNames : (ctx.seriesNames ?? [])).map(text)
      return (name: unknown) => (names.includes(text(name)) ? `{legendWrap|${cutLabel(text(name), n(5), r(4)).trim()}}` : '{legendWrap|}')
    }
    case 'pieLegendLabel': {
      const items = (Array.isArray(s.items) ? s.items : (ctx.pieItems ?? [])).map(obj) as PieItem[]
      return (name: unknown) => {
        // the last item of that name
        const item = [...items].reverse().find((i) => text(i.name) === text(name))
        if (!item) return '{legendWrap|\n}'
        return `{legendWrap|${pieLegendText(item, items)}}`
      }
    }
    case 'pieDataLabel': {
      const count = Number.isFinite(Number(s.count)) ? Number(s.count) : (ctx.itemCount ?? 0)
      const showName = flag(s.showName)
      const showValue = flag(s.showValue)
      const showPercent = flag(s.showPercent)
      return (params: unknown) => {
        const p = obj(params)
        const name = showName ? text(p.name) : ''
        const value = showValue ? text(p.value) + text(obj(p.data).unit) : ''
        const percent = showPercent ? `  (${text(p.percent)}%)` : ''
        if (count < 10) return `${cutLabel(name, 6, 3).trim()}${showName ? '\n' : ''}${value}\n${percent}`
        return cutLabel(name + value + percent, 6, 2).trim()
      }
    }
    case 'detailTooltip':
      return detailTooltip(s.form, ctx)
    case 'valueUnitLabel':
      return (params: unknown) => {
        const data = obj(params).data
        if (typeof data === 'string' || typeof data === 'number') return String(data)
        return `${text(obj(data).value)}\n${text(obj(data).unit)}`
      }
    case 'axisDecimalsLabel': {
      const axis = ctx.axis ?? {}
      const digits = boundOf(axis.max) - boundOf(axis.min) <= 1 ? 2 : 0
      const unit = text(s.unit)
      return (value: unknown) => {
        const v = typeof value === 'number' || (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
        return (v ? toFixed(value, digits) : text(value)) + unit
      }
    }
    case 'markLineLabel':
      return (params: unknown) => {
        const p = obj(params)
        const set = p.value !== undefined && p.value !== null && p.value !== '' && Number(p.value) !== 0
        return set ? `${text(p.name)}:${text(p.value)}` : text(p.name)
      }
    case 'valueWithUnit': {
      const unit = s.unit !== undefined && s.unit !== null && s.unit !== '' ? text(s.unit) : text(ctx.unit)
      return (value: unknown) => text(valueOf(value)) + unit
    }
    default:
      return null
  }
}
