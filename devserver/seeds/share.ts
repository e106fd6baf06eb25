// Demo share links: one of each kind (news three ways, a video, a data sheet of
// chosen rows and one of a whole sheet), one limited to a few readers with
// readers already counted, and one the owner switched off, as the chat
// histories' card checks find them. The shared sheets: a table view with hidden
// fields and kept system fields, a hidden-permission field, and a card view.
import type { ShareArea, StoredShare } from '../share'
import type { Sheet, SheetControl, SheetRow, SheetView } from '../worksheet'
import { fixtureAttachment } from '../viewers'

/**
 * Each value is the key under which seedShare stores its link, so the values must differ: of two
 * equal ones the map would keep only the later link.
 */
export const SEEDED_SHARES = Object.freeze({
  enabled: 'share-sheet-1',
  disabled: 'share-news-off',
  sheetRows: 'share-sheet-rows',
  gallery: 'share-sheet-cards',
  newsRich: 'share-news-rich',
  newsLimited: 'share-news-limited',
  newsUrl: 'share-news-url',
  newsWord: 'share-news-word',
  video: 'share-video-1',
  full: 'share-news-full',
  taskLimited: 'share-task-limited',
  taskOpen: 'share-task-open',
  taskBare: 'share-task-bare',
  schedule: 'share-calendar-1',
})

/**
 * seedShareSheets gives these ids to the sheets and seedShare writes the same ids into the link
 * payloads; taking both from here keeps a link and its sheet matched.
 */
export const SHARED_SHEETS = Object.freeze({ appId: 'app-fleet', dispatch: 'ws-share-dispatch', stations: 'ws-share-stations' })

/** How many rows the dispatch sheet holds: one page of twenty and a short one. */
export const DISPATCH_ROWS = 23

/**
 * Cells hold the keys as a JSON array, such as ["st-run"], and not the labels, so a changed key
 * must be changed in the rows too. The 等级 field of the station sheet uses this same list.
 */
const STATUS = [
  { key: 'st-run', value: '运营中', color: '#2196f3' },
  { key: 'st-stop', value: '停运', color: '#ffe082' },
]
const TAGS = [
  { key: 'tg-a', value: '空调', color: '#4caf50' },
  { key: 'tg-b', value: '新能源', color: '#e3f2fd' },
]

/**
 * The array order is not the layout order: the driver stands first but has row 1, col 1, while the
 * plate comes second with row 0, col 0. The five fields appended at the end get rows 100 to 104,
 * which keeps them below the sheet's own rows 0 to 6.
 */
const DISPATCH_CONTROLS: SheetControl[] = [
  { controlId: 'dsp-driver', controlName: '司机', type: 2, row: 1, col: 1 },
  { controlId: 'dsp-plate', controlName: '车牌号', type: 2, attribute: 1, row: 0, col: 0 },
  { controlId: 'dsp-status', controlName: '状态', type: 11, options: STATUS, row: 1, col: 0 },
  { controlId: 'dsp-tags', controlName: '配置', type: 10, options: TAGS, row: 2, col: 0 },
  { controlId: 'dsp-score', controlName: '评分', type: 28, row: 3, col: 0 },
  { controlId: 'dsp-inner', controlName: '内部备注', type: 2, row: 4, col: 0 },
  { controlId: 'dsp-cost', controlName: '成本', type: 6, fieldPermission: '011', row: 5, col: 0 },
  { controlId: 'dsp-files', controlName: '单据', type: 14, row: 6, col: 0 },
  ...([['rowid', '记录ID', 2], ['caid', '创建人', 26], ['ctime', '创建时间', 16], ['utime', '最近修改时间', 16], ['wfstatus', '流程状态', 2]] as const).map(
    ([controlId, controlName, type], i) => ({ controlId, controlName, type, row: 100 + i, col: 0 }),
  ),
]

