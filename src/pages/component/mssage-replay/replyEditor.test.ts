// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useStore } from '@/store'
import { standInSuite } from '@/test/standIn'
import { callsTo, toastTitles } from '@/test/platform'
import { deferred } from '@/test/deferred'
import { APP_EVENTS } from '@/platform/events'
import type { UploadOutcome, UploadRequest } from '@/common/js/upload'
import { prodiscussListAdd_api } from '@/common/js/projectApi'
import type { RichEditorApi } from '@/components/rich-editor/rich-editor.vue'
import { issueTokens } from '../../../../devserver/state'
import { SEEDED_DISCUSSIONS } from '../../../../devserver/seeds/discussions'
import { EMPTY_MSG, attachmentOf, randomName, replyTitle, useReplyEditor, type ReplyEditorSources } from './replyEditor'

const suite = standInSuite()

/** An editor holding some text and these pictures; the HTML lists the pictures it keeps. */
function editorWith(text: string, images: string[]): RichEditorApi {
  return {
    textCount: () => text.length,
    images: () => [...images],
    html: () => '',
    pickedFile: () => undefined,
    async htmlWithImages(map) {
      // `map` may answer with a promise, and `Promise.all` keeps the order of the pictures. A null
      // answer means that the picture leaves the text, and the filter below drops it.
      const kept = await Promise.all(images.map(map))
      return `<p>${text}</p>${kept.filter(Boolean).map((src) => `<img src="${src}">`).join('')}`
    },
  }
}

/** Uploads that store each picture under a key of its own, counted by path. */
function countingUploads() {
  const uploads: string[] = []
  const upload = async (req: UploadRequest): Promise<UploadOutcome> => {
    uploads.push(req.filePath)
    const key = `file/u0001/20270106/${uploads.length}abc.png`
    return { kind: 'stored', url: `https://cdn.example/${key}`, key, name: '', size: 100 + uploads.length, data: {} }
  }
  return { uploads, upload }
}

/**
 * `over` is spread last, so a test replaces just what it names. A fixed 0.5 picks index 31 of the
 * 62 characters each time, so a name is twenty times "f".
 */
const sources = (over: Partial<ReplyEditorSources>): ReplyEditorSources => ({ save: prodiscussListAdd_api, upload: countingUploads().upload, random: () => 0.5, ...over })

beforeEach(() => {
  // `save` goes through the app's request layer to the suite's server, so the store needs tokens
  // that this server has issued.
  const tokens = issueTokens(suite.server.ctx.state, 'u0001')
  useStore().SET_TOKEN({ token: tokens.access_token, refresh_token: tokens.refresh_token })
})

describe('the attachment of an uploaded picture', () => {
  it.each<[string, { fileName: string; filePath: string } | null]>([
    ['file/20270106/a1b2c3.png', { fileName: 'a1b2c3', filePath: 'file/20270106/' }],
    ['file/u0001/20270106/a1b2.c3.png', { fileName: 'a1b2', filePath: 'file/u0001/20270106/' }],
    ['a1b2c3.png', null],
    ['file//a1b2c3.png', null],
    ['file/20270106/.png', null],
  ])('from the key %s', (key, want) => {
    const att = attachmentOf({ key, server: 'https://cdn.example/', size: 2048 }, 'N'.repeat(20))
    // The null cases are a key with fewer than three segments, one with an empty segment, and one
    // whose name is empty before its first dot.
    if (!want) return expect(att).toBeNull()
    expect(att).toEqual({ allowDown: true, fileExt: '.png', ...want, serverName: 'https://cdn.example/', fileSize: 2048, originalFileName: 'N'.repeat(20) })
  })

  it('is named by 20 letters and digits', () => {
    let n = 0
    // Steps through different values and stays in [0, 1) through the remainder. The first is
    // 0.137, which gives index 8, "I", and the second is 0.274, index 16, "Q".
    const name = randomName(() => ((n += 0.137) % 1))
    expect(name).toMatch(/^[A-Za-z0-9]{20}$/)
  })

  it.each([
    ['pro', '回复项目'],
    ['task', '回复任务'],
    ['1', '回复日程'],
    ['', '回复日程'],
  ])('titles the page for %j as %s', (type, title) => expect(replyTitle(type)).toBe(title))
})

