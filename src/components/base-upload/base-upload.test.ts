// @vitest-environment jsdom
// jsdom: the token calls reach the stand-in through Node's own fetch; the uploads
// themselves are answered here (jsdom's form bodies do not go through Node's fetch),
// which records the fields each was sent with.
// The attachment editor in the form: what it asks the token for, the fields it
// uploads with, which answers add a file, uploads that answer out of order, and
// what a tap on a tile opens for each mix of kinds.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { applySettings } from '@/config'
import { installPlatform } from '@/platform'
import { registerLocalBlob } from '@/platform/web/files-registry'
import { useStore } from '@/store'
import { mountComponent } from '@/test/mount'
import { standInSuite } from '@/test/standIn'
import { until } from '@/test/until'
import { deferred } from '@/test/deferred'
import { callsTo, toastTitles } from '@/test/platform'
import { CONTROL_TYPE, type WorksheetControl } from '@/features/worksheet/controls'
import type { CellChange } from '@/features/worksheet/formRules'
import { UPLOAD_TOO_LARGE_MSG } from '@/common/js/upload'
import { issueTokens } from '../../../devserver/state'
import BaseForm from '../base-form/base-form.vue'

const suite = standInSuite()
beforeEach(() => {
  // The project id is a setting, not a prop of the form; it comes back as `projectId` in the token
  // request checked below.
  applySettings({ uploadProjectId: 'co-9' })
  useStore().SET_TOKEN({ token: issueTokens(suite.server.ctx.state, 'u0001').access_token, refresh_token: '' })
})

/**
 * Holds the last mounted form only. A test that mounts two has to unmount the first itself.
 */
let mounted: VueWrapper | null = null
afterEach(() => {
  mounted?.unmount()
  mounted = null
})

/**
 * Records differ only in their name and the addresses built from it, so in the tap tests the
 * extension alone decides the kind of a file.
 */
const file = (name: string) => ({ file_name: name, original_file_name: name, DownloadUrl: `https://files.example/${name}`, preview_url: `https://files.example/${name}` })
/**
 * An undefined value becomes an empty string and a list becomes its JSON text, so `control([])`
 * gives "[]"; the tests use both as a control without files.
 */
const control = (value: unknown, extra: Partial<WorksheetControl> = {}): WorksheetControl => ({
  controlId: 'photos', controlName: '现场照片', type: CONTROL_TYPE.ATTACHMENTS, value: value === undefined ? '' : JSON.stringify(value), ...extra,
})

async function mountUpload(c: WorksheetControl) {
  const w = mountComponent(BaseForm, { control: [c], appId: 'app-1', worksheetId: 'ws-1' }, { attachTo: document.body })
  mounted = w
  await until(() => w.find('[data-testid="editor-upload"]').exists())
  // Parses the form's current value on each call, so it can be polled while uploads are running;
  // an empty value counts as no files.
  const files = () => {
    const cell = (w.vm as unknown as { getAllCell(): CellChange[] }).getAllCell()[0]!
    return (cell.value ? JSON.parse(String(cell.value)) : []) as Array<Record<string, unknown>>
  }
  return { w, files }
}

type UploadAnswer = { statusCode: number; data: string }
/**
 * The body is a JSON string, as an upload returns it. `fsize` is 4, the length of the default
 * content 'DATA', and reappears as the stored record's `file_size`.
 */
const storedReply = (key: string): UploadAnswer => ({ statusCode: 200, data: JSON.stringify({ success: true, code: '00000', data: { key, filePath: key, fsize: 4 } }) })

/** Uploads answered by `answer` (a stored file unless told), their form fields kept in order. */
function scriptUploads(answer: (fields: Record<string, string>, n: number) => UploadAnswer | Promise<UploadAnswer> = (f) => storedReply(f.key!)) {
  const sent: Array<Record<string, string>> = []
  // The fields are copied and recorded before `answer` runs, with nothing awaited between, so `n`
  // is this upload's own index (0 for the first) even with several in flight. An answer may be a
  // promise, which keeps the upload open until it resolves.
  installPlatform({ upload: { uploadFile: async (opts) => (sent.push({ ...(opts.formData as Record<string, string>) }), answer(sent.at(-1)!, sent.length - 1)) } })
  return sent
}

