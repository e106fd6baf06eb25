// The description of an axis chart card ("bar", "line", "dualAxis"): built once
// from the card's settings and data, handed to the chart host. Names, units and
// categories enter the formatter rules only as parameters.
import { asRecord, idText, txt, type AnyRecord } from '@/common/record'
import { theme } from '@/config/theme'
import { splitStringEllipsis } from '@/util'
import { lineCount } from '@/util/chartText'
import { addHeight, dataCopy, dataStyleOf, growPercent, isChartValue, isSet, part, sourceOf, styleOf, type Px } from './common'

/** The one card whose vertical chart puts its value axis on top and its first category at the top. */
export const TOP_AXIS_CARD_ID = '2598106f-ef8f-4c02-a666-f5895f910ca7'

const SHADOW = 'rgba(223,223,223,0.2)'
const ZOOM_HANDLE = '#D2DBEE'
/**
 * Fully transparent: it hides the slider's own text while the slider keeps working.
 */
const CLEAR = 'rgba(0, 0, 0, 0)'

export interface LegendEntry {
  /** the name as the legend wraps it */
  name: string
  /**
   * Number of wrapped lines; the tallest entry of each group of five feeds the height of a top or
   * bottom legend.
   */
  lines: number
}

export interface AxisChart {
  componentTitle: string
  appId: string
  sheetId: string
  viewId: string
  /** a text with its unit; a side legend sets the bare number 732 */
  height: string | number
  vertical: boolean
  showAllData: boolean
  /**
   * One column per 6 series with a legend at the left or right, otherwise 0.
   */
  legendCols: number
  /**
   * Stays 0 unless the legend is at the top or bottom and there are series.
   */
  legendRows: number
  legendData: LegendEntry[]
  chartsOptions: AnyRecord
}

/**
 * A key that is absent leaves that choice to the renderer; interval is present only when both ends
 * are.
 */
export interface Bounds {
  max?: number
  min?: number
  interval?: number
}

const boundOf = (v: unknown): number | undefined => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  // Number('') is 0, so without the blank test an empty setting would turn into a bound at zero.
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

/**
 * Bounds that hold the configured range and put zero on one of the 6 split
 * lines, so that the zero lines of two value axes meet. A bound that is not set
 * stays unset, and then so does the interval.
 */
export function handleCrosseZeroPoint(maxIn: unknown, minIn: unknown): Bounds {
  const M = boundOf(maxIn)
  const N = boundOf(minIn)
  // Keys are left out instead of set to undefined. The interval is a sixth of the range, matching
  // the splitNumber of 6 on the value axes.
  const result = (max: number | undefined, min: number | undefined): Bounds => {
    const out: Bounds = {}
    if (max !== undefined) out.max = max
    if (min !== undefined) out.min = min
    if (max !== undefined && min !== undefined) out.interval = (max - min) / 6
    return out
  }
  // With an end missing there is no range to divide, and with an end at zero the zero line already
  // lies on the edge.
  if (M === undefined || N === undefined || M === 0 || N === 0) return result(M, N)
  // A maximum below zero with a minimum above it is no range, so no bound is set: -10 and 20 give
  // an empty result.
  if (M < 0 && N > 0) return {}
  if (!(M > 0 && N < 0)) return result(M, N)
  // One sixth of the configured range. The tests below run upwards and each relies on the earlier
  // ones having failed; together they pick how many sixths lie above zero. They only ever widen an
  // end: for 80 and -30, a is about 18.3, 80 lies between 4a and 5a, so the minimum becomes -40
  // and the interval 20.
  const a = (M - N) / 6
  if (M <= a) return result(-N / 5, N)
  if (M <= 2 * a) return result(-N / 2, N)
  if (M <= 3 * a) return result(-N, N)
  if (M <= 4 * a) return result(M, -M)
  if (M < 5 * a) return result(M, -M / 2)
  return result(M, -M / 5)
}

/** Characters a line of the horizontal category labels, by the number of series. */
export function categoryLineWidth(seriesCount: number): number {
  // Six or more series share one width. The width is not steadily rising by one: 5 series give 5
  // characters, 6 give 8.
  const n = Math.min(seriesCount, 6)
  if (n <= 2) return 3
  if (n <= 4) return 4
  return n === 5 ? 5 : 8
}

function setBounds(axis: AnyRecord, b: Bounds) {
  if (b.max !== undefined) axis.max = b.max
  if (b.min !== undefined) axis.min = b.min
  // The subtraction of two huge finite bounds can overflow to Infinity, and such an interval must
  // not reach the axis.
  if (typeof b.interval === 'number' && Number.isFinite(b.interval)) axis.interval = b.interval
}

