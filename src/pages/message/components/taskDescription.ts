// The description editor page of a task or a project: saving uploads the
// pictures picked on the device first, so the saved HTML holds only addresses
// that others can open.
import { ref } from 'vue'
import { platform } from '@/platform'
import { APP_EVENTS } from '@/platform/events'
import { asRecord, describeFailure } from '@/common/record'
import { updateTaskDes } from '@/common/js/taskApi'
import { editBaseProInfo_api } from '@/common/js/projectApi'
import { UPLOAD_FAILED_MSG, uploadLocalFile, type UploadOutcome, type UploadRequest } from '@/common/js/upload'
import type { RichEditorApi } from '@/components/rich-editor/rich-editor.vue'

const SRC = '[pages/message/components/task-description]'

export const EMPTY_MSG = '请录入内容'
export const PROJECT_SAVED_MSG = '修改项目描述成功！'
/** ms between a project's save and going back, while the banner shows */
export const PROJECT_BACK_DELAY = 1000

export type DescriptionKind = 'task' | 'pro'

type Reply = { success?: boolean } | undefined

export interface DescriptionSources {
  updateTaskDes: (body: Record<string, unknown>) => Promise<Reply>
  editBaseProInfo: (body: Record<string, unknown>) => Promise<Reply>
  upload: (req: UploadRequest) => Promise<UploadOutcome>
  wait: (ms: number) => Promise<void>
}

export const defaultDescriptionSources = (): DescriptionSources => ({
  updateTaskDes,
  editBaseProInfo: editBaseProInfo_api,
  upload: uploadLocalFile,
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
})

const WEB = /^http/
const extOf = (name: string) => {
  const m = /\.([A-Za-z0-9]{1,10})$/.exec(name)
  return m ? m[1]! : 'png'
}

export function useTaskDescription(sources: DescriptionSources = defaultDescriptionSources()) {
  const id = ref('')
  const kind = ref<DescriptionKind>('task')
  const saving = ref(false)
  const banner = ref('')
  let editor: RichEditorApi | null = null

  function setQuery(q: { taskid: string; type: string }) {
    id.value = q.taskid
    kind.value = q.type === 'pro' ? 'pro' : 'task'
  }

  function ready(api: RichEditorApi) {
    editor = api
  }

  const toast = (title: string) => platform.ui.showToast({ title, icon: 'none' })

  /** Uploads each device picture once; null when one could not be stored (its message was shown). */
  async function uploadDevicePictures(api: RichEditorApi): Promise<Map<string, string> | null> {
    const stored = new Map<string, string>()
    for (const src of api.images()) {
      const file = api.pickedFile(src)
      // only a picture picked here is ours to upload; any other device address is dropped from the HTML
      if (WEB.test(src) || stored.has(src) || !file) continue
      let outcome: UploadOutcome | null = null
      try {
        outcome = await sources.upload({ road: 'whole', fileType: 1, filePath: src, ext: extOf(file.name), name: file.name })
      } catch (err) {
        console.log(SRC, 'picture upload failed', describeFailure(err))
      }
      if (outcome?.kind !== 'stored') {
        toast(outcome?.message || UPLOAD_FAILED_MSG)
        return null
      }
      stored.set(src, outcome.url)
    }
    return stored
  }

  /** Saves and goes back; on any failure the page stays with the text as typed. */
  async function save(): Promise<boolean> {
    const api = editor
    if (!api || saving.value) return false
    if (api.textCount() === 0 && api.images().length === 0) {
      toast(EMPTY_MSG)
      return false
    }
    saving.value = true
    try {
      const stored = await uploadDevicePictures(api)
      if (!stored) return false
      const html = await api.htmlWithImages((src) => (WEB.test(src) ? src : (stored.get(src) ?? null)))
      const reply =
        kind.value === 'pro'
          ? await sources.editBaseProInfo({ folder_id: id.value, describe: html })
          : await sources.updateTaskDes({ task_id: id.value, task_Description: html, accept_rich_text: true })
      if (asRecord(reply)?.success !== true) return false
      if (kind.value === 'pro') {
        platform.events.emit(APP_EVENTS.updateProject, undefined)
        banner.value = PROJECT_SAVED_MSG
        await sources.wait(PROJECT_BACK_DELAY)
      } else {
        platform.events.emit(APP_EVENTS.updateTaskList, undefined)
      }
      await platform.nav.back(1).catch((err) => console.error(SRC, 'back', describeFailure(err)))
      return true
    } catch (err) {
      // the request layer has shown its toast
      console.log(SRC, 'save failed', describeFailure(err))
      return false
    } finally {
      saving.value = false
    }
  }

  return { id, kind, saving, banner, setQuery, ready, save }
}
