/*
 * Mounts the detail page and the review page on scripted rows and compares how each draws the same
 * kinds of field. A test hands controls, a row and settings to mountRow, which wraps them as a
 * service reply, mounts the page and waits until its fields are drawn. What leaves the page is
 * read from the fake platform: browser calls, opened documents, picture previews, status-bar
 * colours, storage and navigation. The mounted page is kept in one shared variable, so a test
 * mounts one page at a time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { PAGE_CONTEXT, PageContext } from '@/platform/lifecycle'
import { mountComponent } from '@/test/mount'
import { freshPlatform, type FakePlatform } from '@/test/platform'
import { until } from '@/test/until'
import type { AnyRecord } from '@/common/record'
import workDetail from '../workDetail.vue'
import workDetailExamine from '../workDetailExamine.vue'

let fake: FakePlatform
/**
 * Held outside the tests so that afterEach can unmount the page even when an expectation failed.
 */
let w: VueWrapper | null = null

/**
 * The row is JSON text inside a doubled data object, while controls and settings are plain values
 * beside it.
 */
const reply = (controls: unknown[], row: AnyRecord, advancedSetting: AnyRecord = {}) =>
  Promise.resolve({ success: true, data: { data: { rowData: JSON.stringify(row), controls, advancedSetting } } })

/**
 * Resolves once the page reports itself loaded and each field has more than its label, because the
 * field components arrive later than the page. Without the second wait, a lookup could find a
 * label with nothing below it.
 */
