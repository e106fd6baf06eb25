// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { STORAGE_KEYS } from '@/config/keys'
import { platform } from '@/platform'
import { registerLocalBlob } from '@/platform/web/files-registry'
import { useStore } from '@/store'
import { deferred, type Deferred } from '@/test/deferred'
import { freshPlatform, toastTitles, type FakePlatform } from '@/test/platform'
import { useStandIn } from '@/test/standIn'
import { issueTokens } from '../../../../devserver/state'
import { uploadArea } from '../../../../devserver/upload'
import type { UploadOutcome } from '@/common/js/upload'
import { DELETE_TEXT, DELETE_TITLE, fileNameOf, liveWorkSources, UPLOADING_TEXT, usePublishWork, type WorkSources } from './publishWork'

type Reply = { success: boolean; msg?: string }

let fake: FakePlatform
let scope: ReturnType<typeof effectScope> | undefined
let changes: number
/**
 * One constant function serves both on and off, because a listener is removed by its reference.
 */
const onChange = () => void changes++

beforeEach(() => {
  fake = freshPlatform()
  changes = 0
  platform.events.on('getlist', onChange)
})
afterEach(() => {
  platform.events.off('getlist', onChange)
  // Stopping the scope runs the composable's onScopeDispose, which sets gone, so a reply that
  // arrives after the test changes neither form nor navigation. The scope is undefined until
  // work() has been called.
  scope?.stop()
})

/** Sources whose calls the test answers by hand. */
function scripted() {
  const calls: Array<{ name: string; args: unknown[]; d: Deferred<unknown> }> = []
  // Each source records its name and arguments and returns a promise that stays pending until the
  // test settles d. The cast to never lets one helper fit the differing return types of add, edit,
  // remove and upload.
  const call = (name: string) => (...args: unknown[]) => {
    const d = deferred<unknown>()
    calls.push({ name, args, d })
    return d.promise as never
  }
  const sources: WorkSources = { add: call('add'), edit: call('edit'), remove: call('remove'), upload: call('upload') }
  // The latest call of that name. If there is none yet, the result is undefined despite the
  // assertion and reading d throws, so tests whose call comes after an await flush first.
  return { sources, calls, last: (name: string) => calls.filter((c) => c.name === name).at(-1)! }
}

function work(sources: WorkSources, query: Record<string, string> = { type: 'add' }) {
  // onScopeDispose needs an active scope to register with, and outside a component there is none,
  // so the composable is run inside one made here.
  scope = effectScope()
  const w = scope.run(() => usePublishWork(sources))!
  w.load(query)
  return w
}
/**
 * A zero timeout fires only after the queued promise callbacks have run, so code waiting on an
 * already answered picker or dialog has moved on to its next call.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
/**
 * The page reads only kind and url from an outcome; the other fields are there to satisfy the
 * type.
 */
const stored = (url: string): UploadOutcome => ({ kind: 'stored', url, key: url, name: '', data: {} })
const FULL = { name: '标题', content: '描述', video: 'https://f.test/v.mp4', cover: 'https://f.test/c.jpg' }
const REJECTED = { id: 'wk-9', ...FULL, publishDate: '2026-12-12 10:00:00', approve: '未通过', approveOpinion: '画面过暗' }

