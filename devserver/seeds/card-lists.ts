// The portal's card lists: the station sheet their rows come from, the demo
// cards (an ordinary card among others, a page-wide list, a group list over
// three views, level lists in equality and range mode) and, per card, which
// control fills each element and what a row links to. Routes live in
// routes/card-lists.ts; the cards' pages join seeds/card-pages.ts.
import type { DemoCard } from '../cardPages'
import type { Sheet, SheetControl, SheetRow } from '../worksheet'
import { fixtureAttachment } from '../viewers'
import { WORKSHEET_ROW } from '../viewers'

export const CARD_LIST_DEMO = Object.freeze({
  appId: WORKSHEET_ROW.appId,
  sheetId: 'ws-stations',
  viewAll: 'view-stations',
  viewBus: 'view-stations-bus',
  viewMetro: 'view-stations-metro',
  /** the rich-text control a row's content names */
  introControl: 'st-intro',
})

/** Page keys a test or a demo can name. */
export const CARD_LIST_PAGES = Object.freeze({
  /** an ordinary card list below a main news card; its rows carry every link kind */
  ordinary: 'cards_links',
  /** a page-wide list below a main news card; a tap opens the row */
  full: 'cards_full',
  /** a group list alone on its page: the drop-down stays fixed */
  group: 'cards_group',
  /** a level list in equality mode alone on its page */
  level: 'cards_level',
  /** a level list in range mode below a main news card */
  range: 'cards_range',
})

export const CARD_LIST_NUMS = Object.freeze({
  ordinary: 'cl-links',
  full: 'cl-full',
  group: 'cl-group',
  level: 'cl-level',
  range: 'cl-range',
})

const { sheetId, appId } = CARD_LIST_DEMO

const CONTROLS: SheetControl[] = [
  ['st-name', '站点名称', 2], ['st-kind', '类型', 2], ['st-status', '状态', 2], ['st-province', '省', 2], ['st-city', '市', 2],
  ['st-district', '区', 2], ['st-region', '地区', 2], ['st-photo', '照片', 2], ['st-intro', '简介', 41],
].map(([controlId, controlName, type], i) => ({ controlId: controlId as string, controlName: controlName as string, type: type as number, row: i, col: 0 }))

const PLACES: Array<[string, string, string]> = [
  ['江苏省', '南京市', '玄武区'], ['江苏省', '南京市', '鼓楼区'], ['江苏省', '苏州市', '姑苏区'],
  ['浙江省', '杭州市', '西湖区'], ['浙江省', '杭州市', '上城区'], ['浙江省', '宁波市', '海曙区'],
]
const STATIONS = 48

export const stationId = (n: number) => `st-${String(n).padStart(3, '0')}`

function stationRows(base: string): SheetRow[] {
  return Array.from({ length: STATIONS }, (_, i) => {
    const [province, city, district] = PLACES[i % PLACES.length]!
    const kind = i % 3 === 2 ? '地铁' : '公交'
    return {
      rowid: stationId(i + 1),
      'st-name': `${city}${district}${kind}${i + 1}号站`,
      'st-kind': kind,
      'st-status': i % 4 === 0 ? '改造中' : '运营',
      'st-province': province,
      'st-city': city,
      'st-district': district,
      'st-region': `${province}/${city}/${district}`,
      'st-photo': `${base}/files/fixture/depot.jpg`,
      'st-intro': `<p>${city}${district}的第 ${i + 1} 个站点，<b>${kind}</b>线路停靠。</p>`,
    }
  })
}

const view = (viewId: string, name: string) => ({ viewId, name, viewType: 3, controls: [], showControls: [], coverCid: '', displayControls: [], advancedSetting: {} })

/** The station sheet, for the worksheet area. */
export function seedCardListSheets(base: string): Sheet[] {
  const rows = stationRows(base)
  return [{
    worksheetId: sheetId, appId, name: '站点', advancedSetting: {}, controls: CONTROLS,
    views: [view(CARD_LIST_DEMO.viewAll, '全部站点'), view(CARD_LIST_DEMO.viewBus, '公交站'), view(CARD_LIST_DEMO.viewMetro, '地铁站')],
    rows: new Map(rows.map((r) => [r.rowid, r])),
  }]
}

