// Draws the cover of a video that this device has just recorded: the file host has
// no first-frame picture of it yet, so one frame of the local file is drawn instead.
import { platform } from '@/platform'
import type { MessageFile } from '@/common/chat'

export interface PosterFile extends MessageFile {
  width: number
  height: number
}

/** One frame of a video as a JPEG data URL; logs and rejects when the video cannot be loaded. */
export async function getVideoPoster(url: string, width = 500, height = 300, time = 1): Promise<string> {
  try {
    return await platform.media.getVideoPoster(url, width, height, time)
  } catch (e) {
    console.log('视频加载失败', e)
    throw e
  }
}

/**
 * Gives the bubble its file record back: with a drawn cover when the record's cover
 * is a local "file://" picture, else unchanged. A video that cannot be drawn gives
 * nothing back, and the bubble keeps the cover it had.
 */
export async function getAllPoster(file: PosterFile, updateVideoPoster: (file: PosterFile) => void): Promise<void> {
  let record = file
  if (typeof file.local_cover === 'string' && file.local_cover.startsWith('file://')) {
    try {
      record = { ...file, local_cover: await getVideoPoster(String(file.url ?? ''), file.width, file.height) }
    } catch {
      return
    }
  }
  updateVideoPoster(record)
}