describe('sending an entry', () => {
  it('after a refused save, the retry uploads nothing again and sends the same attachments once more', async () => {
    const { uploads, upload } = countingUploads()
    const saved = vi.fn()
    // Counts the success event, which must come from the saved attempt and not from the refused
    // one.
    suite.fake.events.on(APP_EVENTS.replaySuccess, saved)
    const r = useReplyEditor(sources({ upload }))
    r.setQuery({ type: 'task', actionType: 'reply' })
    r.take({ discussionId: SEEDED_DISCUSSIONS.answered, sourceId: SEEDED_DISCUSSIONS.task, sourceType: 1 })
    // Two device pictures with a web picture between them. The web one must be neither uploaded
    // nor listed as an attachment.
    r.ready(editorWith('已收到', ['_doc/picked/1.jpg', 'https://web.example/kept.png', '_doc/picked/2.jpg']))
    // Tells the server to refuse a save with this message. The refusal applies to one request, so
    // the second `send` below goes through.
    await fetch(`${suite.server.url}/api/__test/teamwork/refuse`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: '/teamwork/discussion/AddDiscussion', msg: '讨论暂不可用' }),
    })

    expect(await r.send()).toBe(false)
    expect(r.refusal.value).toBe('讨论暂不可用')
    expect(await r.send()).toBe(true)

    // Two uploads over two sends: the second send finds both paths in the map of finished uploads.
    expect(uploads).toEqual(['_doc/picked/1.jpg', '_doc/picked/2.jpg'])
    const sent = callsTo(suite.seen, '/teamwork/discussion/AddDiscussion').map((c) => c.data)
    expect(sent).toHaveLength(2)
    // The names in the attachments are made when a picture is uploaded. Equal text therefore shows
    // that the retry reused the stored attachments and kept their order.
    expect(sent[1]!.attachments).toBe(sent[0]!.attachments)
    expect(JSON.parse(sent[1]!.attachments).map((a: { fileName: string }) => a.fileName)).toEqual(['1abc', '2abc'])
    expect(sent[1]).toMatchObject({ replyId: SEEDED_DISCUSSIONS.answered, sourceId: SEEDED_DISCUSSIONS.task })
    // device pictures leave the text; a web picture stays where it was
    expect(sent[1]!.message).toBe('<p>已收到</p><img src="https://web.example/kept.png">')
    expect(saved).toHaveBeenCalledTimes(1)
    // A single step back, because the refused attempt returns before the navigation.
    expect(suite.fake.nav.calls).toEqual([{ op: 'back', delta: 1 }])
  })

  it('a new entry carries no replyId and "[]" without pictures; an empty editor sends nothing', async () => {
    // The parameter is declared, though unused, so that `save.mock.calls` is typed with the body
    // that is read below.
    const save = vi.fn(async (_body: Record<string, unknown>) => ({ success: true }))
    const r = useReplyEditor(sources({ save }))
    r.setQuery({ type: '1', actionType: 'add' })
    r.take({ sourceId: 'e3002', sourceType: 3 })
    r.ready(editorWith('', []))
    expect(await r.send()).toBe(false)
    expect(toastTitles(suite.fake)).toEqual([EMPTY_MSG])
    // A second `ready` replaces the editor, so the next send reads the new text.
    r.ready(editorWith('例会改期', []))
    expect(await r.send()).toBe(true)
    // The one saved body has no `replyId` key, since the action is "add". The numeric `sourceType`
    // 3 is sent as the text "3".
    expect(save.mock.calls.map(([body]) => body)).toEqual([{ sourceId: 'e3002', sourceType: '3', attachments: '[]', message: '<p>例会改期</p>' }])
  })

  it('ignores a send tapped while one runs, and saves nothing when a picture was not stored', async () => {
    // An upload that stays open until the test resolves it, which keeps the first send running.
    const held = deferred<UploadOutcome>()
    const save = vi.fn(async () => ({ success: true }))
    const r = useReplyEditor(sources({ save, upload: () => held.promise }))
    r.setQuery({ type: 'task', actionType: 'add' })
    r.take({ sourceId: SEEDED_DISCUSSIONS.task, sourceType: 1 })
    r.ready(editorWith('图', ['_doc/picked/1.jpg']))
    // Not awaited. `send` sets its flag before its first await, so the flag is already up when the
    // next line calls it again.
    const first = r.send()
    expect(await r.send()).toBe(false)
    // An outcome other than "stored" gives no attachment. `uploadOne` then returns false, and
    // `send` stops before it builds the body.
    held.resolve({ kind: 'refused', message: '上传失败', reply: {} })
    expect(await first).toBe(false)
    expect(save).not.toHaveBeenCalled()
  })
})
