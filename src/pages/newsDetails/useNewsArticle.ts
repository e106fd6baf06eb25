// What the three article pages share: the route's query, the opener's hand-over
// (the store entry that the list row shows and "content", each read once), the
// counter record the counters and flags are kept in, the read and like counts,
// like and collection, the comments, sharing, and the reading record when the
// reader leaves.
import { computed, reactive, ref, shallowRef, type Ref } from 'vue'
import { buildUrl, platform, safeDecode, type Query } from '@/platform'
import { onLoad, onReady, onUnload } from '@/platform/lifecycle'
import { STORAGE_KEYS } from '@/config/keys'
import { useStore } from '@/store'
import {
  addComment_api,
  addNewsRead_apiV2,
  collectNews_api,
  commentList_api,
  getNewsDianZNum_api,
  unCollectNews_api,
} from '@/common/js/api'
import { asRecord, describeFailure, idText, jsonOf, recordOf, txt, type AnyRecord } from '@/common/record'
import { commentCount, readCommentTree, type CommentRecord } from '@/features/community/comments'
import { NEWS_KINDS, PORTAL_ROUTES } from '@/features/portal/openItem'
import { NEWS_LIKE_TYPE, toggleNewsLike, type LikeFlag } from '@/features/portal/newsLike'
import { newsCommentBody, readingTime, sendReadingRecord } from '@/features/portal/newsArticle'

const SRC = '[newsDetails/useNewsArticle]'

/** rich: the article page; url: the web-page article; word: the office-file page. */
export type ArticleKind = 'rich' | 'url' | 'word'

const SHARE_TYPES: Readonly<Record<ArticleKind, string>> = Object.freeze({ rich: 'newsNew', url: 'newsUrl', word: 'newsWord' })
export const SHARE_ROUTE = '/pages/share/share-setting'
export const COMMENTED = '评论成功！'
export const BADGE_CAP = 999

export interface ArticleQuery {
  customControlNum: string
  id: string
  /** the item field `id` is matched against */
  type: string
  topicTitle: string
  /** "0" hides the bottom bar */
  showOperations: string
  title: string
}

export function articleQuery(q: Query): ArticleQuery {
  const v = (key: string) => safeDecode(q[key])
  return {
    customControlNum: v('customControlNum'),
    id: v('id'),
    type: v('type') || 'rowId',
    topicTitle: v('topicTitle'),
    showOperations: v('showOperations'),
    title: v('title'),
  }
}

/** An entry that links to an article of a news card keeps its counters in that article. */
export function isUseInfoData(entry: AnyRecord | null | undefined): boolean {
  return NEWS_KINDS.includes(txt(asRecord(entry?.linkInfo)?.type)) && !!asRecord(entry?.linkInfoData)
}

/** Where the counters, flags, topics and the like's row id are read and written. */
export function counterRecordOf(entry: AnyRecord | null, item: AnyRecord): AnyRecord {
  const holder = entry ?? item
  return isUseInfoData(holder) ? (holder.linkInfoData as AnyRecord) : holder
}

/** The card id in use: a linked article's own card, when the hand-over names one, else the query's. */
export function cardIdOf(queryNum: string, entry: AnyRecord | null, item: AnyRecord): string {
  return isUseInfoData(entry ?? item) && idText(item.customControlNum) ? idText(item.customControlNum) : queryNum
}

/** A badge's number: 0 when absent, never above 999. */
export const badgeOf = (n: unknown): number => Math.min(Math.max(0, Math.trunc(Number(n)) || 0), BADGE_CAP)

/** What the pages drive of the comment panel. */
export interface CommentPanel {
  messageForm: { message: string; message1: string }
  isShow: boolean
  replyShow: boolean
  closeReplay(): void
}

/** The child web view of the web-page article. */
export interface CoveringView {
  hidden(): void
  show(): void
}

export interface ArticleOptions {
  kind: ArticleKind
  webView?: Ref<CoveringView | null>
}

const numberOf = (v: unknown): number | null => (v !== null && v !== '' && Number.isFinite(Number(v)) ? Number(v) : null)
const failed = (what: string) => (e: unknown) => console.warn(SRC, what, describeFailure(e))

export type NewsArticle = ReturnType<typeof useNewsArticle>

