// The feedback form: pictures uploaded one after another, the three checks
// before sending, and a form kept whole when anything fails.
import { reactive, ref } from 'vue'
import { feedback_api } from '@/common/js/user'
import { get_upload_file_owner_url_api, upload_file_owner_api } from '@/common/js/upload'
import { asRecord, describeFailure, idText, jsonOf, txt } from '@/common/record'
import { platform } from '@/platform'

const SRC = '[pages/my/feedback]'

export const MAX_PICTURES = 10

const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/
const MOBILE = /^1[3-9]\d{9}$/

/** An e-mail address or a mobile number, the whole text. */
export const isContact = (text: string): boolean => EMAIL.test(text) || MOBILE.test(text)

/** What is wrong with the form, in the order the user is told, or null. */
export function formProblem(content: string, phone: string): string | null {
  if (!content) return '请输入内容'
  if (!phone) return '请输入您的联系方式，方便我们向您回复'
  if (!isContact(phone)) return '请输入正确的联系方式'
  return null
}

/** A picture of the grid in the shape the uploader draws: "uploading", then "done" or "failed". */
export interface FeedbackPicture {
  /** the local file while uploading, the stored address once done */
  url: string
  path: string
  status: 'uploading' | 'done' | 'failed'
  message: string
  fileId?: string
}

/** The stored file's id from the upload's reply, text or record. */
export function uploadedId(reply: unknown): string {
  const r = asRecord(typeof reply === 'string' ? jsonOf(reply) : reply)
  return r?.success === false ? '' : idText(r?.data)
}

export function useFeedback() {
  const content = ref('')
  const phone = ref('')
  const pictures = ref<FeedbackPicture[]>([])
  const sending = ref(false)
  // the uploads run one after another, in the order picked
  let queue: Promise<void> = Promise.resolve()

  async function upload(p: FeedbackPicture): Promise<void> {
    try {
      const fileId = uploadedId(await upload_file_owner_api({ bucketName: 'feedback' }, p.path))
      if (!fileId) throw new Error('no file id in the reply')
      const url = txt(asRecord(await get_upload_file_owner_url_api(fileId))?.data)
      if (!url) throw new Error('no address for the file')
      Object.assign(p, { status: 'done', message: '', url, fileId })
    } catch (e) {
      console.warn(SRC, 'a picture did not upload', describeFailure(e))
      Object.assign(p, { status: 'failed', message: '上传失败' })
    }
  }

  async function pick(): Promise<void> {
    const room = MAX_PICTURES - pictures.value.length
    if (room <= 0) return
    let picked
    try {
      picked = await platform.picker.chooseImage({ count: room, sourceType: ['album', 'camera'] })
    } catch {
      picked = null
    }
    for (const f of (picked ?? []).slice(0, room)) {
      const p = reactive<FeedbackPicture>({ url: f.path, path: f.path, status: 'uploading', message: '上传中' })
      pictures.value.push(p)
      queue = queue.then(() => upload(p))
    }
  }

  const remove = (i: number) => void pictures.value.splice(i, 1)

  async function submit(): Promise<void> {
    if (sending.value) return
    const problem = formProblem(content.value, phone.value)
    if (problem) {
      platform.ui.showToast({ title: problem, icon: 'none' })
      return
    }
    sending.value = true
    platform.ui.showLoading({ title: '提交中...', mask: true })
    try {
      // pictures still uploading are waited for; only the uploaded ones are sent
      await queue
      const ids = pictures.value.flatMap((p) => (p.status === 'done' && p.fileId ? [p.fileId] : []))
      const r = asRecord(await feedback_api({ content: content.value, phone: phone.value, attachment: JSON.stringify(ids) }))
      if (r?.success !== true) throw r
    } catch (e) {
      console.warn(SRC, 'the feedback was not taken', describeFailure(e))
      return
    } finally {
      platform.ui.hideLoading()
      sending.value = false
    }
    content.value = ''
    phone.value = ''
    pictures.value = []
    await platform.ui.showModal({ title: '温馨提示', content: '您的反馈已提交', showCancel: false, confirmText: '我知道了' })
  }

  return { content, phone, pictures, sending, pick, remove, submit }
}
