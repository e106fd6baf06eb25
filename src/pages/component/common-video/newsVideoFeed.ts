// The news-video feed's state and rules: the two query keys, pages of three
// videos, the current entry, likes and collections as news items, the comment
// panel's host duties, share and sound.
import { reactive, ref, shallowRef, watch } from 'vue'
import { addComment_api, commentList_api, type ApiReply } from '@/common/js/api'
import { idText, type AnyRecord } from '@/common/record'
import { STORAGE_KEYS } from '@/config/keys'
import type { OverlayButton } from '@/components/video-overlay/overlay'
import { createCommentSender, type PanelHandle } from '@/features/community/commentHost'
import { commentCount, readCommentTree, type CommentRecord } from '@/features/community/comments'
import { createLock, toggleCollect, toggleLike } from '@/features/community/feed'
import {
  feedPageBody, readQueryRecord, toNewsVideoEntry, videoCommentAddBody, type CommentSource, type NewsVideoEntry,
} from '@/features/community/newsVideo'
import { LIKE_TYPE } from '@/features/community/records'
import { getVideoControlVideoInfoWithPage } from '@/features/community/videoApi'
import { platform } from '@/platform'
import { useStore } from '@/store'

const SRC = '[pages/component/common-video/community]'
export const NO_VIDEO_TOAST = '暂无视频'
export const COMMENTED_TOAST = '评论成功！'
export const SHARE_NEWS_URL = '/pages/share/share-setting?type=newsNew'

/**
 * The feed's three requests, gathered so that a caller can replace them. The feed reads `success`
 * and `data` from a reply and treats a rejected promise like a refused one: it changes nothing.
 */
export interface NewsFeedSources {
  page(body: AnyRecord): ApiReply
  comments(rowId: string): ApiReply
  addComment(rowId: string, body: AnyRecord): ApiReply
}

export const liveSources: NewsFeedSources = {
  page: (body) => getVideoControlVideoInfoWithPage(body),
  comments: (rowId) => commentList_api({ rowId }),
  addComment: (rowId, body) => addComment_api({ rowId }, body),
}

/**
 * The text "0" counts as unset, like the number 0, an empty string or null. A plain truth test
 * would take "0" as true.
 */
const isSet = (v: unknown) => !!v && v !== '0'

/** The buttons of an entry; a platform user gets none. */
export function feedButtons(e: NewsVideoEntry, platformUser: boolean, sound: boolean): OverlayButton[] {
  if (platformUser) return []
  const out: OverlayButton[] = []
  // The support flag decides whether the button exists, and the liked flag chooses its icon. Only
  // a strict true shows the liked icon.
  if (isSet(e.supportLikePerson)) out.push({ key: 'like', icon: e.isLikeByCurrentUser === true ? 'icon_167' : 'noLike', label: '点赞', text: idText(e.likePersonNum) })
  const c = e.commtent
  // A count of 3 reads "3条评论". With 0, "0" or no count the text invites the first comment instead.
  if (isSet(e.supportComment)) out.push({ key: 'comment', icon: 'icon_166', label: '评论', text: isSet(c) ? `${c}条评论` : '抢首评' })
  // An empty text is replaced by 0, so this button shows a number even before anyone has collected
  // the video.
  out.push({ key: 'collect', icon: e.isCollectByCurrentUser === true ? 'icon_168' : 'icon_165', label: '收藏', text: idText(e.collectCount) || 0 })
  out.push({ key: 'share', icon: 'share', label: '分享', text: '分享' })
  // The icon shows the present state while the label names what a tap will do, so the two are
  // opposite by design.
  out.push({ key: 'sound', icon: sound ? 'icon_voice-open' : 'icon_voice-close', label: sound ? '关闭声音' : '打开声音' })
  return out
}

/** The comment target: the commented entry and its review link. */
interface CommentTarget {
  /**
   * `openComments` sets the three ids to the same value. Loading reads `rowId`, while sending
   * reads `extendRowId`.
   */
  id: string
  rowId: string
  extendRowId: string
  num: number
  customControlNum: string
  allowReview: unknown
  source: CommentSource
}


/**
 * Call it inside a component's setup or an effect scope, because it registers a watcher that has
 * to be stopped with its owner. `open` comes before `askNext`, since each page request is built
 * from the two records that `open` reads.
 */
