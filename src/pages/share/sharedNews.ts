// The shared news pages' state: the share read by its id, the news item out of
// its payload, the reading record sent on leaving (only for an item that was
// read and names its channels), the attachments handed to the attachment viewer,
// and the document's preview address.
import { computed, ref } from 'vue'
import { asRecord, describeFailure, idText, jsonOf, txt, type AnyRecord } from '@/common/record'
import { STORAGE_KEYS } from '@/config/keys'
import { getIconNameByExt } from '@/util'
import { extOf } from '@/features/chat/openChatFile'
import { attachmentsOf } from '@/features/portal/openItem'
import { readingTime, sendReadingRecord } from '@/features/portal/newsArticle'
import { liveSharedSources, useSharedContent, type SharedContentSources } from '@/features/share/useSharedContent'
import { previewUrl, type FileAttachment } from '@/mixins/filePreviewMixins'
import { buildUrl, platform } from '@/platform'
import { onLoad, onReady, onUnload } from '@/platform/lifecycle'
import type { Query } from '@/platform/types'

const SRC = '[pages/share/news]'

export type SharedNewsKind = 'rich' | 'url' | 'word'

/** The card kinds whose items carry the card id a reading record names. */
const OWN_CARD_KINDS = ['mainNews', 'news', 'news_v2', 'loopNews', 'fixedNumberNews']

/** The card id of the reading record: the payload's, or on the rich-text page the item's own for a news card's item. */
export function recordCardId(kind: SharedNewsKind, payload: AnyRecord, item: AnyRecord): string {
  const own = idText(item.customControlNum)
  const type = txt(asRecord(item.linkInfo)?.type)
  if (kind === 'rich' && own && OWN_CARD_KINDS.includes(type)) return own
  return idText(payload.customControlNum)
}

/** One file as the attachment viewer takes it under "fileArr". */
export interface ViewerFile {
  DownloadUrl: string
  name: string
  ext: string
  type: string
  previewUrl: string
}

export function viewerFiles(files: readonly FileAttachment[]): ViewerFile[] {
  return files.map((f) => {
    const full = txt(f.original_file_name)
    const dot = full.lastIndexOf('.')
    const ext = dot < 0 ? '' : extOf(full)
    return { DownloadUrl: txt(f.DownloadUrl), name: dot < 0 ? full : full.slice(0, dot), ext, type: getIconNameByExt(ext), previewUrl: txt(f.preview_url) }
  })
}

export const ATTACHMENT_VIEWER = '/pages/trackingProjectsDetail/trackingProjectsDetail'

/** Any attachment tap hands all of them to the viewer. */
export function openAttachmentViewer(files: readonly FileAttachment[]): void {
  platform.storage.set(STORAGE_KEYS.fileArr, JSON.stringify(viewerFiles(files)))
  void platform.nav.open(buildUrl(ATTACHMENT_VIEWER, { title: '附件' })).catch((e) => console.error(SRC, 'the viewer did not open', describeFailure(e)))
}

/** The document's preview: its first file under a name that is new on every call; empty without a file. */
export function documentPreview(linkFile: unknown): string {
  const file = attachmentsOf(linkFile)[0]
  return file ? previewUrl(file, 'named') : ''
}

/** Whether an item names any channel: none sends no reading record. */
function hasChannels(item: AnyRecord): boolean {
  const list = jsonOf(item.subscription)
  return Array.isArray(list) && list.length > 0
}

export function useSharedNews(kind: SharedNewsKind, sources: SharedContentSources = liveSharedSources) {
  const shared = useSharedContent(sources)
  const inTime = ref('')
  const item = computed<AnyRecord | null>(() => asRecord(shared.payload.value?.content))
  const title = computed(() => txt(item.value?.title))

  /** On load: the entry time, then the share. */
  function load(rawId: unknown): Promise<unknown> {
    inTime.value = readingTime()
    return shared.load(rawId)
  }

  /** On leaving: the reading record of a read item, and "content" goes in every case. */
  function leave(): void {
    const it = item.value
    const payload = shared.payload.value
    if (it && payload && hasChannels(it)) sendReadingRecord(it, inTime.value, recordCardId(kind, payload, it))
    platform.storage.remove(STORAGE_KEYS.content)
  }

  return { ...shared, inTime, item, title, load, leave }
}

/** A shared news page's state, with the share read once the page is ready and the record sent as it goes. */
export function useSharedNewsPage(kind: SharedNewsKind) {
  const news = useSharedNews(kind)
  let id: unknown = ''
  onLoad((q: Query) => (id = q.id))
  onReady(() => void news.load(id))
  onUnload(news.leave)
  return news
}
