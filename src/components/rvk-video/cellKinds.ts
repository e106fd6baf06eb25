// The three video cells differ only in these rules; one component follows them.
import { addNewsRead_apiV2 } from '@/common/js/api'
import { asRecord, idText } from '@/common/record'
import { STORAGE_KEYS } from '@/config/keys'
import { NEWS_VIDEO_GROUP_ID, NEWS_VIDEO_READ_NUM } from '@/features/community/records'
import { platform } from '@/platform'
import { useStore } from '@/store'

export type CellKind = 'community' | 'common' | 'page'

export interface CellInputs {
  item?: unknown
  tagId?: string
  isAuto?: number | string
  localvoice?: boolean
  videoListLoad?: boolean
}

export interface CellRules {
  muted(i: CellInputs): boolean
  autoplay(i: CellInputs): boolean
  /** whether the first showing tells the player to play */
  playsWhenShown(i: CellInputs): boolean
  /** how long after a `state` change it is applied: 0 = after the next rendering */
  stateDelayMs: number
  /** counts a read when first shown */
  countRead(i: CellInputs): void
  /** emits handleShowContent */
  reportsContent: boolean
  /** probes the network on a network error, else one plain toast */
  probesOnError: boolean
  /** follows the player's play event */
  followsPlay: boolean
  pausesBeforeRemoval: boolean
}

export const NO_VIDEO_TOAST = '没有视频资源，请稍后重试~'
export const PAGE_ERROR_TOAST = '视频开小差了，请稍后重试~1'
export const PROBE_OK_TOAST = '正常吗'

const isAutoZero = (i: CellInputs) => i.isAuto === 0 || i.isAuto === '0'

/** A read of a news-type video of the community feed; its reply is not used. */
function countNewsGroupRead(i: CellInputs) {
  if (i.tagId !== NEWS_VIDEO_GROUP_ID) return
  const id = idText(asRecord(i.item)?.id)
  addNewsRead_apiV2({ customControlNum: NEWS_VIDEO_READ_NUM, rowId: id }).catch(() => {})
}

/**
 * A read of a news video: the item takes the new count even when the cell has
 * gone meanwhile, is handed to the news pages under "content", and the store's
 * news item of the same row takes the count too.
 */
function countItemRead(i: CellInputs) {
  const item = asRecord(i.item)
  if (!item) return
  // an item without a number counts under the word "null", as the server has always received it
  const num = item.customControlNum === undefined || item.customControlNum === null ? 'null' : String(item.customControlNum)
  addNewsRead_apiV2({ customControlNum: num, rowId: idText(item.rowid) })
    .then((reply) => {
      if (!reply?.success) return
      item.viewCount = reply.data
      platform.storage.set(STORAGE_KEYS.content, item)
      const news = useStore().newItems.find((n) => idText(n.rowId ?? n.rowid) === idText(item.rowid))
      if (news) news.viewCount = reply.data
    })
    .catch(() => {})
}

export const CELL_KINDS: Record<CellKind, CellRules> = {
  community: {
    muted: (i) => i.localvoice !== true,
    autoplay: isAutoZero,
    playsWhenShown: () => true,
    stateDelayMs: 0,
    countRead: countNewsGroupRead,
    reportsContent: true,
    probesOnError: true,
    followsPlay: true,
    pausesBeforeRemoval: true,
  },
  common: {
    muted: (i) => i.localvoice !== true,
    autoplay: () => true,
    playsWhenShown: (i) => i.videoListLoad === true,
    stateDelayMs: 300,
    countRead: countItemRead,
    reportsContent: true,
    probesOnError: true,
    followsPlay: true,
    pausesBeforeRemoval: false,
  },
  page: {
    muted: () => false,
    autoplay: isAutoZero,
    playsWhenShown: (i) => i.videoListLoad === true,
    stateDelayMs: 300,
    countRead: () => {},
    reportsContent: false,
    probesOnError: false,
    followsPlay: false,
    pausesBeforeRemoval: false,
  },
}

/** What a `state` asks of the player: play, pause, or nothing for any other value. */
export function stateAction(state: unknown): 'play' | 'pause' | null {
  if (state === 'play' || state === 'continue') return 'play'
  if (state === 'pause' || state === 'stop') return 'pause'
  return null
}
