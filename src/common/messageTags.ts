// Tags that texts use to mention people and point at items ("[aid]id[/aid]",
// "[gid]id[/gid]", "[all]atAll[/all]", "[tid]id|title[/tid]", ...), turned into HTML
// with links or into plain text.
import { _l } from '@/util'
import { isWebAddress } from './fileAddress'

export const SOURCE_TYPE = Object.freeze({
  POST: undefined,
  TASK: 1,
  FOLDER: 2,
  CALENDAR: 3,
  KNOWLEDGE: 4,
  APPROVAL: 5,
  ATTENDANCE: 6,
  WORKSHEET: 7,
  WORKSHEETROW: 8,
})

export type SourceType = (typeof SOURCE_TYPE)[keyof typeof SOURCE_TYPE]

/** The label of a mention of everyone, keyed by source type ("undefined" for a post). */
export const AT_ALL_TEXT: Readonly<Record<string, string>> = Object.freeze({
  [String(SOURCE_TYPE.POST)]: _l('动态参与者'),
  [SOURCE_TYPE.TASK]: _l('任务全体成员'),
  [SOURCE_TYPE.FOLDER]: _l('项目全体成员'),
  [SOURCE_TYPE.CALENDAR]: _l('日程全体成员'),
  [SOURCE_TYPE.KNOWLEDGE]: _l('知识全体成员'),
  [SOURCE_TYPE.ATTENDANCE]: _l('审批全体成员'),
  [SOURCE_TYPE.WORKSHEET]: _l('工作表全体成员'),
  [SOURCE_TYPE.WORKSHEETROW]: _l('全体参与者'),
})

// approvals have no label of their own
const AT_ALL_FALLBACK = '全体成员'

