// The editor's content as data: the pictures it holds and a copy with each
// picture's address passed through a function of the host page.
import type { JSONContent } from '@tiptap/core'

export const IMAGE_NODE = 'image'

/** The address of every picture, in document order. */
export function imagesOf(doc: JSONContent): string[] {
  const out: string[] = []
  const walk = (n: JSONContent) => {
    if (n.type === IMAGE_NODE && typeof n.attrs?.src === 'string') out.push(n.attrs.src)
    n.content?.forEach(walk)
  }
  walk(doc)
  return out
}

/** Gives a picture its new address, or null to leave it out. */
export type AddressMap = (src: string) => string | null | Promise<string | null>

/** A copy of the content with every picture's address mapped; a picture mapped to null is dropped. */
export async function mapImages(doc: JSONContent, map: AddressMap): Promise<JSONContent> {
  const copy = async (n: JSONContent): Promise<JSONContent | null> => {
    if (n.type === IMAGE_NODE) {
      const src = typeof n.attrs?.src === 'string' ? await map(n.attrs.src) : null
      return src ? { ...n, attrs: { ...n.attrs, src } } : null
    }
    if (!n.content) return { ...n }
    const kids = await Promise.all(n.content.map(copy))
    return { ...n, content: kids.filter((k): k is JSONContent => k !== null) }
  }
  return (await copy(doc)) ?? { type: 'doc', content: [] }
}

/** Characters of text the content holds; pictures and line breaks count none. */
export function textLength(doc: JSONContent): number {
  let n = 0
  const walk = (x: JSONContent) => {
    if (x.type === 'text' && typeof x.text === 'string') n += [...x.text].length
    x.content?.forEach(walk)
  }
  walk(doc)
  return n
}
