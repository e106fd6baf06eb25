// The post comment popup's data: it loads the post's comments itself and sends
// a comment or an answer through the forum's own calls, one send at a time.
import { reactive, ref } from 'vue'
import type { ApiReply } from '@/common/js/api'
import { createLock } from '@/features/community/feed'
import { addComment_api, commentList_api } from '@/features/community/forumApi'
import { platform } from '@/platform'
import { answerBody, commentBody, readForumComments, type Answering, type ForumComment } from '../forum'

export interface ForumCommentSources {
  list(extendRowId: string): ApiReply
  add(extendRowId: string, body: Record<string, unknown>): ApiReply
}

export const liveForumCommentSources: ForumCommentSources = {
  list: (id) => commentList_api(id),
  add: (id, body) => addComment_api(id, body),
}

export function useForumComments(extendRowId: () => string, sources: ForumCommentSources = liveForumCommentSources) {
  const comments = ref<ForumComment[]>([])
  const form = reactive({ message: '', message1: '' })
  const picker = ref(false)
  const answering = ref<Answering | null>(null)
  const toast = (title: string) => platform.ui.showToast({ title, icon: 'none' })
  // a second "发送" while one runs would post twice
  const sends = createLock()

  /** Only an answer with comments replaces the list: anything else leaves it as it was. */
  async function load(): Promise<void> {
    try {
      const reply = await sources.list(extendRowId())
      const list = reply?.success ? readForumComments(reply.data) : []
      if (list.length) comments.value = list
    } catch {
      // the request layer has shown it
    }
  }

  /** "发送" under the comment input; an empty text is sent as it is. */
  const send = () =>
    sends.run(async () => {
      try {
        const reply = await sources.add(extendRowId(), commentBody(form.message))
        if (!reply?.success) return
      } catch {
        return
      }
      form.message = ''
      picker.value = false
      await load()
      toast('评论成功！')
    })

  /** "发送" in reply mode: whatever the outcome, reply mode ends with an empty input. */
  const sendAnswer = () =>
    sends.run(async () => {
      const a = answering.value
      if (!a) return
      try {
        const reply = await sources.add(extendRowId(), answerBody(a, form.message1))
        if (reply?.success) {
          toast('回复成功！')
          await load()
        }
      } catch {
        // the request layer has shown it
      } finally {
        picker.value = false
        form.message1 = ''
        answering.value = null
      }
    })

  function answer(a: Answering): void {
    answering.value = a
  }

  /** A classic emoticon goes to the end of the input in use. */
  function addEmoticon(key: string): void {
    if (answering.value) form.message1 += `[${key}]`
    else form.message += `[${key}]`
  }

  return { comments, form, picker, answering, load, send, sendAnswer, answer, addEmoticon }
}
