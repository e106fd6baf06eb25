// The freight-volume sheet behind the chart cards' demo figures, so that a tap
// on a chart lands on rows: months and cargo kinds as options (the charts' category
// and slice ids are their keys), a region for the map, files, and two relations to
// the waybills: one shown as tags, one shown as a count that holds 45 waybills.
import type { Sheet, SheetControl, SheetRow, SheetView } from '../worksheet'
import { fixtureAttachment } from '../viewers'
import { DEMO_SHEET, MONTHS, MONTH_IDS } from './chart-cards'

/**
 * The spread comes first, so a key repeated below would win over DEMO_SHEET. It supplies the
 * sheetId, appId, viewId and kindField used further down. The freeze is shallow. busyRowId must
 * name the row built at index 0, and relatedRows must not exceed the 60 waybills orderRows makes,
 * or the slice comes out shorter.
 */
export const TABLE_DEMO = Object.freeze({
  ...DEMO_SHEET,
  name: '货运量统计',
  ordersSheetId: 'sheet_yunliang_orders',
  /** the relation shown as tags */
  ordersField: 'field_orders',
  /** the relation shown as a count */
  countField: 'field_order_count',
  areaField: 'field_region',
  /** the row whose counted relation holds 45 waybills */
  busyRowId: 'yl-0001',
  rows: 30,
  relatedRows: 45,
})

/**
 * Position is identity here: the entry at index 0 becomes option kind_1, the last kind_10. Both
 * row builders cycle with i % 10, so a shorter list would leave cells pointing at keys without an
 * option.
 */
const KINDS = ['煤炭', '钢材', '粮食', '化肥', '集装箱', '石油制品', '木材', '水泥', '矿建材料', '其他货物']
/**
 * Paired with KINDS by index, so the two lists must keep the same length and order.
 */
const COLORS = ['#2196F3', '#FF9800', '#4CAF50', '#C9E6FC', '#9C27B0', '#795548', '#8BC34A', '#607D8B', '#FFE5C2', '#9E9E9E']
const COUNTIES = [
  { code: '110105', name: '北京市/北京市/朝阳区' },
  { code: '110108', name: '北京市/北京市/海淀区' },
  { code: '310115', name: '上海市/上海市/浦东新区' },
]

const view = (viewId: string, name: string): SheetView => ({
  viewId, name, viewType: 0, controls: [], showControls: [], coverCid: '', displayControls: [], advancedSetting: {},
})

const ORDER_CONTROLS: SheetControl[] = [
  { controlId: 'order_no', controlName: '运单号', type: 2, attribute: 1, row: 0, col: 0 },
  { controlId: 'order_tons', controlName: '吨数', type: 6, dot: 1, unit: '吨', row: 1, col: 0 },
  { controlId: 'order_kind', controlName: '货类', type: 11, options: KINDS.map((value, i) => ({ key: `kind_${i + 1}`, value, color: COLORS[i]!, index: i + 1 })), row: 1, col: 1 },
]

/**
 * Values follow from the index alone, so each call gives the same 60 rows. Tons stay within 20 to
 * 59: i = 6 gives 42 % 40 = 2, hence "22". The kind cell is a JSON array of option keys, even for
 * one choice.
 */
const orderRows = (): SheetRow[] =>
  Array.from({ length: 60 }, (_, i) => ({
    rowid: `ord-${String(i + 1).padStart(4, '0')}`,
    order_no: `YD2026${String(i + 1).padStart(4, '0')}`,
    order_tons: String(20 + ((i * 7) % 40)),
    order_kind: JSON.stringify([`kind_${(i % 10) + 1}`]),
  }))

/**
 * The whole waybill travels as a JSON string inside the entry, and the caller stringifies the list
 * again, so a reader has to parse twice. It is a snapshot: later edits to the waybill row do not
 * reach it.
 */
const relatedOf = (row: SheetRow) => ({ sid: row.rowid, name: row.order_no, sourcevalue: JSON.stringify(row) })

/**
 * extra is spread last, so a caller can override any default; the counted relation uses it to add
 * its showtype setting.
 */
const relation = (controlId: string, controlName: string, extra: Partial<SheetControl>): SheetControl => ({
  controlId, controlName, type: 29, enumDefault: 2, dataSource: TABLE_DEMO.ordersSheetId, sourceControlId: 'order_no', sourceControlType: 2,
  relationControls: ORDER_CONTROLS, showControls: ['order_no', 'order_tons', 'order_kind'], ...extra,
})

