// Shared helpers: plain synchronous functions that the screens of every part of
// the app import. None keeps state, shows anything or calls the server.
import dayjs from 'dayjs'
import 'dayjs/locale/zh-cn'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import { appConfig } from '@/config'
import { platform } from '@/platform'
import { now } from './clock'

// Weeks start on Monday and weekday names are the Chinese ones everywhere;
// worksheet values are parsed by their field's format (dayjs(text, format)).
dayjs.locale('zh-cn')
dayjs.extend(customParseFormat)

export type TimeInput = string | number | Date | dayjs.Dayjs | null | undefined

function isEmptyTime(time: unknown): boolean {
  return time === undefined || time === null || time === '' || time === 0
}

/** The label of a time in lists: "HH:mm" today, "昨天  HH:mm", a weekday this week, else "MM-DD HH:mm". */
export function formatHistoryDate(time: TimeInput): string {
  if (isEmptyTime(time)) return ''
  const t = dayjs(time)
  if (!t.isValid()) return ''
  const current = dayjs(now())
  const today = current.format('YYYY-MM-DD')
  const yesterday = current.subtract(1, 'day').format('YYYY-MM-DD')
  const weekStart = current.startOf('week').format('YYYY-MM-DD')
  const date = t.format('YYYY-MM-DD')
  // the order matters on a Monday: yesterday then lies before the week's first day
  if (t.isBefore(dayjs(weekStart))) return t.format('MM-DD HH:mm')
  if (t.isBefore(dayjs(yesterday))) return t.format('dddd  HH:mm')
  if (date === today) return t.format('HH:mm')
  if (date === yesterday) return t.format('昨天  HH:mm')
  return t.format('YYYY-MM-DD HH:mm')
}

/** The age of a time in comment threads: "刚刚", "N分钟前" ... "N个月前", or the date. */
export function handelChatDate(time: TimeInput): string {
  if (time === undefined || time === null) return '刚刚'
  const t = dayjs(time)
  if (!t.isValid()) return '刚刚'
  const current = dayjs(now())
  const years = current.diff(t, 'year')
  if (years > 0) return t.format('YYYY年M月D日')
  const months = current.diff(t, 'month')
  if (months > 0) return `${months}个月前`
  const days = current.diff(t, 'day')
  if (days > 0) return `${days}天前`
  // a time ahead of the device clock (server clock skew) counts as now, never "-N小时前"
  const hours = current.diff(t, 'hour')
  if (hours > 0) return `${hours}小时前`
  const minutes = current.diff(t, 'minute')
  if (minutes > 0) return `${minutes}分钟前`
  return '刚刚'
}

const IMAGE_EXTS = ['png', 'jpg', 'jpeg', 'gif', 'bmp', 'tif', 'tiff']
const VIDEO_EXTS = ['mov', 'mp4', 'flv', 'rm', 'rmvb', 'avi', 'mkv', '3gp', '3g2', 'm4v']
const OWN_ICON_EXTS = [
  'mmap', 'xmind', 'cal', 'ai', 'psd', 'vsd', 'aep', 'apk', 'ascx', 'db', 'dmg', 'dwg', 'eps', 'exe', 'html',
  'indd', 'iso', 'key', 'ma', 'max', 'mp3', 'numbers', 'obj', 'pages', 'prt', 'rp', 'skp', 'xd',
]
const OWN_PREVIEW_EXTS = [
  'mmap', 'xmind', 'cal', 'zip', 'rar', '7z', 'txt', 'ai', 'psd', 'vsd', 'aep', 'apk', 'ascx', 'db', 'dmg', 'dwg',
  'eps', 'exe', 'html', 'indd', 'iso', 'key', 'ma', 'max', 'mp3', 'numbers', 'obj', 'pages', 'prt', 'rp', 'skp', 'xd',
]

function kindTable(rows: [string[], string | null][]): Map<string, string | null> {
  const table = new Map<string, string | null>()
  for (const [exts, kind] of rows) for (const ext of exts) table.set(ext, kind)
  return table
}

// null: the kind is the extension itself
const ICON_KINDS = kindTable([
  [IMAGE_EXTS, 'img'],
  [['xls', 'xlsx'], 'excel'],
  [['doc', 'docx', 'dot'], 'word'],
  [['ppt', 'pptx', 'pps'], 'ppt'],
  [VIDEO_EXTS, 'mp4'],
  [['pdf'], 'pdf'],
  [['rar', 'zip', 'gz', '7z'], 'file'],
  [OWN_ICON_EXTS, null],
  [['url'], 'link'],
  [['txt'], 'txt'],
])