/**
 * The summary sits on row 0, above the name on row 1. The view-stations view refers to four of
 * these ids (photo, staff, level and note), so a renamed control must be renamed there and in the
 * rows as well.
 */
const STATION_CONTROLS: SheetControl[] = [
  { controlId: 'stn-note', controlName: '巡查摘要', type: 2, row: 0, col: 0 },
  { controlId: 'stn-name', controlName: '站点', type: 2, attribute: 1, row: 1, col: 0 },
  { controlId: 'stn-photo', controlName: '照片', type: 14, row: 2, col: 0 },
  { controlId: 'stn-staff', controlName: '巡查人', type: 2, row: 3, col: 0 },
  { controlId: 'stn-level', controlName: '等级', type: 11, options: STATUS, row: 4, col: 0 },
]

/**
 * The spread comes last, so whatever `more` holds replaces the default as a whole: an
 * advancedSetting passed in is not merged with the empty one.
 */
const view = (viewId: string, name: string, viewType: number, more: Partial<SheetView> = {}): SheetView => ({
  viewId, name, viewType, controls: [], showControls: [], coverCid: '', displayControls: [], advancedSetting: {}, ...more,
})

/**
 * seedShare names the rows dsp-row-02 and dsp-row-05 literally, so the padding to two digits is
 * part of the row ids.
 */
const two = (n: number) => String(n).padStart(2, '0')

/**
 * Each cell is worked out from the row's index, so the sheet is the same on every call. Index 2
 * gives dsp-row-03 with plate 沪A·10003, status st-stop (every third row), the single tag tg-a,
 * score 3 and cost 1002.
 */
function dispatchRows(base: string): SheetRow[] {
  // Made once and put on the first row only; the other rows have an empty string in dsp-files.
  const slip = JSON.stringify([fixtureAttachment(base, 'weekly-report.pdf')])
  // The remainder by 28 keeps the day valid in any month. With 23 rows it does not wrap yet, so
  // the rows run from day 01 to day 23.
  return Array.from({ length: DISPATCH_ROWS }, (_, i) => ({
    rowid: `dsp-row-${two(i + 1)}`,
    'dsp-plate': `沪A·${String(10001 + i)}`,
    'dsp-driver': `司机${two(i + 1)}`,
    'dsp-status': JSON.stringify([i % 3 === 2 ? 'st-stop' : 'st-run']),
    'dsp-tags': JSON.stringify(i % 2 ? ['tg-a', 'tg-b'] : ['tg-a']),
    'dsp-score': String((i % 5) + 1),
    'dsp-inner': '仅内部可见',
    'dsp-cost': String(1000 + i),
    'dsp-files': i === 0 ? slip : '',
    caid: '调度员',
    ctime: `2026-12-${two((i % 28) + 1)} 08:00:00`,
    utime: `2026-12-${two((i % 28) + 1)} 09:00:00`,
    wfstatus: '',
  }))
}

/** The shared sheets, joined to the worksheet area's own. */
export function seedShareSheets(base: string): Sheet[] {
  // Rows and views are built anew on each call, while the control lists are the module's own
  // arrays. Rows are keyed by their rowid, and in the station sheet the id is written twice, as
  // key and as field, and both must agree. The stations have a cover field but no photo in it.
  return [
    {
      worksheetId: SHARED_SHEETS.dispatch,
      appId: SHARED_SHEETS.appId,
      name: '车辆调度表',
      advancedSetting: {},
      controls: DISPATCH_CONTROLS,
      views: [view('view-dispatch', '全部', 0, { controls: ['dsp-inner'], advancedSetting: { customdisplay: '0', sysids: '["ctime"]' } })],
      rows: new Map(dispatchRows(base).map((r) => [r.rowid, r])),
    },
    {
      worksheetId: SHARED_SHEETS.stations,
      appId: SHARED_SHEETS.appId,
      name: '站点巡查',
      advancedSetting: {},
      controls: STATION_CONTROLS,
      views: [view('view-stations', '卡片', 3, { coverCid: 'stn-photo', displayControls: ['', 'stn-staff', 'stn-level'], advancedSetting: { abstract: 'stn-note' } })],
      rows: new Map(
        ['南站', '北站', '东站'].map((name, i): [string, SheetRow] => [
          `stn-row-${i + 1}`,
          { rowid: `stn-row-${i + 1}`, 'stn-name': name, 'stn-note': `${name}设施完好`, 'stn-photo': '', 'stn-staff': '巡查员', 'stn-level': JSON.stringify(['st-run']) },
        ]),
      ),
    },
  ]
}

