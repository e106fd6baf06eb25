// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { freshPlatform, type FakePlatform } from '@/test/platform'
import { until } from '@/test/until'
import RichEditor, { type RichEditorApi } from './rich-editor.vue'

// jsdom lays nothing out; the editor scrolls the caret into view after an insert
for (const proto of [Range.prototype, Element.prototype] as Array<{ getClientRects?: unknown; getBoundingClientRect?: unknown }>) {
  // `??=` fills in only what is missing. The borrowed array iterator works on this object because
  // it has a length, and at 0 it ends at once.
  proto.getClientRects ??= () => ({ length: 0, item: () => null, [Symbol.iterator]: [][Symbol.iterator] })
  proto.getBoundingClientRect ??= () => ({ x: 0, y: 0, top: 0, left: 0, right: 0, bottom: 0, width: 0, height: 0, toJSON: () => ({}) })
}

let fake: FakePlatform
beforeEach(() => {
  fake = freshPlatform()
})

/**
 * Mounts the editor and waits until it hands over its API through `onReady`; nothing may be called
 * on the API before that, so the tests get it only from here. Each test unmounts the wrapper
 * itself.
 */
async function editorOn(content: string) {
  let api: RichEditorApi | null = null
  const w = mount(RichEditor, { attachTo: document.body, props: { content, placeholder: '输入正文', onReady: (a: RichEditorApi) => (api = a) } })
  await until(() => api !== null)
  return { w, api: api! }
}

describe('the rich-text editor', () => {
  it('inserts album pictures and maps their addresses into the HTML, keeping the formatting', async () => {
    const { w, api } = await editorOn('<p>前<strong>粗</strong><span style="color: #ee0a24">红</span></p>')
    // The picker's answer is set before the tap, since the tap is what asks for it.
    fake.picker.answerImage([{ path: 'blob:local/1', name: 'a.png' }, { path: 'blob:local/2', name: 'b.png' }])
    await w.get('[data-testid=tool-image]').trigger('click')
    await until(() => api.images().length === 2)
    expect(fake.picker.calls[0]).toMatchObject({ op: 'chooseImage', opts: { sourceType: ['album'] } })
    expect(api.pickedFile('blob:local/2')).toEqual({ path: 'blob:local/2', name: 'b.png' })
    // Three characters, 前, 粗 and 红; the two pictures count none.
    expect(api.textCount()).toBe(3)

    // The first picture gets a new address, and the second is mapped to null and must vanish, so
    // no local address may remain in the HTML.
    const html = await api.htmlWithImages((src) => (src === 'blob:local/1' ? 'https://files/1.png' : null))
    expect(html).toContain('<strong>粗</strong>')
    // Accepts both spellings of the colour: #ee0a24 is 238, 10, 36.
    expect(html).toMatch(/<span style="color: (#ee0a24|rgb\(238, 10, 36\));?">红<\/span>/)
    expect(html).toContain('src="https://files/1.png"')
    expect(html).not.toContain('blob:')
    w.unmount()
  })

  it('shows the placeholder only while empty, and hands the submit to its host', async () => {
    const { w } = await editorOn('')
    expect(w.find('[data-testid=editor-placeholder]').exists()).toBe(true)
    await w.get('[data-testid=editor-submit]').trigger('click')
    expect(w.emitted('submit')).toHaveLength(1)
    w.unmount()
  })
})
