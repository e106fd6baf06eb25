// The HTML of a comment's text, for the comment panel and its twins: the text as
// typed (markup and entities included), with classic emoticon codes as pictures.
import DOMPurify from 'dompurify'
import { appConfig } from '@/config'

export interface EmoticonEntry {
  readonly key: string
  readonly img: string
}

/** Where the comment panel takes its emoticon pictures: the deployment's file host. */
export const panelEmoticonBase = () => `${appConfig.emoticonImageBase}/emotion/default/`
/** Where the popups take them: the app's own pictures. */
export const APP_EMOTICON_BASE = 'static/img/emotion/default/'

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => ESCAPES[c]!)

/**
 * `text` escaped, then every "[key]" of `emoticons` (in their order) as an 18 px
 * picture from `imageBase` + its file name, in one paragraph, cleaned once more.
 * Codes of no entry stay as written.
 */
export function renderCommentText(text: unknown, emoticons: readonly EmoticonEntry[], imageBase: string): string {
  let html = escapeHtml(typeof text === 'string' ? text : typeof text === 'number' ? String(text) : '')
  for (const e of emoticons) {
    const code = escapeHtml(`[${e.key}]`)
    if (!html.includes(code)) continue
    const img = `<img src="${escapeHtml(imageBase + e.img)}" width="18" height="18" style="width:18px;height:18px;vertical-align:middle" alt="">`
    html = html.split(code).join(img)
  }
  // FORCE_BODY: a text that starts with a picture keeps that picture
  return DOMPurify.sanitize(`<p>${html}</p>`, { ALLOWED_TAGS: ['p', 'img'], ALLOWED_ATTR: ['src', 'width', 'height', 'style', 'alt'], FORCE_BODY: true })
}