const PREVIEW_KINDS = kindTable([
  [IMAGE_EXTS, 'img'],
  [['xls', 'xlsx', 'doc', 'docx', 'dot', 'ppt', 'pptx', 'pps', 'pdf'], 'doc'],
  [VIDEO_EXTS, 'mp4'],
  [OWN_PREVIEW_EXTS, null],
  [['url'], 'link'],
  [['mdy'], 'mdy'],
])

function kindOf(table: Map<string, string | null>, ext: unknown, fallback: string): string {
  if (typeof ext !== 'string' || !ext) return fallback
  const key = ext.toLowerCase()
  if (!table.has(key)) return fallback
  return table.get(key) ?? key
}

/** The icon kind of a file extension (the text after the last "."). */
export function getIconNameByExt(ext?: string | null): string {
  return kindOf(ICON_KINDS, ext, 'file')
}

/** The preview kind of a file extension: which viewer opens the file. */
export function getfileAttByExt(ext?: string | null): string {
  return kindOf(PREVIEW_KINDS, ext, 'doc')
}

/** rpx (750 span the screen) to device pixels, as the platform converts them. */
export function rpxToPx(rpx: number): number {
  const width = platform.device.getSystemInfo().windowWidth
  const px = Math.floor((Number(rpx) * width) / 750 + 1e-4)
  // a non-zero size never vanishes
  return px === 0 && Number(rpx) !== 0 ? 1 : px
}

/** The address to load for an image shown `width` rpx wide. */
export function handelImage(url: string | null | undefined, width: number): string {
  if (typeof url !== 'string') return ''
  const portal = appConfig.portalFileUrlPrefix
  const preview = appConfig.imagePreviewUrlPrefix
  if (portal && url.includes(portal)) {
    if (url.includes('.svg')) return url
    // "&" joins the instructions to the query that these addresses already carry
    return `${url}&imageMogr2/auto-orient/interlace/1||imageView2/0/w/${rpxToPx(width)}`
  }
  if (preview && url.includes(preview)) return `${url}?d=500`
  return url
}

/** The colours on which text is drawn dark. */
export const LIGHT_COLOR: readonly string[] = [
  '#C9E6FC', '#C3F2F2', '#C2F1D2', '#FEF6C6', '#FFE5C2', '#FDCACA', '#FACDE6', '#DEC2FA', '#CCD2F1', '#D3D3D3', '#A3D6FF',
  '#A9E9E9', '#A3E9BC', '#FDF1AA', '#FFD8A3', '#FCAFAF', '#F8B4D9', '#CDA3F8', '#B3BCEA', '#BDBDBD', '#E8E8E8', '#E5F1FE',
]

export function isLightColor(color: unknown = ''): boolean {
  return typeof color === 'string' && LIGHT_COLOR.includes(color.toUpperCase())
}

/**
 * Moves each channel towards 256 by `percent` of its distance (negative: away
 * from it). Channels outside 0..255 are clamped; an unreadable colour comes back as given.
 */
