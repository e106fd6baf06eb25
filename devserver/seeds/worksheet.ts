// The seeded worksheet app "车队管理": a section of daily work (the inspection
// sheet that the attachment viewers open, and the vehicle ledger, a sheet with
// one control of every type) and a section of master data (the bus lines that
// the ledger relates to, and the repair items, the child sheet of its sub-table).
// The ledger's rows hold values for every display rule: masks, units, options
// with colours and an "other" entry, a stale option key, a deleted department,
// a relation and a lookup, an overdue finish time.
import type { Region, Sheet, SheetButton, SheetControl, SheetRow, SheetView, WorksheetApp, WorksheetArea } from '../worksheet'
import { fixtureAttachment, worksheetRowDetail, WORKSHEET_ROW } from '../viewers'
import { seedShareSheets } from './share'
import { seedTableSheets } from './worksheetTables'
import { seedCardListSheets } from './card-lists'
import { DATA_SHEETS_DEMO, seedDataSheets } from './dataSheets'
import { seedCommunity, SEEDED_COMMUNITY } from './community'

/** Ids a test or a demo can name. */
export const WORKSHEET_DEMO = Object.freeze({
  appId: WORKSHEET_ROW.appId,
  worksheetId: 'ws-vehicles',
  viewId: 'view-vehicles-table',
  cardViewId: 'view-vehicles-cards',
  /** the row with a value for nearly every control */
  rowId: 'veh-0001',
  /** the row of the other variants: "other" words, a stale key, one member as an object, empty fields */
  secondRowId: 'veh-0002',
  linesSheetId: 'ws-lines',
  repairsSheetId: 'ws-repairs',
  sections: ['sec-daily', 'sec-master'],
  /** the ledger rows' custom buttons */
  buttons: {
    start: 'btn-repair-start',
    fillTwo: 'btn-mileage',
    fillAll: 'btn-fill-all',
    relation: 'btn-add-line',
    disabled: 'btn-retire',
  },
  /** the fields the two-field fill button names */
  fillTwoFields: ['veh-mileage', 'veh-price'],
})

/**
 * Builds one button from defaults that b overrides, since b is spread last. The "fill all" button
 * passes an empty object, so it keeps clickType 3 and writeType 1 with an empty writeControls: in
 * this seed an empty list goes with filling every field, while btn-mileage names its two.
 */
const button = (btnId: string, name: string, b: Partial<SheetButton>): SheetButton => ({
  btnId, name, disabled: false, clickType: 3, writeType: 1, writeControls: [], addRelationControl: '', worksheetId: WORKSHEET_DEMO.worksheetId, ...b,
})

/** The ledger rows' buttons: a process start, a fill of two fields, a fill of every field, a new related line, and a disabled one. */
const VEHICLE_BUTTONS: SheetButton[] = [
  button(WORKSHEET_DEMO.buttons.start, '发起报修', { clickType: 1, writeType: 0 }),
  button(WORKSHEET_DEMO.buttons.fillTwo, '登记里程', { writeControls: WORKSHEET_DEMO.fillTwoFields.map((controlId) => ({ controlId })) }),
  button(WORKSHEET_DEMO.buttons.fillAll, '补充信息', {}),
  button(WORKSHEET_DEMO.buttons.relation, '新增线路', { writeType: 2, addRelationControl: 'veh-lines' }),
  button(WORKSHEET_DEMO.buttons.disabled, '报废申请', { clickType: 1, writeType: 0, disabled: true }),
]

/**
 * The merge is shallow: an extra that brings its own advancedSetting replaces the whole default
 * object. The card view therefore states customdisplay itself, as '1', next to abstract and
 * sysids; a view that left it out would have no customdisplay at all, not '0'.
 */
const view = (viewId: string, name: string, viewType: number, extra: Partial<SheetView> = {}): SheetView => ({
  viewId, name, viewType, controls: [], showControls: [], coverCid: '', displayControls: [], advancedSetting: { customdisplay: '0' }, ...extra,
})

