// The shared video page's one entry: the payload (a community feed entry) made
// ready for the video cell, paused until the page is drawn.
import { asRecord, idText, txt } from '@/common/record'
import { isWebAddress } from '@/common/fileAddress'

export interface SharedVideoEntry {
  id: string
  title: string
  src: string
  videoImg: string
  state: 'play' | 'pause'
}

/** The entry of a payload; null when it names no video address. */
export function sharedVideoEntry(payload: unknown): SharedVideoEntry | null {
  const p = asRecord(payload)
  const src = txt(p?.src)
  if (!p || !src) return null
  const img = txt(p.videoImg)
  return { id: idText(p.id), title: txt(p.title), src, videoImg: isWebAddress(img) ? img : '', state: 'pause' }
}