/** The data's series, or none when a point is not a number (the card then shows its title bar only). */
function seriesOf(first: AnyRecord | null): AnyRecord[] {
  const list = first?.series
  if (!Array.isArray(list)) return []
  // Entries that are no records are dropped quietly; the number check below then covers the
  // remaining ones.
  const series = list.map(asRecord).filter((s): s is AnyRecord => !!s)
  // A point is either a bare value or an object holding it under value. A single bad point, or a
  // series without a data list, empties the whole chart, while an empty data list passes.
  const valid = series.every(
    (s) => Array.isArray(s.data) && s.data.every((p: unknown) => (asRecord(p) ? isChartValue(asRecord(p)!.value) : isChartValue(p))),
  )
  return valid ? series : []
}

/**
 * The marked values. A mark that names only its value is a line at that value
 * on the value axis: the renderer cannot place a mark without a coordinate.
 */
function markLineData(data: unknown, vertical: boolean): unknown[] {
  if (!Array.isArray(data)) return []
  return dataCopy(data).map((d) => {
    const mark = asRecord(d)
    // The test is for the presence of a key, so a mark with any coordinate or with a type such as
    // average is returned as it came.
    if (!mark || ['xAxis', 'yAxis', 'coord', 'type'].some((k) => k in mark) || !isChartValue(mark.value) || !isSet(mark.value)) return d
    return { ...mark, [vertical ? 'xAxis' : 'yAxis']: mark.value }
  })
}

function baseDescription(px: Px): AnyRecord {
  // A function and not a shared object, because the builder later gives each axis its own interval
  // and formatter; with one object the second write would overwrite the first.
  const label = () => ({ interval: 0, showMinLabel: true, showMaxLabel: true, fontSize: px(22), lineHeight: px(28) })
  return {
    title: { show: false, text: '', textStyle: { fontWeight: 'bold', fontSize: px(28), lineHeight: px(60) } },
    tooltip: { trigger: 'axis', confine: true, enterable: true, axisPointer: { type: 'shadow', shadowStyle: { color: SHADOW } } },
    legend: {
      show: false,
      itemWidth: px(25),
      itemHeight: px(15),
      itemGap: px(20),
      orient: 'horizontal',
      textStyle: { color: theme.grey6, rich: { legendWrap: { color: theme.grey6, fontSize: px(22), lineHeight: px(26) } } },
    },
    grid: { height: px(400), top: 0, bottom: 0, left: 0, right: 0, containLabel: true },
    dataZoom: [
      {
        type: 'slider',
        show: false,
        bottom: 20,
        zoomLock: true,
        filterMode: 'empty',
        moveHandleSize: px(24),
        moveHandleStyle: { color: ZOOM_HANDLE, borderColor: ZOOM_HANDLE },
        textStyle: { color: CLEAR },
        start: 0,
        end: 0,
      },
      { type: 'inside', zoomLock: true, start: 0, end: 0 },
    ],
    xAxis: [{ type: 'category', axisLine: { show: true }, axisTick: { show: true, alignWithLabel: true }, axisLabel: label() }],
    yAxis: [
      {
        type: 'value',
        splitNumber: 6,
        inverse: false,
        axisTick: { show: false },
        axisLine: { show: false },
        splitLine: { show: true, lineStyle: { type: 'solid' } },
        axisLabel: label(),
      },
    ],
    series: [],
  }
}

