// The message row's rules: which line or bubble it draws, the entries and the place
// of its long-press menu, and the quote box with its attachment.
import type { Component } from 'vue'
import { fileIconSrc } from '@/features/chat/fileIcon'
import { openChatFile, openFilePreviewPage, previewPicture } from '@/features/chat/openChatFile'
import { MSG_KIND, type MessageFile, type RoomMessage } from '@/common/chat'
import { isRecord } from '@/common/record'
import { isWebAddress } from '@/common/fileAddress'
import { createRegistry, type ComponentLoader } from '@/components/registry'

/** How long after its time the sender may still withdraw a message. */
export const WITHDRAW_WINDOW_MS = 300000

const THUMB = '&imageView2/2/w/200/q/100'
const FIRST_FRAME = '&vframe/jpg/offset/0/rotate/auto|imageView2/2/w/400/h/400/format/jpg'

const hasValue = (v: unknown) => v !== undefined && v !== null && v !== ''

/** A withdrawn or system message shows as one centred line. */
export function isSystemLine(m: RoomMessage): boolean {
  const wd = m?.iswd
  return wd === true || wd === 1 || wd === '1' || wd === 'true' || hasValue(m?.sysType)
}

const media: ComponentLoader = () => import('./imgVideoMsg.vue')

/** The bubble of each message kind; every bubble takes the message as `message`. */
export const BUBBLES = createRegistry({
  [MSG_KIND.TEXT]: () => import('./textMsg.vue'),
  [MSG_KIND.IMAGE]: media,
  [MSG_KIND.VIDEO]: media,
  /** also takes `audioIdx` and raises `playVoice` */
  [MSG_KIND.VOICE]: () => import('./voiceMsg.vue'),
  [MSG_KIND.FILE]: () => import('./fileMsg.vue'),
  [MSG_KIND.CARD]: () => import('./taskMsg.vue'),
  [MSG_KIND.LOCATION]: () => import('./mapMsg.vue'),
})

/** The bubble of a message's kind (which may be written as text); null draws an empty bubble. */
export function bubbleOf(type: unknown): Component | null {
  return BUBBLES.lookup(Number(type))
}

const PLAIN_FRAME: readonly number[] = Object.freeze([MSG_KIND.TEXT, MSG_KIND.IMAGE, MSG_KIND.VOICE, MSG_KIND.VIDEO])

/** Texts, pictures, voice and videos sit in the plain frame; files, cards and places in the boxed one. */
export const plainFrame = (type: unknown): boolean => PLAIN_FRAME.includes(Number(type))

export interface TipButton {
  text: string
  value: 'copy' | 'forward' | 'quote' | 'draw'
}

/**
 * The long-press menu. "撤回" needs the server's id (an echo not yet confirmed
 * has none to withdraw) and a message at most 5 minutes old; one without a time
 * counts as just sent.
 */
export function getTipBtn(m: RoomMessage, own: boolean, nowMs: number): TipButton[] {
  const type = Number(m?.type)
  const out: TipButton[] = []
  if (type === MSG_KIND.TEXT) out.push({ text: '复制', value: 'copy' })
  out.push({ text: '转发', value: 'forward' })
  if (type !== MSG_KIND.CARD) out.push({ text: '引用', value: 'quote' })
  if (own && hasValue(m?.id)) {
    const sent = typeof m.time === 'string' && m.time ? new Date(m.time.replace(' ', 'T')).getTime() : NaN
    const age = Number.isFinite(sent) ? nowMs - sent : 0
    if (age <= WITHDRAW_WINDOW_MS) out.push({ text: '撤回', value: 'draw' })
  }
  return out
}

export interface PopInput {
  own: boolean
  /** the touch's x position on the screen, px */
  x: number
  /** the bubble's top from the top of the view, px */
  top: number
  /** the menu's width, px */
  width: number
  /** px per rpx */
  rpx: number
}

/**
 * Where the menu opens: below the message when its bubble is less than 150 px
 * from the top of the view, else above it; centred on the touch, held inside the
 * row (690 rpx wide, 30 rpx from each side).
 */
export function popStyle(o: PopInput): { below: boolean; style: Record<string, string> } {
  const limit = Math.max(0, 690 * o.rpx - o.width)
  const hold = (v: number) => Math.min(Math.max(v, 0), limit)
  const below = o.top < 150
  const style: Record<string, string> = below ? { bottom: '-50px' } : { top: '-50px' }
  if (o.own) style.right = `${hold(750 * o.rpx - 30 * o.rpx - o.x - o.width / 2)}px`
  else style.left = `${hold(o.x - 30 * o.rpx - o.width / 2)}px`
  return { below, style }
}

export interface QuoteBox {
  name: string
  text: string
  /** the small picture of a quoted image, file or video */
  thumb: string
  video: boolean
  type: number
  file: MessageFile
}

/** The quote box of a message, or null when it quotes nothing that can be shown. */
export function quoteBoxOf(m: RoomMessage): QuoteBox | null {
  const refer = m?.refer
  if (!isRecord(refer) || !isRecord(refer.msgdetail)) return null
  const detail = refer.msgdetail as Record<string, any>
  const file: MessageFile = isRecord(detail.files) ? detail.files : {}
  const type = Number(refer.type)
  // the file host's picture of a web address only; other addresses are never loaded
  const url = isWebAddress(file.url) ? file.url : ''
  let thumb = ''
  if (type === MSG_KIND.IMAGE && url) thumb = url + THUMB
  else if (type === MSG_KIND.VIDEO && url) thumb = url + FIRST_FRAME
  else if (type === MSG_KIND.FILE) thumb = fileIconSrc(file.name)
  const name = isRecord(refer.user) && typeof refer.user.full_name === 'string' ? refer.user.full_name : ''
  return { name, text: typeof detail.con === 'string' ? detail.con : '', thumb, video: type === MSG_KIND.VIDEO, type, file }
}

/** Opens the quoted image, video or file. */
export function openQuoted(box: QuoteBox | null): void {
  if (!box) return
  const { name, size, url } = box.file
  if (box.type === MSG_KIND.IMAGE) previewPicture(typeof url === 'string' ? url : undefined)
  else if (box.type === MSG_KIND.VIDEO) openFilePreviewPage({ name, size, url })
  else if (box.type === MSG_KIND.FILE) openChatFile({ name, size, url })
}
