// What a host of the comment sheet does with what the user typed: send it, clear
// the sheet's input, load the tree again and say so. One send at a time: a
// second "发送" while the first call runs would post the comment twice.
import type { ApiReply } from '@/common/js/api'
import { platform } from '@/platform'
import { createLock } from './feed'

/** What a host asks of the comment sheet it shows. */
export interface PanelHandle {
  closeReplay(): void
  messageForm: { message: string; message1: string }
  isShow: boolean
  replyShow: boolean
}

export interface ReplyOptions {
  /** the toast after a sent reply; none when empty */
  toast?: string
  /** the toast comes before the reply mode ends and the tree loads */
  toastFirst?: boolean
}

export function createCommentSender(panel: () => PanelHandle | null, reload: () => Promise<void>) {
  const gate = createLock()
  const toast = (title?: string) => title && platform.ui.showToast({ title, icon: 'none' })
  return {
    /** A comment: on success the input empties, the picker hides, the tree loads, then the toast. A failure keeps the text. */
    comment: (post: () => ApiReply, toastText?: string) =>
      gate.run(async () => {
        const reply = await post()
        if (!reply?.success) return
        const p = panel()
        if (p) {
          p.messageForm.message = ''
          p.isShow = false
        }
        await reload()
        toast(toastText)
      }),
    /** A reply: on success reply mode ends and the tree loads; sent or not, the reply input empties and reply mode ends. */
    reply: (post: () => ApiReply, opts: ReplyOptions = {}) =>
      gate.run(async () => {
        try {
          const reply = await post()
          if (!reply?.success) return
          if (opts.toastFirst) toast(opts.toast)
          panel()?.closeReplay()
          await reload()
          if (!opts.toastFirst) toast(opts.toast)
        } finally {
          const p = panel()
          if (p) {
            p.isShow = false
            p.messageForm.message1 = ''
            p.replyShow = false
          }
        }
      }),
  }
}
