// Sheets of the master-data section that the data-sheet pages browse: the stops
// of the bus lines (45 rows, two pages and a bit, with a creation time the table
// view shows among the system fields) and the depots, whose first view is one of cards.
import type { Sheet, SheetControl, SheetRow, SheetView } from '../worksheet'

export const DATA_SHEETS_DEMO = Object.freeze({
  stopsSheetId: 'ws-stops',
  stopsName: '站点',
  stops: 45,
  depotsSheetId: 'ws-depots',
  depotsName: '车场',
  /** a word that a few stops' names hold */
  keyword: '东',
})

/**
 * A stop row stores a zone's key inside a JSON array, such as ["zone-n"], so changing a key here
 * changes what the rows hold as well.
 */
const ZONES = [
  { key: 'zone-n', value: '北区', color: '#2196F3', index: 1 },
  { key: 'zone-s', value: '南区', color: '#FFE5C2', index: 2 },
]

/**
 * Rows 100 to 104 place these fields after a sheet's own, which use rows 0 to 2. Both sheets
 * spread the same control objects, so changing one in place would show in both.
 */
const SYSTEM: SheetControl[] = [
  ['rowid', '记录ID', 2], ['ownerid', '拥有者', 26], ['caid', '创建人', 26], ['ctime', '创建时间', 16], ['utime', '最近修改时间', 16],
].map(([controlId, controlName, type], i) => ({ controlId: controlId as string, controlName: controlName as string, type: type as number, row: 100 + i, col: 0 }))

/**
 * Each controlId is also the property name under which stopRows stores the value; rename both
 * together. Position comes from row and col, not list order: the name has column 0 though the
 * number is listed first.
 */
const STOP_CONTROLS: SheetControl[] = [
  { controlId: 'stop-no', controlName: '站点编号', type: 2, row: 0, col: 1 },
  { controlId: 'stop-name', controlName: '站点名称', type: 2, attribute: 1, row: 0, col: 0 },
  { controlId: 'stop-zone', controlName: '片区', type: 11, options: ZONES, row: 1, col: 0 },
  { controlId: 'stop-shelter', controlName: '候车亭', type: 36, row: 1, col: 1 },
  { controlId: 'stop-inner', controlName: '内部备注', type: 2, fieldPermission: '011', row: 2, col: 0 },
]

/**
 * Nine names over 45 stops give five rounds. The keyword 东 occurs in two of them, 东门 and 东风路, so
 * it matches ten stops.
 */
const NAMES = ['东门', '西站', '南湖', '北桥', '中心广场', '人民路', '东风路', '火车站', '体育馆']

/**
 * Every value derives from the index, so each call gives equal rows. Index 10 becomes stop-011,
 * 西站2号, zone-n, shelter '1', created on 2024-03-11. Days wrap after 28, so index 28 falls on the
 * 1st again and creation time does not follow row order throughout.
 */
function stopRows(): SheetRow[] {
  return Array.from({ length: DATA_SHEETS_DEMO.stops }, (_, i) => {
    const n = String(i + 1).padStart(3, '0')
    return {
      rowid: `stop-${n}`,
      'stop-no': `S${n}`,
      'stop-name': `${NAMES[i % NAMES.length]}${Math.floor(i / NAMES.length) + 1}号`,
      'stop-zone': JSON.stringify([ZONES[i % 2]!.key]),
      'stop-shelter': i % 3 === 0 ? '0' : '1',
      'stop-inner': `内部-${n}`,
      ctime: `2024-03-${String((i % 28) + 1).padStart(2, '0')} 08:00:00`,
      utime: '2024-05-01 10:00:00',
    }
  })
}

const DEPOT_CONTROLS: SheetControl[] = [
  { controlId: 'depot-size', controlName: '车位数', type: 6, row: 0, col: 0 },
  { controlId: 'depot-name', controlName: '车场名称', type: 2, attribute: 1, row: 1, col: 0 },
  { controlId: 'depot-note', controlName: '简介', type: 2, row: 2, col: 0 },
  { controlId: 'depot-addr', controlName: '地址', type: 2, row: 0, col: 1 },
]

/**
 * `extra` is spread last and replaces whole properties: a passed advancedSetting is not merged
 * with the default.
 */
const view = (viewId: string, name: string, viewType: number, extra: Partial<SheetView> = {}): SheetView => ({
  viewId, name, viewType, controls: [], showControls: [], coverCid: '', displayControls: [], advancedSetting: {}, ...extra,
})

/**
 * Copies each row, keyed by rowid in list order; a repeated rowid would keep only the later row.
 */
const mapOf = (rows: SheetRow[]) => new Map(rows.map((r) => [r.rowid, { ...r }]))

/**
 * Each call builds new row maps and views, but the control objects stay shared between calls.
 */
export function seedDataSheets(appId: string): Sheet[] {
  return [
    {
      worksheetId: DATA_SHEETS_DEMO.stopsSheetId, appId, name: DATA_SHEETS_DEMO.stopsName, advancedSetting: {},
      controls: [...STOP_CONTROLS, ...SYSTEM],
      views: [view('view-stops', '全部站点', 0, { advancedSetting: { customdisplay: '0', sysids: '["ctime"]' } })],
      rows: mapOf(stopRows()),
    },
    {
      worksheetId: DATA_SHEETS_DEMO.depotsSheetId, appId, name: DATA_SHEETS_DEMO.depotsName, advancedSetting: {},
      controls: [...DEPOT_CONTROLS, ...SYSTEM],
      views: [view('view-depots', '车场卡片', 3, { displayControls: ['depot-addr', 'depot-size'], advancedSetting: { abstract: 'depot-note' } })],
      rows: mapOf([
        { rowid: 'depot-1', 'depot-name': '北区车场', 'depot-size': '120', 'depot-addr': '北环路 8 号', 'depot-note': '夜间停放' },
        { rowid: 'depot-2', 'depot-name': '南区车场', 'depot-size': '80', 'depot-addr': '南湖路 2 号', 'depot-note': '含充电桩' },
      ]),
    },
  ]
}
