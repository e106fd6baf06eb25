// The community tab's state and rules: the menu, the group bar, the feed with its
// current cell, likes, collections, share, sound and the comment panel's host
// duties. The page binds it and hands in its lifecycle.
import { computed, onScopeDispose, reactive, ref, shallowRef } from 'vue'
import { addComment_api, commentList_api, type ApiReply } from '@/common/js/api'
import { asRecord, idText, txt } from '@/common/record'
import { appConfig } from '@/config'
import { STORAGE_KEYS } from '@/config/keys'
import { commentCount, readCommentTree, type CommentRecord } from '@/features/community/comments'
import {
  changeCurrent, createLock, livePreload, releaseCopies, shareVideo, soundOn, toggleCollect, toggleLike, toggleSound, type FeedEntry, type PreloadSeam,
} from '@/features/community/feed'
import { LIKE_TYPE, NEWS_VIDEO_GROUP_ID, likeTypeOfGroup, readVideoGroup, toFeedEntry, type VideoGroup } from '@/features/community/records'
import { get_video_group_api, getVideoList, videoComment, videoCommentTree } from '@/features/community/videoApi'
import { createRunGuard } from '@/composables/runGuard'
import { platform } from '@/platform'
import { useStore } from '@/store'
import { useVideoStore } from '@/store/video'
import { restoreTabs, showCommunityTabs } from '@/util/tabbar'

const SRC = '[pages/community/communityTab]'

/** Videos one feed page asks for. */
export const FEED_PAGE_SIZE = 5
export const NO_VIDEO_TOAST = '暂无视频'
export const COMMENTED_TOAST = '评论成功！'
export const REPLIED_TOAST = '回复成功！'
/** How long after the tab shows again its video resumes. */
export const RESUME_DELAY_MS = 1000

export interface CommunitySources {
  groups(): ApiReply
  feedPage(size: number, groupId: string): ApiReply
  /** news-type videos: the general comment service */
  newsComments(id: string): ApiReply
  addNewsComment(id: string, body: Record<string, unknown>): ApiReply
  /** ordinary videos */
  videoComments(sheetId: string, id: string): ApiReply
  addVideoComment(body: Record<string, unknown>): ApiReply
  preload: PreloadSeam
}

export const liveSources: CommunitySources = {
  groups: () => get_video_group_api(),
  feedPage: (size, groupId) => getVideoList(size, groupId),
  newsComments: (id) => commentList_api({ rowId: id }),
  addNewsComment: (id, body) => addComment_api({ rowId: id }, body),
  videoComments: (sheetId, id) => videoCommentTree(sheetId, id),
  addVideoComment: (body) => videoComment(body),
  preload: livePreload,
}

// ---- the menu

export interface MenuChild {
  name: string
  [key: string]: unknown
}

/** The children of the "社区" entry of the stored menu (JSON text or a list); none without that entry. */
export function communityMenu(stored: unknown): MenuChild[] {
  let list: unknown = stored
  if (typeof stored === 'string') {
    try {
      list = JSON.parse(stored)
    } catch {
      console.warn(SRC, 'the stored menu is not JSON')
      return []
    }
  }
  if (!Array.isArray(list)) return []
  const entry = list.map(asRecord).find((e) => e?.name === '社区')
  const kids = entry?.children
  return Array.isArray(kids) ? kids.map(asRecord).filter((k): k is MenuChild => !!k).map((k) => ({ ...k, name: txt(k.name) })) : []
}

/** The page shown first: one child decides (0 for "视频", else 1), otherwise the feed. */
export const firstPage = (children: readonly MenuChild[]): 0 | 1 => (children.length === 1 ? (children[0]!.name === '视频' ? 0 : 1) : 0)

// ---- the comment bodies

export interface NewsCommentTarget {
  id: string
  num: number
  allowReview: unknown
  customControlNum: string
  source: { rowId: string; createUserId: string; viewId: string; worksheetId: string; appId: string }
}

export interface VideoCommentTarget {
  id: string
  sheetId: string
  appId: string
  createUserId: string
  allowReview: unknown
}

export const REVIEW_PAGE = '/pages/workDetail/workDetailExamine'

