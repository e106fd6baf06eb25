// The forum list: the topics as tabs, the posts of the current topic page by
// page, and the reload a post page asks for when it is left by its back icon.
import { onScopeDispose, ref } from 'vue'
import type { ApiReply } from '@/common/js/api'
import { usePagedList } from '@/composables/usePagedList'
import { forum_topic_api, forum_topic_list_api } from '@/features/community/forumApi'
import { platform } from '@/platform'
import { buildUrl } from '@/platform/nav'
import { readPostPage, readTopics, type ForumTab, type ForumTopic } from '../forum'

export const POSTS_PER_PAGE = 10
export const POST_PAGE = '/pages/community/conment-det/conment-det'

export interface ForumListSources {
  topics(): ApiReply
  posts(body: { pageIndex: number; pageSize: number; customControlNum: string }): ApiReply
}

export const liveForumSources: ForumListSources = {
  topics: () => forum_topic_api({}),
  posts: (body) => forum_topic_list_api(body),
}

export function useForumList(sources: ForumListSources = liveForumSources) {
  const tabs = ref<ForumTab[]>([])
  /** the highlighted tab */
  const active = ref(0)
  /** the topic whose posts are listed; empty until the first topics arrive */
  const topic = ref('')

  const posts = usePagedList<ForumTopic, string>({
    size: POSTS_PER_PAGE,
    immediate: false,
    filter: '',
    key: (p) => p.id,
    async fetch({ page, size, filter }) {
      const reply = await sources.posts({ pageIndex: page, pageSize: size, customControlNum: filter })
      // a reply without success is a failed page: the list offers to try again
      if (!reply?.success) throw new Error(`posts of ${filter} refused`)
      return readPostPage(reply.data)
    },
  })

  async function loadTopics(): Promise<void> {
    platform.ui.showLoading({ mask: true })
    try {
      const reply = await sources.topics()
      const list = reply?.success ? readTopics(reply.data) : []
      if (!list.length) return
      tabs.value = list
      if (!topic.value) topic.value = list[0]!.value
      void posts.reset(topic.value)
    } catch {
      // the request layer has shown it: no tabs, no posts
    } finally {
      platform.ui.hideLoading()
    }
  }

  function choose(i: number): void {
    const t = tabs.value[i]
    if (!t) return
    active.value = i
    topic.value = t.value
    void posts.reset(t.value)
  }

  const onReturn = (p: { customControlNum: string }) => {
    topic.value = String(p?.customControlNum ?? '')
    void loadTopics()
  }
  platform.events.on('updateForumList', onReturn)
  onScopeDispose(() => platform.events.off('updateForumList', onReturn))

  /** Opens a post's page on the topic listed. */
  const open = (p: ForumTopic) => platform.nav.open(buildUrl(POST_PAGE, { extendRowId: p.extendRowId, rowId: p.rowId, customControlNum: topic.value }))

  return { tabs, active, topic, posts, loadTopics, choose, open }
}
