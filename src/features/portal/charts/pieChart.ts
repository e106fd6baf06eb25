// The description of a pie chart card ("pieChart"), a pie or a ring with the
// card's statistics in its middle: built once, handed to the chart host.
import { asRecord, idText, txt, type AnyRecord } from '@/common/record'
import { theme } from '@/config/theme'
import { cutLabel } from '@/util'
import { lineCount, pieLegendText } from '@/util/chartText'
import { addHeight, dataCopy, heightNumber, isChartValue, part, sourceOf, styleOf, type Px } from './common'
import type { LegendEntry } from './axisChart'

const SHADOW = 'rgba(0, 0, 0, 0.5)'

export interface PieChart {
  componentTitle: string
  componentHeight: string
  appId: string
  sheetId: string
  viewId: string
  /**
   * Stays 0 unless the legend is shown at the top or bottom and there are items.
   */
  legendRows: number
  /**
   * One entry per item in item order, filled even while the legend is hidden.
   */
  legendData: LegendEntry[]
  chartsOptions: AnyRecord
}

/** A ring's title line: at most 8 characters, a longer one its first 7 and "...". */
export function ringTitleLine(title: string): string {
  // Splits by code points, so a character stored as a surrogate pair is not cut in half.
  const chars = Array.from(title)
  return chars.length > 8 ? `${chars.slice(0, 7).join('')}...` : title
}

/** The items of the card, or none when a value is not a number (an empty pie). */
function itemsOf(card: AnyRecord): AnyRecord[] {
  if (!Array.isArray(card.dataSource)) return []
  const items = card.dataSource.map(asRecord).filter((i): i is AnyRecord => !!i)
  // All or nothing: a single bad value drops every item, while gaps such as "" or "-" pass.
  return items.every((i) => isChartValue(i.value)) ? items : []
}

/** The card's pie before its settings apply: one series, no items. */
export function basePieDescription(px: Px): AnyRecord {
  // Made anew on each call because the builder writes into it; a shared object would carry one
  // card's settings into the next.
  return {
    title: { show: false, text: '', textStyle: { fontWeight: 'bold', fontSize: px(28) }, subtext: '', subtextStyle: { fontWeight: 'normal', fontSize: px(24) } },
    tooltip: { trigger: 'item', confine: true, enterable: true },
    legend: {
      show: false,
      width: '100%',
      height: '100%',
      itemWidth: px(25),
      itemHeight: px(15),
      itemGap: px(20),
      orient: 'horizontal',
      textStyle: { color: theme.grey6, rich: { legendWrap: { color: theme.grey6, fontSize: px(22), lineHeight: px(24) } } },
    },
    series: [
      {
        type: 'pie',
        center: ['50%', '50%'],
        radius: px(150),
        data: [],
        label: { width: px(180), fontSize: px(22) },
        emphasis: { itemStyle: { shadowBlur: 10, shadowOffsetX: 0, shadowColor: SHADOW } },
      },
    ],
  }
}

/**
 * The steps depend on their order: the legend step grows the height and may set the centre in
 * pixels, and the statistics step reads both before it changes them again.
 */
