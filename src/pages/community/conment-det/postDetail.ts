// One forum post: loaded with a view counted each time, liked and collected
// with the counts read again after, and left by the back icon with the list
// told which topic to reload.
import { reactive, ref } from 'vue'
import type { ApiReply } from '@/common/js/api'
import { asRecord, txt } from '@/common/record'
import { forum_collcet_api, forum_countAdd_api, forum_det_api, forum_like_api } from '@/features/community/forumApi'
import { platform, safeDecode } from '@/platform'
import { emptyPost, readPost } from '../forum'

export interface PostDetailSources {
  detail(customControlNum: string, rowId: string): ApiReply
  countView(extendRowId: string): ApiReply
  like(extendRowId: string, on: boolean): ApiReply
  collect(extendRowId: string, on: boolean): ApiReply
}

export const livePostSources: PostDetailSources = {
  detail: forum_det_api,
  countView: forum_countAdd_api,
  like: forum_like_api,
  collect: forum_collcet_api,
}

export const LOAD_FAILED_TOAST = '加载失败，稍后再试'

export function usePostDetail(sources: PostDetailSources = livePostSources) {
  const query = { extendRowId: '', rowId: '', customControlNum: '' }
  const post = reactive(emptyPost())
  const loaded = ref(false)
  /** the first load did not come: the page offers to try again */
  const failed = ref(false)
  const popup = ref(false)
  const toast = (title: string) => platform.ui.showToast({ title, icon: 'none' })

  async function load(): Promise<void> {
    // a reload after a like or a collect keeps its toast in view: only the first load masks the page
    const masked = !loaded.value
    if (masked) platform.ui.showLoading({ mask: true })
    let reply
    try {
      reply = await sources.detail(query.customControlNum, query.rowId)
    } catch {
      failed.value = !loaded.value
      return
    } finally {
      if (masked) platform.ui.hideLoading()
    }
    const read = reply?.success ? readPost(asRecord(reply.data)) : null
    if (!read) {
      // an unknown post answers without success: its message is the page's to show
      toast(txt(reply?.msg) || LOAD_FAILED_TOAST)
      failed.value = !loaded.value
      return
    }
    Object.assign(post, reply!.data as object, read)
    loaded.value = true
    failed.value = false
    sources.countView(query.extendRowId).catch(() => {})
  }

  function open(q: Record<string, unknown>): Promise<void> {
    query.extendRowId = safeDecode(q.extendRowId)
    query.rowId = safeDecode(q.rowId)
    query.customControlNum = safeDecode(q.customControlNum)
    return load()
  }

  async function toggle(call: PostDetailSources['like'], was: boolean, offText: string, onText: string): Promise<void> {
    try {
      const reply = await call(post.extendRowId, !was)
      if (!reply?.success) return
    } catch {
      return
    }
    toast(was ? offText : onText)
    await load()
  }

  const like = () => toggle(sources.like, post.isLike, '取消点赞成功！', '点赞成功！')
  const collect = () => toggle(sources.collect, post.isCollect, '取消收藏成功！', '收藏成功！')

  const openComments = () => void (popup.value = true)
  function commentsClosed(): void {
    popup.value = false
    void load()
  }

  /** The back icon: back one page, then the list reloads this topic. */
  async function back(): Promise<void> {
    await platform.nav.back(1).catch(() => {})
    platform.events.emit('updateForumList', { customControlNum: query.customControlNum })
  }

  return { query, post, loaded, failed, popup, open, load, like, collect, openComments, commentsClosed, back }
}
