// The message kind that a sent file takes by its extension. Extensions are compared
// as written, so "JPG" in capitals is no image and goes out as a file.
import { MSG_KIND, type FileKind } from './kinds'

const VOICE = ['mp3', 'wav', 'flac', 'ape', 'alac', 'wavpack', 'm4a', 'aac', 'ogg', 'vorbis', 'opus', 'au', 'mmf', 'aif', 'amr', 'mpeg']
const VIDEO = ['mov', 'mp4', 'mpg', 'flv', 'f4v', 'rm', 'rmvb', 'avi', 'mkv', 'wmv', '3gp', '3g2', 'swf', 'm4v']
const IMAGE = ['png', 'jpg', 'jpeg', 'gif', 'bmp', 'tif', 'tiff']

export const FILE_MSG_EXTS = Object.freeze({ voice: VOICE, video: VIDEO, image: IMAGE })

/** Voice, video, image or any other file; given an extension (with or without its dot) or a file name. */
export function getFileMsgType(ext: unknown): FileKind {
  const text = typeof ext === 'string' ? ext : ''
  const e = text.slice(text.lastIndexOf('.') + 1)
  if (VOICE.includes(e)) return MSG_KIND.VOICE
  if (VIDEO.includes(e)) return MSG_KIND.VIDEO
  if (IMAGE.includes(e)) return MSG_KIND.IMAGE
  return MSG_KIND.FILE
}