export function buildPieChartOptions(card: AnyRecord, px: Px): PieChart {
  const css = styleOf(card)
  const items = itemsOf(card)
  const n = items.length
  const o = basePieDescription(px)
  // The same object as in `o.series`, so what is set on `pie` below lands in the description.
  const pie = o.series[0] as AnyRecord

  // 1. source and title bar
  const src = sourceOf(card)
  o.controlType = idText(card.controlType)
  o.source = { appId: src.appId, sheetId: src.sheetId, viewId: src.viewId, filterParams: src.filterParams }
  const out: PieChart = {
    componentTitle: txt(css.title),
    componentHeight: '100%',
    appId: src.appId,
    sheetId: src.sheetId,
    viewId: src.viewId,
    legendRows: 0,
    legendData: [],
    chartsOptions: o,
  }

  // 2. height
  out.componentHeight = part(css, 'size').height === 'default' ? '500rpx' : '100%'

  // 3. legend
  const legendCss = part(css, 'legend')
  const legendShown = !!legendCss.display
  const position = txt(legendCss.position)
  o.legend.show = legendShown
  if (n > 0) o.legend.customFormatter = { kind: 'pieLegendLabel', items: dataCopy(items) }
  if (position === 'left') Object.assign(o.legend, { orient: 'vertical', top: 'middle', left: 'left' })
  else if (position === 'right') Object.assign(o.legend, { orient: 'vertical', top: 'middle', left: 'right' })
  else if (position === 'top') Object.assign(o.legend, { orient: 'horizontal', top: '0', left: 'center' })
  else if (position === 'bottom') Object.assign(o.legend, { orient: 'horizontal', bottom: '0', left: 'center' })
  // Each text is made with the whole list at hand, and its line count decides how much height the
  // legend takes below.
  out.legendData = items.map((item) => {
    const text = pieLegendText(item, items)
    return { name: text, lines: lineCount(text) }
  })

  // 4. room for the legend
  if (legendShown && (position === 'top' || position === 'bottom')) {
    // Entries count in groups of five, each as tall as its longest entry at 24 rpx a line. Seven
    // entries of two lines, one of the first five having three, need 72 + 48 = 120 rpx.
    let I = 0
    for (let i = 0; i < out.legendData.length; i += 5) I += 24 * Math.max(...out.legendData.slice(i, i + 5).map((e) => e.lines))
    o.legend.textStyle.rich.legendWrap.width = px(84.4)
    if (n > 0) {
      // n entry widths and n - 1 times 67, in units of 750 and rounded up: five items give 690 and
      // one row, six give 841.4 and two.
      out.legendRows = Math.ceil((84.4 * n + 67 * (n - 1)) / 750)
      // Read before the height grows, so the centre refers to the pie's own area. With 500rpx it
      // is px(250) for a legend at the bottom, and moves down by the legend's height for one at
      // the top.
      const B = heightNumber(out.componentHeight)
      out.componentHeight = addHeight(out.componentHeight, I + 120)
      pie.center = ['50%', position === 'top' ? px(B / 2 + I) : px(B / 2)]
    }
  } else if (!legendShown) {
    // Reached only with the legend hidden; one shown at the side leaves the height alone.
    out.componentHeight = addHeight(out.componentHeight, 100)
  }

  // 5. statistics
  const statistics = asRecord(css.statistics)
  const T = txt(statistics?.title)
  const S = `${txt(statistics?.value)}${txt(statistics?.unit)}`
  const ring = css.style === 'ring'
  if (ring) {
    const h = px(24)
    // Either the text '50%' from the base description or a number of pixels set by the legend
    // step; the cases are told apart below.
    const centre = pie.center[1]
    const cardPx = out.componentHeight.endsWith('%') ? heightNumber(out.componentHeight) : px(heightNumber(out.componentHeight))
    // `top` is in pixels. If px halves, a 600rpx card with the centre at '50%' gives 150 - 3 × 12
    // = 114, and a numeric centre of 149 gives 149 - 12 = 137. The height does not grow here,
    // since the texts sit inside the ring.
    Object.assign(o.title, {
      show: true,
      left: 'center',
      textAlign: 'center',
      textVerticalAlign: 'middle',
      text: T ? ringTitleLine(T) : '',
      textStyle: { fontWeight: 'normal', fontSize: px(24), lineHeight: px(24) },
      subtext: cutLabel(S, 10, 2),
      subtextStyle: { fontWeight: 'bold', fontSize: px(28), lineHeight: px(24) },
      top: centre === '50%' ? 0.5 * cardPx - 3 * h : Number(centre) - h,
    })
  } else if (statistics && Object.keys(statistics).length > 0) {
    Object.assign(o.title, {
      show: true,
      left: 'left',
      top: 'top',
      text: `${T}  ${S}`,
      textStyle: { fontWeight: 'bold', fontSize: px(28), lineHeight: px(40) },
    })
    const centre = pie.center[1]
    // Turns a '50%' centre into pixels from the height reached so far, then shifts it by px(40)
    // for the title. This has to come before the 60 rpx are added below, or the centre would sink
    // by another 30 rpx.
    pie.center = ['50%', (centre === '50%' ? px(heightNumber(out.componentHeight) / 2) : Number(centre)) + px(40)]
    // Replaces the '0' set in the legend step, so that the legend does not share the top edge with
    // the title.
    if (legendShown && position === 'top') o.legend.top = px(60)
    out.componentHeight = addHeight(out.componentHeight, 60)
  }

  // 6. items and colours
  if (Array.isArray(css.colors)) o.color = css.colors.filter((c) => typeof c === 'string')
  pie.radius = ring ? [px(100), px(150)] : px(150)
  // A copy, so the description does not share its item records with the card, and formatters or
  // functions in them are left out.
  pie.data = dataCopy(items)
  pie.label.customFormatter = {
    kind: 'pieDataLabel',
    count: n,
    showName: !!css.xvalueDisplay,
    showValue: !!css.yvalueDisplay,
    showPercent: !!css.percentValueDisplay,
  }

  // 7. tooltip
  o.tooltip.customFormatter = { kind: 'detailTooltip', form: 'item' }
  return out
}