/** The platform's own fields, as every template carries them. */
const SYSTEM: SheetControl[] = [
  ['rowid', '记录ID', 2], ['ownerid', '拥有者', 26], ['caid', '创建人', 26], ['ctime', '创建时间', 16], ['utime', '最近修改时间', 16],
  ['uaid', '最近修改人', 26], ['wfname', '流程名称', 2], ['wfstatus', '流程状态', 2], ['wfftime', '剩余时间', 6],
].map(([controlId, controlName, type], i) => ({ controlId: controlId as string, controlName: controlName as string, type: type as number, row: 100 + i, col: 0 }))

// ---- the bus lines: the ledger's relation points here ----

const LINE_CONTROLS: SheetControl[] = [
  { controlId: 'line-name', controlName: '线路名称', type: 2, attribute: 1, row: 0, col: 0, enumDefault: 2 },
  { controlId: 'line-length', controlName: '线路长度', type: 6, row: 1, col: 0, dot: 1, unit: '公里' },
  { controlId: 'line-stops', controlName: '站点数', type: 6, row: 1, col: 1, dot: 0 },
]

/**
 * Numbers are kept as strings, as in the other rows of this seed, and 32.25 has more decimals than
 * the one that line-length declares. The order matters: vehicleRows takes the first two entries by
 * position, and the first vehicle's veh-line-length repeats the 18.6 of 1路 as a literal, so change
 * both together.
 */
const LINES: SheetRow[] = [
  { rowid: 'line-0001', 'line-name': '1路', 'line-length': '18.6', 'line-stops': '24' },
  { rowid: 'line-0002', 'line-name': '快速2路', 'line-length': '32.25', 'line-stops': '15' },
  { rowid: 'line-0003', 'line-name': '夜班3路', 'line-length': '21.4', 'line-stops': '19' },
  { rowid: 'line-0004', 'line-name': '机场专线', 'line-length': '45', 'line-stops': '6' },
]

/**
 * Makes one entry of a relation cell. The whole line row goes into sourcevalue as a JSON string,
 * and vehicleRows then stringifies the list of entries, so a reader parses twice: first the cell,
 * then sourcevalue. The entry is a snapshot; a later edit of the line's own row does not reach it.
 */
const related = (row: SheetRow) => ({ sid: row.rowid, name: row['line-name'], sourcevalue: JSON.stringify(row) })

// ---- the repair items: the child sheet of the ledger's sub-table ----

const REPAIR_CONTROLS: SheetControl[] = [
  { controlId: 'rep-item', controlName: '维修项目', type: 2, attribute: 1, row: 0, col: 0, enumDefault: 2 },
  { controlId: 'rep-cost', controlName: '费用', type: 8, row: 1, col: 0, dot: 2, advancedSetting: { prefix: '¥' } },
  { controlId: 'rep-date', controlName: '维修日期', type: 15, row: 1, col: 1 },
]

/**
 * The first vehicle's veh-repairs cell is the literal '2', equal to the number of rows here.
 * Nothing computes it, so adding or removing a row means editing that cell too. The rows
 * themselves carry no key of a vehicle.
 */
const REPAIRS: SheetRow[] = [
  { rowid: 'rep-0001', 'rep-item': '更换刹车片', 'rep-cost': '1800', 'rep-date': '2024-03-02' },
  { rowid: 'rep-0002', 'rep-item': '空调检修', 'rep-cost': '650.5', 'rep-date': '2024-04-18' },
]

// ---- the vehicle ledger ----

const STATUS = [
  { key: 'st-run', value: '运营中', color: '#4CAF50', index: 1 },
  { key: 'st-fix', value: '检修中', color: '#FF9800', index: 2 },
  { key: 'st-off', value: '停用', color: '#9E9E9E', index: 3 },
]
/**
 * The key 'other' is also a prefix in cell values: the second vehicle stores "other:临时调用", the
 * option key, a colon and the words typed in. Renaming the key here would leave that cell without
 * its option. The first vehicle lists cargo before commute, against the index order.
 */
