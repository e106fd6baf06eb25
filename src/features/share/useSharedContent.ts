// What every page that shows shared content does first: read the link by its
// share id once per visit, take the content out of the link's stored payload,
// and know the readers' names that lie over the page when the link limits its
// visitors. A refused link (gone, expired, full) keeps the server's words.
import { computed, ref } from 'vue'
import { get_link_from_share_api } from '@/common/js/share'
import type { ApiReply } from '@/common/js/api'
import { asRecord, describeFailure, isRecord, txt, type AnyRecord } from '@/common/record'
import { safeDecode } from '@/platform/nav'

const SRC = '[features/share/sharedContent]'

/** The share detail as a page reads it. */
export interface SharedDetail {
  /** the stored link (its settings), `data` still as text */
  link: AnyRecord
  /** the parsed payload; null when `data` is not a JSON record */
  payload: AnyRecord | null
  /** the readers' names, only when the link limits its visitors */
  readers: string[]
  /** `isLimitAmount` of the link */
  limited: boolean
  title: string
}

/** The payload of a link's `data`: a record, or null for anything else (never a throw). */
export function sharedPayload(data: unknown): AnyRecord | null {
  if (isRecord(data)) return data
  if (typeof data !== 'string' || !data) return null
  try {
    const v: unknown = JSON.parse(data)
    return isRecord(v) ? v : null
  } catch {
    console.warn(SRC, 'the shared payload is not JSON')
    return null
  }
}

/** The share detail of a reply's `data`; null when it holds no link. */
export function readSharedDetail(data: unknown): SharedDetail | null {
  const d = asRecord(data)
  const link = asRecord(d?.qrCodeInfo)
  if (!d || !link) return null
  const limited = link.isLimitAmount === true
  const readers = limited && Array.isArray(d.readerList) ? d.readerList.map((r) => txt(asRecord(r)?.userName)).filter(Boolean) : []
  return { link, payload: sharedPayload(link.data), readers, limited, title: txt(d.title) || txt(link.title) }
}

/** The names the watermark repeats: none unless the link is limited and someone read it. */
export const watermarkNames = (d: Pick<SharedDetail, 'limited' | 'readers'> | null): string[] => (d && d.limited ? d.readers : [])

/** The words of a refusal: the server's message when it gave one. */
function refusalText(err: unknown): string {
  const r = asRecord(err)
  const envelope = asRecord(r?.data) ?? r
  const msg = txt(envelope?.msg) || txt(r?.msg)
  return msg || '分享内容无法读取'
}

export interface SharedContentSources {
  detail(id: string): ApiReply
}

export const liveSharedSources: SharedContentSources = { detail: (id) => get_link_from_share_api(id) }

/**
 * The shared content of one page. `load` takes the route's raw `id` (decoded here)
 * and reads the link once; a second call in the same visit does nothing.
 *  - `detail`: the share detail once read, else null
 *  - `payload`: its payload (null until read, or when unreadable)
 *  - `refused`: the server's message when the link was not given, else ''
 *  - `waterList`: the watermark's names (empty: no watermark)
 */
export function useSharedContent(sources: SharedContentSources = liveSharedSources) {
  const shareId = ref('')
  const detail = ref<SharedDetail | null>(null)
  const refused = ref('')
  const loading = ref(false)
  let started = false

  async function load(rawId: unknown): Promise<SharedDetail | null> {
    if (started) return detail.value
    started = true
    shareId.value = safeDecode(rawId)
    if (!shareId.value) {
      refused.value = '分享不存在'
      return null
    }
    loading.value = true
    try {
      const reply = await sources.detail(shareId.value)
      const read = isRecord(reply) && reply.success !== false ? readSharedDetail(reply.data) : null
      if (!read) refused.value = txt(asRecord(reply)?.msg) || '分享内容无法读取'
      detail.value = read
      return read
    } catch (err) {
      // the request layer showed its toast; the page keeps the words
      console.log(SRC, 'the share was not read', describeFailure(err))
      refused.value = refusalText(err)
      return null
    } finally {
      loading.value = false
    }
  }

  return {
    shareId,
    detail,
    payload: computed(() => detail.value?.payload ?? null),
    refused,
    loading,
    waterList: computed(() => watermarkNames(detail.value)),
    load,
  }
}

export type SharedContent = ReturnType<typeof useSharedContent>
