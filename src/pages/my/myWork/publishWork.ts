// The work page's state and rules: add and detail mode, edit mode, the cover and
// video picks with their uploads, the publish checks, publish and delete. The
// page binds it.
import { computed, onScopeDispose, reactive, ref } from 'vue'
import type { ApiReply } from '@/common/js/api'
import { uploadLocalFile, type UploadOutcome, type UploadRequest } from '@/common/js/upload'
import { asRecord, txt } from '@/common/record'
import { STORAGE_KEYS } from '@/config/keys'
import { addMyWork_api, deleteMyWork_api, editMyWork_api, type WorkBody } from '@/features/community/worksApi'
import { platform } from '@/platform'
import type { PickedFile } from '@/platform/picker'
import { APPROVED, readWork } from './works'

export const UPLOADING_TEXT = '上传中'
/** The first gap "发布" finds, in this order. */
export const PUBLISH_GAPS: ReadonlyArray<[keyof WorkBody, string]> = [
  ['name', '请输入作品标题'],
  ['content', '输入内容'],
  ['video', '请选择视频'],
  ['cover', '请选择封面'],
]
export const DELETE_TITLE = '操作'
export const DELETE_TEXT = '是否确认删除该数据'

export interface WorkSources {
  add(body: WorkBody): ApiReply
  edit(id: string, body: WorkBody): ApiReply
  remove(id: string): ApiReply
  upload(req: UploadRequest): Promise<UploadOutcome>
}

export const liveWorkSources: WorkSources = {
  add: (body) => addMyWork_api(body),
  edit: (id, body) => editMyWork_api(id, body),
  remove: (id) => deleteMyWork_api(id),
  upload: (req) => uploadLocalFile(req),
}

/** A picked file's name: the last segment of its path, or the name the picker gave where the path has none of its own. */
export function fileNameOf(file: PickedFile): string {
  const last = file.path.split(/[/\\]/).pop() ?? ''
  return /\.[A-Za-z0-9]+$/.test(last) ? last : file.name || last
}

/** The upload of one picked file: the key prefix completed with the file's name. */
export function uploadRequestOf(file: PickedFile): UploadRequest {
  const name = fileNameOf(file)
  const dot = name.lastIndexOf('.')
  return { road: 'prefix', filePath: file.path, name, keyName: dot > 0 ? name.slice(0, dot) : name, ext: dot > 0 ? name.slice(dot) : '', toast: true }
}

export function usePublishWork(sources: WorkSources = liveWorkSources) {
  const type = ref<'add' | 'detail'>('add')
  const edit = ref(false)
  const form = reactive<WorkBody>({ name: '', content: '', video: '', cover: '' })
  const work = reactive({ id: '', publishDate: '', approve: '', approveOpinion: '' })
  const sheet = ref(false)
  /** "发布" or "删除" is under way: a second tap would send it twice */
  const busy = ref(false)
  let gone = false
  onScopeDispose(() => (gone = true))

  const changeable = computed(() => type.value === 'add' || edit.value)
  const showMore = computed(() => type.value !== 'add' && work.approve !== APPROVED)

  function load(query: Record<string, string | undefined>): void {
    type.value = query.type === 'detail' ? 'detail' : 'add'
    if (type.value !== 'detail') return
    const w = readWork(platform.storage.get(STORAGE_KEYS.newWork))
    if (!w) return
    Object.assign(form, { name: w.name, content: w.content, video: w.video, cover: w.cover })
    Object.assign(work, { id: w.id, publishDate: w.publishDate, approve: w.approve, approveOpinion: w.approveOpinion })
  }

  /** Uploads a file; its address when stored, else null (the outcome's message was shown). */
  async function store(file: PickedFile): Promise<string | null> {
    platform.ui.showLoading({ title: UPLOADING_TEXT, mask: true })
    try {
      const out = await sources.upload(uploadRequestOf(file))
      return out.kind === 'stored' ? out.url : null
    } catch {
      // the request layer spoke for a failed token call; a failed upload says nothing more
      return null
    } finally {
      platform.ui.hideLoading()
    }
  }

  async function pickVideo(): Promise<void> {
    if (!changeable.value) return
    const picked = await platform.picker.chooseVideo({ sourceType: ['album'], maxDuration: 20 })
    if (!picked || gone) return
    form.video = ''
    const url = await store(picked)
    if (url && !gone) form.video = url
  }

  async function pickCover(): Promise<void> {
    if (!changeable.value) return
    let picked: PickedFile[] | null = null
    try {
      picked = await platform.picker.chooseImage({ count: 1, sizeType: ['original'], sourceType: ['camera', 'album'] })
    } catch {
      picked = null
    }
    if (gone) return
    const first = picked?.[0]
    if (!first) {
      form.cover = ''
      return
    }
    const url = await store(first)
    if (url && !gone) form.cover = url
  }

  const clearVideo = () => void (form.video = '')
  const clearCover = () => void (form.cover = '')

  /** Runs one call and, when the server took it, says so, tells the list and goes back. */
  async function send(call: () => ApiReply, done: string): Promise<void> {
    busy.value = true
    let reply: unknown
    try {
      reply = await call()
    } catch {
      // the request layer showed its message; the page stays as it was
      return
    } finally {
      busy.value = false
    }
    if (gone) return
    const r = asRecord(reply)
    if (r?.success !== true) {
      platform.ui.showToast({ title: txt(r?.msg) || '操作失败', icon: 'none' })
      return
    }
    platform.ui.showToast({ title: done, icon: 'none' })
    platform.events.emit('getlist', {})
    void platform.nav.back()
  }

  async function publish(): Promise<void> {
    if (busy.value) return
    const gap = PUBLISH_GAPS.find(([field]) => !form[field])
    if (gap) {
      platform.ui.showToast({ title: gap[1], icon: 'none' })
      return
    }
    const body: WorkBody = { name: form.name, content: form.content, cover: form.cover, video: form.video }
    if (edit.value) await send(() => sources.edit(work.id, body), '编辑成功')
    else await send(() => sources.add(body), '新增成功')
  }

  function startEdit(): void {
    edit.value = true
    sheet.value = false
  }

  async function remove(): Promise<void> {
    if (busy.value) return
    // the dialog counts as under way: a second tap opens no second one
    busy.value = true
    let answer: { confirm: boolean }
    try {
      answer = await platform.ui.showModal({ title: DELETE_TITLE, content: DELETE_TEXT })
    } finally {
      busy.value = false
      sheet.value = false
    }
    if (!answer.confirm || gone) return
    await send(() => sources.remove(work.id), '删除成功')
  }

  return { type, edit, form, work, sheet, busy, changeable, showMore, load, pickVideo, pickCover, clearVideo, clearCover, publish, startEdit, remove }
}