async function mountRow(page: 'detail' | 'examine', controls: unknown[], row: AnyRecord, setting: AnyRecord = {}) {
  const route = page === 'detail' ? 'pages/workDetail/workDetail' : 'pages/workDetail/workDetailExamine'
  // Gives the page its route and parameters, as it is mounted here without a page stack.
  const ctx = new PageContext(1, route, { appId: 'a', worksheetId: 'ws', rowId: 'r', commentId: 'c1' })
  const row_ = () => reply(controls, row, setting)
  // The detail page takes six sources and the review page one; here they all answer with the same
  // row.
  const sources = page === 'detail'
    ? { row: row_, pass: row_, reject: row_, revoke: row_, submit: row_, updateRow: row_ }
    : { row: row_ }
  w = mountComponent(page === 'detail' ? workDetail : workDetailExamine, { sources }, { attachTo: document.body, global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  const root = page === 'detail' ? 'work-detail' : 'work-examine'
  await until(() => w!.find(`[data-testid=${root}]`).attributes('data-loaded') === 'yes')
  // every field's component has loaded
  await until(() => w!.findAll('[data-testid=work-field]').every((f) => f.element.lastElementChild && !f.element.lastElementChild.matches('[data-testid=work-field-label]')))
  return w
}

const field = (id: string) => w!.find(`[data-control="${id}"]`)

beforeEach(() => {
  fake = freshPlatform()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  // Unmounted before the body is emptied, so the page takes down its own elements first.
  w?.unmount()
  w = null
  document.body.innerHTML = ''
})

const OPTIONS = [{ key: 'k1', value: '甲', color: '#E53935' }]
/**
 * One control per case. The ids tell the cases apart: "none" has no key in ROW, "empty" holds an
 * empty list, and row and col give the place on the page.
 */
const CONTROLS = [
  { controlId: 'title', controlName: '标题', type: 2, attribute: 1, row: 0, col: 0 },
  { controlId: 'o-none', controlName: '无值选项', type: 9, options: OPTIONS, row: 1, col: 0 },
  { controlId: 'o-empty', controlName: '空列表选项', type: 10, options: OPTIONS, row: 1, col: 1 },
  { controlId: 'o-one', controlName: '单选', type: 11, options: OPTIONS, row: 1, col: 2 },
  { controlId: 'f-empty', controlName: '空附件', type: 14, row: 2, col: 0 },
  { controlId: 'f-none', controlName: '无附件', type: 14, row: 2, col: 1 },
  { controlId: 'l-empty', controlName: '关联', type: 29, sourceControlType: 32, row: 3, col: 0 },
  { controlId: 'sec', controlName: '分段', type: 22, row: 4, col: 0 },
  { controlId: 'link', controlName: '网址', type: 2, row: 5, col: 0 },
  { controlId: 'www', controlName: '短网址', type: 2, row: 5, col: 1 },
  { controlId: 'plain', controlName: '说明', type: 2, row: 5, col: 2 },
  { controlId: 'hidden', controlName: '隐藏标题', type: 2, row: 6, col: 0, advancedSetting: { hidetitle: '1' } },
  { controlId: 'pic', controlName: '封面', type: 14, row: 7, col: 0 },
]
/**
 * o-none, f-none and sec are left out on purpose: a missing value and the text '[]' are drawn
 * differently.
 */
const ROW = {
  rowid: 'r', title: '一号车', 'o-empty': '[]', 'o-one': '甲', 'f-empty': '[]', 'l-empty': '[]', link: 'https://dravik.example/doc', www: 'www.dravik.example', plain: '车况良好', hidden: '看不到标题', pic: '',
}

describe('the detail page', () => {
  it('shows each kind with its empty texts, and a cover field set but empty gives the plain bar with the title', async () => {
    await mountRow('detail', CONTROLS, ROW, { coverid: 'pic' })
    // coverid names the pic field, whose value is '', so there is no picture and the plain title
    // bar takes over.
    expect(w!.find('[data-testid=work-detail-cover]').exists()).toBe(false)
    expect(w!.find('[data-testid=work-detail-title]').text()).toBe('一号车')
    // A missing value shows the text for nothing chosen, while the empty list on the next line
    // shows no tag at all.
    expect(field('o-none').findAll('[data-testid=field-option]').map((t) => t.text())).toEqual(['未选择'])
    expect(field('o-empty').findAll('[data-testid=field-option]')).toHaveLength(0)
    // The row holds the display value 甲, not the key k1; the page still finds the option and its
    // colour, and marks the tag as dark.
    expect(field('o-one').find('[data-testid=field-option]').classes()).toContain('field-tags__tag--dark')
    // An empty list still draws the file area, with no tiles in it; a missing value gives the text
    // for no attachment.
    expect(field('f-empty').find('[data-testid=field-files]').exists()).toBe(true)
    expect(field('f-empty').findAll('[data-testid=field-file]')).toHaveLength(0)
    expect(field('f-none').text()).toContain('未添加')
    expect(field('l-empty').text()).toContain('未关联数据')
    // On this page a section shows neither a label nor its name, in contrast to the review page.
    expect(field('sec').find('[data-testid=work-field-label]').exists()).toBe(false)
    expect(field('sec').find('[data-testid=field-section]').text()).toBe('')
    // The control's own hidetitle setting of '1' removes the label.
    expect(field('hidden').find('[data-testid=work-field-label]').exists()).toBe(false)
  })

  it('opens a text in the system browser only when it is a web address', async () => {
    await mountRow('detail', CONTROLS, ROW)
    for (const id of ['link', 'www', 'plain']) await field(id).find('[data-testid=field-text]').trigger('click')
    expect(fake.runtime.calls).toEqual([{ op: 'openURL', arg: 'https://dravik.example/doc' }, { op: 'openURL', arg: 'https://www.dravik.example' }])
  })
})

describe('attachments and the cover on the detail page', () => {
  // Two pictures and one document. The document has no preview_url, so its tile has to fall back
  // on an icon.
  const files = [
    { file_name: 'a.jpg', original_file_name: '车场.jpg', preview_url: 'https://x/a.jpg', DownloadUrl: 'https://x/a' },
    { file_name: 'b.png', original_file_name: '线路.png', preview_url: 'https://x/b.png', DownloadUrl: 'https://x/b' },
    { file_name: 'c.pdf', original_file_name: '报告.pdf', DownloadUrl: 'https://x/c.pdf?t=1' },
  ]
  const controls = [{ controlId: 'f', controlName: '附件', type: 14, row: 0, col: 0 }]

  it('a tile of a list with a document opens that file alone: the document in the viewer, a picture by itself', async () => {
    await mountRow('detail', controls, { rowid: 'r', f: JSON.stringify(files) })
    const tiles = w!.findAll('[data-testid=field-file]')
    expect(tiles.map((t) => t.find('img').attributes('src'))).toEqual(['https://x/a.jpg', 'https://x/b.png', '/static/file/icon_pdf.png'])
    await tiles[2]!.trigger('click')
    // The viewer opens some time after the click, so the test waits for it.
    await until(() => fake.office.opened.length > 0)
    // The file type comes out as pdf although the address ends in a query, and the viewer's title
    // is the control's name.
    expect(fake.office.opened[0]).toMatchObject({ url: 'https://x/c.pdf?t=1', fileType: 'pdf', fileName: 'c', title: '附件' })
    await tiles[1]!.trigger('click')
    // The preview holds just the tapped picture at index 0; a.jpg from the same list is not
    // offered beside it.
    expect(fake.media.previews).toEqual([expect.objectContaining({ urls: ['https://x/b.png'], current: 0 })])
  })

  it('a cover turns the status-bar text white, and black once the page has scrolled past it', async () => {
    await mountRow('detail', controls, { rowid: 'r', f: JSON.stringify(files) }, { coverid: 'f' })
    // The field holds three files, and its first picture serves as the cover.
    expect(w!.find('[data-testid=work-detail-cover] img').attributes('src')).toBe('https://x/a.jpg')
    // None of these controls is a title, so the title stays empty.
    expect(w!.find('[data-testid=work-detail-title]').text()).toBe('')
    // The first colour is set after mounting; scrolling before that would mix up the order checked
    // at the end.
    await until(() => fake.statusBar.colors.length > 0)
    const box = w!.find('[data-testid=work-detail]')
    // Nothing is laid out here that could scroll, so the position is defined on the element
    // itself. It is configurable because it is defined a second time below.
    Object.defineProperty(box.element, 'scrollTop', { value: 10_000, configurable: true })
    await box.trigger('scroll')
    expect(box.attributes('data-faded')).toBe('yes')
    // A slightly negative position, as a pull beyond the top gives, must count as the top and
    // bring white back.
    Object.defineProperty(box.element, 'scrollTop', { value: -1, configurable: true })
    await box.trigger('scroll')
    // One entry per change: white on load, black past the cover, white again at the top.
    expect(fake.statusBar.colors).toEqual(['white', 'black', 'white'])
  })
})

describe('the review page', () => {
  it('shows no text fields, the section name in its band and no tag for an empty option', async () => {
    // o-one is overridden with an empty string, a third kind of empty beside the missing value and
    // '[]'.
    await mountRow('examine', CONTROLS, { ...ROW, 'o-one': '' })
    expect(w!.find('[data-testid=work-examine-title]').text()).toBe('一号车')
    // The type 2 controls are all absent. Missing values fall back to the kind "text", yet f-empty
    // with '[]' stays "files" and o-one with '' stays "options".
    expect(w!.findAll('[data-testid=work-field]').map((f) => [f.attributes('data-control'), f.attributes('data-kind')])).toEqual([
      ['o-none', 'text'], ['o-empty', 'text'], ['o-one', 'options'], ['f-empty', 'files'], ['f-none', 'text'], ['l-empty', 'labels'], ['sec', 'section'], ['pic', 'text'],
    ])
    expect(field('sec').text()).toBe('分段')
    expect(field('o-one').findAll('[data-testid=field-option]')).toHaveLength(0)
    // Without linked rows the marker element is there but carries no words, where the detail page
    // says that nothing is linked.
    expect(field('l-empty').find('[data-testid=field-labels-none]').text()).toBe('')
  })

  it('a row whose only fields are texts shows the title and no fields', async () => {
    // Leaves the title control and the other type 2 controls, the kind this page does not list as
    // fields.
    await mountRow('examine', CONTROLS.filter((c) => c.type === 2), ROW)
    expect(w!.find('[data-testid=work-examine-title]').text()).toBe('一号车')
    expect(w!.findAll('[data-testid=work-field]')).toHaveLength(0)
  })

  it('hands the attachments to the carousel as "fileArr"', async () => {
    // The second file has no preview_url, to show that it is handed over as an empty string.
    const files = [{ original_file_name: '车场.jpg', preview_url: 'https://x/p.jpg', DownloadUrl: 'https://x/d?a=1' }, { original_file_name: '说明.pdf', DownloadUrl: 'https://x/e' }]
    await mountRow('examine', [{ controlId: 'f', controlName: '附件&照片', type: 14, row: 0, col: 0 }], { rowid: 'r', f: JSON.stringify(files) })
    // The second tile is tapped, yet both files are stored, in their original order.
    await w!.findAll('[data-testid=field-file]')[1]!.trigger('click')
    expect(fake.storage.get('fileArr')).toEqual([
      { DownloadUrl: 'https://x/d?a=1', name: '车场.jpg', ext: 'jpg', type: 'img', previewUrl: 'https://x/p.jpg' },
      { DownloadUrl: 'https://x/e', name: '说明.pdf', ext: 'pdf', type: 'pdf', previewUrl: '' },
    ])
    // The list is already in storage by now; only the navigation still has to be waited for.
    await until(() => fake.nav.calls.length > 0)
    // The control's name becomes the title. Its "&" is encoded as %26, otherwise the title would
    // end there.
    expect(fake.nav.calls).toEqual([{ op: 'open', url: '/pages/trackingProjectsDetail/trackingProjectsDetail?title=%E9%99%84%E4%BB%B6%26%E7%85%A7%E7%89%87' }])
  })
})