const USES = [
  { key: 'use-commute', value: '通勤', color: '#2196F3', index: 1 },
  { key: 'use-shuttle', value: '班车', color: '#00BCD4', index: 2 },
  { key: 'use-cargo', value: '货运', color: '#795548', index: 3 },
  { key: 'other', value: '其他', color: '#9E9E9E', index: 4 },
]
/**
 * The two vehicles hold this choice in different shapes: the first as a JSON array, '["en-ev"]',
 * the second as the bare key 'en-diesel'. Code that reads the field has to cope with both.
 */
const ENERGY = [
  { key: 'en-diesel', value: '柴油', color: '#607D8B', index: 1 },
  { key: 'en-ev', value: '纯电', color: '#8BC34A', index: 2 },
  { key: 'en-hybrid', value: '混动', color: '#3F51B5', index: 3 },
]

/**
 * Position of the next ledger control, shared by the calls of f. It counts across calls, so
 * whoever lays out a sheet with f must set it to 0 first, as vehicleControls does.
 */
let place = 0
/** A ledger control, laid out two to a row in the order listed. */
const f = (controlId: string, controlName: string, type: number, extra: Partial<SheetControl> = {}): SheetControl => {
  // Reads the position, then advances it: 0 gives row 0, col 0, and 5 gives row 2, col 1. The step
  // is taken even when extra, spread last, sets a row or col of its own.
  const at = place++
  return { controlId, controlName, type, row: Math.floor(at / 2), col: at % 2, ...extra }
}

/**
 * Makes new control objects on each call, but the option lists, LINE_CONTROLS, REPAIR_CONTROLS and
 * the SYSTEM entries inside them are the same objects every time. Treat those as read-only, since
 * a change to one shows in every area seeded in this process.
 */
