import { safeHtmlBody } from '@/util/safeHtml'

// Rich text of a worksheet control, as the rich text page shows it. The HTML is the
// server's: it is cleaned first by the one set of rules for outside HTML
// (src/util/safeHtml.ts), then each figure element becomes a div element. Only element names
// change; running text and attribute values stay as written.

const RENAMED = /figure/g

/** The HTML of a rich text, safe to put into the page. */
export function richTextHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  const body = safeHtmlBody(html, { pictures: 'web-or-relative' })
  if (!body) return ''
  for (const el of [...body.querySelectorAll('*')]) {
    const name = el.localName
    if (!name.includes('figure')) continue
    const div = el.ownerDocument.createElement(name.replace(RENAMED, 'div'))
    for (const attr of [...el.attributes]) div.setAttribute(attr.name, attr.value)
    while (el.firstChild) div.appendChild(el.firstChild)
    el.replaceWith(div)
  }
  return body.innerHTML
}