describe('publish', () => {
  // The checks run in the order name, content, video, cover and stop at the first empty field. The
  // last case has all but the title and gets the title's toast; a value such as 'v' passes, since
  // only emptiness is checked.
  it.each([
    ['nothing', {}, '请输入作品标题'],
    ['a title only', { name: 't' }, '输入内容'],
    ['a title and a description', { name: 't', content: 'c' }, '请选择视频'],
    ['everything but a cover', { name: 't', content: 'c', video: 'https://f.test/v.mp4' }, '请选择封面'],
    ['a cover and a video but no title', { content: 'c', video: 'v', cover: 'c' }, '请输入作品标题'],
  ])('with %s: its toast, and nothing is sent', async (_, fields, toast) => {
    const s = scripted()
    const w = work(s.sources)
    Object.assign(w.form, fields)
    await w.publish()
    expect(toastTitles(fake)).toEqual([toast])
    expect(s.calls).toHaveLength(0)
  })

  it('adds once however often it is tapped while the call runs, then says so, tells the list and goes back', async () => {
    const s = scripted()
    const w = work(s.sources)
    Object.assign(w.form, FULL)
    const first = w.publish()
    // The first publish runs synchronously up to its await inside send, so busy is already true
    // here and this second call returns at the guard. That is also why the next check needs no
    // flush.
    void w.publish()
    expect(s.calls.map((c) => c.name)).toEqual(['add'])
    expect(s.last('add').args).toEqual([{ name: '标题', content: '描述', cover: FULL.cover, video: FULL.video }])
    s.last('add').d.resolve({ success: true })
    await first
    expect(toastTitles(fake)).toEqual(['新增成功'])
    expect(changes).toBe(1)
    expect(fake.nav.calls).toEqual([{ op: 'back', delta: 1 }])
  })

  it.each([
    ['success false', { success: false, msg: '请上传封面' } as Reply, ['请上传封面']],
    ['a rejection (the request layer spoke)', null, []],
  ])('a reply with %s stays, with no event and no going back, and can be sent again', async (_, answer, toasts) => {
    const s = scripted()
    const w = work(s.sources)
    Object.assign(w.form, FULL)
    const sent = w.publish()
    if (answer) s.last('add').d.resolve(answer)
    else s.last('add').d.reject(undefined)
    await sent
    expect(toastTitles(fake)).toEqual(toasts)
    expect(changes).toBe(0)
    expect(fake.nav.calls).toEqual([])
    // busy is cleared in send's finally, on a refusal as on a rejection, so this goes out as a
    // second add. It is not awaited because nobody answers it.
    void w.publish()
    expect(s.calls.filter((c) => c.name === 'add')).toHaveLength(2)
  })

  it('a rejected work opened from the list is read-only until "编辑", then sends an edit of its id', async () => {
    fake.storage.set(STORAGE_KEYS.newWork, REJECTED)
    const s = scripted()
    const w = work(s.sources, { type: 'detail' })
    // toEqual allows no extra keys, so this also proves that load keeps the id and the review
    // facts out of the form and puts them in work.
    expect(w.form).toEqual(FULL)
    expect(w.work).toEqual({ id: 'wk-9', publishDate: REJECTED.publishDate, approve: '未通过', approveOpinion: '画面过暗' })
    expect([w.changeable.value, w.showMore.value]).toEqual([false, true])
    // Before startEdit, changeable is false and the pick ends without opening the picker.
    await w.pickCover()
    expect(fake.picker.calls).toEqual([])
    w.sheet.value = true
    w.startEdit()
    expect([w.changeable.value, w.sheet.value]).toEqual([true, false])
    w.form.name = '新标题'
    const sent = w.publish()
    // The id travels as its own argument, and the body holds just the four editable fields,
    // without publishDate or the review texts.
    expect(s.last('edit').args).toEqual(['wk-9', { name: '新标题', content: '描述', cover: FULL.cover, video: FULL.video }])
    s.last('edit').d.resolve({ success: true })
    await sent
    expect(toastTitles(fake)).toEqual(['编辑成功'])
    expect(changes).toBe(1)
  })

  it('an approved work offers no "more": it can neither be edited nor deleted', () => {
    // Only approve differs from the rejected work, so it alone decides showMore.
    fake.storage.set(STORAGE_KEYS.newWork, { ...REJECTED, approve: '已审核' })
    const w = work(scripted().sources, { type: 'detail' })
    expect([w.showMore.value, w.changeable.value]).toEqual([false, false])
  })
})

describe('delete', () => {
  it.each([
    ['answering no closes only the sheet', false],
    ['confirming removes the work, tells the list and goes back', true],
  ])('%s', async (_, yes) => {
    fake.storage.set(STORAGE_KEYS.newWork, REJECTED)
    // The dialog's answer is prepared before remove() opens it.
    fake.ui.answerModal(yes)
    const s = scripted()
    const w = work(s.sources, { type: 'detail' })
    w.sheet.value = true
    const done = w.remove()
    // remove() holds busy while the dialog is open, so the second call returns at once and just
    // one dialog is recorded.
    void w.remove()
    await flush()
    expect(fake.ui.modals).toEqual([{ title: DELETE_TITLE, content: DELETE_TEXT }])
    // The sheet is closed in a finally, so it is gone after either answer, before any delete call
    // has been answered.
    expect(w.sheet.value).toBe(false)
    if (yes) {
      expect(s.calls.map((c) => [c.name, c.args])).toEqual([['remove', ['wk-9']]])
      s.last('remove').d.resolve({ success: true })
    } else expect(s.calls).toEqual([])
    await done
    expect(toastTitles(fake)).toEqual(yes ? ['删除成功'] : [])
    expect(changes).toBe(yes ? 1 : 0)
    expect(fake.nav.calls).toEqual(yes ? [{ op: 'back', delta: 1 }] : [])
  })
})