function vehicleControls(): SheetControl[] {
  // Without this reset a second seeding would go on from 45, the number of f calls below, and put
  // the plate number at row 22, col 1 instead of the top left.
  place = 0
  // The list order is the layout: a control inserted in the middle moves each later f control by
  // one place and swaps its column. The section heading counts as one place too, at position 17,
  // so row 8, col 1. SYSTEM takes no places; its rows start at 100, which leaves room for 200
  // controls above it.
  return [
    f('veh-plate', '车牌号', 2, { attribute: 1, enumDefault: 2, required: true }),
    f('veh-mobile', '司机手机', 3, { enumDefault: 1, advancedSetting: { datamask: '1', masktype: '2' } }),
    f('veh-tel', '车队电话', 4),
    f('veh-email', '联系邮箱', 5, { advancedSetting: { datamask: '1', masktype: '3' } }),
    f('veh-mileage', '行驶里程', 6, { dot: 1, unit: '公里', advancedSetting: { showtype: '0' } }),
    f('veh-idcard', '行驶证号', 7, { advancedSetting: { datamask: '1', masktype: '6' } }),
    f('veh-price', '购置价', 8, { dot: 2, advancedSetting: { prefix: '¥' } }),
    f('veh-status', '车辆状态', 9, { options: STATUS }),
    f('veh-uses', '用途', 10, { options: USES }),
    f('veh-energy', '能源类型', 11, { options: ENERGY }),
    f('veh-photos', '车辆照片', 14),
    f('veh-bought', '购置日期', 15, { advancedSetting: { showtype: '3', showformat: '1' } }),
    f('veh-inspected', '上次年检', 16, { advancedSetting: { showtype: '1' } }),
    f('veh-insured', '保险期限', 17),
    f('veh-parked', '停运时段', 18),
    f('veh-province', '注册省份', 19),
    f('veh-links', '关联事项', 21),
    f('veh-section', '维护信息', 22),
    f('veh-city', '所属城市', 23),
    f('veh-county', '停放区县', 24),
    f('veh-amount', '购置价大写', 25),
    f('veh-drivers', '驾驶员', 26, { enumDefault: 1 }),
    f('veh-depts', '所属部门', 27),
    f('veh-grade', '车况等级', 28, { advancedSetting: { itemnames: JSON.stringify([{ key: '1', value: '优' }, { key: '2', value: '良' }]) } }),
    f('veh-lines', '运营线路', 29, {
      enumDefault: 2, dataSource: WORKSHEET_DEMO.linesSheetId, sourceControlId: 'line-name', sourceControlType: 2,
      relationControls: LINE_CONTROLS, showControls: ['line-name', 'line-length'],
    }),
    f('veh-line-length', '线路长度', 30, { sourceControlType: 6, dot: 1, unit: '公里', sourceControl: { advancedSetting: { thousandth: '1' } } }),
    f('veh-consumption', '百公里能耗', 31, { dot: 2, unit: '千瓦时' }),
    f('veh-code', '车辆编码', 32),
    f('veh-serial', '台账编号', 33),
    f('veh-repairs', '维修明细', 34, { dataSource: WORKSHEET_DEMO.repairsSheetId, relationControls: REPAIR_CONTROLS, showControls: ['rep-item', 'rep-cost'] }),
    f('veh-area', '所属片区', 35),
    f('veh-gps', '定位装置', 36, { advancedSetting: { showtype: '1', itemnames: JSON.stringify([{ key: '1', value: '已安装' }, { key: '0', value: '未安装' }]) } }),
    f('veh-repair-total', '累计维修费', 37, { enumDefault2: 6, dot: 2, advancedSetting: { prefix: '¥' } }),
    f('veh-attendance', '出勤率', 37, { enumDefault2: 6, advancedSetting: { summaryresult: '1' } }),
    f('veh-age', '车龄', 38, { unit: '5', dot: 1 }),
    f('veh-depot', '停放位置', 40),
    f('veh-note', '车况说明', 41),
    f('veh-signature', '交接签字', 42),
    f('veh-departure', '首班发车', 46, { unit: '1' }),
    f('veh-roles', '负责角色', 48),
    f('veh-check', '外部核验', 49),
    f('veh-check-state', '核验状态', 50),
    f('veh-rules', '用车须知', 10010),
    f('veh-inner', '内部编号', 2, { fieldPermission: '011' }),
    f('veh-keeper', '建档人', 2, { fieldPermission: '101', disabled: true }),
    ...SYSTEM,
  ]
}

/**
 * Builds the two ledger rows, whose keys are the control ids of vehicleControls. Cells are
 * strings, with lists and objects as JSON text. The odd cells of the second row are there to be
 * shown: 'st-gone' matches no STATUS key, 'someday' is no date, 'not a number' sits in a price,
 * 'not json' in a location, and several fields are absent. Tidying them would drop those display
 * cases.
 */
