// The discussion panel's state and rules: three lists paged by 20 (discussions,
// files, log), the tab that shows one of them, deleting one's own entry, and the
// pages it opens. The host hands in the fetch functions; a test scripts them.
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { buildUrl, PAGE_MESSAGES } from '@/platform/nav'
import { STORAGE_KEYS } from '@/config/keys'
import { asRecord, describeFailure, idText, isRecord, txt, type AnyRecord } from '@/common/record'
import { session } from '@/common/sessionLink'
import { isWebAddress } from '@/common/fileAddress'
import { NOT_VISIBLE_CODE } from '@/common/js/taskApi'
import { prodiscussListRemove_api } from '@/common/js/projectApi'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import { getIconNameByExt } from '@/util'
import { extOf } from '@/features/chat/openChatFile'
import { pageIcon } from '@/features/files/fileScreen'
import { entryText, mentionUrl, type EntryText, type Mention } from './discussionText'

const SRC = '[features/discussions/discussPanel]'

export const REPLY_EDITOR_ROUTE = 'pages/component/mssage-replay/mssage-replay'
export const FILE_PREVIEW_ROUTE = 'pages/filePreview/filePreview'
export const PAGE_SIZE = 20
export const DELETE_ACTION = '删除'
export const TAB_TITLES = ['讨论', '文件', '日志'] as const

/** A fetch the host hands in: the parameter record in, the promise of a reply envelope out. */
export type PanelFetch = (params: AnyRecord) => Promise<unknown>

/** What the host sets on the panel. */
export interface DiscussPanelProps {
  ajaxDiscuss: PanelFetch
  /** without it the file tab lists the first file of each discussion entry */
  ajaxFile?: PanelFetch
  ajaxLog: PanelFetch
  ajaxParam: AnyRecord
  /** false leaves the log tab out */
  log: boolean
  /** "task", "pro" or "1" (a schedule) */
  type: string
  router?: string
  /** the removal action's colour; the sheet's own when absent */
  deleteColour?: string
  /** a shared page's panel: a refused removal goes to the host as its reply, which shows it */
  shared?: boolean
}

/** What the panel reaches apart from the host's functions; a test scripts these. */
export interface DiscussPanelSources {
  remove: (body: AnyRecord, options?: Record<string, unknown>) => Promise<unknown>
  /** the signed-in account's id */
  me: () => string
}

/** The removal action's colour on a shared page's panel. */
export const SHARED_DELETE_COLOUR = '#ffaa7f'

export const defaultDiscussPanelSources = (): DiscussPanelSources => ({
  remove: prodiscussListRemove_api,
  me: () => session.accountId(),
})

// ---- what an entry shows ---------------------------------------------------------------

/** The first record of a list field (the server sends people as lists of one). */
export const first = (v: unknown): AnyRecord | null => (Array.isArray(v) ? asRecord(v[0]) : null)

export const authorOf = (entry: AnyRecord): string => txt(first(entry.createAccount)?.fullname)

/** The answered author's name, for an entry that answers another; else empty. */
export const answeredOf = (entry: AnyRecord): string => (idText(entry.replyId) ? txt(first(entry.replyAccount)?.fullname) : '')

export const isOwnEntry = (entry: AnyRecord, me: string): boolean => !!me && idText(first(entry.createAccount)?.accountId) === me

export const firstAttachment = (entry: AnyRecord): AnyRecord | null => first(entry.attachments)

/** The kind icon of a file name, by the text after its last "."; a kind without a picture shows the plain file. */
export const fileIcon = (name: unknown): string => pageIcon(getIconNameByExt(extOf(name)))

/** An address a picture may be drawn from; anything else draws the placeholder. */
export const pictureSrc = (v: unknown): string => (isWebAddress(v) ? v : '')

const texts = new WeakMap<AnyRecord, EntryText>()
/** The entry's cleaned text with its mentions, read once per record. */
export function textOf(entry: AnyRecord): EntryText {
  let t = texts.get(entry)
  if (!t) texts.set(entry, (t = entryText(entry.message)))
  return t
}

/** The file list of a host without a file function: each entry's first file, with its author as uploader. */
export function filesFromDiscussions(entries: AnyRecord[]): AnyRecord[] {
  return entries.flatMap((e) => {
    const file = firstAttachment(e)
    return file ? [{ ...file, create_user: [{ full_name: authorOf(e) }] }] : []
  })
}

// ---- the panel -------------------------------------------------------------------------