export function handleDarkenColor(color: string, percent: number): string {
  if (typeof color !== 'string') return ''
  let hex = color.trim().replace(/^#/, '')
  if (/^[0-9a-f]{3}$/i.test(hex)) hex = hex.replace(/./g, (d) => d + d)
  if (!/^[0-9a-f]{6}$/i.test(hex)) return color
  const p = Number(percent) || 0
  let out = '#'
  for (let i = 0; i < 6; i += 2) {
    const c = parseInt(hex.slice(i, i + 2), 16)
    const shaded = Math.min(255, Math.max(0, Math.trunc(c + ((256 - c) * p) / 100)))
    out += shaded.toString(16).padStart(2, '0')
  }
  return out
}

/** One part of a notice text: exactly one of the three kinds is filled. */
export interface MessageLinkPart {
  account_name: string
  account_id: string
  task_name: string
  content: string
  /** person parts of createMessageLinks only: every piece of the split text */
  type?: string[]
}

export interface WorkflowTextPart {
  text: string
  type: 'user' | 'text' | 'url' | 'action'
  id?: string
  url?: string
  action?: string[]
}

export interface NoticeItem {
  msg?: string | null
  message?: string | null
  content?: string | null
  event_content?: string | null
}

export interface WorkflowNoticeItem {
  msg?: string | null
  eventContent?: string | null
}

const MARKERS = /\[aid\]|\[\/aid\]|\[gid\]|\[\/gid\]/
const PERSON_MARKER = /\[aid\]([\s\S]*?)\[\/aid\]/

const contentPart = (content: string): MessageLinkPart => ({ account_name: '', account_id: '', task_name: '', content })
const taskPart = (task: string): MessageLinkPart => ({ account_name: '', account_id: '', task_name: task, content: '' })

function taskNameOf(eventContent: unknown): string {
  if (typeof eventContent !== 'string' || !eventContent.includes('|')) return ''
  return eventContent.split('|')[1] ?? ''
}

function linkParts(pieces: string[], taskName: string, withType: boolean): MessageLinkPart[] {
  const parts: MessageLinkPart[] = []
  for (const piece of pieces) {
    if (piece.includes('|')) {
      const [id = '', name = ''] = piece.split('|')
      const person: MessageLinkPart = { account_name: name, account_id: id, task_name: '', content: '' }
      if (withType) person.type = pieces
      parts.push(person)
    } else if (taskName && piece.includes(taskName)) {
      const at = piece.indexOf(taskName)
      for (const text of [piece.slice(0, at), taskName, piece.slice(at + taskName.length)]) {
        parts.push(text === taskName ? taskPart(text) : contentPart(text))
      }
    } else {
      parts.push(contentPart(piece))
    }
  }
  return parts
}

/** Splits an inbox notice into person, group, task and plain parts. */
export function createMessageLinks(item: NoticeItem | null | undefined): MessageLinkPart[] {
  const text = item?.msg || item?.message
  if (!text || typeof text !== 'string') return []
  const pieces = text.split(MARKERS).filter((p) => p !== '')
  return linkParts(pieces, taskNameOf(item?.event_content), true)
}

/** As createMessageLinks, on `content`, person markers only, keeping empty pieces. */
export function createCommonLinks(item: NoticeItem | null | undefined): MessageLinkPart[] {
  const text = item?.content
  if (typeof text !== 'string') return []
  // the capture group keeps the marked "id|name" as a piece between its neighbours
  const pieces = text.split(new RegExp(PERSON_MARKER, 'g'))
  return linkParts(pieces, taskNameOf(item?.event_content), false)
}

/** Splits a workflow notice into its text parts and, last, its action. */
export function dealWorkFlowContent(item: WorkflowNoticeItem | null | undefined): WorkflowTextPart[] {
  const eventContent = String(item?.eventContent ?? '').replace(/,$/, '')
  const segments = eventContent.split('|')
  const action: WorkflowTextPart = { text: segments[1] ?? '', action: (segments[0] ?? '').split(','), type: 'action' }
  // the action's own text is shown as the action part
  const msg = String(item?.msg ?? '').replace(segments[segments.length - 1] ?? '', '')
  const parts: WorkflowTextPart[] = []
  if (msg.includes('[aid]') || msg.includes('[gid]')) {
    for (const piece of msg.split(MARKERS)) {
      if (!piece) continue
      if (piece.includes('|')) {
        const [id = '', name = ''] = piece.split('|')
        parts.push({ text: name, id, type: 'user' })
      } else {
        parts.push({ text: piece, type: 'text' })
      }
    }
  } else if (msg.includes('https://')) {
    const at = msg.indexOf('https://')
    const url = msg.slice(at)
    parts.push({ text: msg.slice(0, at), type: 'text' }, { text: url, type: 'url', url })
  } else {
    parts.push({ text: msg, type: 'text' })
  }
  parts.push(action)
  return parts
}

function rowWidth(width: unknown, fallback: number): number {
  const n = Math.floor(Number(width))
  return Number.isFinite(n) && n >= 1 ? n : fallback
}

/** Cuts a text longer than `width` into lines of `width`, each followed by a line break. */
export function splitString(text: unknown, width = 5): string {
  if (typeof text !== 'string' || !text) return ''
  const w = rowWidth(width, 5)
  const chars = Array.from(text)
  if (chars.length <= w) return text
  let out = ''
  for (let i = 0; i < chars.length; i += w) out += chars.slice(i, i + w).join('') + '\n'
  return out
}

/**
 * The label cutting rule, untrimmed: a text of at most `width` characters stays;
 * a longer one becomes `lines` rows of `width` characters (rows past the end are
 * empty), every row but the last followed by a line break, and a full last row
 * shortened by one character and ended with "...".
 */
export function cutLabel(value: unknown, width = 5, lines = 4): string {
  if (value === undefined || value === null) return ''
  const text = String(value)
  const w = rowWidth(width, 5)
  const r = rowWidth(lines, 4)
  const chars = Array.from(text)
  if (chars.length <= w) return text
  let out = ''
  for (let k = 0; k < r; k++) {
    let row = chars.slice(k * w, (k + 1) * w)
    if (k < r - 1) {
      out += row.join('') + '\n'
    } else {
      if (row.length === w) row = [...row.slice(0, w - 1), '...']
      out += row.join('')
    }
  }
  return out
}

/** cutLabel, then blanks and line breaks at both ends removed. */
export function splitStringEllipsis(value: unknown, width = 5, lines = 4): string {
  if (value === undefined || value === null) return ''
  const text = String(value)
  if (Array.from(text).length <= rowWidth(width, 5)) return text
  return cutLabel(text, width, lines).trim()
}

export * from './worksheet'