function vehicleRows(base: string): SheetRow[] {
  // An attachment cell is the JSON text of a list of attachments, even for one picture; the second
  // vehicle's '[]' is the empty form. Only the addresses built from base make these rows depend on
  // the caller.
  const photos = JSON.stringify((['depot.jpg', 'route-map.png'] as const).map((n) => fixtureAttachment(base, n)))
  // The cast promises two lines and the compiler does not check it. With fewer in LINES, related
  // would throw on reading rowid of undefined, and the whole seeding would fail.
  const [line1, line2] = LINES as [SheetRow, SheetRow]
  return [
    {
      rowid: WORKSHEET_DEMO.rowId,
      'veh-plate': '京A·D1234',
      'veh-mobile': '+8613800131006',
      'veh-tel': '010-88886666',
      'veh-email': 'yangqiang@dravik.example',
      'veh-mileage': '123456.78',
      'veh-idcard': '110101199003071234',
      'veh-price': '356000',
      'veh-status': '["st-run"]',
      'veh-uses': '["use-cargo","use-commute"]',
      'veh-energy': '["en-ev"]',
      'veh-photos': photos,
      'veh-bought': '2021-03-15',
      'veh-inspected': '2024-05-06 09:30:00',
      'veh-insured': '["2024-01-01","2024-12-31"]',
      'veh-parked': '["2024-06-01 08:00",""]',
      'veh-province': '{"code":"110000","name":"北京市"}',
      'veh-links': '[{"type":1,"name":"年检准备"},{"type":3,"name":"安全例会"}]',
      'veh-city': '{"code":"110100","name":"北京市/北京市"}',
      'veh-county': '{"code":"110105","name":"北京市/北京市/朝阳区"}',
      'veh-amount': '叁拾伍万陆仟元整',
      'veh-drivers': '[{"accountId":"u0006","fullname":"杨强","avatar":""},{"accountId":"u0004","fullname":"刘洋","avatar":""}]',
      'veh-depts': '[{"departmentId":"dep-1","departmentName":"第一车队"},{"departmentId":"dep-gone"}]',
      'veh-grade': '1',
      'veh-lines': JSON.stringify([related(line1), related(line2)]),
      'veh-line-length': '18.6',
      'veh-consumption': '86.456',
      'veh-code': 'FLEET-2021-007',
      'veh-serial': '0007',
      'veh-repairs': '2',
      'veh-area': '[{"name":"华北片区"},{"name":"北京"}]',
      'veh-gps': '1',
      'veh-repair-total': '12800.5',
      'veh-attendance': '0.962',
      'veh-age': '3.25',
      'veh-depot': '{"title":"北区车场","address":"北环路 8 号","x":116.4,"y":39.9}',
      'veh-note': '<p>车况<b>良好</b>，刹车已更换</p><script>alert("x")</script>',
      'veh-signature': '[{"file_name":"sign-0001.png"}]',
      'veh-departure': '06:30:00',
      'veh-roles': '[{"organizeId":"org-1","organizeName":"车队长"}]',
      'veh-check': '已在册',
      'veh-check-state': '正常',
      'veh-rules': '<div>每月<em>首周</em>例检</div>',
      'veh-inner': 'X-7',
      'veh-keeper': '张伟',
      ownerid: '[{"accountId":"u0001","fullname":"张伟"}]',
      ctime: '2024-01-02 08:00:00',
      utime: '2024-05-06 09:31:12',
      wfftime: '-90',
    },
    {
      rowid: WORKSHEET_DEMO.secondRowId,
      'veh-plate': '京B·E5678\n(备用)',
      'veh-mobile': '13800131004',
      'veh-mileage': '-12.34',
      'veh-price': 'not a number',
      'veh-status': '["st-gone"]',
      'veh-uses': '["other:临时调用","use-shuttle"]',
      'veh-energy': 'en-diesel',
      'veh-photos': '[]',
      'veh-inspected': 'someday',
      'veh-insured': '["",""]',
      'veh-parked': '["","2024-07-01 18:00"]',
      'veh-province': '北京',
      'veh-drivers': '{"accountId":"u0004","fullname":"刘洋"}',
      'veh-depts': '[{"departmentId":"dep-gone"}]',
      'veh-grade': '3',
      'veh-lines': '[]',
      'veh-gps': '0',
      'veh-attendance': '1',
      'veh-age': '0',
      'veh-depot': 'not json',
      'veh-note': '',
      'veh-departure': '17:05',
      'veh-keeper': '李娜',
      ctime: '2024-02-10 10:00:00',
      utime: '2024-02-10 10:00:00',
      wfftime: '30',
    },
  ]
}

/** The provinces, and the cities and counties below some of them. */
const PROVINCES: Region[] = [
  { id: '110000', name: '北京市' },
  { id: '130000', name: '河北省' },
  { id: '310000', name: '上海市' },
]
/**
 * Both levels lie in one flat list keyed by the parent's id, so a lookup is repeated to go down:
 * 110000 gives 110100, which gives 110105, the county of the first vehicle. A region without an
 * entry, such as 130200 or any county, has no list below it.
 */