export function useNewsArticle(opts: ArticleOptions) {
  const store = useStore()
  const panel = shallowRef<CommentPanel | null>(null)
  /** the panel's template ref */
  const setPanel = (el: unknown) => void (panel.value = (el as CommentPanel | null) ?? null)
  const query = ref<ArticleQuery>(articleQuery({}))
  const inTime = ref('')
  const entry = ref<AnyRecord | null>(null)
  const item = ref<AnyRecord>({})
  const commentList = ref<CommentRecord[]>([])
  const commentShow = ref(false)
  const likeFlag: LikeFlag = reactive({ open: true })
  // one comment, reply or collection request at a time: a second tap would send it twice
  const busy = reactive({ send: false, collect: false })

  const record = computed(() => counterRecordOf(entry.value, item.value))
  const cardId = computed(() => cardIdOf(query.value.customControlNum, entry.value, item.value))
  /** the article's row id for comments: the office-file page always comments on `rowId` */
  const rowId = computed(() => idText(item.value[opts.kind === 'word' ? 'rowId' : query.value.type]))
  const title = computed(() => query.value.title || txt(item.value.title))
  const platformUser = computed(() => store.platformUser === 'PT')
  const showBar = computed(() => query.value.showOperations !== '0' && !platformUser.value)
  const switches = computed(() => ({
    comment: !!item.value.supportComment,
    like: !!item.value.supportLikePerson,
    view: !!item.value.supportViewCount,
  }))
  const topics = computed(() => {
    const list = jsonOf(record.value.associatedTopic)
    return Array.isArray(list) ? list.map(asRecord).filter((t): t is AnyRecord => !!t && !!txt(t.name)) : []
  })

  onLoad((q) => {
    query.value = articleQuery(q)
    inTime.value = readingTime()
    const { type, id } = query.value
    entry.value = store.newItems.find((n) => idText(n?.[type]) === id) ?? null
    // read once: a page opened on top writes its own
    item.value = reactive(recordOf(platform.storage.get(STORAGE_KEYS.content)) ?? { ...(entry.value ?? {}) })
    if (opts.kind !== 'url' && id) {
      getNewsDianZNum_api(id)
        .then((reply) => {
          const n = numberOf(reply?.data)
          if (n !== null) record.value.likePersonNum = n
        })
        .catch(failed('the like count did not load'))
    }
  })

  onReady(() => {
    if (!item.value.supportViewCount) return
    addNewsRead_apiV2({ customControlNum: cardId.value, rowId: idText(item.value.rowId) })
      .then((reply) => {
        const n = numberOf(reply?.data)
        if (n !== null) record.value.viewCount = n
      })
      .catch(failed('the read was not counted'))
  })

  onUnload(() => {
    try {
      if (idText(item.value.rowId)) sendReadingRecord(item.value, inTime.value, cardId.value)
    } finally {
      if (entry.value) store.REMOVE_NEWSITEM(entry.value)
      platform.storage.remove(STORAGE_KEYS.content)
    }
  })

  const toggleLike = () => toggleNewsLike(record.value, likeFlag)

  async function toggleCollect(): Promise<void> {
    if (busy.collect) return
    busy.collect = true
    const r = record.value
    const kept = r.hasCollect === true
    const ref = { rowId: idText(r.rowId), type: NEWS_LIKE_TYPE }
    try {
      await (kept ? unCollectNews_api(ref) : collectNews_api(ref))
      r.hasCollect = !kept
    } catch (e) {
      // the request layer has told the user; the flag stays as it was
      failed('the collection did not change')(e)
    } finally {
      busy.collect = false
    }
  }

  /** Loads the comment list; true when it came. */
  async function loadComments(): Promise<boolean> {
    try {
      const reply = await commentList_api({ rowId: rowId.value })
      if (asRecord(reply)?.success !== true) return false
      commentList.value = readCommentTree(reply.data)
      record.value.commentCount = commentCount(commentList.value)
      return true
    } catch (e) {
      failed('the comments did not load')(e)
      return false
    }
  }

  async function openComments(): Promise<void> {
    if (!switches.value.comment) return
    // the child web view lies over everything: out of sight while the panel may come up
    opts.webView?.value?.hidden()
    if (await loadComments()) commentShow.value = true
    else opts.webView?.value?.show()
  }

  function closeComments(): void {
    commentShow.value = false
    opts.webView?.value?.show()
  }

  function setCommentCount(n: unknown): void {
    const count = numberOf(n)
    if (count !== null) record.value.commentCount = count
  }

  function commentBody(text: string, parentId = '') {
    // the web-page and office-file articles name no worksheet row to review
    const source = opts.kind === 'rich' ? (entry.value ?? item.value).source : undefined
    return newsCommentBody({ rowId: rowId.value, source, allowReview: item.value.allowReview }, text, parentId)
  }

  /** Sends a comment or reply; true when it was taken. */
  async function send(text: string, parentId: string): Promise<boolean> {
    if (busy.send) return false
    busy.send = true
    try {
      const reply = await addComment_api({ rowId: rowId.value }, commentBody(text, parentId))
      return asRecord(reply)?.success === true
    } catch (e) {
      // a failed send keeps what the user typed
      failed('the comment was not taken')(e)
      return false
    } finally {
      busy.send = false
    }
  }

  async function addComment(text: string): Promise<void> {
    if (!(await send(text, ''))) return
    const p = panel.value
    if (p) {
      p.messageForm.message = ''
      p.isShow = false
    }
    await loadComments()
    platform.ui.showToast({ title: COMMENTED, icon: 'none' })
  }

  async function addReply(text: string, parentId: string): Promise<void> {
    if (!(await send(text, parentId))) return
    const p = panel.value
    if (p) {
      p.closeReplay()
      p.isShow = false
      p.replyShow = false
      p.messageForm.message1 = ''
    }
    await loadComments()
    platform.ui.showToast({ title: COMMENTED, icon: 'none' })
  }

  function share(): void {
    platform.storage.set(STORAGE_KEYS.shareData, JSON.stringify({ customControlNum: cardId.value, content: item.value, title: title.value }))
    void platform.nav.open(buildUrl(SHARE_ROUTE, { type: SHARE_TYPES[opts.kind] })).catch(failed('the share settings did not open'))
  }

  /** A topic tag: the news of that topic. */
  function openTopic(topic: AnyRecord): void {
    const url = buildUrl(PORTAL_ROUTES.newsGroup, { customControlNum: cardId.value, mainNewsNum: idText(topic.sid), title: txt(topic.name) })
    void platform.nav.open(url).catch(failed('the topic did not open'))
  }

  return {
    setPanel,
    query,
    inTime,
    entry,
    item,
    record,
    cardId,
    rowId,
    title,
    platformUser,
    showBar,
    switches,
    topics,
    commentList,
    commentShow,
    toggleLike,
    toggleCollect,
    openComments,
    closeComments,
    setCommentCount,
    addComment,
    addReply,
    share,
    openTopic,
  }
}