/** Which rows a view holds. */
export const VIEW_KINDS: Readonly<Record<string, string>> = Object.freeze({ [CARD_LIST_DEMO.viewBus]: '公交', [CARD_LIST_DEMO.viewMetro]: '地铁' })

/** Per card: the control behind each element, in the card's element order. */
export const ELEMENT_CONTROLS: Readonly<Record<string, readonly string[]>> = Object.freeze({
  [CARD_LIST_NUMS.ordinary]: ['st-name', 'st-status', 'st-photo'],
  [CARD_LIST_NUMS.full]: ['st-name', 'st-kind', 'st-photo'],
  [CARD_LIST_NUMS.group]: ['st-name', 'st-kind'],
  [CARD_LIST_NUMS.level]: ['st-name', 'st-district', 'st-photo'],
  [CARD_LIST_NUMS.range]: ['st-name', 'st-region'],
})

const STATUS_COLOURS: Readonly<Record<string, string>> = Object.freeze({ 运营: '#C2F1D2', 改造中: '#E8453C', 公交: '#C9E6FC', 地铁: '#4A6CF7' })

/** What the n-th row (from 0) of the ordinary card links to: each link kind in turn. */
export function linksOf(n: number, base: string, newsItem: Record<string, unknown> | null): Record<string, unknown> {
  const empty = { linkContent: {}, linkObj: {}, linkFile: '', linkWebPage: '', content: '' }
  const kinds: Array<Record<string, unknown>> = [
    { linkInfo: { type: 'mainNews' }, linkInfoData: newsItem },
    { linkFile: JSON.stringify([fixtureAttachment(base, 'depot.jpg')]) },
    { linkWebPage: 'https://example.com/stations' },
    { linkContent: { type: 'text', linkDetail: '<p>站点<b>服务</b>说明</p>' } },
    { linkObj: { type: 'text', linkDetail: '<p>站点公告</p>' } },
    { linkObj: { type: 'url', linkDetail: 'https://example.com/map' }, content: CARD_LIST_DEMO.introControl },
    // no scheme and no "www.": nothing opens, not even the content
    { linkObj: { type: 'url', linkDetail: 'example.com/map' }, content: CARD_LIST_DEMO.introControl },
    { content: CARD_LIST_DEMO.introControl },
  ]
  return { ...empty, ...kinds[n % kinds.length] }
}

const text = (x: number, y: number, columns: number, rows: number, alignment: string, size = 15, style = '600') =>
  ({ type: 'text', position: { x, y }, size: { columns, rows }, alignment, text: { size, style } })
const label = (x: number, y: number, alignment = 'right-top', columns = 2) => ({ type: 'label', position: { x, y }, size: { columns, rows: 1 }, alignment })
const image = (x: number, y: number, columns: number, rows: number, fillStyle: string) =>
  ({ type: 'image', position: { x, y }, size: { columns, rows }, alignment: 'center', fillStyle })

const source = (viewId: string = CARD_LIST_DEMO.viewAll) => ({ appId, sheetId, viewId })

function cardOf(controlType: string, num: string, page: string, css: Record<string, unknown>, style: Record<string, unknown>, dataSource: unknown[] = []): DemoCard {
  return { controlType, customControlNum: num, belongToPageName: page, cssStyle: { size: { width: 'default', height: 'default' }, ...css }, dataStyleSource: style, dataSource }
}