const CHILDREN: Array<[string, Region[]]> = [
  ['110000', [{ id: '110100', name: '北京市' }]],
  ['110100', [{ id: '110101', name: '东城区' }, { id: '110105', name: '朝阳区' }, { id: '110108', name: '海淀区' }]],
  ['130000', [{ id: '130100', name: '石家庄市' }, { id: '130200', name: '唐山市' }]],
  ['130100', [{ id: '130102', name: '长安区' }]],
  ['310000', [{ id: '310100', name: '上海市' }]],
  ['310100', [{ id: '310101', name: '黄浦区' }, { id: '310115', name: '浦东新区' }]],
]

// ---- the community's videos: the rows their comments' review page shows ----

function videoSheet(base: string): Omit<Sheet, 'rows'> & { rowList: SheetRow[] } {
  // The sheet is derived from the community seed so that row ids and titles match its videos. The
  // cells are filled once, here; a video changed later does not change its row.
  const community = seedCommunity(base)
  // A group's id becomes the option key that the vd-group cells refer to. Three colours are used
  // in turn, so a fourth group (i = 3) gets the first colour again, with index 4.
  const groups = community.groups.map((g, i) => ({ key: g.id, value: g.name, color: ['#E53935', '#43A047', '#FFC107'][i % 3]!, index: i + 1 }))
  // Positions are written by hand here, not through f, so the shared counter stays out of it.
  const controls: SheetControl[] = [
    { controlId: 'vd-title', controlName: '视频标题', type: 2, attribute: 1, row: 0, col: 0 },
    { controlId: 'vd-group', controlName: '视频分组', type: 11, row: 1, col: 0, options: groups },
    { controlId: 'vd-section', controlName: '发布信息', type: 22, row: 2, col: 0 },
    { controlId: 'vd-source', controlName: '发布来源', type: 2, row: 3, col: 0 },
    { controlId: 'vd-date', controlName: '发布日期', type: 16, row: 3, col: 1 },
    { controlId: 'vd-cover', controlName: '视频封面', type: 14, row: 4, col: 0 },
    { controlId: 'vd-desc', controlName: '视频简介', type: 41, row: 5, col: 0 },
    { controlId: 'vd-score', controlName: '推荐指数', type: 28, row: 6, col: 0 },
    ...SYSTEM,
  ]
  const cover = JSON.stringify([fixtureAttachment(base, 'depot.jpg')])
  // The video id serves as the row id, so it must be unique: sheet keys rows by it. The group is a
  // list of one key although it is a single choice. Cover and score are the same for every video.
  const rowList: SheetRow[] = community.videos.map((v) => ({
    rowid: v.id, 'vd-title': v.title, 'vd-group': JSON.stringify([v.groupId]), 'vd-source': v.releaseSource, 'vd-date': v.releaseDate,
    'vd-cover': cover, 'vd-desc': `<p>${v.description}</p>`, 'vd-score': '4',
  }))
  return {
    worksheetId: SEEDED_COMMUNITY.videoSheet, appId: SEEDED_COMMUNITY.videoApp, name: '视频发布', advancedSetting: {}, controls,
    views: [view(SEEDED_COMMUNITY.videoView, '全部视频', 0)], rowList,
  }
}

/**
 * Turns a row list into the Map a Sheet holds, in list order; of two rows with the same rowid the
 * later one wins. Rows, buttons and their writeControls are copied, so edits in a running area
 * leave LINES, REPAIRS and VEHICLE_BUTTONS as they were for the next seeding. Controls and views
 * are passed on uncopied. Without buttons the property is absent, not undefined.
 */
const sheet = (s: Omit<Sheet, 'rows'>, rows: SheetRow[], buttons?: SheetButton[]): Sheet => ({
  ...s,
  rows: new Map(rows.map((r) => [r.rowid, { ...r }])),
  ...(buttons ? { buttons: buttons.map((b) => ({ ...b, writeControls: b.writeControls.map((c) => ({ ...c })) })) } : {}),
})