const CHAR_REF = /&(?!#?\w+;)/g

/** Writes "&" as "&#38;" unless it starts a character reference ending in ";" ("&amp;", "&#106;"). */
export function encodeAmpersands(text: string): string {
  return text.replace(CHAR_REF, '&#38;')
}

/** HTML-escapes a value; an absent, empty, false or 0 value gives empty text. */
export function htmlEncodeReg(value: unknown): string {
  if (!value) return ''
  return String(value)
    .replace(CHAR_REF, '&#38;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&#34;')
    .replace(/'/g, '&#39;')
    .replace(/\//g, '&#47;')
}

/** As htmlEncodeReg but "/" stays, so that closing tags survive. */
function encodeKeepingSlash(text: string): string {
  return text.replace(CHAR_REF, '&#38;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&#34;').replace(/'/g, '&#39;')
}

const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')

export type TagRender = (id: string, text: string) => string

/**
 * Replaces every span of a tag: a name ("tid": "[tid]" ... "[/tid]") or a pair of
 * opening and closing tags. The inside is split at its first "|" into an id and a
 * text; the span becomes render(id, text), or the text alone. An inside without
 * "|" becomes render(inside, "无法解析" + tag), or empty text. With `strip` the
 * spans are removed. The text must hold the opening tag in its exact case for
 * anything to happen; the spans themselves are then matched in any case.
 */
export function replaceMessageCustomTag(text: string, tag: string | readonly [string, string], render?: TagRender, strip?: boolean): string {
  if (!text) return text
  let open: string
  let close: string
  let tagText: string
  if (typeof tag === 'string' && tag) {
    open = `[${tag}]`
    close = `[/${tag}]`
    tagText = tag
  } else if (Array.isArray(tag) && tag.length === 2 && typeof tag[0] === 'string' && typeof tag[1] === 'string') {
    ;[open, close] = tag
    tagText = `${open},${close}`
  } else {
    return text
  }
  if (!text.includes(open)) return text
  const span = new RegExp(`${escapeRe(open)}(.*?)${escapeRe(close)}`, 'gi')
  return text.replace(span, (_m, inside: string) => {
    if (strip) return ''
    const bar = inside.indexOf('|')
    if (bar >= 0) {
      const id = inside.slice(0, bar)
      const rest = inside.slice(bar + 1)
      return render ? render(id, rest) : rest
    }
    return render ? render(inside, `无法解析${tagText}`) : ''
  })
}

export interface MentionedUser {
  name?: string
  fullname?: string
  aid?: string
  accountId?: string
}

export interface MentionedGroup {
  groupName?: string
  groupID?: string
  isDelete?: boolean
}

export interface TopicEntry {
  catID?: string
  catName?: string
}

export interface MessageLinkOptions {
  message: string
  rUserList?: MentionedUser[]
  rGroupList?: MentionedGroup[]
  categories?: TopicEntry[]
  noLink?: boolean
  sourceType?: SourceType | number
  accountId?: string
  accountName?: string
}

const ADDRESS_CHAR = '[^\\s<>\\[\\]*(){},\\u4e00-\\u9fa5]'
// http or https only: other schemes (file:, ftp:, ...) stay plain text
const WEB_ADDRESS = new RegExp(`https?:\\/\\/[\\w-]+(?:\\.[\\w-]+)+(?:\\/ (?=${ADDRESS_CHAR}))?${ADDRESS_CHAR}*`, 'gi')

const newWindowLink = (href: string, text: string) => `<a href="${htmlEncodeReg(href)}" target="_blank" rel="noopener noreferrer">${text}</a>`

/** The text with its tags turned into links (HTML), or, with `noLink`, into plain text. */
export function createLinksForMessage(opts: MessageLinkOptions): string {
  const { rUserList = [], rGroupList = [], categories = [], noLink = false, sourceType, accountId, accountName } = opts
  let message = typeof opts.message === 'string' ? opts.message : opts.message == null ? '' : String(opts.message)

  // 1. escape, line feeds as line breaks
  if (!noLink) message = encodeKeepingSlash(message).replace(/\n/g, '<br>')

  // 2. a mention of everyone
  const allLabel = AT_ALL_TEXT[String(sourceType)] ?? AT_ALL_FALLBACK
  message = message.replace(/\[all\]atAll\[\/all\]/gi, () => `<a>@${allLabel}</a>`)

  // 3. mentioned users
  for (const user of rUserList) {
    const id = user?.aid || user?.accountId
    if (!id) continue
    const rawName = user.name || user.fullname
    const name = htmlEncodeReg(rawName)
    const span = new RegExp(`\\[aid\\]${escapeRe(String(id))}\\[\\/aid\\]`, 'gi')
    message = message.replace(span, () => {
      if (!rawName) return ''
      if (noLink) return ` @${name} `
      if (String(id).includes('a#')) return ` <a>@${name}</a> `
      return ` <a data-accountid="${htmlEncodeReg(id)}" href="/user_${htmlEncodeReg(id)}">@${name}</a> `
    })
  }

  // 4. mentioned groups
  for (const group of rGroupList) {
    const id = group?.groupID
    if (!id) continue
    const name = htmlEncodeReg(group.groupName)
    const span = new RegExp(`\\[gid\\]${escapeRe(String(id))}\\[\\/gid\\]`, 'gi')
    message = message.replace(span, () => {
      if (!group.groupName) return ''
      if (noLink) return `@${name}`
      if (group.isDelete) return ` <span class="DisabledColor" title="群组已删除">@${name}</span> `
      return ` <a data-groupid="${htmlEncodeReg(id)}" href="/group/groupValidate?gID=${htmlEncodeReg(id)}">@${name}</a> `
    })
  }

  // 5. topics, tasks, folders, schedules, answers and document versions
  const topicName = (id: string) => categories.find((c) => c && String(c.catID) === id)?.catName
  if (noLink) {
    message = replaceMessageCustomTag(message, 'cid', (id) => `#${htmlEncodeReg(topicName(id) ?? '未知话题')}#`)
    message = replaceMessageCustomTag(message, 'tid')
    message = replaceMessageCustomTag(message, 'fid')
    message = replaceMessageCustomTag(message, ['[CALENDAR]', '[CALENDAR]'])
    message = replaceMessageCustomTag(message, ['[STARTANSWER]', '[ENDANSWER]'])
    message = replaceMessageCustomTag(message, ['[docversion]', '[docversion]'])
  } else {
    message = replaceMessageCustomTag(message, 'cid', (id) => newWindowLink(`/feed?catId=${id}`, `#${htmlEncodeReg(topicName(id) ?? '未知话题')}#`))
    message = replaceMessageCustomTag(message, 'tid', (id, text) => newWindowLink(`/apps/task/task_${id}`, htmlEncodeReg(text)))
    message = replaceMessageCustomTag(message, 'fid', (id, text) => newWindowLink(`/apps/task/folder_${id}`, htmlEncodeReg(text)))
    message = replaceMessageCustomTag(message, ['[CALENDAR]', '[CALENDAR]'], (id, text) =>
      newWindowLink(`/apps/calendar/detail_${id}`, htmlEncodeReg(text)),
    )
    message = replaceMessageCustomTag(message, ['[STARTANSWER]', '[ENDANSWER]'], (id, text) =>
      newWindowLink(`/feeddetail?itemID=${id}`, htmlEncodeReg(text)),
    )
    message = replaceMessageCustomTag(message, ['[docversion]', '[docversion]'], (id, text) =>
      newWindowLink(`/feeddetail?itemID=${id}`, htmlEncodeReg(text.split('|')[0] || '文件')),
    )
  }

  // 6. line breaks back to line feeds
  message = message.replace(/<br ?\/?>/gi, '\n')

  // 7. line breaks again, and web addresses as links
  if (!noLink) {
    message = message.replace(/\n/g, '<br>')
    // the same web-address rule as every file opener: what it refuses stays text
    message = message.replace(WEB_ADDRESS, (address) =>
      isWebAddress(address) ? `<a href="${address}" target="_blank" rel="noopener noreferrer">${address}</a>` : address,
    )
  }

  // 8. the user's own mention as a plain name
  if (accountId && accountId.includes('a#')) {
    message = message.split(`[aid]${accountId}[/aid]`).join(htmlEncodeReg(accountName))
  }
  return message
}
