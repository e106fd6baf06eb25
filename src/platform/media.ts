// Contract of the media helpers: the system image previewer and the first frame of a video.

export interface ImagePreviewLongPress {
  itemList: string[]
  success?: (res: { tapIndex: number; index: number }) => void
  fail?: (err: { errMsg: string }) => void
}

export interface ImagePreviewOptions {
  urls: string[]
  /** index or address of the first picture shown */
  current?: number | string
  loop?: boolean
  longPressActions?: ImagePreviewLongPress
}

export interface MediaService {
  previewImage(opts: ImagePreviewOptions): void
  /**
   * Draws one frame of a video, `time` seconds in, stretched to width x height,
   * and gives it as a JPEG data URL; rejects when the video cannot be loaded.
   */
  getVideoPoster(url: string, width?: number, height?: number, time?: number): Promise<string>
}

/** Media helpers for tests: previews are recorded; posters come from a test's function. */
export function createFakeMedia(poster: (url: string, width: number, height: number, time: number) => Promise<string> = async () => 'data:image/jpeg;base64,') {
  const previews: ImagePreviewOptions[] = []
  const posters: Array<{ url: string; width: number; height: number; time: number }> = []
  const media: MediaService & { previews: typeof previews; posters: typeof posters } = {
    previews,
    posters,
    previewImage: (o) => void previews.push(o),
    getVideoPoster(url, width = 500, height = 300, time = 1) {
      posters.push({ url, width, height, time })
      return poster(url, width, height, time)
    },
  }
  return media
}