function volumeControls(): SheetControl[] {
  // Month keys pair MONTH_IDS with MONTHS by index. The kind options are borrowed from
  // ORDER_CONTROLS by position, so order_kind must stay third there.
  const cols: SheetControl[] = [
    { controlId: 'field_month', controlName: '月份', type: 9, attribute: 1, options: MONTHS.map((value, i) => ({ key: MONTH_IDS[i]!, value, color: '#E5F1FE', index: i + 1 })) },
    { controlId: TABLE_DEMO.kindField, controlName: '货类', type: 11, options: ORDER_CONTROLS[2]!.options },
    { controlId: 'field_year', controlName: '年份', type: 2 },
    { controlId: 'field_tons', controlName: '运量', type: 6, dot: 1, unit: '万吨' },
    relation(TABLE_DEMO.ordersField, '主要运单', {}),
    relation(TABLE_DEMO.countField, '全部运单', { advancedSetting: { showtype: '2' } }),
    { controlId: TABLE_DEMO.areaField, controlName: '发运地', type: 24 },
    { controlId: 'field_files', controlName: '单据', type: 14 },
    { controlId: 'field_inner', controlName: '内部备注', type: 2, fieldPermission: '011' },
  ]
  // The layout row is the array position, so reordering the list moves the fields; 0 to 8 stays
  // clear of the 100 and 101 used by SYSTEM.
  return cols.map((c, i) => ({ ...c, row: i, col: 0 }))
}

function volumeRows(base: string, orders: SheetRow[]): SheetRow[] {
  const files = [
    JSON.stringify([fixtureAttachment(base, 'weekly-report.pdf')]),
    JSON.stringify([fixtureAttachment(base, 'weekly-report.pdf'), fixtureAttachment(base, 'line-figures.xlsx')]),
    JSON.stringify([fixtureAttachment(base, 'depot.jpg'), fixtureAttachment(base, 'route-map.png'), fixtureAttachment(base, 'yard-tour.mp4')]),
    JSON.stringify([fixtureAttachment(base, 'depot.jpg'), fixtureAttachment(base, 'route-map.png')]),
  ]
  return Array.from({ length: TABLE_DEMO.rows }, (_, i) => {
    // The first row tags three waybills, each other row one: i = 1 takes orders[2], i = 29 takes
    // orders[58]. The modulo needs a non-empty list.
    const picked = i === 0 ? orders.slice(0, 3) : [orders[(i * 2) % orders.length]!]
    // Only the first row's count differs from its tags, with 45 entries against 3.
    const counted = i === 0 ? orders.slice(0, TABLE_DEMO.relatedRows) : picked
    // Cells are strings, with structured values as JSON. Every fifth row (i = 4, 9, ...) falls in
    // 2025. Tons stay within 100 to 399: i = 9 gives 333 % 300 = 33, hence "133".
    return {
      rowid: `yl-${String(i + 1).padStart(4, '0')}`,
      field_month: JSON.stringify([MONTH_IDS[i % MONTH_IDS.length]]),
      [TABLE_DEMO.kindField]: JSON.stringify([`kind_${(i % 10) + 1}`]),
      field_year: i % 5 === 4 ? '2025' : '2026',
      field_tons: String(100 + ((i * 37) % 300)),
      [TABLE_DEMO.ordersField]: JSON.stringify(picked.map(relatedOf)),
      [TABLE_DEMO.countField]: JSON.stringify(counted.map(relatedOf)),
      [TABLE_DEMO.areaField]: JSON.stringify(COUNTIES[i % COUNTIES.length]),
      field_files: files[i % files.length]!,
      field_inner: '内部',
    }
  })
}

const SYSTEM: SheetControl[] = [
  { controlId: 'rowid', controlName: '记录ID', type: 2, row: 100, col: 0 },
  { controlId: 'ctime', controlName: '创建时间', type: 16, row: 101, col: 0 },
]

/** The freight-volume sheet and its waybills. */
export function seedTableSheets(base: string): Sheet[] {
  // One list feeds both sheets, so the waybills embedded in the relations match the rows of the
  // waybill sheet.
  const orders = orderRows()
  // Rows are keyed by rowid, so a duplicate id would replace the earlier row. Each row is copied;
  // its cells are strings, so a shallow copy is enough.
  const mapOf = (rows: SheetRow[]) => new Map(rows.map((r) => [r.rowid, { ...r }]))
  return [
    {
      worksheetId: TABLE_DEMO.sheetId, appId: TABLE_DEMO.appId, name: TABLE_DEMO.name, advancedSetting: {},
      controls: [...volumeControls(), ...SYSTEM], views: [view(TABLE_DEMO.viewId, '全部')], rows: mapOf(volumeRows(base, orders)),
    },
    {
      worksheetId: TABLE_DEMO.ordersSheetId, appId: TABLE_DEMO.appId, name: '运单', advancedSetting: {},
      controls: [...ORDER_CONTROLS, ...SYSTEM], views: [view('view_orders', '全部运单')], rows: mapOf(orders),
    },
  ]
}