/**
 * A short form of a stored share: it names only what differs between the seeded links, and
 * `seeded` fills in the rest.
 */
interface SeedLink {
  type: string
  url: string
  title: string
  /**
   * Stored as JSON text, so it must consist of plain JSON values; a null, such as the rowIds of a
   * whole sheet, survives the conversion.
   */
  payload: Record<string, unknown>
  /**
   * Left out means switched on; only an explicit false turns the link off.
   */
  enabled?: boolean
  /**
   * Left out means no limit. The test is against undefined, so a limit of 0 would still count as a
   * limit.
   */
  limit?: number
  readers?: string[]
}

/**
 * Expands a short link to the stored form: owned by u0001, without expiry, and with the readers
 * copied into a new array. A limit of 5 gives isLimitAmount true and limitAmount 5; without one
 * they are false and null.
 */
const seeded = (id: string, l: SeedLink): StoredShare => ({
  id,
  owner: 'u0001',
  link: {
    data: JSON.stringify(l.payload),
    type: l.type,
    isInviteCode: false,
    inviteCode: '',
    isLimitAmount: l.limit !== undefined,
    limitAmount: l.limit ?? null,
    isNotExpire: true,
    day: null,
    url: l.url,
    title: l.title,
  },
  createdAt: 0,
  expiresAt: null,
  readers: [...(l.readers ?? [])],
  enabled: l.enabled !== false,
})

/**
 * The extra fields are spread last and can replace any default. The attachments and the
 * subscription are JSON text inside the item, and `seeded` turns the whole payload into JSON
 * again, so they have to be parsed a second time after the payload.
 */
function newsItem(base: string, rowId: string, title: string, more: Record<string, unknown> = {}) {
  return {
    rowId,
    title,
    publishSource: '集团宣传部',
    publishTime: '2026-12-28 10:00',
    customControlNum: 'card-news-main',
    linkInfo: { type: 'mainNews' },
    linkContent: { type: 'text', linkDetail: '<p>春运保障工作全面启动。</p><figure><p>各车队做好车辆检修。</p></figure><p>详情见<a href="https://example.com/notice">通知</a>。</p>' },
    linkContentImage: [`${base}/files/fixture/depot.jpg`, `${base}/files/fixture/route-map.png`],
    linkAttachment: JSON.stringify([fixtureAttachment(base, 'weekly-report.pdf'), fixtureAttachment(base, 'line-figures.xlsx')]),
    subscription: JSON.stringify([{ sid: 'ch-news' }]),
    ...more,
  }
}

/**
 * With the default empty base the file addresses start at the root, as in
 * /files/fixture/depot.jpg; a given base is put in front of them.
 */
