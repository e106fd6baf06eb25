// The keyword marked in a message's prepared markup: matches are looked for in
// its text nodes only, literally and ignoring case, and wrapped as they stand
// in the message, so that a keyword can neither add markup nor act as a pattern.
import { safeHtmlFragment } from '@/util/safeHtml'
import { MARKUP_PROFILE, safeMarkup } from './messageMarkup'

/**
 * Where the keyword occurs in a text, ignoring case: [start, end) pairs in the
 * text's own offsets. Each character is lowered on its own, so one that lowers
 * to more than one code unit keeps the offsets of the rest in place.
 */
export function findMatches(text: string, keyword: string): Array<[number, number]> {
  const needle = keyword.toLowerCase()
  if (!needle) return []
  let lowered = ''
  // origin[i]: the text offset of the character that lowered code unit i came from
  const origin: number[] = []
  let at = 0
  for (const ch of text) {
    const low = ch.toLowerCase()
    for (let k = 0; k < low.length; k++) origin.push(at)
    lowered += low
    at += ch.length
  }
  const out: Array<[number, number]> = []
  let from = 0
  for (;;) {
    const i = lowered.indexOf(needle, from)
    if (i < 0) break
    const end = i + needle.length
    // a match that begins or ends inside a lowered character takes the whole character
    out.push([origin[i]!, nextBoundary(text, origin[end - 1]!)])
    from = end
  }
  return out
}

/** The offset after the character at `at`. */
function nextBoundary(text: string, at: number): number {
  const code = text.codePointAt(at) ?? 0
  return at + (code > 0xffff ? 2 : 1)
}

/**
 * The cleaned markup with every occurrence of the keyword in its text wrapped
 * in a span of class "active"; tags and attributes are never searched.
 */
export function highlightMarkup(markup: unknown, keyword: unknown): string {
  const clean = safeMarkup(markup)
  const word = typeof keyword === 'string' ? keyword : ''
  if (!word) return clean
  const fragment = safeHtmlFragment(clean, MARKUP_PROFILE)
  if (!fragment) return clean
  const doc = fragment.ownerDocument
  const walker = doc.createTreeWalker(fragment, 4 /* text nodes */)
  const texts: Text[] = []
  for (let n = walker.nextNode(); n; n = walker.nextNode()) texts.push(n as Text)
  for (const node of texts) {
    const value = node.data
    const matches = findMatches(value, word)
    if (!matches.length) continue
    const parts = doc.createDocumentFragment()
    let from = 0
    for (const [first, end] of matches) {
      const start = Math.max(first, from)
      if (start >= end) continue
      if (start > from) parts.appendChild(doc.createTextNode(value.slice(from, start)))
      const mark = doc.createElement('span')
      mark.className = 'active'
      mark.textContent = value.slice(start, end)
      parts.appendChild(mark)
      from = end
    }
    if (from < value.length) parts.appendChild(doc.createTextNode(value.slice(from)))
    node.replaceWith(parts)
  }
  const box = doc.createElement('div')
  box.appendChild(fragment)
  return box.innerHTML
}

/** A plain text as markup: its characters as typed, none of them markup. */
export function plainMarkup(text: unknown): string {
  const value = typeof text === 'string' ? text : ''
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}