/** A comment (no parent) or a reply on a news-type video. */
export function newsCommentBody(t: NewsCommentTarget, text: string, parentRowId = ''): Record<string, unknown> {
  const s = t.source
  return {
    parentCommentId: parentRowId,
    commentContent: text,
    commentSourceId: t.id,
    commentSourceView: `${REVIEW_PAGE}?appId=${s.appId}&worksheetId=${s.worksheetId}&viewId=${s.viewId}&rowId=${t.id}&customControlNum=${t.customControlNum}`,
    sourceCreateUserId: s.createUserId,
    allowReview: t.allowReview,
  }
}

/** A comment on an ordinary video; a video without a creator names the fallback creator. */
export function videoCommentBody(t: VideoCommentTarget, text: string): Record<string, unknown> {
  return {
    parentCommentId: '',
    commentContent: text,
    commentSourceId: t.id,
    commentSourceView: `${REVIEW_PAGE}?appId=${t.appId}&worksheetId=${t.sheetId}&rowId=${t.id}`,
    sourceCreateUserId: t.createUserId || appConfig.fallbackSourceCreatorId,
    allowReview: t.allowReview,
  }
}

/** A reply on an ordinary video: no review page, no creator. */
export function videoReplyBody(t: VideoCommentTarget, text: string, parentRowId: string): Record<string, unknown> {
  return { parentCommentId: parentRowId, commentContent: text, commentSourceId: t.id, allowReview: t.allowReview }
}

/** What the tab asks of the comment panel it hosts. */
export interface PanelHandle {
  closeReplay(): void
  messageForm: { message: string; message1: string }
  isShow: boolean
  replyShow: boolean
}

// ---- the buttons of a cell

export type FeedButtonKey = 'like' | 'comment' | 'collect' | 'share' | 'sound'

export interface FeedButton {
  key: FeedButtonKey
  /** picture name in the community's picture folder */
  icon: string
  label: string
  text: string
  on: boolean
}

/** A cell's buttons, top to bottom; a news-type video shows like and comment only where it allows them. */
export function feedButtons(e: FeedEntry, news: boolean, sound: boolean): FeedButton[] {
  const liked = news ? e.isLikeByCurrentUser : e.isCancel
  const likes = news ? e.likeCount || 0 : e.like
  const out: FeedButton[] = []
  if (!news || e.supportLikePerson) out.push({ key: 'like', icon: liked ? 'icon_167' : 'noLike', label: '点赞', text: String(likes ?? 0), on: liked })
  if (!news || e.supportComment) {
    const n = e.reply
    out.push({ key: 'comment', icon: 'icon_166', label: '评论', text: n && String(n) !== '0' ? `${n}条评论` : '抢首评', on: false })
  }
  out.push({ key: 'collect', icon: e.isCollectByCurrentUser ? 'icon_168' : 'icon_165', label: '收藏', text: String(e.collectCount || 0), on: e.isCollectByCurrentUser })
  out.push({ key: 'share', icon: 'share', label: '分享', text: '分享', on: false })
  out.push({ key: 'sound', icon: sound ? 'icon_voice-open' : 'icon_voice-close', label: '声音', text: '', on: sound })
  return out
}

// ---- the tab