export function seedWorksheet(base: string): WorksheetArea {
  // Controls and row come from the same detail that the attachment viewers use, so sheet and
  // viewer agree. rowData is JSON text and must contain a rowid once parsed, as that is the key
  // sheet files it under.
  const inspection = worksheetRowDetail(base)
  const sheets: Sheet[] = [
    sheet(
      { worksheetId: WORKSHEET_ROW.worksheetId, appId: WORKSHEET_ROW.appId, name: '巡检记录', advancedSetting: {}, controls: inspection.controls, views: [view(WORKSHEET_ROW.viewId, '全部', 0)] },
      [JSON.parse(inspection.rowData) as SheetRow],
    ),
    sheet(
      {
        worksheetId: WORKSHEET_DEMO.worksheetId,
        appId: WORKSHEET_DEMO.appId,
        name: '车辆台账',
        advancedSetting: { coverid: 'veh-photos' },
        controls: vehicleControls(),
        views: [
          view(WORKSHEET_DEMO.viewId, '全部车辆', 0, { controls: ['veh-inner'] }),
          view(WORKSHEET_DEMO.cardViewId, '车辆卡片', 3, {
            coverCid: 'veh-photos',
            displayControls: ['veh-status', 'veh-mileage', 'veh-drivers'],
            showControls: ['veh-plate', 'veh-status', 'veh-mileage', 'veh-drivers'],
            advancedSetting: { customdisplay: '1', abstract: 'veh-note', sysids: '["ctime"]' },
          }),
        ],
      },
      vehicleRows(base),
      VEHICLE_BUTTONS,
    ),
    sheet(
      { worksheetId: WORKSHEET_DEMO.linesSheetId, appId: WORKSHEET_DEMO.appId, name: '线路', advancedSetting: {}, controls: [...LINE_CONTROLS, ...SYSTEM], views: [view('view-lines', '全部线路', 0)] },
      LINES,
    ),
    sheet(
      { worksheetId: WORKSHEET_DEMO.repairsSheetId, appId: WORKSHEET_DEMO.appId, name: '维修明细', advancedSetting: {}, controls: [...REPAIR_CONTROLS, ...SYSTEM], views: [view('view-repairs', '全部', 0)] },
      REPAIRS,
    ),
    ...seedTableSheets(base),
    ...seedCardListSheets(base),
    ...seedDataSheets(WORKSHEET_DEMO.appId),
    ...seedShareSheets(base),
  ]
  // Splits off the plain list because Sheet wants rows as a Map, which sheet then builds from it.
  const { rowList, ...videos } = videoSheet(base)
  sheets.push(sheet(videos, rowList))
  // The sections refer to sheets by id only, and nothing here checks that the ids exist. Sheets
  // from the other seeders are reachable by id in the area's map even when no section lists them.
  const app: WorksheetApp = {
    appId: WORKSHEET_DEMO.appId,
    name: '车队管理',
    sections: [
      { appSectionId: WORKSHEET_DEMO.sections[0]!, name: '日常工作', worksheetIds: [WORKSHEET_ROW.worksheetId, WORKSHEET_DEMO.worksheetId] },
      { appSectionId: WORKSHEET_DEMO.sections[1]!, name: '基础资料', worksheetIds: [WORKSHEET_DEMO.linesSheetId, WORKSHEET_DEMO.repairsSheetId, DATA_SHEETS_DEMO.stopsSheetId, DATA_SHEETS_DEMO.depotsSheetId] },
    ],
  }
  // A worksheetId used twice would silently keep only the later sheet. Regions are copied one by
  // one for the same reason as rows: the module's constants stay unchanged whatever happens to
  // this area.
  return {
    apps: new Map([[app.appId, app]]),
    sheets: new Map(sheets.map((s) => [s.worksheetId, s])),
    provinces: PROVINCES.map((p) => ({ ...p })),
    children: new Map(CHILDREN.map(([id, list]) => [id, list.map((r) => ({ ...r }))])),
  }
}
