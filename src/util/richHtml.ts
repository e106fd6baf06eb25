// Rich text that other users wrote (task and project descriptions): cleaned once
// here before it is shown or loaded into an editor.
import { safeHtml } from './safeHtml'

const TAGS = [
  'p', 'br', 'div', 'span', 'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'sub', 'sup', 'font',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'pre', 'code', 'hr', 'img', 'a',
]
const ATTRS = ['style', 'src', 'alt', 'width', 'height', 'href', 'color', 'title']

/**
 * Formatting, line breaks, colours, pictures and links stay; scripts, event
 * attributes, frames, forms, every address but http(s) and every style but the
 * harmless ones go (src/util/safeHtml.ts). Anything that is
 * not text gives empty text; without a document to clean in, nothing is let through.
 */
export function sanitizeRichHtml(html: unknown): string {
  return safeHtml(html, { tags: TAGS, attrs: ATTRS })
}