export function useDiscussPanel(props: DiscussPanelProps, emitDeleted: (reply: unknown) => void, sources: DiscussPanelSources = defaultDiscussPanelSources()) {
  const active = ref(0)
  const tabs = computed(() => (props.log ? [...TAB_TITLES] : TAB_TITLES.slice(0, 2)))

  async function discussionPage(pageIndex: number, pageSize: number): Promise<AnyRecord[]> {
    const reply = asRecord(await props.ajaxDiscuss({ ...props.ajaxParam, pageIndex, pageSize }))
    if (reply?.success !== true) return []
    const list = asRecord(reply.data)?.discussions
    return Array.isArray(list) ? list.filter(isRecord) : []
  }

  const sideParams = (pageIndex: number, pageSize: number) => ({ folder_id: props.ajaxParam.sourceId, pageIndex, pageSize, ...props.ajaxParam })
  const rowsOf = (data: unknown) => (Array.isArray(data) ? data.filter(isRecord) : [])

  // an entry written while the user pages moves the later ones down a place: each is shown once
  const unnamed = new WeakMap<AnyRecord, string>()
  let unnamedSeq = 0
  const entryKey = (r: AnyRecord): string => {
    const id = idText(r.discussionId)
    if (id) return id
    if (!unnamed.has(r)) unnamed.set(r, `unnamed-${++unnamedSeq}`)
    return unnamed.get(r)!
  }
  const discussions = usePagedList<AnyRecord>({ immediate: false, size: PAGE_SIZE, key: entryKey, fetch: ({ page, size }) => discussionPage(page, size) })

  const files = usePagedList<AnyRecord>({
    immediate: false,
    size: PAGE_SIZE,
    async fetch({ page, size }) {
      // without a file function the files are those of the discussions, page by page
      if (!props.ajaxFile) return filesFromDiscussions(await discussionPage(page, size))
      const reply = asRecord(await props.ajaxFile(sideParams(page, size)))
      return reply?.code === NOT_VISIBLE_CODE ? [] : rowsOf(reply?.data)
    },
  })

  const logs = usePagedList<AnyRecord>({
    immediate: false,
    size: PAGE_SIZE,
    async fetch({ page, size }) {
      const reply = asRecord(await props.ajaxLog(sideParams(page, size)))
      return reply?.success === true ? rowsOf(reply.data) : []
    },
  })

  const lists: PagedList<AnyRecord>[] = [discussions, files, logs]
  const shownList = () => lists[active.value] ?? discussions

  /** The panel appears: each list reads its first page (no log without its tab). */
  function start() {
    void discussions.reset()
    void files.reset()
    if (props.log) void logs.reset()
  }

  function choose(index: number) {
    active.value = index
    void shownList().reset()
  }

  /** A saved entry: the list shown reads again from page 1. */
  const onSaved = () => void shownList().reset()

  /**
   * For the hosts: without a page, the discussions read again from page 1 (what
   * the hosts ask after their own changes); with one, the next page follows.
   */
  function fetchDiscussList(pageIndex?: number): Promise<void> {
    return pageIndex && pageIndex > 1 ? discussions.loadMore() : discussions.reset()
  }

  const reloadDiscussList = () => discussions.reset()

  // ---- taps --------------------------------------------------------------------------

  const open = (url: string) => platform.nav.open(url).catch((err) => console.error(SRC, 'open', describeFailure(err)))

  function openMention(m: Mention | undefined) {
    if (m) void open(mentionUrl(m))
  }

  /** A file record ({file_name, file_size, downloadUrl}) goes to the preview page, which checks its address. */
  function openFile(file: AnyRecord | null) {
    if (!file) return
    platform.storage.set(STORAGE_KEYS.fileInfo, { name: txt(file.file_name), size: file.file_size, url: txt(file.downloadUrl) })
    void open(buildUrl(FILE_PREVIEW_ROUTE))
  }

  /** One picture in the system previewer; an address that is not ours or the web's opens nothing. */
  function previewPicture(url: unknown) {
    if (isWebAddress(url)) platform.media.previewImage({ urls: [url] })
  }

  async function openEditor(actionType: 'add' | 'reply', entry?: AnyRecord) {
    try {
      const channel = await platform.nav.openWithChannel(buildUrl(REPLY_EDITOR_ROUTE, { type: props.type, router: props.router, actionType }))
      if (actionType === 'reply' && entry) channel.emit(PAGE_MESSAGES.replayData, entry)
      else channel.emit(PAGE_MESSAGES.addDiscussData, { sourceId: idText(props.ajaxParam.sourceId), sourceType: Number(props.ajaxParam.sourceType) })
    } catch (err) {
      console.error(SRC, 'open the reply editor', describeFailure(err))
    }
  }

  /** The more mark of one's own entry: the sheet with "删除", then the removal, the host told, the list read again. */
  async function askDelete(entry: AnyRecord) {
    try {
      const { tapIndex } = await platform.ui.showActionSheet({ itemList: [DELETE_ACTION], ...(props.deleteColour ? { itemColor: props.deleteColour } : {}) })
      if (tapIndex !== 0) return
    } catch {
      return // closed by a tap outside
    }
    let reply: unknown
    try {
      const body = { sourceType: props.ajaxParam.sourceType, discussionId: idText(entry.discussionId) }
      reply = await (props.shared ? sources.remove(body, { toast: false }) : sources.remove(body))
    } catch (err) {
      // the request layer has shown its message
      console.log(SRC, 'removal failed', describeFailure(err))
      return
    }
    emitDeleted(reply)
    void discussions.reset()
  }

  return {
    active,
    tabs,
    discussions,
    files,
    logs,
    count: computed(() => discussions.items.value.length),
    me: sources.me,
    start,
    choose,
    onSaved,
    fetchDiscussList,
    reloadDiscussList,
    openMention,
    openFile,
    openEditor,
    previewPicture,
    askDelete,
  }
}