const JIANGSU = {
  name: '江苏省', value: '江苏省', key: 'st-province', children: [
    { name: '全部', value: '江苏省', key: 'st-province' },
    { name: '南京市', value: '南京市', key: 'st-city', children: [
      { name: '全部', value: '南京市', key: 'st-city' },
      { name: '玄武区', value: '玄武区', key: 'st-district' },
      { name: '老城区', value: '玄武区,鼓楼区', key: 'st-district' },
    ] },
    { name: '苏州市', value: '苏州市', key: 'st-city', children: [{ name: '姑苏区', value: '姑苏区', key: 'st-district' }] },
  ],
}
const ZHEJIANG = {
  name: '浙江省', value: '浙江省', key: 'st-province', children: [
    { name: '全部', value: '浙江省', key: 'st-province' },
    { name: '杭州市', value: '杭州市', key: 'st-city', children: [
      { name: '全部', value: '杭州市', key: 'st-city' },
      { name: '西湖区', value: '西湖区', key: 'st-district' },
      { name: '上城区', value: '上城区', key: 'st-district' },
    ] },
    { name: '宁波市', value: '宁波市', key: 'st-city', children: [{ name: '海曙区', value: '海曙区', key: 'st-district' }] },
  ],
}

/** The same places for the range card: every level filters the region path. */
const regionTree = (entry: Record<string, unknown>): Record<string, unknown> => ({
  ...entry, key: 'st-region',
  ...(Array.isArray(entry.children) ? { children: (entry.children as Array<Record<string, unknown>>).map(regionTree) } : {}),
})

/** The demo pages of the card lists: page key → its cards, `above` the card every page-wide list with others shows first. */
export function cardListPages(above: (page: string) => DemoCard): Array<[string, DemoCard[]]> {
  const N = CARD_LIST_NUMS
  return [
    [CARD_LIST_PAGES.ordinary, [
      above('站点卡片'),
      cardOf('cardListCommon', N.ordinary, '站点卡片', {
        title: '站点一览', showMoreoverMark: true, size: { width: 'default', height: 'default', heightForRowCount: 4 },
        cellSize: { columns: 5, rows: 2 },
        elements: [text(0, 0, 5, 1, 'left-top'), label(0, 1, 'left-bottom'), image(3, 1, 2, 1, 'fill')],
      }, { source: source(), operations: 'viewContent' }),
    ]],
    [CARD_LIST_PAGES.full, [
      above('站点列表'),
      cardOf('cardListCommon', N.full, '站点列表', {
        title: '全部站点', showMoreoverMark: true, size: { width: 'default', height: '100%' }, cellSize: { columns: 10, rows: 2 },
        elements: [text(0, 0, 7, 1, 'left', 16, 'bold'), label(7, 0, 'right-top', 3), image(0, 1, 3, 1, 'tile')],
      }, { source: source(), operations: 'viewRow' }),
    ]],
    [CARD_LIST_PAGES.group, [
      cardOf('cardGroupList', N.group, '站点分组', {
        title: '分组站点', showMoreoverMark: false, cellSize: { columns: 5, rows: 2 },
        elements: [text(0, 0, 5, 1, 'center'), label(0, 1, 'left')],
      }, { source: source(), operations: 'viewRow' }, [
        { groupName: '全部站点', groupId: CARD_LIST_DEMO.viewAll },
        { groupName: '公交站', groupId: CARD_LIST_DEMO.viewBus },
        { groupName: '地铁站', groupId: CARD_LIST_DEMO.viewMetro },
      ]),
    ]],
    [CARD_LIST_PAGES.level, [
      cardOf('cardLevelGroupList', N.level, '站点地区', {
        title: '按地区', showMoreoverMark: true, cellSize: { columns: 10, rows: 2 },
        elements: [text(0, 0, 7, 1, 'left-top'), label(7, 0, 'right-top', 3), image(7, 1, 3, 1, 'normal')],
      }, { source: source(), operations: 'viewRow', classifications: [{ key: 'st-province' }] }, [{ treeList: [JIANGSU, ZHEJIANG] }]),
    ]],
    [CARD_LIST_PAGES.range, [
      above('地区范围'),
      cardOf('cardLevelGroupList', N.range, '地区范围', {
        title: '按地区范围', showMoreoverMark: true, cellSize: { columns: 10, rows: 1 },
        elements: [text(0, 0, 6, 1, 'left'), text(6, 0, 4, 1, 'right', 12, 'normal')],
      }, { source: source(), operations: 'viewRow', classifications: [] }, [{ treeList: [regionTree(JIANGSU), regionTree(ZHEJIANG)] }]),
    ]],
  ]
}

export { STATUS_COLOURS }
