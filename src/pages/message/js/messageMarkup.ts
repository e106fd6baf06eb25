// The markup of a history text message: the sender's text escaped, classic
// emoticons as pictures and web links as tappable spans, and the first link of
// such markup read back when the bubble is tapped.
import { safeHtml, type HtmlProfile } from '@/util/safeHtml'
import { emjoyData, classicEmotionSrc } from '@/components/qor-emoji/emjoyData'

// Only web links become spans: other schemes ("ftp:", "file:") stay text.
const LINK_CHARS = "A-Za-z0-9\\-+&@#/%?=~_|!:,.;"
const LINK = new RegExp(`https?://[${LINK_CHARS}]+`, 'gi')
const TRAILING = /[?!:,.;]+$/

const escapeText = (text: string) => text.replace(/</g, '&lt;').replace(/>/g, '&gt;')

const classic = emjoyData[0]?.content ?? []

function withEmoticons(escaped: string): string {
  let out = escaped
  for (const e of classic) {
    out = out.split(`[${e.key}]`).join(`<image style="width:18px;height:18px" src="${classicEmotionSrc(e.img)}"/>`)
  }
  return out
}

/** A link's run without its closing punctuation, or null when fewer than two characters follow "://". */
function linkOf(run: string): string | null {
  const link = run.replace(TRAILING, '')
  return link.length - link.indexOf('://') - 3 >= 2 ? link : null
}

/**
 * The markup of a text: "<" and ">" escaped, every "[key]" of the classic set as
 * its 18 px picture, every web link as a span holding it in `data-href`. The text
 * is cut at its links first, so that escaping never changes a link and a link
 * that begins another is wrapped as itself.
 */
export function HandlingEmoticons(text: unknown): string {
  const value = typeof text === 'string' ? text : text === undefined || text === null ? '' : String(text)
  let out = ''
  let from = 0
  for (const m of value.matchAll(LINK)) {
    const link = linkOf(m[0])
    if (!link) continue
    const at = m.index ?? 0
    out += withEmoticons(escapeText(value.slice(from, at))) + `<span data-href="${link}">  ${link}</span>`
    from = at + link.length
  }
  return out + withEmoticons(escapeText(value.slice(from)))
}

/** The address in the first `data-href` of a markup, or empty text. */
export function firstLinkOf(markup: unknown): string {
  if (typeof markup !== 'string') return ''
  const m = /data-href="([^"]*)"/.exec(markup)
  return m ? m[1]! : ''
}

/** What a chat text's markup may hold: pictures and link spans. */
export const MARKUP_PROFILE: HtmlProfile = { tags: ['img', 'span', 'br'], attrs: ['style', 'src', 'data-href'], pictures: 'web-or-relative' }

/** The markup cleaned once more before it goes into the page: pictures and link spans only. */
export function safeMarkup(markup: unknown): string {
  return safeHtml(markup, MARKUP_PROFILE)
}
