// What a discussion entry and a log line show. Their texts are HTML that other
// users wrote, with mentions written as "[aid]id|name[/aid]" (groups between
// "[gid]" and "[/gid]"): the runs are cleaned as one document, so an entry's
// paragraphs stay whole, and each mention becomes a tappable mark of our own.
import { buildUrl } from '@/platform/nav'
import { createMessageLinks } from '@/util'
import { sanitizeRichHtml } from '@/util/richHtml'

export const PERSON_CARD_ROUTE = 'pages/message/personal-center'
export const GROUP_CARD_ROUTE = 'pages/message/components/increase-group'

/** A mention in an entry: the person's or group's id and name as written. */
export interface Mention {
  id: string
  name: string
}

export interface EntryText {
  /** cleaned HTML; each mention is `<span class="discuss-mention" data-mention="i">@name</span>` */
  html: string
  mentions: Mention[]
}

export const MENTION_CLASS = 'discuss-mention'
export const TASK_NAME_CLASS = 'discuss-task-name'

// Private-use characters stand for the marks while the text is cleaned; any the
// writer put in the text go first, so nobody can forge a mark.
const OPEN = '\uE000'
const CLOSE = '\uE001'
const MARK = new RegExp(`${OPEN}(m|t)(\\d+)${CLOSE}`, 'g')
const FORGED = /[\uE000\uE001]/g

/** The runs of an entry's text, cleaned, with its mentions as marks. */
export function entryText(message: unknown): EntryText {
  const runs = createMessageLinks({ message: typeof message === 'string' ? message.replace(FORGED, '') : '' })
  const mentions: Mention[] = []
  const tasks: string[] = []
  let joined = ''
  for (const run of runs) {
    if (run.account_id) {
      joined += `${OPEN}m${mentions.length}${CLOSE}`
      mentions.push({ id: run.account_id, name: run.account_name })
    } else if (run.task_name) {
      joined += `${OPEN}t${tasks.length}${CLOSE}`
      tasks.push(run.task_name)
    } else {
      joined += run.content
    }
  }
  const clean = sanitizeRichHtml(joined)
  if (!clean) return { html: '', mentions }
  return { html: placeMarks(clean, mentions, tasks), mentions }
}

/** Puts each mark in as an element built here; a mark that landed in an attribute is dropped with it. */
function placeMarks(clean: string, mentions: Mention[], tasks: string[]): string {
  const box = document.createElement('template')
  box.innerHTML = clean
  const walker = document.createTreeWalker(box.content, NodeFilter.SHOW_TEXT)
  const texts: Text[] = []
  while (walker.nextNode()) texts.push(walker.currentNode as Text)
  for (const node of texts) {
    const text = node.data
    if (!text.includes(OPEN)) continue
    const frag = document.createDocumentFragment()
    let at = 0
    for (const m of text.matchAll(MARK)) {
      frag.append(text.slice(at, m.index))
      const i = Number(m[2])
      const span = document.createElement('span')
      if (m[1] === 'm') {
        span.className = MENTION_CLASS
        span.dataset.mention = String(i)
        span.textContent = `@${mentions[i]?.name ?? ''}`
      } else {
        span.className = TASK_NAME_CLASS
        span.textContent = tasks[i] ?? ''
      }
      frag.append(span)
      at = m.index + m[0].length
    }
    frag.append(text.slice(at))
    node.replaceWith(frag)
  }
  return box.innerHTML.replace(FORGED, '')
}

const PERSON_TAG = /\[aid\]([\s\S]*?)\[\/aid\]/g

/** A log line: each "[aid]id|name[/aid]" as "@name", then cleaned. */
export function logHtml(text: unknown): string {
  if (typeof text !== 'string') return ''
  return sanitizeRichHtml(text.replace(PERSON_TAG, (_, inner: string) => `@${inner.split('|')[1] ?? ''}`))
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i

/** Where a tap on a mention goes: a person's card for an id of UUID form, else the group's card. */
export function mentionUrl(m: Mention): string {
  if (UUID.test(m.id)) return buildUrl(PERSON_CARD_ROUTE, { accountId: m.id })
  return buildUrl(GROUP_CARD_ROUTE, { groupData: JSON.stringify({ source_id: m.id, source_name: m.name }) })
}
