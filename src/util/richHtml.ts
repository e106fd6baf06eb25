// Rich text that other users wrote (task and project descriptions): cleaned once
// here before it is shown or loaded into an editor.
import createDOMPurify, { type DOMPurify } from 'dompurify'

const TAGS = [
  'p', 'br', 'div', 'span', 'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'sub', 'sup', 'font',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'pre', 'code', 'hr', 'img', 'a',
]
const ATTRS = ['style', 'src', 'alt', 'width', 'height', 'href', 'color', 'title']

/** Addresses a picture or a link may carry: the web only, never script, data or a device path. */
const WEB_ADDRESS = /^https?:\/\//i
/** Styles that fetch or run something. */
const ACTIVE_STYLE = /url\s*\(|expression\s*\(|@import|javascript:/i

let purifier: DOMPurify | null = null

function purify(): DOMPurify | null {
  if (purifier) return purifier
  if (typeof window === 'undefined') return null
  // an instance of our own, so these rules leave every other caller's cleaning as it was
  const p = createDOMPurify(window)
  if (!p.isSupported) return null
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    const name = data.attrName
    if ((name === 'src' || name === 'href') && !WEB_ADDRESS.test(data.attrValue.trim())) data.keepAttr = false
    if (name === 'style' && ACTIVE_STYLE.test(data.attrValue)) data.keepAttr = false
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    // a picture left without an address shows nothing but a broken frame
    if (node.nodeName === 'IMG' && !node.getAttribute('src')) node.remove()
    if (node.nodeName === 'A' && node.getAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  purifier = p
  return p
}

/**
 * Formatting, line breaks, colours, pictures and links stay; scripts, event
 * attributes, frames, forms and every address but http(s) go. Anything that is
 * not text gives empty text; without a document to clean in, nothing is let through.
 */
export function sanitizeRichHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  const p = purify()
  if (!p) return ''
  return p.sanitize(html, { ALLOWED_TAGS: TAGS, ALLOWED_ATTR: [...ATTRS, 'target', 'rel'], ALLOW_DATA_ATTR: false })
}
