// What every video feed does alike: the sound switch, the share hand-over, the
// current cell with the preload of the next video, likes and collections.
import { cancelNewsDianZ_apiV3, collectNews_api, newsDianZ_apiV3, unCollectNews_api } from '@/common/js/api'
import { STORAGE_KEYS } from '@/config/keys'
import { platform, registerLocalBlob, releaseLocalBlob } from '@/platform'
import { safeFileSegment } from '@/platform/files'
import { useStore } from '@/store'
import type { VideoFeedEntry } from './records'

// ---- sound: one switch for every feed, kept by the store (which also stores it under "voice")

/** Whether videos play with sound; off until the user turns it on. */
export const soundOn = (): boolean => useStore().voice === true

/** Turns sound over and keeps the new value; returns it. */
export function toggleSound(): boolean {
  const store = useStore()
  const next = store.voice !== true
  store.SET_VOICE(next)
  return next
}

// ---- share: the share settings page reads the video as JSON text under "shareData"

/** The entry as a feed keeps it: `localSrc` is the preloaded copy it plays from, when there is one. */
export type FeedEntry = VideoFeedEntry & { localSrc?: string }

export const SHARE_VIDEO_URL = '/pages/share/share-setting?type=video'

/**
 * What is handed over for a shared video: the entry with its remote address in
 * `src`. A preloaded copy stays out: a path on this device means nothing to the
 * people it is shared with.
 */
export function sharedVideo(entry: FeedEntry): VideoFeedEntry {
  const { localSrc: _local, ...rest } = entry
  return { ...rest }
}

/** Writes the video for the share settings page and opens it. */
export function shareVideo(entry: FeedEntry): Promise<void> {
  platform.storage.set(STORAGE_KEYS.shareData, JSON.stringify(sharedVideo(entry)))
  return platform.nav.open(SHARE_VIDEO_URL)
}

// ---- playing: only the current cell plays; the video after it is fetched ahead

/** The address a cell plays: the preloaded copy when there is one. */
export const playSrc = (entry: Pick<FeedEntry, 'src' | 'localSrc'>): string => entry.localSrc || entry.src

export interface PreloadSeam {
  /** the platform's download to a temporary file */
  download(url: string, filename: string): Promise<{ statusCode: number; filename: string }>
  /** a playable address for a downloaded file */
  playable(filename: string): Promise<string>
  /** lets a playable copy go once its entry has left the feed */
  release(local: string): void
}

export const livePreload: PreloadSeam = {
  download: (url, filename) => platform.files.download({ url, filename }),
  async playable(filename) {
    const blob = await platform.files.read(filename)
    if (!blob) throw new Error('downloaded file is gone')
    // the copy lives in memory while its entry is in the feed; the temporary file is not needed again
    platform.files.remove(filename).catch(() => {})
    return registerLocalBlob(blob, filename.split('/').pop())
  },
  release: (local) => releaseLocalBlob(local),
}

/** Lets the preloaded copies of entries leaving the feed go. */
export function releaseCopies(entries: readonly FeedEntry[], seam: PreloadSeam = livePreload): void {
  for (const e of entries) {
    if (e.localSrc) seam.release(e.localSrc)
    e.localSrc = undefined
  }
}

/**
 * Fetches `entry`'s video into a temporary file; a 200 gives it a local copy to
 * play from. `isCurrent` is asked when the copy is ready: a cell already playing
 * keeps the source it plays. A failed download changes nothing.
 */
export async function preload(entry: FeedEntry, isCurrent: () => boolean, seam: PreloadSeam = livePreload): Promise<void> {
  if (!entry.src || entry.localSrc) return
  try {
    const r = await seam.download(entry.src, `_tmp/community/${safeFileSegment(entry.id) || 'video'}.mp4`)
    if (r.statusCode !== 200 || !r.filename) return
    const local = await seam.playable(r.filename)
    if (!isCurrent()) entry.localSrc = local
  } catch (err) {
    console.warn('[community/feed] preload failed', err instanceof Error ? err.message : String(err))
  }
}

/**
 * The current cell moves from `from` to `to`: the entry after the new one is
 * fetched ahead, the new entry plays and the old one stops.
 */
export function changeCurrent(feed: FeedEntry[], from: number, to: number, isCurrent: (e: FeedEntry) => boolean, seam?: PreloadSeam): void {
  if (!feed.length) return
  const next = feed[to + 1]
  if (next) void preload(next, () => isCurrent(next), seam)
  const now = feed[to]
  if (now) now.state = 'play'
  const old = feed[from]
  if (old && from !== to) old.state = 'stop'
}

// ---- likes and collections: type 1 for news and the news-type group, 2 for other videos

/** One run at a time: a second tap (a like, a "发送") while the first runs is ignored. */
export function createLock() {
  let busy = false
  return {
    get busy() {
      return busy
    },
    /** runs `fn` unless one runs already; false when the tap was ignored */
    async run(fn: () => Promise<unknown>): Promise<boolean> {
      if (busy) return false
      busy = true
      try {
        await fn()
      } catch {
        // the request layer has shown the failure; what the run would change stays
      } finally {
        busy = false
      }
      return true
    },
  }
}

/** Likes or unlikes by `liked`; resolves to the new count, or rejects when the call failed. */
export async function toggleLike(id: string, liked: boolean, type: 1 | 2): Promise<number> {
  const reply = await (liked ? cancelNewsDianZ_apiV3 : newsDianZ_apiV3)({ rowId: id, type })
  if (!reply?.success) throw new Error('like refused')
  return Number(reply.data) || 0
}

/** Collects or uncollects by `collected`; resolves to the new count, or rejects when the call failed. */
export async function toggleCollect(id: string, collected: boolean, type: 1 | 2): Promise<number> {
  const reply = await (collected ? unCollectNews_api : collectNews_api)({ rowId: id, type })
  if (!reply?.success) throw new Error('collect refused')
  return Number(reply.data) || 0
}
