/*
 * Drives the save logic of the description page without mounting it: a stub editor supplies text
 * and pictures, and stub sources record what would be sent, uploaded or waited for. Each test
 * calls useTaskDescription, hands over the editor through ready, and awaits save, which does
 * nothing without an editor. The outcome is then read from the recorded calls, the emitted events,
 * the toasts and the stack of open pages.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { freshPlatform, toastTitles, type FakePlatform } from '@/test/platform'
import { APP_EVENTS } from '@/platform/events'
import type { UploadOutcome, UploadRequest } from '@/common/js/upload'
import type { RichEditorApi } from '@/components/rich-editor/rich-editor.vue'
import type { AddressMap } from '@/components/rich-editor/richContent'
import { useTaskDescription, type DescriptionSources } from './taskDescription'

/** An editor holding `text` and pictures by address; its HTML lists the mapped addresses. */
function editorWith(text: string, images: string[] = []): RichEditorApi {
  return {
    textCount: () => text.length,
    images: () => [...images],
    // The map is asked once for each picture in the list, repeats included, and a picture mapped
    // to null drops out of the HTML.
    htmlWithImages: async (map: AddressMap) => {
      const srcs = await Promise.all(images.map(map))
      return `<p>${text}</p>${srcs.filter(Boolean).map((s) => `<img src="${s}">`).join('')}`
    },
    // Only "blob:" addresses count as picked on the device. The name comes from the last two
    // characters, so "blob:x/p1" becomes "p1.jpg" and gives the extension "jpg".
    pickedFile: (src) => (src.startsWith('blob:') ? { path: src, name: `${src.slice(-2)}.jpg` } : undefined),
    html: () => '',
  }
}

type Sent = Array<[string, unknown]>

function sources(opts: { reply?: unknown; upload?: (req: UploadRequest) => Promise<UploadOutcome> } = {}) {
  const sent: Sent = []
  const uploads: UploadRequest[] = []
  const waits: number[] = []
  const s: DescriptionSources = {
    // The comma expression records the body first and then yields the reply, so a refused save is
    // recorded too.
    updateTaskDes: async (b) => (sent.push(['task', b]), (opts.reply ?? { success: true }) as never),
    editBaseProInfo: async (b) => (sent.push(['pro', b]), (opts.reply ?? { success: true }) as never),
    upload: async (req) => {
      // The request is stored before the address is built, so the first upload gets 1.jpg and the
      // second 2.jpg.
      uploads.push(req)
      return opts.upload ? opts.upload(req) : { kind: 'stored', url: `http://files/${uploads.length}.jpg`, key: 'k', name: 'n', data: {} }
    },
    // Resolves at once and keeps the number, so the project's delay can be checked without waiting
    // for it.
    wait: async (ms) => void waits.push(ms),
  }
  return { s, sent, uploads, waits }
}

let fake: FakePlatform
let events: string[]
beforeEach(() => {
  fake = freshPlatform()
  events = []
  for (const name of [APP_EVENTS.updateTaskList, APP_EVENTS.updateProject] as const) fake.events.on(name, () => events.push(name))
  // Two pages are stacked, the detail page below the editor, so that going back has a page to
  // return to and the route left on top tells whether it happened.
  fake.nav.open('/pages/message/task-detail?taskid=t1')
  fake.nav.open('/pages/message/components/task-description?taskid=t1')
})
const pages = () => fake.nav.currentPages().map((p) => p.route.split('/').pop())