/** The chart description of an axis chart card and the card's own state. */
export function buildAxisChartOptions(card: AnyRecord, px: Px): AxisChart {
  const controlType = idText(card.controlType)
  const css = styleOf(card)
  const ds = dataStyleOf(card)
  const first = Array.isArray(card.dataSource) ? asRecord(card.dataSource[0]) : null
  const categories: unknown[] = Array.isArray(first?.categories) ? dataCopy(first.categories) : []
  const categoryIds: unknown[] = Array.isArray(first?.categoryIds) ? dataCopy(first.categoryIds) : []
  // Broken data gives n = 0 here, and the later steps must cope with that: the title, height and
  // axes are still built.
  const data = seriesOf(first)
  const n = data.length
  const m = categories.length
  const o = baseDescription(px)
  const H = px(60)
  // These two references stay valid for the whole build, while their roles do not: in a vertical
  // chart x0 turns into the value axis and y0 into the category axis in step 11.
  const x0 = o.xAxis[0]
  const y0 = o.yAxis[0]

  // 1. source
  const src = sourceOf(card)
  o.controlType = controlType
  o.source = { appId: src.appId, sheetId: src.sheetId, viewId: src.viewId, x: idText(ds.x), categoriesData: categories, categoriesIds: categoryIds, filterParams: src.filterParams }
  // The description is shared, not finished: writes to o in the following steps show up in
  // chartsOptions, and handleGridZoomData works on it through this object.
  const out: AxisChart = {
    componentTitle: txt(css.title),
    appId: src.appId,
    sheetId: src.sheetId,
    viewId: src.viewId,
    height: '100%',
    vertical: false,
    showAllData: false,
    legendCols: 0,
    legendRows: 0,
    legendData: [],
    chartsOptions: o,
  }

  // 2. direction
  const direction = txt(css.direction).replace(/\s/g, '') || 'horizontal'
  // A missing direction, or one that is not vertical, gives a horizontal chart.
  const vertical = direction === 'vertical'
  out.vertical = vertical
  const showAllData = !!css.showAllData && controlType === 'line'
  out.showAllData = showAllData
  // The base interval of 0 forces every label; with the whole range in view the renderer may skip
  // some on the category axis.
  if (showAllData) (vertical ? y0 : x0).axisLabel.interval = 'auto'

  // 3. height
  out.height = part(css, 'size').height === 'default' ? '400rpx' : '100%'

  // 4. title
  const statistics = part(css, 'statistics')
  o.title.left = '5%'
  o.title.text = `${isSet(statistics.title) ? `${txt(statistics.title)} : ` : ''}${txt(css.unitValue)} ${txt(css.unit)}`
  // The text holds a space even when nothing is set, so it cannot serve as the test for showing
  // the title.
  const titleShown = isSet(statistics.title) || isSet(css.unitValue) || isSet(css.unit)
  o.title.show = titleShown

  // 5. legend
  const legendCss = part(css, 'legend')
  const legendShown = !!legendCss.display
  const position = txt(legendCss.position)
  const names = data.map((s) => txt(s.name))
  o.legend.show = legendShown
  // The rule gets the full names next to the wrap limits, while legendData holds the wrapped form
  // that the height is worked out from.
  if (n > 0) o.legend.customFormatter = { kind: 'legendLabel', n: 4, r: 4, seriesNames: names }
  out.legendData = names.map((name) => {
    const wrapped = splitStringEllipsis(name, 4, 4)
    return { name: wrapped, lines: lineCount(wrapped) }
  })
  if (legendShown) {
    if (position === 'left' || position === 'right') {
      out.height = 732
      o.legend.height = '100%'
      // 6 series fill one column and a seventh opens a second. Each column takes 20% of the width,
      // which the grid gives up on that side and the title is shifted by.
      out.legendCols = Math.ceil(n / 6)
      const margin = `${20 * out.legendCols}%`
      o.grid[position] = margin
      o.title.left = margin
      o.grid.top = 100
    } else if (position === 'top' || position === 'bottom') {
      const Z = titleShown ? H + px(56) : px(56)
      let U = 0
      // Names are taken five at a time and the one with the most lines counts for its group.
      // Without series the loop does not run, so Math.max never sees an empty list.
      for (let i = 0; i < out.legendData.length; i += 5) U += Math.max(...out.legendData.slice(i, i + 5).map((e) => e.lines)) * Z
      o.legend.width = '100%'
      o.legend.textStyle.rich.legendWrap.width = px(105.5)
      if (n > 0) {
        // Each entry is 105.5 wide with gaps of 67 in a line of 690. Two entries need 278 and take
        // 1 row; five need 795.5 and take 2.
        out.legendRows = Math.ceil((105.5 * n + 67 * (n - 1)) / 690)
        out.height = `${400 + U + 60 + 40 * out.legendRows + 120}rpx`
        o.grid[position] = H + px(U) + out.legendRows * px(40)
      }
    }
    if (position === 'left') Object.assign(o.legend, { orient: 'vertical', top: 'middle', left: 'left' })
    else if (position === 'right') Object.assign(o.legend, { orient: 'vertical', top: 'middle', left: 'right' })
    else if (position === 'top') Object.assign(o.legend, { orient: 'horizontal', top: titleShown ? H : 0, left: 'center' })
    else if (position === 'bottom') Object.assign(o.legend, { orient: 'horizontal', bottom: px(50), left: 'center' })
  }

  // 6. axis lines
  const xCss = part(css, 'xaxis')
  const yCss = part(css, 'yaxis')
  // Comparing with false makes a missing setting count as shown; the same holds for the ticks and
  // for the second value axis.
  x0.axisLine.show = xCss.display !== false
  x0.axisTick.show = xCss.displayScale !== false
  y0.axisLine.show = yCss.display !== false
  y0.axisTick.show = yCss.displayScale !== false
  const splitType = yCss.scaleStyle === 'dottedLine' ? 'dashed' : 'solid'
  y0.splitLine.lineStyle.type = splitType

  // 7. characters a line of the category labels
  const perLine = categoryLineWidth(n)

  // 8. bounds of the value axis
  const bounds = handleCrosseZeroPoint(yCss.max, yCss.min)
  const unitName = txt(part(css, 'yunit').unit)
  if (!vertical) {
    setBounds(y0, bounds)
    y0.name = unitName
  } else {
    // The value axis runs along the bottom in a vertical chart, and the right margin grows by 8
    // points for it.
    o.grid.right = growPercent(o.grid.right, 8)
    setBounds(x0, bounds)
    x0.name = unitName
  }

  // 9. the second value axis
  const assistCss = part(css, 'yassistAxis')
  if (controlType === 'dualAxis') {
    const assist: AnyRecord = {
      type: 'value',
      splitNumber: 6,
      axisTick: { show: assistCss.displayScale !== false },
      axisLine: { show: assistCss.display !== false },
      splitLine: { show: true, lineStyle: { type: splitType } },
      axisLabel: { interval: 0, fontSize: px(22), lineHeight: px(28), customFormatter: { kind: 'axisDecimalsLabel', unit: txt(assistCss.unit) } },
    }
    // The second axis gets its bounds from its own settings, independently of the first.
    setBounds(assist, handleCrosseZeroPoint(assistCss.max, assistCss.min))
    if (!vertical) o.yAxis.push(assist)
    else {
      o.xAxis.push(assist)
      // The split line object must be handed over before it is deleted from y0, which becomes the
      // category axis. It already carries the configured line type.
      x0.splitLine = y0.splitLine
      x0.splitNumber = y0.splitNumber
      delete y0.splitLine
      delete y0.splitNumber
    }
  }

  // 10. series
  const labelsOn = !!css.dataLabelDisPlay
  // This key ends in "Display" while the one for the main labels is spelled "DisPlay"; the two
  // must not be unified here alone.
  const assistLabelsOn = !!assistCss.dataLabelDisplay
  const barWidth = px(22)
  o.series = data.map((s, i) => {
    const copy = dataCopy(s)
    // The unit in the tooltip comes from the first point only; bare numbers have none and give an
    // empty unit.
    const firstPoint = Array.isArray(s.data) ? asRecord(s.data[0]) : null
    // A type given by the series wins. Without one, a dual axis treats it as bar, the same default
    // handleGridZoomData uses when it counts bars.
    const type = txt(s.type) || (controlType === 'dualAxis' ? 'bar' : controlType)
    const shown = controlType === 'dualAxis' ? (type === 'line' ? assistLabelsOn : labelsOn) : labelsOn
    // The copy is spread first so that the keys after it win; the data's own tooltip is thereby
    // replaced whole. Gaps between categories are 3.5 bar widths for up to two series and 2 beyond
    // that.
    const series: AnyRecord = {
      ...copy,
      type,
      barWidth,
      barGap: '50%',
      barCategoryGap: (n <= 2 ? 3.5 : 2) * barWidth,
      smooth: true,
      tooltip: {
        extraCssText: 'width: 80%; white-space: normal; word-break: break-all;',
        customValueFormatter: { kind: 'valueWithUnit', unit: txt(firstPoint?.unit) },
      },
    }
    // Style keys from the data's label survive, but visibility, position, size and formatter are
    // fixed here.
    if (shown) series.label = { ...asRecord(copy.label), show: true, position: vertical ? 'right' : 'top', fontSize: px(20), customFormatter: { kind: 'valueUnitLabel' } }
    else if (controlType === 'dualAxis') series.label = { ...asRecord(copy.label), show: false }
    const markLine = i === 0 ? asRecord(s.markLine) : null
    // Marks are rebuilt for the first series only. If its markLine is no record, the value that
    // came in with the copy has to be removed again.
    if (i === 0) {
      if (markLine) series.markLine = { data: markLineData(markLine.data, vertical), label: { ...asRecord(dataCopy(markLine.label)), customFormatter: { kind: 'markLineLabel' } } }
      else delete series.markLine
    }
    return series
  })

  // 11. tooltip, axes and zoom targets
  o.tooltip.customFormatter = { kind: 'detailTooltip', form: 'axis' }
  const [slider, inside] = o.dataZoom as AnyRecord[]
  if (!vertical) {
    Object.assign(x0, { type: 'category', data: categories })
    // The line width depends on the number of series only in a horizontal chart; a vertical one
    // uses fixed limits of 4 and 2.
    x0.axisLabel.customFormatter = { kind: 'ellipsisLabel', n: perLine, r: 4 }
    y0.type = 'value'
    y0.axisLabel.customFormatter = { kind: 'axisDecimalsLabel' }
  } else {
    x0.type = 'value'
    x0.axisLabel.customFormatter = { kind: 'axisDecimalsLabel' }
    Object.assign(y0, { type: 'category', data: categories })
    y0.axisLabel.customFormatter = { kind: 'ellipsisLabel', n: 4, r: 2 }
  }
  if (!showAllData) {
    // The zoom has to act on the category axis, which is y in a vertical chart.
    const target = vertical ? 'yAxisIndex' : 'xAxisIndex'
    slider![target] = 0
    inside![target] = 0
    if (!vertical) slider!.height = 0
    else Object.assign(slider!, { orient: 'vertical', width: 0, right: '5%' })
  }

  // 12. zoom and margins
  handleGridZoomData(out, { controlType, n, m, titleShown, legendShown, position, H, px, data, cardId: idText(card.customControlNum) })

  // 13. side margins
  o.grid.left = growPercent(o.grid.left, 2)
  // Runs after the zoom step so that its margins are included: a vertical chart with a slider ends
  // at 0 + 8 + 5 + 2 = 15%.
  o.grid.right = growPercent(o.grid.right, 2)
  return out
}

