// The gantt chart's description: eight fixed sample phases on a time axis, each
// drawn as its planned bar with how far its actual end lies before or after the
// planned end, and a flag with a code beside each row. The bar and label rules
// are pure functions of pixel positions; the renderer's callbacks only read
// positions from it and hand back what these return.
import type { ChartOption, TooltipCard } from '@/platform/chart'

export const GANTT_COLOURS = Object.freeze({
  planned: '#fac758',
  early: '#3ba272',
  late: '#ee6666',
  onTime: '#ddb30b',
  flag: '#368c6c',
  flagText: '#fff',
  name: '#000',
  split: '#E9EDFF',
  axisLabel: '#929ABA',
  pointer: '#9fbfcd',
  pointerLabel: '#004f53',
  plot: '#fff',
})

export const DIMENSIONS = Object.freeze(['Parking Apron Index', '开始时间', '结束时间', '实际结束时间'])

/** index (from the bottom), planned start, planned end, actual end ("" when none), phase */
export type PhaseRow = [number, string, string, string, string]

export const PHASE_ROWS: readonly PhaseRow[] = Object.freeze([
  [7, '2020-1-1', '2020-1-2', '2020-1-9', 'Project Kick Off'],
  [6, '2020-1-1', '2020-1-31', '2020-1-24', 'Requirement confirm'],
  [5, '2020-2-1', '2020-4-30', '2020-4-30', 'Development'],
  [4, '2020-5-1', '2020-5-31', '2020-6-30', 'SIT'],
  [3, '2020-6-1', '2020-6-30', '2020-7-15', 'UAT'],
  [2, '2020-7-1', '2020-7-15', '2020-7-23', 'Go live'],
  [1, '2020-7-16', '2020-7-31', '', 'Training'],
  [0, '2020-8-1', '2020-8-31', '', 'Payment'],
] as PhaseRow[])

/** row index, code, phase: "Task01" stands beside the first phase, at row 7. */
export type LabelRow = [number, string, string]

export const LABEL_ROWS: readonly LabelRow[] = Object.freeze(
  PHASE_ROWS.map((r, i): LabelRow => [PHASE_ROWS.length - 1 - i, `Task${String(i + 1).padStart(2, '0')}`, r[4]]),
)

export interface Rect {
  x: number
  y: number
  width: number
  height: number
}

/** The part of `r` inside `area`; null when nothing of it is left (no width or no height). */
export function clipRect(r: Rect, area: Rect): Rect | null {
  if (![r.x, r.y, r.width, r.height].every(Number.isFinite)) return null
  const x1 = Math.max(r.x, area.x)
  const y1 = Math.max(r.y, area.y)
  const x2 = Math.min(r.x + r.width, area.x + area.width)
  const y2 = Math.min(r.y + r.height, area.y + area.height)
  if (x2 <= x1 || y2 <= y1) return null
  return { x: x1, y: y1, width: x2 - x1, height: y2 - y1 }
}

export const BAR_SHARE = 0.6

/** A bar from `fromX` to `toX` standing on the row's line, 0.6 of a row high, clipped to the plot. */
export function barRect(fromX: number, toX: number, lineY: number, rowHeight: number, area: Rect): Rect | null {
  const h = rowHeight * BAR_SHARE
  return clipRect({ x: fromX, y: lineY - h, width: toX - fromX, height: h }, area)
}

export type BarKind = 'planned' | 'early' | 'late'

export interface Bar {
  kind: BarKind
  rect: Rect
  color: string
}

/** Pixel x of the planned start, planned end and actual end (NaN when there is none). */
export interface PhaseXs {
  start: number
  end: number
  actual: number
}

/** The bars of one phase: planned, then early (actual end to planned end) or late (planned end to actual end). */
export function phaseBars(xs: PhaseXs, lineY: number, rowHeight: number, area: Rect): Bar[] {
  const bars: Array<[BarKind, number, number, string]> = [
    ['planned', xs.start, xs.end, GANTT_COLOURS.planned],
    ['early', xs.actual, xs.end, GANTT_COLOURS.early],
    ['late', xs.end, xs.actual, GANTT_COLOURS.late],
  ]
  const out: Bar[] = []
  for (const [kind, from, to, color] of bars) {
    const rect = barRect(from, to, lineY, rowHeight, area)
    if (rect) out.push({ kind, rect, color })
  }
  return out
}

/** How close to the plot's top a row's line may be and still get its flag. */
export const LABEL_TOP_MARGIN = 5

/** The flag of a row at the row's line, or null when the line is too close to the plot's top. */
export function labelGraphic(code: string, name: string, lineY: number, area: Rect): Record<string, unknown> | null {
  if (!Number.isFinite(lineY) || lineY < area.y + LABEL_TOP_MARGIN) return null
  return {
    type: 'group',
    x: 10,
    y: lineY,
    children: [
      { type: 'path', shape: { pathData: 'M0,0 L0,-20 L30,-20 C42,-20 38,-1 50,-1 L50,0 Z' }, style: { fill: GANTT_COLOURS.flag } },
      { type: 'text', style: { x: 24, y: -3, text: code, verticalAlign: 'bottom', align: 'center', fill: GANTT_COLOURS.flagText } },
      { type: 'text', style: { x: 60, y: -2, text: name, verticalAlign: 'bottom', align: 'left', fill: GANTT_COLOURS.name } },
    ],
  }
}