/**
 * Sets what the picker will answer, so it has to come before the tap that opens the picker.
 */
const pick = (name: string, text = 'DATA') => suite.fake.picker.answerFile({ path: registerLocalBlob(new Blob([text]), name), name, source: 'web' })
const tap = async (w: VueWrapper, testid: string, i = 0) => {
  await w.findAll(`[data-testid="${testid}"]`)[i]!.trigger('click')
  await nextTick()
}
/**
 * For checks that something did not happen: once the recorded requests are done, a zero timeout
 * lets the promise callbacks still queued run, so a late change would be visible.
 */
const settled = () => until(() => suite.seen.every((s) => s.done)).then(() => new Promise((r) => setTimeout(r, 0)))

describe('base-upload: uploading', () => {
  it('an empty value says "未添加" and offers the upload; a disabled control lists and opens its files without it', async () => {
    const empty = await mountUpload(control(undefined))
    expect(empty.w.get('[data-testid="upload-none"]').text()).toBe('未添加')
    expect(empty.w.get('[data-testid="upload-add"]').text()).toBe('上传附件')
    empty.w.unmount()

    const locked = await mountUpload(control([file('a.jpg')], { disabled: true }))
    expect(locked.w.find('[data-testid="upload-add"]').exists()).toBe(false)
    await tap(locked.w, 'upload-tile')
    expect(suite.fake.media.previews).toHaveLength(1)
  })

  // The extension starts at the last dot: '季度.报表.pdf' splits into '季度.报表' and '.pdf'. Its case is
  // kept, and the original name is sent URI-encoded, which changes only the Chinese one of these
  // three.
  it.each([
    // name, token ext and type, the original name and ext sent, the stored record's fileExt
    ['PHOTO.JPG', '.JPG', 1, 'PHOTO', '.JPG'],
    ['季度.报表.pdf', '.pdf', 2, encodeURIComponent('季度.报表'), '.pdf'],
    // a name without a dot is all extension, and its whole self the original name
    ['README', '.README', 2, 'README', '.README'],
  ])('%s asks a token for %s of type %i and uploads with its names', async (name, ext, type, original, fileExt) => {
    const sent = scriptUploads()
    const { w, files } = await mountUpload(control([]))
    pick(name)
    await tap(w, 'upload-add')
    await until(() => files().length === 1)
    expect(callsTo(suite.seen, '/person/file/get_qiniu_token1').map((c) => c.data)).toEqual([
      { files: [{ ext, type }], type: 0, projectId: 'co-9', appId: 'app-1', worksheetId: 'ws-1' },
    ])
    // The name a file is stored under is not known beforehand, so the expected fields are derived
    // from the record. Cutting the extension's length off the end, 4 characters for '.pdf' and 7
    // for '.README', leaves the bare name sent as 'x:fileName'.
    const stored = files()[0]!
    expect(sent).toEqual([
      expect.objectContaining({ name, 'x:originalFileName': original, 'x:fileExt': fileExt, 'x:fileName': String(stored.file_name).slice(0, -ext.length), key: stored.key }),
    ])
    // Path and stored name have to join up to exactly the key, with no separator added between
    // them.
    expect(sent[0]!['x:filePath'] + String(stored.file_name)).toBe(stored.key)
    expect(stored).toMatchObject({ original_file_name: name, fileExt, file_size: 4 })
    // The tile shows the name the user picked, not the one the file is stored under.
    expect(w.findAll('[data-testid="upload-name"]').map((n) => n.text())).toEqual([name])
  })

  it('a file too large ("Max") and a refusal ("B0001") add nothing and say why', async () => {
    // Both refusals arrive with status 200, so only the body tells them from a success. The one
    // with "Max" in its message is replaced by the app's own text; the other message is shown as
    // it came.
    const refusals = [{ success: false, code: 'A0603', msg: '文件超过上传上限（Max 2 bytes）' }, { success: false, code: 'B0001', msg: '上传凭证无效' }]
    scriptUploads((_f, n) => ({ statusCode: 200, data: JSON.stringify(refusals[n]) }))
    const { w, files } = await mountUpload(control([file('a.jpg')]))
    pick('big.pdf')
    await tap(w, 'upload-add')
    // Waiting for the first toast before the next pick keeps the refusals and their toasts in a
    // fixed order.
    await until(() => toastTitles(suite.fake).length === 1)
    pick('b.pdf')
    await tap(w, 'upload-add')
    await until(() => toastTitles(suite.fake).length === 2)
    await settled()
    expect(toastTitles(suite.fake)).toEqual([UPLOAD_TOO_LARGE_MSG, '上传凭证无效'])
    expect(files().map((f) => f.file_name)).toEqual(['a.jpg'])
  })

  it('two uploads answering out of order both land, in the order of their answers', async () => {
    // One promise per upload, in the order they are sent, so the test decides which answer comes
    // first.
    const answers = [deferred<UploadAnswer>(), deferred<UploadAnswer>()]
    const sent = scriptUploads((_f, n) => answers[n]!.promise)
    const { w, files } = await mountUpload(control([file('a.jpg')]))
    pick('first.pdf')
    await tap(w, 'upload-add')
    pick('second.pdf')
    await tap(w, 'upload-add')
    // Both uploads must be under way before either is answered; otherwise the first would simply
    // finish before the second began.
    await until(() => sent.length === 2)
    // The second is answered first, and no tick passes before the other. Each answer must add to
    // the list as the previous one left it; building on the list from when the upload began would
    // lose a file.
    answers[1]!.resolve(storedReply(sent[1]!.key!))
    answers[0]!.resolve(storedReply(sent[0]!.key!))
    await until(() => files().length === 3)
    expect(files().map((f) => f.original_file_name)).toEqual(['a.jpg', 'second.pdf', 'first.pdf'])
  })
})

