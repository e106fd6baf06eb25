/*
 * Runs the content functions on one small document, without an editor. It has pictures in a
 * paragraph and deep inside a list, marked text, and an empty paragraph with no `content` at all.
 */
import { describe, expect, it } from 'vitest'
import type { JSONContent } from '@tiptap/core'
import { imagesOf, mapImages, textLength } from './richContent'

const img = (src: string): JSONContent => ({ type: 'image', attrs: { src, alt: null } })
const doc: JSONContent = {
  type: 'doc',
  content: [
    { type: 'paragraph', content: [{ type: 'text', text: '前' }, img('blob:a'), { type: 'text', text: '后😀', marks: [{ type: 'bold' }] }] },
    { type: 'bulletList', content: [{ type: 'listItem', content: [{ type: 'paragraph', content: [img('http://h/b.png'), img('_doc/c.png')] }] }] },
    { type: 'paragraph' },
  ],
}

describe('the editor content', () => {
  it('lists the pictures in order and counts characters of text only', () => {
    expect(imagesOf(doc)).toEqual(['blob:a', 'http://h/b.png', '_doc/c.png'])
    // 前, 后 and the emoji make three: the emoji is two UTF-16 units but counts once.
    expect(textLength(doc)).toBe(3)
  })

  it('maps every address, drops a picture mapped to nothing, and leaves the original alone', async () => {
    // One address is replaced, one kept and one dropped, in an async function as a real upload
    // would be.
    const mapped = await mapImages(doc, async (src) => (src.startsWith('http') ? src : src === 'blob:a' ? 'http://files/a.png' : null))
    expect(imagesOf(mapped)).toEqual(['http://files/a.png', 'http://h/b.png'])
    expect(textLength(mapped)).toBe(3)
    expect(imagesOf(doc)).toEqual(['blob:a', 'http://h/b.png', '_doc/c.png'])
  })
})