export function useNewsVideoFeed(sources: NewsFeedSources = liveSources) {
  const store = useStore()
  const toast = (title: string) => platform.ui.showToast({ title, icon: 'none' })

  const dataList = ref<NewsVideoEntry[]>([])
  const k = ref(0)
  const pageindex = ref(1)
  // Starts from the store's setting and is then a value of its own. `switchSound` writes both,
  // which keeps them equal.
  const localvoice = ref(store.voice === true)
  const cellHeight = ref(0)
  /** the query could not be read: the black screen with its back control */
  const broken = ref(false)
  const isPlatformUser = () => store.platformUser === 'PT'
  let info: AnyRecord | undefined
  let style: AnyRecord | undefined

  // Undefined while the list is empty, so each caller checks the result before using it.
  const current = () => dataList.value[k.value]
  // Stores a shallow copy, so later changes to the entry's own fields do not reach it. Code that
  // changes a field the news pages need must call this again, as `like` does.
  const keepContent = (e: NewsVideoEntry | undefined) => {
    if (e) platform.storage.set(STORAGE_KEYS.content, { ...e })
  }
  /** The store's news item of the entry's row, when there is one. */
  const newsItemOf = (id: string) => store.newItems.find((n) => idText(n.rowId) === id)

  async function askPage(): Promise<void> {
    const body = feedPageBody(info, style, pageindex.value)
    let reply
    try {
      reply = await sources.page(body)
    } catch {
      return
    }
    // a failed page is asked again next time: raising the counter would skip its videos
    if (!reply?.success) return
    // Raised before the check for an empty list, so a successful page without videos also counts
    // as asked.
    pageindex.value += 1
    const data = reply.data
    if (!Array.isArray(data) || !data.length) return void toast(NO_VIDEO_TOAST)
    // The index restarts at 0 with each page: two pages of two videos give `like_n` 0, 1, 0, 1.
    // Records for which no entry can be made come back as null and are dropped.
    const entries = data.map((v, i) => toNewsVideoEntry(v, i)).filter((e): e is NewsVideoEntry => !!e)
    // The page had records but none was usable. The counter is already raised, so the next request
    // moves on to the following page.
    if (!entries.length) return
    dataList.value.push(...entries)
    // `k` has not moved, so after the first page this is the first entry, and after a later page
    // it is still the one in view, which is set to play again.
    const now = current()
    if (now) now.state = 'play'
    keepContent(now)
  }

  /** When the page loads: the query keys as the opener wrote them. */
  async function open(query: Record<string, unknown>): Promise<void> {
    // Null means that a key was there but could not be read. A missing key is not an error: a
    // query with `videoinfo` alone still loads.
    const i = readQueryRecord(query.videoinfo, 'videoinfo')
    const s = readQueryRecord(query.datastyle, 'datastyle')
    // Set before the check on the keys, so the height is known in the broken case too.
    cellHeight.value = platform.device.getSystemInfo().windowHeight
    if (i === null || s === null) {
      broken.value = true
      return
    }
    info = i
    style = s
    await askPage()
  }

  /** The list came within one window height of its end. */
  const askNext = () => askPage()

  /** The cell at `index` came into view. */
  function setCurrent(index: number): void {
    // The test for the same index matters: old and new would be one entry, and it would be set to
    // "play" and then to "stop". The bounds keep `k` on an existing entry.
    if (index === k.value || index < 0 || index >= dataList.value.length) return
    // Read before `k` moves, since `current` follows `k`.
    const old = current()
    k.value = index
    const now = current()
    if (now) now.state = 'play'
    if (old) old.state = 'stop'
  }

  function hidden(): void {
    const e = current()
    if (e) e.state = 'pause'
  }

  function unload(): void {
    platform.storage.remove(STORAGE_KEYS.content)
  }

  // ---- like (one request at a time), collect, share, sound
  const likeGate = createLock()
  // There is one gate for the whole feed, not one per entry, so a like on another video is also
  // held off while a request is running.
  const like = (e: NewsVideoEntry) =>
    likeGate.run(async () => {
      // Read once before the request. Both the choice of request and the new flags come from this
      // value, so they cannot disagree.
      const liked = e.isLikeByCurrentUser === true
      // The server's number is taken as it is, with no adding or subtracting here. If the request
      // fails, the lines below do not run and the entry stays unchanged.
      const n = await toggleLike(e.id, liked, LIKE_TYPE.news)
      e.isLikeByCurrentUser = !liked
      e.likePersonNum = n
      const news = newsItemOf(e.id)
      if (news) {
        news.likePersonNum = n
        news.hasThumbsUp = !liked
      }
      // Set before `keepContent`, so the stored copy carries it too.
      e.hasThumbsUp = e.isLikeByCurrentUser === true
      keepContent(e)
    })

  async function collect(e: NewsVideoEntry): Promise<void> {
    const collected = e.isCollectByCurrentUser === true
    try {
      // The flag changes after the count has arrived, so a failed request leaves both as they
      // were.
      e.collectCount = await toggleCollect(e.id, collected, LIKE_TYPE.news)
      e.isCollectByCurrentUser = !collected
    } catch {
      // the request layer has shown it
    }
  }

  function share(e: NewsVideoEntry): void {
    // The whole entry goes along as JSON text. It has to be stored before the navigation, so that
    // it is there when the share page opens.
    platform.storage.set(STORAGE_KEYS.shareData, JSON.stringify({ customControlNum: e.customControlNum, content: e, title: e.title }))
    platform.nav.open(SHARE_NEWS_URL).catch((err) => console.warn(SRC, 'share settings', err instanceof Error ? err.message : String(err)))
  }

  function switchSound(): void {
    localvoice.value = !localvoice.value
    store.SET_VOICE(localvoice.value)
  }

  // ---- comments: the page hosts the panel
  const target = reactive<CommentTarget>({ id: '', rowId: '', extendRowId: '', num: 0, customControlNum: '', allowReview: '', source: {} })
  const commentList = ref<CommentRecord[]>([])
  const commentShows = ref(false)
  const panelRef = shallowRef<PanelHandle | null>(null)

  // Runs when the number changes, not at the start. With a `replyCount` of 1 and a tree of 3
  // comments, the store's item ends at 3. The item is looked up by the entry in view, not by the
  // commented one.
  watch(
    () => target.num,
    (n) => {
      const news = newsItemOf(idText(current()?.id))
      if (news) {
        news.commentCount = n
        news.comment = n
      }
    },
  )

  // Used both to open the panel and, through the sender, to load the tree again.
  async function loadTree(): Promise<void> {
    let reply
    try {
      reply = await sources.comments(target.rowId)
    } catch {
      return
    }
    // A refused load keeps the old list and count and does not open the panel.
    if (!reply?.success) return
    commentList.value = readCommentTree(reply.data)
    // The count of the loaded tree replaces the first value taken from `replyCount`.
    target.num = commentCount(commentList.value)
    commentShows.value = true
  }

  async function openComments(e: NewsVideoEntry): Promise<void> {
    const id = idText(e.rowid) || idText(e.rowId)
    // Written out instead of using `||`, so that a value such as 0 is kept and only a missing one
    // becomes an empty text.
    const ccn = e.customControlNum === undefined || e.customControlNum === null ? '' : e.customControlNum
    // The fields are replaced inside the same reactive object, so the watcher and whatever was
    // handed `target` stay connected. A `replyCount` that is not a number becomes 0.
    Object.assign(target, {
      id, rowId: id, extendRowId: id, num: Number(e.replyCount) || 0, allowReview: e.allowReview, customControlNum: ccn,
      source: { rowId: id, sourceCreateUserId: e.createUserId, viewId: e.viewId, sheetId: e.sheetId, appId: e.appId, customControlNum: ccn },
    })
    await loadTree()
  }

  // The panel is read through a function at the time of use, because `panelRef` is still null when
  // this line runs.
  const sender = createCommentSender(() => panelRef.value, loadTree)
  // An empty `parent` makes a comment, and a row id makes a reply to that row. The target is read
  // when the text is sent, not when the panel opens.
  const body = (text: string, parent = '') => videoCommentAddBody(target.extendRowId, target.source, target.allowReview, text, parent)
  const sendComment = (text: string) => sender.comment(() => sources.addComment(target.extendRowId, body(text)), COMMENTED_TOAST)
  const sendReply = (text: string, parentRowId: string) => sender.reply(() => sources.addComment(target.extendRowId, body(text, parentRowId)), { toast: COMMENTED_TOAST })

  // A value that is not a number becomes 0. Setting the count here also triggers the watcher that
  // updates the store's item.
  const takeCount = (n: unknown) => void (target.num = Number(n) || 0)
  const closeComments = () => void (commentShows.value = false)

  return {
    dataList, k, pageindex, localvoice, cellHeight, broken, target, commentList, commentShows, panelRef, isPlatformUser,
    open, askNext, setCurrent, hidden, unload, like, collect, share, switchSound, openComments, sendComment, sendReply, takeCount, closeComments,
  }
}
