/*
 * Shows image previews and takes a still picture from a video in the browser. A preview cleans the
 * address list, works out where to start and may connect a long press to an action sheet. A poster
 * first turns the address into one a video element can load, then passes through metadata, seek
 * and draw, each step started by the event of the one before. A blob address made on the way is
 * released on success and on failure alike.
 */
import type { ImagePreviewOptions, MediaService } from '../media'
import { showActionSheetPopup, showImagePreview } from './vant-bridge'
import { resolveLocalBlob } from './files-registry'

const DIRECT = /^(https?:|blob:|data:|\/)/i

async function playableAddress(url: string): Promise<{ src: string; revoke?: () => void }> {
  if (DIRECT.test(url)) return { src: url }
  const blob = (await resolveLocalBlob(url)) ?? (await resolveLocalBlob(url.replace(/^file:\/\//, '')))
  // An unknown address is passed on unchanged, with nothing to revoke.
  if (!blob) return { src: url }
  const src = URL.createObjectURL(blob)
  return { src, revoke: () => URL.revokeObjectURL(src) }
}

export function createWebMedia(): MediaService {
  return {
    previewImage(opts: ImagePreviewOptions) {
      const urls = (opts.urls ?? []).filter((u) => typeof u === 'string' && u)
      if (!urls.length) return
      // A number is used as an index into the filtered list, so dropped entries shift it. A string
      // is searched for, and one that is not found starts at the first image.
      const start = typeof opts.current === 'number' ? opts.current : Math.max(0, urls.indexOf(String(opts.current ?? '')))
      const actions = opts.longPressActions
      showImagePreview({
        images: urls,
        startPosition: Math.min(Math.max(0, start), urls.length - 1),
        loop: opts.loop ?? false,
        ...(actions?.itemList?.length
          ? {
              // The handler is added when there are items to offer. The caller receives both the
              // chosen action and the index of the pressed image.
              onLongPress: ({ index }: { index: number }) => {
                showActionSheetPopup(actions.itemList)
                  .then(({ tapIndex }) => actions.success?.({ tapIndex, index }))
                  .catch((e: { errMsg: string }) => actions.fail?.(e))
              },
            }
          : {}),
      } as Parameters<typeof showImagePreview>[0])
    },

    async getVideoPoster(url, width = 500, height = 300, time = 1) {
      const { src, revoke } = await playableAddress(url)
      return new Promise<string>((resolve, reject) => {
        const video = document.createElement('video')
        // Must be set before `src`: a frame from another origin loaded without CORS taints the
        // canvas, and toDataURL then throws.
        video.crossOrigin = 'anonymous'
        video.width = width
        video.height = height
        video.preload = 'auto'
        video.autoplay = true
        video.muted = true
        video.playsInline = true
        // Removing the source and calling load makes the element let go of the video before its
        // blob address is revoked.
        const finish = () => {
          video.removeAttribute('src')
          video.load()
          revoke?.()
        }
        // the frame is drawn once the video stands at the asked position
        video.addEventListener(
          'loadedmetadata',
          () => {
            // The position is kept within the video: asking for second 1 of a 0.5-second clip
            // seeks to 0.5. A duration that is unknown or infinite leaves the asked time as it is.
            const d = video.duration
            video.currentTime = Number.isFinite(d) && d > 0 ? Math.min(time, d) : time
          },
          { once: true },
        )
        video.addEventListener(
          'seeked',
          () => {
            try {
              video.muted = true
              const canvas = document.createElement('canvas')
              canvas.width = video.width
              canvas.height = video.height
              const ctx = canvas.getContext('2d')
              if (!ctx) throw new Error('no 2d canvas')
              // The frame is stretched to the asked width and height, so its proportions are not
              // kept.
              ctx.drawImage(video, 0, 0, canvas.width, canvas.height)
              resolve(canvas.toDataURL('image/jpeg'))
            } catch (e) {
              reject(e)
            } finally {
              finish()
            }
          },
          { once: true },
        )
        video.addEventListener(
          'error',
          () => {
            finish()
            reject(new Error('the video cannot be loaded'))
          },
          { once: true },
        )
        // Set last, once the listeners are in place.
        video.src = src
      })
    },
  }
}
