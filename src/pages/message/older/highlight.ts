// Marks every occurrence of a keyword in the text of a drawn element. Only text
// nodes are read and split, so the keyword never becomes markup or a pattern and
// the matched text keeps its own letter case.

const MARK = 'active'

/** The places of `keyword` in `text`, ignoring case, as [start, end) pairs that do not overlap. */
export function matchesOf(text: string, keyword: string): Array<[number, number]> {
  if (!keyword) return []
  const hay = text.toLowerCase()
  const needle = keyword.toLowerCase()
  const out: Array<[number, number]> = []
  // lower-casing keeps the length of the texts met here; a text where it does not is left unmarked
  if (hay.length !== text.length || needle.length !== keyword.length) return out
  let at = hay.indexOf(needle)
  while (at >= 0) {
    out.push([at, at + needle.length])
    at = hay.indexOf(needle, at + needle.length)
  }
  return out
}

/** Removes the marks of an earlier call, joining the text back. */
function unmark(root: Element): void {
  for (const span of Array.from(root.querySelectorAll(`span.${MARK}[data-mark]`))) {
    span.replaceWith(root.ownerDocument.createTextNode(span.textContent ?? ''))
  }
  root.normalize()
}

export function highlightIn(root: Element | null | undefined, keyword: string): void {
  if (!root) return
  unmark(root)
  if (!keyword) return
  const doc = root.ownerDocument
  const walker = doc.createTreeWalker(root, 4 /* NodeFilter.SHOW_TEXT */)
  const texts: Text[] = []
  for (let n = walker.nextNode(); n; n = walker.nextNode()) texts.push(n as Text)
  for (const node of texts) {
    const text = node.data
    const found = matchesOf(text, keyword)
    if (!found.length) continue
    const frag = doc.createDocumentFragment()
    let from = 0
    for (const [start, end] of found) {
      if (start > from) frag.append(text.slice(from, start))
      const span = doc.createElement('span')
      span.className = MARK
      span.dataset.mark = ''
      span.textContent = text.slice(start, end)
      frag.append(span)
      from = end
    }
    if (from < text.length) frag.append(text.slice(from))
    node.replaceWith(frag)
  }
}