interface ZoomInput {
  controlType: string
  n: number
  m: number
  titleShown: boolean
  legendShown: boolean
  position: string
  /**
   * Already converted to pixels, unlike the rpx figures used for the height.
   */
  H: number
  px: Px
  data: AnyRecord[]
  cardId: string
}

/** How much of the categories one view holds, and the margins and height that go with it. */
export function handleGridZoomData(out: AxisChart, z: ZoomInput) {
  const o = out.chartsOptions
  const { px, H } = z
  const [slider, inside] = o.dataZoom as AnyRecord[]
  const vertical = out.vertical
  // Lines take no width beside the bars, so a dual axis counts its bar series only.
  const k = z.controlType === 'dualAxis' ? z.data.filter((s) => (txt(s.type) || 'bar') === 'bar').length : z.n
  // A legend at one of the four sides has already set its grid margin and, with series or at a
  // side, the height; the defaults below must not overwrite them.
  const placed = z.legendShown && ['left', 'right', 'top', 'bottom'].includes(z.position)
  const c = k === 1 ? 6 : 12
  const t = k * z.m
  const setEnd = (end: number) => {
    slider!.end = end
    inside!.end = end
  }
  // With no series or no categories t is 0 and this branch is taken, which also keeps the division
  // below away from zero.
  if (c >= t) {
    if (out.showAllData) {
      // the whole range shows by the renderer's own window
      delete slider!.end
      delete inside!.end
    } else setEnd(100)
    if (!placed) o.grid.bottom = 3 * px(20)
  } else {
    const r = Math.round((c / t) * 100) / 100
    let e = Math.round(r * 100) - 1
    // Very long data can round down to nothing: 12 of 2000 bars is 0.6%, rounded to 1 and lowered
    // to 0, which would leave an empty window.
    if (e < 1) e = 1
    if (e === 50) e = 49
    if (out.showAllData) {
      setEnd(100)
      slider!.show = false
    } else {
      setEnd(e)
      slider!.show = true
      // The vertical slider stands at the right edge, so the grid gives up another 5 points there.
      if (vertical) o.grid.right = growPercent(o.grid.right, 5)
    }
    if (z.legendShown) out.height = addHeight(out.height, 50)
    if (!placed) o.grid.bottom = px(50) + 3 * px(20)
  }
  if (!placed) {
    // The room above the plot. A horizontal chart without a title takes 80, so 400rpx grows by 80
    // + 140 to 620rpx and the grid starts at px(80).
    const p = z.titleShown ? 130 : vertical ? 80 - H : 80
    out.height = addHeight(out.height, p + 140)
    o.grid.top = px(p)
  }
  // The side opposite the legend still needs its margin, since the defaults above were skipped for
  // a placed legend.
  if (z.position === 'top') o.grid.bottom = px(50)
  else if (z.position === 'bottom') o.grid.top = 2 * H
  if (vertical && z.cardId === TOP_AXIS_CARD_ID) {
    o.xAxis[0].position = 'top'
    // A category axis on y runs from the bottom up, so it is inverted to bring the first category
    // to the top.
    o.yAxis[0].inverse = true
  }
}
