// The viewers' side of the stand-in: attachment files of our own (devserver/fixtures),
// their attachment records, and one seeded worksheet row whose controls open as
// a link, rich text and attachments (the worksheet area holds and serves it).
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const DIR = join(dirname(fileURLToPath(import.meta.url)), 'fixtures')

export const FIXTURE_TYPES: Record<string, string> = {
  png: 'image/png', jpg: 'image/jpeg', mp4: 'video/mp4', pdf: 'application/pdf', txt: 'text/plain; charset=utf-8',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  zip: 'application/zip',
}

/** The fixture files by name, with the name each was "picked" under. */
export const FIXTURES = Object.freeze({
  'route-map.png': '线路图.png',
  'depot.jpg': '车场.jpg',
  'yard-tour.mp4': '车场巡检.mp4',
  'weekly-report.pdf': '运营周报.pdf',
  'line-figures.xlsx': '线路数据.xlsx',
  'meeting-notes.docx': '会议纪要.docx',
  'shift-plan.txt': '早班计划.txt',
  'depot-photos.zip': '车场照片.zip',
} as const)

export type FixtureName = keyof typeof FIXTURES

const bytes = new Map<string, Buffer>()

/** A fixture's bytes and type, or null for a name that is not one. */
export function fixtureFile(name: string): { bytes: Buffer; mime: string } | null {
  if (!Object.hasOwn(FIXTURES, name)) return null
  let b = bytes.get(name)
  if (!b) bytes.set(name, (b = readFileSync(join(DIR, name))))
  return { bytes: b, mime: FIXTURE_TYPES[name.split('.').pop()!] ?? 'application/octet-stream' }
}

/** The download address of a fixture; like the document store's, it already carries a query. */
export const fixtureUrl = (base: string, name: string) => `${base}/files/fixture/${name}?attname=${encodeURIComponent(name)}`

/** The attachment record of a fixture, as worksheet rows and portal items carry it. */
export function fixtureAttachment(base: string, name: FixtureName) {
  const url = fixtureUrl(base, name)
  const isImage = /\.(png|jpg)$/.test(name)
  return {
    file_name: name,
    original_file_name: FIXTURES[name],
    DownloadUrl: url,
    preview_url: isImage ? url : '',
    original_file_full_path: `${base}/files/fixture/${name}`,
    file_size: fixtureFile(name)?.bytes.length ?? 0,
    fileExt: `.${name.split('.').pop()}`,
  }
}

/** The seeded row's keys, as a portal card names them. */
export const WORKSHEET_ROW = Object.freeze({ appId: 'app-fleet', worksheetId: 'ws-inspection', viewId: 'view-all', rowId: 'row-0001' })

export const ROW_CONTROLS = Object.freeze({
  link: 'ctl-link',
  note: 'ctl-note',
  rich: 'ctl-rich',
  files: 'ctl-files',
  brokenFiles: 'ctl-files-broken',
  emptyFiles: 'ctl-files-empty',
  number: 'ctl-number',
})

/** The seeded row's reply data: the row as JSON text and its controls. */
export function worksheetRowDetail(base: string) {
  const files = (['route-map.png', 'weekly-report.pdf', 'line-figures.xlsx'] as const).map((n) => fixtureAttachment(base, n))
  const rowData = {
    rowid: WORKSHEET_ROW.rowId,
    // a link that holds a query of its own
    [ROW_CONTROLS.link]: `${base}/preview/onlinePreview?url=${encodeURIComponent(Buffer.from(fixtureUrl(base, 'weekly-report.pdf')).toString('base64'))}&from=row`,
    [ROW_CONTROLS.note]: '车辆已检修完毕',
    [ROW_CONTROLS.rich]: '<p>巡检<b>结论</b></p><figure><img src="' + fixtureUrl(base, 'depot.jpg') + '"><figcaption>figure 1 车场</figcaption></figure>',
    [ROW_CONTROLS.files]: JSON.stringify(files),
    [ROW_CONTROLS.brokenFiles]: '[{"file_name":',
    [ROW_CONTROLS.number]: '12',
  }
  const controls = [
    { controlId: ROW_CONTROLS.link, controlName: '链接', type: 2 },
    { controlId: ROW_CONTROLS.note, controlName: '备注', type: 2 },
    { controlId: ROW_CONTROLS.rich, controlName: '巡检说明', type: 41 },
    { controlId: ROW_CONTROLS.files, controlName: '附件', type: 14 },
    { controlId: ROW_CONTROLS.brokenFiles, controlName: '附件（损坏）', type: 14 },
    { controlId: ROW_CONTROLS.emptyFiles, controlName: '附件（空）', type: 14 },
    { controlId: ROW_CONTROLS.number, controlName: '里程', type: 6 },
  ]
  return { rowData: JSON.stringify(rowData), controls }
}
