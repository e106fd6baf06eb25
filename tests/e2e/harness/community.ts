// A page of its own, served beside the app, that hosts the community's cell and
// comment panel as the community tab will: the first ordinary group's first
// video plays in the cell, "评论" opens the panel on its comments, and the page
// sends what the panel hands it and loads the tree again.
import '@/platform/web/install'
import { createApp, h, onMounted, ref } from 'vue'
import { createPinia } from 'pinia'
import '@/static/base.css'
import '@/config/applyTheme'
import { useStore } from '@/store'
import { platform } from '@/platform'
import RvkVideo from '@/components/rvk-video/rvk-video.vue'
import qorComment from '@/components/qor-comment/qor-comment.vue'
import { commentCount, readCommentTree, type CommentRecord } from '@/features/community/comments'
import { NEWS_VIDEO_GROUP_ID, readVideoGroup, toFeedEntry, type VideoFeedEntry } from '@/features/community/records'
import { get_video_group_api, getVideoList, videoComment, videoCommentTree } from '@/features/community/videoApi'

const Harness = {
  setup() {
    const entry = ref<VideoFeedEntry | null>(null)
    const failed = ref(false)
    const tree = ref<CommentRecord[]>([])
    const num = ref(0)
    const open = ref(false)
    const panel = ref<InstanceType<typeof qorComment> | null>(null)

    // Serves both the first load and the retry button. Unreadable groups and videos come back as
    // null and are skipped; finding no usable group or video throws into the same catch as a
    // failed request, so all of these end in the one failure view.
    async function load() {
      failed.value = false
      try {
        const groups = ((await get_video_group_api()).data as unknown[]).map(readVideoGroup).filter((g) => g !== null)
        const group = groups.find((g) => g.id !== NEWS_VIDEO_GROUP_ID)
        if (!group) throw new Error('no group')
        const page = (await getVideoList(5, group.id)).data as unknown[]
        entry.value = page.map(toFeedEntry).find((e) => e !== null) ?? null
        if (!entry.value) throw new Error('no video')
      } catch {
        failed.value = true
      }
    }
    // Needs a loaded entry, which holds because the buttons that lead here are drawn only once
    // there is one.
    async function loadTree() {
      const reply = await videoCommentTree(entry.value!.sheetId, entry.value!.id)
      tree.value = readCommentTree(reply.data)
      num.value = commentCount(tree.value)
    }
    async function openComments() {
      try {
        // The panel opens only after the tree has arrived; if the request fails it stays closed.
        await loadTree()
        open.value = true
      } catch {}
    }
    const body = (parentCommentId: string, text: string) => ({
      parentCommentId, commentContent: text, commentSourceId: entry.value!.id, sourceCreateUserId: entry.value!.createUserId, allowReview: entry.value!.allowReview,
    })
    async function add(text: string) {
      try {
        await videoComment(body('', text))
        // Reached only when the post succeeded, so a failed send leaves the typed text in the
        // panel. The ref is null while no panel is drawn.
        if (panel.value) {
          panel.value.messageForm.message = ''
          panel.value.isShow = false
        }
        // Reads the tree again so that the new comment and the count come from the server's reply,
        // not from a local guess.
        await loadTree()
        platform.ui.showToast({ title: '评论成功！', icon: 'none' })
      } catch {}
    }
    onMounted(load)
    // Failure is tested before the missing entry, since a failed first load has both; a retry
    // clears the flag and so falls through to the loading text. The button shows the entry's own
    // reply figure while the count is 0: with a reply of 3 and a tree counting 5, it reads 3 until
    // the tree is loaded, then 5.
    return () => {
      if (failed.value) return h('div', [h('p', { 'data-testid': 'cm-failed' }, '加载失败'), h('button', { type: 'button', onClick: load }, '重试')])
      if (!entry.value) return h('p', { 'data-testid': 'cm-loading' }, '加载中…')
      const e = entry.value
      return h('div', [
        h(RvkVideo, { kind: 'community', item: e, src: e.src, posturl: e.videoImg, isAuto: 0, state: e.state, boxStyle: { height: 360, width: '100%' } }),
        h('p', { 'data-testid': 'cm-title' }, e.title),
        h('button', { type: 'button', 'data-testid': 'cm-open', onClick: openComments }, `评论 ${num.value || e.reply}`),
        open.value
          ? h(qorComment, {
              ref: panel,
              commentShow: true,
              num: num.value,
              commentList: tree.value,
              onAdd: add,
              onCloseComment: () => (open.value = false),
            })
          : null,
      ])
    }
  },
}

const app = createApp(Harness)
// Pinia has to be installed before the store is used below, because that call is made outside any
// component.
app.use(createPinia())
// the store reads the session the app's sign-in left in storage
useStore()
// Mounted last, as mounting starts the first load and its requests.
app.mount('#app')