describe('saving a description', () => {
  it('refuses an empty editor with "请录入内容" and sends nothing', async () => {
    const { s, sent } = sources()
    const p = useTaskDescription(s)
    p.ready(editorWith(''))
    expect(await p.save()).toBe(false)
    expect([toastTitles(fake), sent, events, pages()]).toEqual([['请录入内容'], [], [], ['task-detail', 'task-description']])
  })

  it('saves a task\'s HTML, tells the lists and goes back; a picture alone is content enough', async () => {
    const { s, sent } = sources()
    const p = useTaskDescription(s)
    p.setQuery({ taskid: 't1', type: '' })
    p.ready(editorWith('', ['https://h/a.png']))
    expect(await p.save()).toBe(true)
    // The empty type from the query falls to the task branch. The text count is 0, but one picture
    // is enough to pass the check for empty content.
    expect(sent).toEqual([['task', { task_id: 't1', task_Description: '<p></p><img src="https://h/a.png">', accept_rich_text: true }]])
    expect([events, pages()]).toEqual([['updateTaskList'], ['task-detail']])
  })

  it('saves a 250-character description: the limit blocks nothing', async () => {
    const { s, sent } = sources()
    const p = useTaskDescription(s)
    p.setQuery({ taskid: 't1', type: 'task' })
    p.ready(editorWith('长'.repeat(250)))
    expect(await p.save()).toBe(true)
    expect(sent).toHaveLength(1)
  })

  it('saves a project\'s description, shows the banner and goes back 1000 ms later', async () => {
    const { s, sent, waits } = sources()
    const p = useTaskDescription(s)
    p.setQuery({ taskid: 'f1', type: 'pro' })
    p.ready(editorWith('项目说明'))
    expect(await p.save()).toBe(true)
    expect(sent).toEqual([['pro', { folder_id: 'f1', describe: '<p>项目说明</p>' }]])
    // The project path sets the banner and waits before it goes back, and save resolves only after
    // that, so the editor page is already gone here.
    expect([events, p.banner.value, waits, pages()]).toEqual([['updateProject'], '修改项目描述成功！', [1000], ['task-detail']])
  })

  it('uploads each picture picked on the device once before the save, and saves the stored addresses', async () => {
    const { s, sent, uploads } = sources()
    const p = useTaskDescription(s)
    p.setQuery({ taskid: 't1', type: 'task' })
    // a pasted device address that was never picked here is neither uploaded nor saved
    p.ready(editorWith('图', ['blob:x/p1', 'http://h/web.png', '_doc/pasted.png', 'blob:x/p2', 'blob:x/p1']))
    expect(await p.save()).toBe(true)
    // "blob:x/p1" stands in the editor twice but is uploaded once, because a stored address is
    // looked up before each upload. The web picture needs no upload at all.
    expect(uploads.map((u) => [u.road, u.filePath, u.ext, u.name])).toEqual([['whole', 'blob:x/p1', 'jpg', 'p1.jpg'], ['whole', 'blob:x/p2', 'jpg', 'p2.jpg']])
    // Both places of the repeated picture receive 1.jpg, the web address stays as it was, and the
    // "_doc" address has no stored counterpart, so it maps to null and is left out.
    expect((sent[0]![1] as Record<string, string>).task_Description).toBe(
      '<p>图</p><img src="http://files/1.jpg"><img src="http://h/web.png"><img src="http://files/2.jpg"><img src="http://files/1.jpg">',
    )
  })

  // The two rows cover both ways an upload can fail. A resolved outcome other than "stored" brings
  // its own message, while a rejected promise leaves no outcome, so the general text is shown.
  it.each<[string, () => Promise<UploadOutcome>, string]>([
    ['refused as too large', async () => ({ kind: 'tooLarge', message: '文件过大，请重新上传', reply: {} }), '文件过大，请重新上传'],
    ['failed in transport', async () => Promise.reject(new Error('offline')), '上传失败，请稍后再试'],
  ])('stops the save when a picture is %s: its toast, nothing sent, the page stays', async (_l, upload, toast) => {
    const { s, sent } = sources({ upload })
    const p = useTaskDescription(s)
    p.ready(editorWith('图', ['blob:x/p1']))
    expect(await p.save()).toBe(false)
    expect([toastTitles(fake), sent, pages()]).toEqual([[toast], [], ['task-detail', 'task-description']])
    // The flag must be released on the early return as well; if it stayed true, later saves would
    // return false without trying.
    expect(p.saving.value).toBe(false)
  })

  it('stays open after a refused save, ready to save again', async () => {
    const { s, sent } = sources({ reply: { success: false, msg: 'no' } })
    const p = useTaskDescription(s)
    p.ready(editorWith('正文'))
    expect(await p.save()).toBe(false)
    expect(await p.save()).toBe(false)
    // Two recorded bodies show that the second save really ran instead of being turned away as
    // still in progress. No event is emitted, since the lists are told only after a successful
    // reply.
    expect([sent.length, events, pages()]).toEqual([2, [], ['task-detail', 'task-description']])
  })
})