export function useCommunityTab(sources: CommunitySources = liveSources) {
  const store = useStore()
  const videoStore = useVideoStore()
  const toast = (title: string) => platform.ui.showToast({ title, icon: 'none' })

  const menuChildren = communityMenu(platform.storage.get(STORAGE_KEYS.authMenu))
  const currentPage = ref<0 | 1>(firstPage(menuChildren))
  const showHeader = menuChildren.length === 2
  const groups = ref<VideoGroup[]>([])
  const groupId = ref('')
  const feed = ref<FeedEntry[]>([])
  const current = ref(0)
  const videoShown = ref(true)
  const contentShown = ref(true)
  const sound = ref(soundOn())
  const cellHeight = ref(0)
  const topOffset = ref(22)
  const isNews = computed(() => groupId.value === NEWS_VIDEO_GROUP_ID)

  // a feed page belongs to the feed it was asked for: one emptied since is another feed
  const feedRuns = createRunGuard()
  let feedRun = feedRuns.start()
  const newFeed = () => {
    releaseCopies(feed.value, sources.preload)
    feed.value = []
    feedRun = feedRuns.start()
  }
  const currentEntry = () => feed.value[current.value]

  async function loadFeedPage(): Promise<void> {
    const run = feedRun
    let reply
    try {
      reply = await sources.feedPage(FEED_PAGE_SIZE, groupId.value)
    } catch {
      return
    }
    if (!feedRuns.isLatest(run)) return
    const data = reply?.data
    if (!Array.isArray(data) || !data.length) return void toast(NO_VIDEO_TOAST)
    const entries = data.map((v, i) => toFeedEntry(v, i)).filter((e): e is FeedEntry => !!e)
    if (data.length > entries.length) console.warn(SRC, 'dropped feed items without a video id:', data.length - entries.length)
    feed.value.push(...entries)
    const now = currentEntry()
    if (now) now.state = 'play'
  }

  let loaded = false
  const onReloadVideo = () => void loadFeedPage()

  /** Once, when the page loads. */
  async function load(): Promise<void> {
    if (loaded) return
    loaded = true
    platform.events.on('reloadVideo', onReloadVideo)
    let reply
    try {
      reply = await sources.groups()
    } catch {
      return
    }
    const list = Array.isArray(reply?.data) ? reply.data.map(readVideoGroup).filter((g): g is VideoGroup => !!g) : []
    groups.value = list
    videoStore.tagList = list as unknown as Record<string, unknown>[]
    videoStore.tagId = list[0]?.id ?? ''
    groupId.value = list[0]?.id ?? ''
    const info = platform.device.getSystemInfo()
    cellHeight.value = info.windowHeight
    topOffset.value = 22
    if (list.length) await loadFeedPage()
  }
  onScopeDispose(() => {
    releaseCopies(feed.value, sources.preload)
    platform.events.off('reloadVideo', onReloadVideo)
    if (resumeTimer) clearTimeout(resumeTimer)
  })

  /** The cell whose sound button came into view. */
  function setCurrent(index: number): void {
    if (index === current.value || index < 0) return
    const from = current.value
    current.value = index
    changeCurrent(feed.value, from, index, (e) => feed.value[current.value] === e, sources.preload)
  }

  function chooseGroup(i: number): void {
    const g = groups.value[i]
    if (!g) return
    newFeed()
    groupId.value = g.id
    void loadFeedPage()
  }

  /** Load more: the list came within a window of its end. */
  const loadMore = () => loadFeedPage()

  let resumeTimer: ReturnType<typeof setTimeout> | null = null
  function shown(): void {
    sound.value = soundOn()
    videoShown.value = true
    showCommunityTabs()
    // kept as the tab always did: a hide in between does not cancel it
    resumeTimer = setTimeout(() => {
      resumeTimer = null
      const e = currentEntry()
      if (currentPage.value === 0 && e) e.state = 'play'
    }, RESUME_DELAY_MS)
  }

  function hidden(): void {
    restoreTabs()
    platform.tabBar.showBar()
    videoShown.value = false
    const e = currentEntry()
    if (e) e.state = 'pause'
  }

  /** The community item of the tab bar was tapped. */
  function tabTap(text: string): void {
    store.SET_TABBAR(text)
    // before the groups arrive there is no feed to ask for
    if (!groupId.value) return
    newFeed()
    void loadFeedPage()
  }

  function showPage(p: 0 | 1): void {
    currentPage.value = p
    const e = currentEntry()
    if (!e) return
    if (p === 0) e.state = 'play'
    else e.state = 'pause'
  }

  function switchSound(): void {
    sound.value = toggleSound()
  }

  // ---- likes, collections, share
  const newsLikeLock = createLock()

  async function like(e: FeedEntry): Promise<void> {
    if (isNews.value) {
      await newsLikeLock.run(async () => {
        const liked = e.isLikeByCurrentUser
        e.likeCount = await toggleLike(e.id, liked, LIKE_TYPE.news)
        e.isLikeByCurrentUser = !liked
      })
      return
    }
    const liked = e.isCancel
    try {
      e.like = await toggleLike(e.id, liked, LIKE_TYPE.video)
      e.isCancel = !liked
    } catch {
      // the request layer has shown it
    }
  }

  async function collect(e: FeedEntry): Promise<void> {
    const collected = e.isCollectByCurrentUser
    try {
      e.collectCount = await toggleCollect(e.id, collected, likeTypeOfGroup(groupId.value))
      e.isCollectByCurrentUser = !collected
    } catch {
      // the request layer has shown it
    }
  }

  const share = (e: FeedEntry) => shareVideo(e)

  // ---- comments
  const panel = reactive({ open: false, num: 0, list: [] as CommentRecord[], isNew: false })
  const panelRef = shallowRef<PanelHandle | null>(null)
  let newsTarget: NewsCommentTarget | null = null
  let videoTarget: VideoCommentTarget | null = null
  // a second "发送" while one runs would post twice
  const sends = createLock()

  async function loadComments(): Promise<boolean> {
    try {
      if (newsTarget) {
        const reply = await sources.newsComments(newsTarget.id)
        if (!reply?.success) return false
        panel.list = readCommentTree(reply.data)
      } else if (videoTarget) {
        const reply = await sources.videoComments(videoTarget.sheetId, videoTarget.id)
        if (!reply?.success) return false
        panel.list = readCommentTree(reply.data)
      } else return false
    } catch {
      return false
    }
    panel.num = commentCount(panel.list)
    panel.open = true
    return true
  }

  async function openComments(e: FeedEntry): Promise<void> {
    panel.isNew = isNews.value
    if (isNews.value) {
      videoTarget = null
      newsTarget = {
        id: e.id,
        num: e.replyCount,
        allowReview: e.allowReview,
        customControlNum: idText((e as unknown as Record<string, unknown>).customControlNum),
        source: { rowId: e.id, createUserId: e.createUserId, viewId: e.viewId, worksheetId: e.sheetId, appId: e.appId },
      }
      await loadComments()
      return
    }
    platform.tabBar.hideBar()
    newsTarget = null
    videoTarget = { id: e.id, sheetId: e.sheetId, appId: e.appId, createUserId: e.createUserId, allowReview: e.allowReview }
    // a list that cannot be read opens no panel: the tab bar comes back
    if (!(await loadComments())) platform.tabBar.showBar()
  }

  const sendComment = (text: string) =>
    sends.run(async () => {
      let reply
      try {
        if (newsTarget) reply = await sources.addNewsComment(newsTarget.id, newsCommentBody(newsTarget, text))
        else if (videoTarget) reply = await sources.addVideoComment(videoCommentBody(videoTarget, text))
        else return
      } catch {
        return
      }
      if (!reply?.success) return
      const p = panelRef.value
      if (p) {
        p.messageForm.message = ''
        p.isShow = false
      }
      await loadComments()
      toast(COMMENTED_TOAST)
    })

  const sendReply = (text: string, parentRowId: string) =>
    sends.run(async () => {
      const news = !!newsTarget
      try {
        let reply
        if (newsTarget) reply = await sources.addNewsComment(newsTarget.id, newsCommentBody(newsTarget, text, parentRowId))
        else if (videoTarget) reply = await sources.addVideoComment(videoReplyBody(videoTarget, text, parentRowId))
        if (reply?.success) {
          if (news) {
            panelRef.value?.closeReplay()
            await loadComments()
            toast(COMMENTED_TOAST)
          } else {
            toast(REPLIED_TOAST)
            panelRef.value?.closeReplay()
            await loadComments()
          }
        }
      } catch {
        // the request layer has shown it
      } finally {
        const p = panelRef.value
        if (p) {
          p.isShow = false
          p.messageForm.message1 = ''
          p.replyShow = false
        }
      }
    })

  function closeComments(): void {
    platform.tabBar.showBar()
    panel.open = false
  }

  return {
    menuChildren, showHeader, currentPage, groups, groupId, feed, current, videoShown, contentShown, sound, cellHeight, topOffset, isNews, panel, panelRef,
    load, shown, hidden, tabTap, setCurrent, chooseGroup, loadMore, showPage, switchSound, like, collect, share, openComments, sendComment, sendReply, closeComments,
  }
}

export type CommunityTab = ReturnType<typeof useCommunityTab>
