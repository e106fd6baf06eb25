// The reply editor's state and rules: the record it answers (or the item it
// writes for) arrives on the opener's channel; a send uploads each device
// picture once per page, keeps its attachment, and saves the entry once.
import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { APP_EVENTS } from '@/platform/events'
import { asRecord, describeFailure, idText, txt, type AnyRecord } from '@/common/record'
import { prodiscussListAdd_api } from '@/common/js/projectApi'
import { uploadLocalFile, type UploadOutcome, type UploadRequest } from '@/common/js/upload'
import type { RichEditorApi } from '@/components/rich-editor/rich-editor.vue'

const SRC = '[pages/component/mssage-replay]'

export const EMPTY_MSG = '请录入内容'
/** A send before the opener handed the record over: there is nothing to save it to. */
export const NO_TARGET_MSG = '讨论对象未就绪，请稍后再试'
/** Every picture travels as a ".png" image, whatever its format. */
export const PICTURE_EXT = '.png'
const NAME_LENGTH = 20
const NAME_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'
const WEB = /^http/

export type ReplyAction = 'reply' | 'add'

/** One uploaded picture as the saved entry lists it. */
export interface DiscussionAttachment {
  allowDown: true
  fileExt: string
  fileName: string
  filePath: string
  serverName: string
  fileSize: number
  originalFileName: string
}

export interface ReplyEditorSources {
  save: (body: AnyRecord) => Promise<unknown>
  upload: (req: UploadRequest) => Promise<UploadOutcome>
  /** a number in [0, 1) */
  random: () => number
}

export const defaultReplyEditorSources = (): ReplyEditorSources => ({
  save: prodiscussListAdd_api,
  upload: uploadLocalFile,
  random: Math.random,
})

/** The title by the opener's `type`: a project, a task, and a schedule for anything else. */
export function replyTitle(type: string): string {
  if (type === 'pro') return '回复项目'
  if (type === 'task') return '回复任务'
  return '回复日程'
}

/** A random name of 20 letters and digits, without extension. */
export function randomName(random: () => number): string {
  let out = ''
  for (let i = 0; i < NAME_LENGTH; i++) out += NAME_CHARS[Math.floor(random() * NAME_CHARS.length)] ?? 'A'
  return out
}

/**
 * The attachment of a stored picture from its key ("a/b/name.ext"): the name is
 * the last segment up to its first ".", the path the segments before it with a
 * closing "/". The server's keys have three segments; the stand-in's have four
 * ("file/<account>/<day>/name.png"), and the file is still found by its path.
 * A key with fewer than three segments names no stored file: null.
 */
export function attachmentOf(stored: { key: string; server: string; size?: number }, originalFileName: string): DiscussionAttachment | null {
  const segments = stored.key.split('/')
  const fileName = (segments[segments.length - 1] ?? '').split('.')[0] ?? ''
  if (segments.length < 3 || segments.some((s) => !s) || !fileName) return null
  return {
    allowDown: true,
    fileExt: PICTURE_EXT,
    fileName,
    filePath: `${segments.slice(0, -1).join('/')}/`,
    serverName: stored.server,
    fileSize: stored.size ?? 0,
    originalFileName,
  }
}

/** The token's `server`: the stored address is that base followed by the key. */
const serverOf = (o: Extract<UploadOutcome, { kind: 'stored' }>) => (o.url.endsWith(o.key) ? o.url.slice(0, o.url.length - o.key.length) : '')

export function useReplyEditor(sources: ReplyEditorSources = defaultReplyEditorSources()) {
  const action = ref<ReplyAction>('add')
  const type = ref('')
  const target = shallowRef<AnyRecord | null>(null)
  const sending = ref(false)
  /** the red bar's text after a refused save */
  const refusal = ref('')
  const title = computed(() => replyTitle(type.value))
  let editor: RichEditorApi | null = null
  // each device picture is uploaded once for the page's life; a retry reuses its attachment
  const uploaded = new Map<string, DiscussionAttachment>()
  /** the order in which uploads finished, as the saved list keeps it */
  const finished: string[] = []

  function setQuery(q: { type: string; actionType: string }) {
    type.value = q.type
    action.value = q.actionType === 'reply' ? 'reply' : 'add'
  }

  /** The record the opener handed over: an entry (or notice) answered, or {sourceId, sourceType}. */
  function take(record: unknown) {
    const r = asRecord(record)
    if (r) target.value = r
    else console.error(SRC, 'the handed record is not one')
  }

  const ready = (api: RichEditorApi) => void (editor = api)
  const toast = (title: string) => platform.ui.showToast({ title, icon: 'none' })

  async function uploadOne(src: string): Promise<boolean> {
    if (uploaded.has(src)) return true
    let outcome: UploadOutcome | null = null
    try {
      outcome = await sources.upload({ road: 'whole', fileType: 1, ext: PICTURE_EXT, filePath: src })
    } catch (err) {
      // a refused token request was shown by the request layer; a failed upload shows nothing
      console.log(SRC, 'picture upload failed', describeFailure(err))
      return false
    }
    const att = outcome.kind === 'stored' ? attachmentOf({ key: outcome.key, server: serverOf(outcome), size: outcome.size }, randomName(sources.random)) : null
    if (!att) {
      console.log(SRC, 'picture not stored:', outcome.kind)
      return false
    }
    uploaded.set(src, att)
    finished.push(src)
    return true
  }

  /** Sends the entry; a send while one runs is ignored. True when it was saved. */
  async function send(): Promise<boolean> {
    const api = editor
    if (!api || sending.value) return false
    const images = api.images()
    if (api.textCount() === 0 && images.length === 0) {
      toast(EMPTY_MSG)
      return false
    }
    const to = target.value
    if (!to) {
      toast(NO_TARGET_MSG)
      return false
    }
    sending.value = true
    try {
      // device pictures travel only as attachments; web pictures stay in the text
      const local = [...new Set(images.filter((src) => !WEB.test(src)))]
      const html = await api.htmlWithImages((src) => (WEB.test(src) ? src : null))
      const done = await Promise.all(local.map(uploadOne))
      if (done.includes(false)) return false
      const inText = new Set(local)
      const attachments = finished.filter((src) => inText.has(src)).map((src) => uploaded.get(src)!)
      const body: AnyRecord = {
        sourceId: idText(to.sourceId),
        sourceType: txt(to.sourceType),
        attachments: JSON.stringify(attachments),
        message: html,
      }
      if (action.value === 'reply') body.replyId = idText(to.discussionId)
      refusal.value = ''
      const reply = asRecord(await sources.save(body))
      if (reply?.success !== true) {
        refusal.value = txt(reply?.msg)
        return false
      }
      platform.events.emit(APP_EVENTS.replaySuccess, undefined)
      await platform.nav.back(1).catch((err) => console.error(SRC, 'back', describeFailure(err)))
      return true
    } catch (err) {
      // the request layer has shown its message
      console.log(SRC, 'save failed', describeFailure(err))
      return false
    } finally {
      sending.value = false
    }
  }

  return { action, type, title, target, sending, refusal, setQuery, take, ready, send }
}
