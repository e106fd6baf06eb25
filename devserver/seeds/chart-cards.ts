// The demo pages of chart and figure cards: axis charts (many categories, two
// series, a whole-range line, a vertical dual axis below zero, a legend at each
// place), a ring and a pie of ten, numeric cards of each width, a ranking and a
// pivot table. Each card names the worksheet view its figures come from.
import type { DemoCard } from '../cardPages'

/** Page keys a test or a demo can name. */
export const CHART_PAGES = Object.freeze({
  /** the chart cards */
  charts: 'charts_sjtb',
  /** the numeric, ranking and perspective cards */
  figures: 'charts_sjkb',
})

/** The worksheet view behind the demo figures: its app, sheet and view, and its category field. */
export const DEMO_SHEET = Object.freeze({ appId: 'app_yunying', sheetId: 'sheet_yunliang', viewId: 'view_all', x: 'field_month', kindField: 'field_kind' })

const source = { appId: DEMO_SHEET.appId, sheetId: DEMO_SHEET.sheetId, viewId: DEMO_SHEET.viewId }
const FILTER = JSON.stringify([{ controlId: 'field_year', dataType: 2, filterType: 2, values: ['2026'] }])

export const MONTHS = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月']
export const MONTH_IDS = MONTHS.map((_, i) => `month_${String(i + 1).padStart(2, '0')}`)

const tons = (base: number, step: number) => MONTHS.map((_, i) => ({ value: base + ((i * step) % 37), unit: '万吨' }))

function axisCard(page: string, id: string, controlType: string, css: Record<string, unknown>, series: unknown[], categories = MONTHS): DemoCard {
  return {
    controlType,
    customControlNum: id,
    belongToPageName: page,
    cssStyle: { size: { width: '100%', height: 'default' }, ...css },
    dataStyleSource: { source, x: DEMO_SHEET.x, filter: FILTER },
    dataSource: [{ categories, categoryIds: MONTH_IDS.slice(0, categories.length), series }],
  }
}

const KINDS = ['煤炭', '钢材', '粮食', '化肥', '集装箱', '石油制品', '木材', '水泥', '矿建材料', '其他货物']

function kindItems(count: number) {
  const values = [320, 210, 160, 120, 90, 70, 50, 40, 25, 15].slice(0, count)
  const total = values.reduce((a, b) => a + b, 0)
  return values.map((value, i) => ({
    name: KINDS[i],
    value,
    unit: '万吨',
    percent: `${Math.round((value / total) * 1000) / 10}%`,
    id: `kind_${i + 1}`,
    queryX: DEMO_SHEET.kindField,
  }))
}

function pieCard(page: string, id: string, css: Record<string, unknown>, count: number): DemoCard {
  return {
    controlType: 'pieChart',
    customControlNum: id,
    belongToPageName: page,
    cssStyle: { size: { width: '100%', height: 'default' }, xvalueDisplay: true, yvalueDisplay: true, percentValueDisplay: true, ...css },
    dataStyleSource: { source, filter: FILTER },
    dataSource: kindItems(count),
  }
}

function numericCard(page: string, id: string, width: string, column: number, tiles: unknown[], title = ''): DemoCard {
  return {
    controlType: 'numeric',
    customControlNum: id,
    belongToPageName: page,
    cssStyle: { title, column, size: { width, height: 'default' } },
    dataStyleSource: { source, filter: FILTER },
    dataSource: tiles,
  }
}