describe('picking', () => {
  const video = { path: '_tmp/1-clip.mp4', name: 'clip.mp4' }
  const picture = { path: '_tmp/2-c.jpg', name: 'c.jpg' }

  it('a video from the album of at most 20 s: the old one goes at once, the new one comes when stored, under "上传中"', async () => {
    const s = scripted()
    const w = work(s.sources)
    w.form.video = 'https://f.test/old.mp4'
    fake.picker.answerVideo(video)
    const picking = w.pickVideo()
    // After this flush the picker has answered and the upload is pending, the moment at which the
    // old video must be gone and the loading still shown.
    await flush()
    expect(fake.picker.calls[0]).toEqual({ op: 'chooseVideo', opts: { sourceType: ['album'], maxDuration: 20 } })
    expect(w.form.video).toBe('')
    expect(fake.ui.log).toEqual([`loading:${UPLOADING_TEXT}`])
    s.last('upload').d.resolve(stored('https://f.test/new.mp4'))
    await picking
    expect(w.form.video).toBe('https://f.test/new.mp4')
    expect(fake.ui.log).toEqual([`loading:${UPLOADING_TEXT}`, 'hideLoading'])
  })

  // The two fields differ on purpose in these cases. pickVideo leaves on a cancel before touching
  // the form, but empties the video before uploading, so a refusal leaves it empty. pickCover
  // empties the cover on a cancel, but replaces it only once an address is back, so a cover too
  // large keeps the old one.
  it.each([
    ['a cancelled video pick changes nothing', 'video', null, 'https://f.test/old', 'https://f.test/old'],
    ['a cancelled cover pick clears the cover', 'cover', null, 'https://f.test/old', ''],
    ['a refused video upload leaves the video empty', 'video', { kind: 'refused', message: 'x', reply: {} }, 'https://f.test/old', ''],
    ['a cover too large keeps the cover it had', 'cover', { kind: 'tooLarge', message: 'x', reply: {} }, 'https://f.test/old', 'https://f.test/old'],
    ['a failed upload hides the loading and sets nothing', 'cover', 'throw', '', ''],
  ] as const)('%s', async (_, field, outcome, before, after) => {
    const s = scripted()
    const w = work(s.sources)
    w.form[field] = before
    // A null outcome prepares no picker answer: that is the cancelled pick, and no upload follows
    // it to be settled below.
    if (outcome !== null && field === 'video') fake.picker.answerVideo(video)
    else if (outcome !== null) fake.picker.answerImage([picture])
    const picking = field === 'video' ? w.pickVideo() : w.pickCover()
    await flush()
    if (outcome === 'throw') s.last('upload').d.reject(undefined)
    else if (outcome) s.last('upload').d.resolve(outcome)
    await picking
    expect(w.form[field]).toBe(after)
    // store() hides the loading in a finally, so this holds for a refused, too large or rejected
    // upload alike. A cancelled pick never showed it.
    if (outcome) expect(fake.ui.log.at(-1)).toBe('hideLoading')
  })

  it('a cover from the camera or the album at full size', async () => {
    const s = scripted()
    const w = work(s.sources)
    fake.picker.answerImage([picture])
    void w.pickCover()
    await flush()
    expect(fake.picker.calls[0]!.opts).toEqual({ count: 1, sizeType: ['original'], sourceType: ['camera', 'album'] })
  })

  it('names a file by the last segment of its path, or by the picker where the path has no name', () => {
    // The last segment counts as a name only if it ends in a dot and letters or digits. 片段.mp4
    // does and wins over other.mp4; 6f1c-22 has no such ending, so the picker's clip.mp4 is used.
    expect(fileNameOf({ path: '_doc/u1/picked/片段.mp4', name: 'other.mp4' })).toBe('片段.mp4')
    expect(fileNameOf({ path: 'blob:http://127.0.0.1/6f1c-22', name: 'clip.mp4' })).toBe('clip.mp4')
  })
})

describe('uploads to the stand-in', () => {
  const server = useStandIn()
  beforeEach(() => {
    // This hook runs after the outer one, so fake must be reassigned to the newer platform, whose
    // picker these tests prepare and whose toasts they read.
    fake = freshPlatform()
    const t = issueTokens(server.ctx.state, 'u0001')
    useStore().SET_TOKEN({ token: t.access_token, refresh_token: t.refresh_token })
  })

  it('stores a picked video under the key prefix and the file\'s name, and takes its address', async () => {
    const w = work(liveWorkSources)
    fake.picker.answerVideo({ path: registerLocalBlob(new Blob(['MP4'], { type: 'video/mp4' }), 'clip.mp4'), name: 'clip.mp4' })
    await w.pickVideo()
    const [key, file] = [...uploadArea(server.ctx.state).files.entries()][0]!
    // The request splits clip.mp4 at its last dot into keyName clip and ext .mp4, and the key ends
    // in the two joined again. The eight digits are matched by pattern, not by value.
    expect(key).toMatch(/^chat\/u0001\/\d{8}\/clip\.mp4$/)
    expect(file.name).toBe('clip.mp4')
    expect(w.form.video).toBe(`${server.url}/files/up/${key}`)
  })

  it('a cover the server finds too large ("Max") says so and stays empty', async () => {
    // The limit is 2 bytes and the picture below has 5, so the server refuses it.
    uploadArea(server.ctx.state).maxBytes = 2
    const w = work(liveWorkSources)
    fake.picker.answerImage([{ path: registerLocalBlob(new Blob(['JPEG!'], { type: 'image/jpeg' }), 'c.jpg'), name: 'c.jpg' }])
    await w.pickCover()
    expect(w.form.cover).toBe('')
    // store() shows no message of its own for an outcome other than stored; this toast comes from
    // the upload, which is asked for with toast set to true.
    expect(toastTitles(fake)).toEqual(['文件过大，请重新上传'])
    expect(fake.ui.log.at(-1)).toBe('hideLoading')
  })
})