describe('base-upload: a tap on a tile', () => {
  // `previews` is the start index and the number of images, `route` the end of the page's address,
  // `office` the viewer's file type; null means not opened. In the third case [0, 1] shows that
  // the PDF is left out of the previewer's list.
  it.each([
    ['three images, the second tapped: the previewer at the second', ['a.jpg', 'b.png', 'c.jpeg'], 1, { previews: [1, 3], route: null, office: null }],
    ['an image and a video: the video page with the list and the index', ['a.jpg', 'v.mp4'], 0, { previews: null, route: 'index=0', office: null }],
    ['an image and a PDF, the image tapped: that image alone', ['a.jpg', 'r.pdf'], 0, { previews: [0, 1], route: null, office: null }],
    ['an image and a PDF, the PDF tapped: the office viewer', ['a.jpg', 'r.pdf'], 1, { previews: null, route: null, office: 'pdf' }],
    ['an image and a ZIP: nothing', ['a.jpg', 'z.zip'], 1, { previews: null, route: null, office: null }],
  ] as const)('%s', async (_name, names, index, expected) => {
    const { w } = await mountUpload(control(names.map(file)))
    await tap(w, 'upload-tile', index)
    const preview = suite.fake.media.previews[0]
    expect(preview ? [preview.current, preview.urls.length] : null).toEqual(expected.previews)
    // All three outlets are checked in every case, so a tap that opens the right viewer and a
    // second one besides still fails.
    const opened = suite.fake.nav.calls.find((c) => c.op === 'open')
    expect(opened ? opened.url : null).toEqual(expected.route === null ? null : `/pages/video-img-preview/video-img-preview?title=${encodeURIComponent('现场照片')}&${expected.route}`)
    expect(suite.fake.office.opened[0]?.fileType ?? null).toBe(expected.office)
    // The viewer's title is the control's name, not the file's; this is checked only in the case
    // that opens it.
    if (expected.office) expect(suite.fake.office.opened[0]).toMatchObject({ title: '现场照片', url: 'https://files.example/r.pdf' })
  })
})
