// The sample record page: fixed sample content that sends nothing, its form
// check, the province popup and the six entries of its share sheet.
import { ref } from 'vue'
import { platform, safeDecode } from '@/platform'
import { onLoad } from '@/platform/lifecycle'
import type { Query } from '@/platform/types'
import { appConfig } from '@/config'
import type { ShareScene } from '@/platform/share'
import { describeFailure } from '@/common/record'

const SRC = '[pages/my/data-sheet-cate-det]'
export const SHEET_NAME = '地方政策知识库'
export const SAMPLE_OWNER = '张伟'
export const SAMPLE_FILES = ['1.txt', '2.png', '3.mp4']
export const NAME_MISSING = '文件名称不能为空'
/**
 * The order matters: openShare turns the tapped index back into a label through this list. The
 * literal types also let the compiler reject a comparison with a label that is not in it.
 */
export const SHARE_ENTRIES = ['发消息', '微信好友', '微信朋友圈', '获取二维码', '复制链接', '更多'] as const

export function useSampleRecord() {
  const type = ref('')
  const fileName = ref('')
  const nameError = ref('')
  const provinceOpen = ref(false)
  const provinceSearch = ref('')
  const qrShow = ref(false)

  onLoad((q: Query) => {
    type.value = safeDecode(q.type)
  })

  /** "提交" only checks the form. */
  function submit(): boolean {
    // Trimming makes a name of blanks count as empty. A passing check also clears the earlier
    // message: "通知" gives '' here and true below.
    nameError.value = fileName.value.trim() ? '' : NAME_MISSING
    return !nameError.value
  }

  async function pickFile() {
    // the sample keeps nothing of the file
    await platform.picker.chooseFile().catch((err) => console.log(SRC, 'no file', describeFailure(err)))
  }

  // A failed share ends here with a toast, so the caller's promise still resolves. Title and
  // summary come from the caller, while link and picture are the same for every scene.
  async function shareTo(scene: ShareScene, page: { title: string; summary: string }) {
    try {
      await platform.share.shareWebPage({ scene, href: appConfig.sampleShareLink, imageUrl: appConfig.sampleShareImage, ...page })
    } catch (err) {
      console.log(SRC, 'not shared', describeFailure(err))
      platform.ui.showToast({ title: '分享失败', icon: 'none' })
    }
  }

  async function copyLink() {
    try {
      // The success toast comes after the await, so it shows only once the text was written; a
      // failure is only logged.
      await platform.clipboard.setClipboardData('hello')
      platform.ui.showToast({ title: '已经复制到剪贴板', icon: 'none' })
    } catch (err) {
      console.log(SRC, 'not copied', describeFailure(err))
    }
  }

  async function openShare() {
    let tapIndex: number
    try {
      ;({ tapIndex } = await platform.ui.showActionSheet({ itemList: [...SHARE_ENTRIES] }))
    } catch {
      // Any rejection of the sheet is taken as a dismissal and ends the run without a message.
      return // dismissed
    }
    // Index 2, for example, gives "微信朋友圈" and so the timeline scene. An index outside the list
    // gives undefined, matches no branch and does nothing.
    const entry = SHARE_ENTRIES[tapIndex]
    const task = { title: '任务分享', summary: '任务分享详情' }
    if (entry === '微信好友') return shareTo('session', task)
    if (entry === '微信朋友圈') return shareTo('timeline', task)
    // The code is shown by a flag that the page reads; void keeps the assigned true out of the
    // return value.
    if (entry === '获取二维码') return void (qrShow.value = true)
    if (entry === '复制链接') return copyLink()
    if (entry === '更多') return shareTo('system', { title: '分享内容', summary: '分享内容' })
    // "发消息" does nothing on the sample
  }

  return { type, fileName, nameError, provinceOpen, provinceSearch, qrShow, submit, pickFile, openShare }
}