/** A sample date "2020-1-9" as a day number; NaN for an empty or unreadable one. */
function dayOf(v: string): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(v)
  return m ? Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : NaN
}

/** The dot colour of a phase's tooltip: late red, early or open green, on time yellow. */
export function finishColour(plannedEnd: string, actualEnd: string): string {
  const a = dayOf(actualEnd)
  const p = dayOf(plannedEnd)
  if (Number.isNaN(a) || a < p) return GANTT_COLOURS.early
  return a > p ? GANTT_COLOURS.late : GANTT_COLOURS.onTime
}

export function phaseTooltip(row: PhaseRow): TooltipCard {
  const marker = finishColour(row[2], row[3])
  return {
    kind: 'tooltip-card',
    title: row[4],
    lines: [
      { marker, text: `开始时间：${row[1]}` },
      { marker, text: `结束时间：${row[2]}` },
      { marker, text: `实际结束时间：${row[3]}` },
    ],
  }
}

/** What the custom series' drawing callback is handed, as far as it is read. */
interface DrawParams {
  coordSys: Rect
}
interface DrawApi {
  value(dim: number): unknown
  coord(point: [unknown, unknown]): number[]
  size(span: [number, number]): number[]
}

function drawPhase(params: DrawParams, api: DrawApi) {
  const index = api.value(0)
  const x = (v: unknown) => (v === '' || v === null || v === undefined || Number.isNaN(v) ? NaN : api.coord([v, index])[0]!)
  const lineY = api.coord([api.value(1), index])[1]!
  const rowHeight = api.size([0, 1])[1]!
  const bars = phaseBars({ start: x(api.value(1)), end: x(api.value(2)), actual: x(api.value(3)) }, lineY, rowHeight, params.coordSys)
  return { type: 'group', children: bars.map((b) => ({ type: 'rect', shape: b.rect, style: { fill: b.color } })) }
}

function drawLabel(params: DrawParams, api: DrawApi) {
  const lineY = api.coord([0, api.value(0)])[1]!
  return labelGraphic(String(api.value(1)), String(api.value(2)), lineY, params.coordSys) ?? undefined
}

const tooltipOf = (p: unknown) => {
  const row = (p as { value?: unknown })?.value
  return Array.isArray(row) && row.length >= 5 ? phaseTooltip(row as PhaseRow) : ''
}

/** The whole chart description. */
export function ganttOption(): ChartOption {
  const phaseSeries = (name: string) => ({
    type: 'custom',
    name,
    renderItem: drawPhase,
    dimensions: [...DIMENSIONS, 'phase'],
    encode: { x: [1, 2, 3], y: 0 },
    tooltip: { formatter: tooltipOf },
    data: PHASE_ROWS.map((r) => [...r]),
  })
  return {
    animation: false,
    tooltip: { trigger: 'item' },
    grid: { show: true, top: 70, bottom: 20, left: 200, right: 20, backgroundColor: GANTT_COLOURS.plot, borderWidth: 0 },
    xAxis: {
      type: 'time',
      position: 'top',
      splitLine: { lineStyle: { color: GANTT_COLOURS.split } },
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: { color: GANTT_COLOURS.axisLabel, align: 'center', formatter: '{yyyy}-{M}-{d}' },
      axisPointer: { show: true, type: 'line', lineStyle: { color: GANTT_COLOURS.pointer, type: 'solid', width: 1.5 }, label: { backgroundColor: GANTT_COLOURS.pointerLabel } },
    },
    yAxis: { show: false, min: 0, max: LABEL_ROWS.length, axisPointer: { show: false } },
    dataZoom: [
      { type: 'slider', xAxisIndex: 0, filterMode: 'weakFilter', height: 20, bottom: 0, start: 0, end: 100 },
      { type: 'inside', xAxisIndex: 0, filterMode: 'weakFilter', zoomOnMouseWheel: false, moveOnMouseMove: true, moveOnMouseWheel: false },
      { type: 'slider', yAxisIndex: 0, zoomLock: true, width: 10, right: 10, top: 70, bottom: 20, start: 0, end: 100, showDetail: false },
      { type: 'inside', yAxisIndex: 0, zoomOnMouseWheel: false, moveOnMouseMove: true, moveOnMouseWheel: true },
    ],
    series: [
      phaseSeries('提前完成'),
      phaseSeries('延期完成'),
      { type: 'custom', renderItem: drawLabel, encode: { x: -1, y: 0 }, silent: true, data: LABEL_ROWS.map((r) => [...r]) },
    ],
  }
}