export function seedShare(base = ''): ShareArea {
  // A null for rowIds stands for the whole sheet, a list for just those rows.
  const sheet = (rowIds: string[] | null, worksheetId: string, title: string) => ({ worksheetId, appId: SHARED_SHEETS.appId, rowIds, title })
  const news = (rowId: string, title: string, more: Record<string, unknown> = {}) => ({ customControlNum: 'card-news-main', title, content: newsItem(base, rowId, title, more) })
  // The readers set against the limits give the cases: newsLimited has 2 of 5 used, while full has
  // 1 of 1 and so stands exactly at its limit. The tasks and the schedule are referred to by t2001
  // and e3002, which must stay the ids used in the teamwork seed; taskBare has a title but no
  // taskid.
  const links: Array<[string, SeedLink]> = [
    [SEEDED_SHARES.enabled, { type: 'dataTable', url: '/pages/share/data-sheet-det', title: '车辆调度表', payload: sheet(null, SHARED_SHEETS.dispatch, '车辆调度表') }],
    [SEEDED_SHARES.sheetRows, { type: 'dataTable', url: '/pages/share/data-sheet-det', title: '车辆调度表', payload: sheet(['dsp-row-02', 'dsp-row-05'], SHARED_SHEETS.dispatch, '车辆调度表') }],
    [SEEDED_SHARES.gallery, { type: 'dataTable', url: '/pages/share/data-sheet-det', title: '站点巡查', payload: sheet(null, SHARED_SHEETS.stations, '站点巡查') }],
    [SEEDED_SHARES.disabled, { type: 'news', url: '/pages/share/newsDetails-new', title: '春运保障动员会召开', payload: news('news-off', '春运保障动员会召开'), enabled: false }],
    [SEEDED_SHARES.newsRich, { type: 'news', url: '/pages/share/newsDetails-new', title: '春运保障工作全面启动', payload: news('news-share-1', '春运保障工作全面启动') }],
    [SEEDED_SHARES.newsLimited, { type: 'news', url: '/pages/share/newsDetails-new', title: '安全生产月总结', payload: news('news-share-2', '安全生产月总结'), limit: 5, readers: ['李调度', '王站长'] }],
    [SEEDED_SHARES.full, { type: 'news', url: '/pages/share/newsDetails-new', title: '内部通报', payload: news('news-share-3', '内部通报'), limit: 1, readers: ['李调度'] }],
    [SEEDED_SHARES.newsUrl, { type: 'news', url: '/pages/share/newsDetails-url', title: '集团官网新闻', payload: news('news-share-4', '集团官网新闻', { linkWebPage: `${base}/files/fixture/shift-plan.txt` }) }],
    [SEEDED_SHARES.newsWord, { type: 'news', url: '/pages/share/newsDetails-word', title: '周报', payload: news('news-share-5', '周报', { linkFile: JSON.stringify([fixtureAttachment(base, 'meeting-notes.docx')]) }) }],
    [
      SEEDED_SHARES.video,
      {
        type: 'video',
        url: '/pages/share/single-video',
        title: '车场巡礼',
        payload: { id: 'vid-share-1', title: '车场巡礼', src: `${base}/files/fixture/yard-tour.mp4`, videoImg: `${base}/files/fixture/depot.jpg`, state: 'pause' },
      },
    ],
    // a task and a schedule of the teamwork data, shared as their owners would
    [SEEDED_SHARES.taskLimited, { type: 'task', url: '/pages/share/task-detail', title: '春运车辆调配方案', payload: { title: '春运车辆调配方案', taskid: 't2001' }, limit: 5, readers: ['李调度', '王站长'] }],
    [SEEDED_SHARES.taskOpen, { type: 'task', url: '/pages/share/task-detail', title: '春运车辆调配方案', payload: { title: '春运车辆调配方案', taskid: 't2001' } }],
    [SEEDED_SHARES.taskBare, { type: 'task', url: '/pages/share/task-detail', title: '旧任务', payload: { title: '旧任务' } }],
    [SEEDED_SHARES.schedule, { type: 'calendar', url: '/pages/share/calendar-detail', title: '调度周例会', payload: { title: '调度周例会', event_id: 'e3002' }, limit: 5, readers: ['李调度'] }],
  ]
  // The first item of each pair becomes both the map key and the share's own id, so the two cannot
  // differ.
  return { links: new Map(links.map(([id, l]) => [id, seeded(id, l)])), made: 0 }
}