/** The chart cards' page. */
export function chartCardsPage(): DemoCard[] {
  const page = '数据图表'
  return [
    // one series of ten months: six show, the slider moves the window
    axisCard(page, 'chart_bar_months', 'bar', { title: '月度货运量', dataLabelDisPlay: true, yunit: { unit: '万吨' } }, [{ name: '货运量', data: tons(120, 11) }]),
    // two series of six: everything fits; the legend at the top, the statistics title above it
    axisCard(
      page,
      'chart_bar_two',
      'bar',
      { title: '上半年对比', statistics: { title: '合计' }, unitValue: '2,156', unit: '万吨', legend: { display: true, position: 'top' } },
      [
        { name: '2025年', data: tons(100, 7).slice(0, 6) },
        { name: '2026年', data: tons(110, 9).slice(0, 6) },
      ],
      MONTHS.slice(0, 6),
    ),
    axisCard(page, 'chart_line_all', 'line', { title: '日均车次（全年）', showAllData: true, legend: { display: true, position: 'bottom' } }, [
      { name: '车次', data: MONTHS.map((_, i) => 300 + ((i * 53) % 90)), markLine: { data: [{ name: '目标', value: 340 }] } },
    ]),
    // bars and a line on two axes, categories down the side, the profit axis below zero
    axisCard(
      page,
      'chart_dual_vertical',
      'dualAxis',
      {
        title: '收入与利润率',
        direction: 'vertical',
        legend: { display: true, position: 'right' },
        yaxis: { max: 300, min: -60, scaleStyle: 'dottedLine' },
        yunit: { unit: '万元' },
        yassistAxis: { max: 20, min: -10, unit: '%', dataLabelDisplay: true },
        dataLabelDisPlay: true,
      },
      [
        { name: '收入', type: 'bar', data: [260, 180, -40, 210, 150].map((v) => ({ value: v, unit: '万元' })) },
        { name: '利润率', type: 'line', xAxisIndex: 1, data: [12.5, 8.2, -6.4, 10.1, 4.3].map((v) => ({ value: v, unit: '%' })) },
      ],
      MONTHS.slice(0, 5),
    ),
    axisCard(page, 'chart_line_left', 'line', { title: '准点率', legend: { display: true, position: 'left' }, yaxis: { max: 1, min: 0 } }, [
      { name: '客运', data: [0.92, 0.95, 0.91, 0.97, 0.96, 0.94] },
      { name: '货运', data: [0.88, 0.9, 0.93, 0.89, 0.91, 0.92] },
    ], MONTHS.slice(0, 6)),
    pieCard(page, 'chart_ring_kinds', { title: '货类占比', style: 'ring', statistics: { title: '全年货运总量', value: '1,100', unit: '万吨' }, legend: { display: true, position: 'bottom' } }, 5),
    pieCard(page, 'chart_pie_ten', { title: '十大货类', legend: { display: false } }, 10),
  ]
}

/** The figure cards' page: numeric cards of each width, a ranking and a pivot table. */
export function figureCardsPage(): DemoCard[] {
  const page = '数据看板'
  const tile = (name: string, value: unknown, unit = '') => ({ name, value, unit })
  return [
    numericCard(page, 'fig_num_d1', 'default', 1, [tile('今日车次', 326, '次')], '今日'),
    numericCard(page, 'fig_num_d2', 'default', 1, [tile('在途车辆', 58, '辆')], '在途'),
    numericCard(page, 'fig_num_d3', 'default', 1, [tile('', 0, '起')], '事故'),
    numericCard(page, 'fig_num_h1', '50%', 2, [tile('本月货运', 96.4, '万吨'), tile('同比', '8.5%')], '本月'),
    numericCard(page, 'fig_num_h2', '50%', 5, [tile('准点率', '96%'), tile('投诉', 0, '件')], '服务'),
    numericCard(page, 'fig_num_full', '100%', 3, [
      tile('营业收入', 1.28, '亿元'),
      tile('利润', 1260, '万元'),
      tile('车辆', 842, '辆'),
      tile('线路', 36, '条'),
      tile('站点', 214, '个'),
      tile('员工', 3120, '人'),
      tile('新能源车', 310, '辆'),
    ]),
    {
      controlType: 'sort',
      customControlNum: 'fig_ranking',
      belongToPageName: page,
      cssStyle: { title: '线路运量排行', size: { width: '100%', height: 'default' } },
      dataStyleSource: {
        source,
        value: { id: 'amount' },
        sheetHeader: [
          { label: '线路', name: 'line' },
          { label: '运量（万吨）', name: 'amount' },
          { label: '车次', name: 'trips' },
        ],
      },
      dataSource: [
        { line: '北线干线', amount: 80, trips: 412 },
        { line: '东港专线', amount: 64, trips: 350 },
        { line: '西部环线', amount: 40, trips: 268 },
        { line: '南站支线', amount: 22, trips: 190 },
        { line: '城郊快线', amount: 10, trips: 96 },
      ],
    },
    {
      controlType: 'perspectiveView',
      customControlNum: 'fig_perspective',
      belongToPageName: page,
      cssStyle: { size: { width: '100%', height: 'default' } },
      dataStyleSource: { title: '分公司季度运量', source },
      dataSource: [
        ['分公司', '一季度', '二季度', '三季度', '四季度'],
        ['北方公司', '86.2', '90.4', '95.1', '88.7'],
        ['东方公司', '72.5', '75.0', '79.9', '81.3'],
        ['西部公司', '41.8', '44.6', '47.2', '45.0'],
      ],
    },
  ]
}
