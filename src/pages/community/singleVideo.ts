// The single-video page's state and rules: the one entry built from the record
// the personal area's video lists hand over, its like, the comment button and
// the popup's count, pausing on hide.
import { ref } from 'vue'
import type { ApiReply } from '@/common/js/api'
import { asRecord, type AnyRecord } from '@/common/record'
import { STORAGE_KEYS } from '@/config/keys'
import type { OverlayButton } from '@/components/video-overlay/overlay'
import { createLock } from '@/features/community/feed'
import { playEntryFields, type CommentSource, type PlayEntry } from '@/features/community/newsVideo'
import { videoLike2 } from '@/features/community/videoApi'
import { platform } from '@/platform'

const SRC = '[pages/community/single-video]'

export interface SingleVideoEntry extends PlayEntry {
  isCancel: boolean
  like: number
  /** the comment count; as text once the popup has reported one, '' for none */
  reply: unknown
}

/** The entry of a stored record; null (logged) when there is no record with a `video` part. */
export function singleVideoEntry(stored: unknown): SingleVideoEntry | null {
  let record = stored
  if (typeof stored === 'string') {
    try {
      record = JSON.parse(stored)
    } catch {
      record = null
    }
  }
  const r = asRecord(record)
  const v = asRecord(r?.video)
  if (!r || !v) {
    console.warn(SRC, 'no video record under videoInfo')
    return null
  }
  const fields = playEntryFields(v, v.video, 0)
  return { ...r, ...fields, isCancel: fields.isCancel === true, like: Number(fields.like) || 0 }
}

const isSet = (v: unknown) => !!v && v !== '0'

/** The like (when liking is supported) and the comment button (by `supportViewCount`, as the page always had it). */
export function singleVideoButtons(e: SingleVideoEntry): OverlayButton[] {
  const out: OverlayButton[] = []
  if (isSet(e.supportLikePerson)) out.push({ key: 'like', icon: e.isCancel ? 'icon_167' : 'noLike', label: '点赞', text: e.like })
  const reply = e.reply
  if (isSet(e.supportViewCount)) out.push({ key: 'comment', icon: 'icon_166', label: '评论', text: isSet(reply) ? `${reply}条评论` : '抢首评' })
  return out
}

export interface SingleVideoSources {
  like(body: AnyRecord): ApiReply
}

export const liveSources: SingleVideoSources = { like: (body) => videoLike2(body) }

/** What the popup is handed for the entry's comments. */
export interface PopupTarget {
  extendRowId: string
  num: number
  allowReview: unknown
  source: CommentSource
}

export function useSingleVideo(sources: SingleVideoSources = liveSources) {
  const entry = ref<SingleVideoEntry | null>(null)
  const popupOpen = ref(false)
  const target = ref<PopupTarget | null>(null)
  const cellHeight = ref(0)

  /** Reads the record once, when the page is created. */
  function create(): void {
    entry.value = singleVideoEntry(platform.storage.get(STORAGE_KEYS.videoInfo))
    cellHeight.value = platform.device.getSystemInfo().windowHeight
  }

  /** On load: the video starts. */
  function start(): void {
    if (entry.value) entry.value.state = 'play'
  }

  // one like call at a time: two quick taps would send the same isCancel twice
  const lock = createLock()
  const like = () =>
    lock.run(async () => {
      const e = entry.value
      if (!e) return
      const was = e.isCancel
      const reply = await sources.like({
        id: e.rowId, appId: e.appId, sheetId: e.sheetId, viewId: e.viewId, likePersonId: e.likePersonId, commentId: e.commentId, isCancel: was,
      })
      if (!reply?.success) return
      e.like = e.like + (was ? -1 : 1)
      e.isCancel = !was
    })

  function openComments(): void {
    const e = entry.value
    if (!e) return
    target.value = {
      extendRowId: e.id,
      num: Number(e.reply) || 0,
      allowReview: e.allowReview,
      source: { appId: e.appId, sheetId: e.sheetId, viewId: e.viewId, customControlNum: e.customControlNum, rowId: e.id, sourceCreateUserId: e.createUserId },
    }
    popupOpen.value = true
  }

  const closeComments = () => void (popupOpen.value = false)

  /** The popup's count: the button reads it, or "抢首评" for none. */
  function takeCount(n: unknown): void {
    const e = entry.value
    if (!e) return
    const count = Number(n) || 0
    e.reply = count ? String(count) : ''
  }

  function hidden(): void {
    if (entry.value) entry.value.state = 'pause'
  }

  return { entry, popupOpen, target, cellHeight, create, start, like, openComments, closeComments, takeCount, hidden }
}
