// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { useStore } from '@/store'
import { setClock } from '@/util/clock'
import { freshPlatform, type FakePlatform } from '@/test/platform'
import { AI_LOGO, aiDocumentUrl, type AiChatMessage, type AiReferenceChunk } from '@/common/js/aiChat'
import messageItemAi from './message-item-ai.vue'
import { citedChunk } from './messageItemAi'

/**
 * Assigned afresh before each test; the tests read the opened documents and runtime calls recorded
 * on it.
 */
let fake: FakePlatform

/**
 * The dataset id holds a space on purpose, so the address test can see it encoded. The document
 * name comes from the document id, so chunks made with the same id stand for one document.
 */
const chunk = (id: string, document_id: string, content = `<p>${id}</p>`): AiReferenceChunk => ({
  id, image_id: '', content, dataset_id: 'ds 1', document_id, document_name: `${document_id}.docx`, positions: [],
})
/**
 * A0 and A1 belong to one document and B0 to another, so three chunks make two document rows.
 */
const A0 = chunk('a0', 'manual')
const A1 = chunk('a1', 'manual')
const B0 = chunk('b0', 'rules')

// The avatar is the picture a question must show, and the stored token is the value expected in
// the document request header.
beforeEach(() => {
  fake = freshPlatform()
  useStore().SET_USERINFO({ account_id: 'u0002', avatar: '/me.png' })
  fake.storage.set('token', 'tok-123')
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
// Entries are mounted into the document and not unmounted by the tests, so the body is emptied
// here. The clock is reset because the double tap test pins it.
afterEach(() => {
  setClock()
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

const item = (message: AiChatMessage, props: Record<string, unknown> = {}) =>
  mount(messageItemAi, { props: { message, ...props }, attachTo: document.body })

describe('the chunk of a citation index', () => {
  // Each row gives the index, the references, the streamed chunks and the expected result. "0"
  // finds nothing in empty references and falls through to the streamed B0; "x1" and "-1" fail the
  // digits-only check before either list is read.
  it.each([
    ['a position in the references', '1', [A0, A1], [B0], A1],
    ['the streamed chunks when the references hold none there', '0', [], [B0], B0],
    ['nothing when neither holds one', '5', [A0], [B0], null],
    ['nothing for an index that is no position', 'x1', [A0], [B0], null],
    ['nothing for a negative index', '-1', [A0], [B0], null],
  ])('%s', (_n, index, reference, files, found) => {
    // Identity is compared, so the chunk itself must come back and not a copy of it.
    expect(citedChunk(index, reference, files)).toBe(found)
  })
})

describe('an entry', () => {
  it('places a question on the right with the user\'s picture, an answer on the left with the logo and the name', () => {
    const q = item({ role: 'user', content: '问' })
    expect(q.find('.ai-item__body').classes()).toContain('is-question')
    expect(q.find('img').attributes('src')).toBe('/me.png')
    expect(q.find('.ai-item__name').exists()).toBe(false)
    const a = item({ role: 'assistant', content: '答' })
    expect(a.find('img').attributes('src')).toBe(AI_LOGO)
    expect(a.find('.ai-item__name').text()).toBe('Vexi')
  })

  it('lists each cited document once, the loaded ones then the streamed ones, and a row opens its document as PDF with the token', async () => {
    // B0 stands in both file and files, yet gives one row: the rows come from the reduced list,
    // while files serves the citation marks.
    const w = item({ role: 'assistant', content: '答', reference: [A0, A1], file: [B0], files: [B0] })
    const rows = w.findAll('[data-testid=ai-document]')
    expect(rows.map((r) => r.text())).toEqual(['manual.docx', 'rules.docx'])
    expect(rows[0]!.find('img').attributes('src')).toBe('/static/file/icon_word.png')
    await rows[1]!.trigger('click')
    // The file type is pdf although the name ends in .docx: the viewer gets the PDF type with the
    // original name as title.
    expect(fake.office.opened).toEqual([
      expect.objectContaining({ url: aiDocumentUrl(B0), fileType: 'pdf', fileName: 'rules.docx', title: 'rules.docx', docRequestHeaders: { Authorization: 'tok-123' } }),
    ])
    // The space of "ds 1" has to arrive as %20 in the path.
    expect(aiDocumentUrl(B0)).toContain('/aichat/ai/downloadFile/ds%201/rules?documentName=rules.docx')
  })

  // The references are present here, so it is the role alone that keeps the list empty.
  it('a question lists no documents', () => {
    expect(item({ role: 'user', content: '问', reference: [A0] }).findAll('[data-testid=ai-document]')).toHaveLength(0)
  })
})

describe('citation marks in a bubble', () => {
  // Covers three ways for markup to become active: a script element, an event handler attribute
  // and a javascript link.
  const HOSTILE = '<script>alert(1)</script><img src=x onerror=alert(1)> [点](javascript:alert(1))'

  it('of a hostile answer render inert and still hand over their chunk; a mark without a chunk does nothing', async () => {
    // Mark 1 is the second reference, A1. Mark 7 lies past the end of both lists, so it has no
    // chunk.
    const w = item({ role: 'assistant', content: `${HOSTILE} 见 ##1$$ 与 ##7$$`, reference: [A0, A1] })
    const bubble = w.find('[data-testid=ai-text]').element
    expect(bubble.querySelector('script, img, a[href^="javascript"]')).toBeNull()
    const attrs = [...bubble.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => a.name))
    expect(attrs.filter((n) => n.startsWith('on'))).toEqual([])
    // what was written as markup shows as text
    expect(bubble.textContent).toContain('<script>alert(1)</script>')
    const [found, missing] = w.findAll('a.custom-click')
    // The click lands on the element inside the mark, so the handler has to find the mark from a
    // nested target.
    await found!.find('i').trigger('click')
    expect(w.emitted('openModal')).toEqual([[A1]])
    await missing!.trigger('click')
    // The count stays at one, which shows that the second mark emitted nothing.
    expect(w.emitted('openModal')).toHaveLength(1)
  })

  it('of a streamed answer point into its streamed chunks', async () => {
    // Index 1 is A1 in files but B0 in the reduced file list, so this fails if the marks are
    // resolved against the document rows.
    const w = item({ role: 'assistant', content: '见 ##1$$', file: [A0, B0], files: [A0, A1, B0] })
    await w.find('a.custom-click').trigger('click')
    expect(w.emitted('openModal')).toEqual([[A1]])
  })

  it('a tap on a link other than a citation does nothing', async () => {
    const w = item({ role: 'assistant', content: '[站](https://dravik.example/a)' })
    // The event must be cancelable, since defaultPrevented stays false on one that is not.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.find('a').element.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    expect(fake.runtime.calls).toEqual([])
    expect(w.emitted('openModal')).toBeUndefined()
  })
})

describe('the bubble\'s double tap', () => {
  // The limit itself is excluded: 299 ms counts as a double tap and 300 ms does not.
  it.each([
    [299, true],
    [300, false],
  ])('two taps %i ms apart open the full-text preview: %s', async (gap, opens) => {
    const w = item({ role: 'assistant', content: '<think>想</think>答[呵呵]' })
    const text = w.find('[data-testid=ai-text]')
    setClock(10_000)
    await text.trigger('click')
    setClock(10_000 + gap)
    await text.trigger('click')
    const preview = useStore().previewContent
    expect(preview.show).toBe(opens)
    // The preview text loses the think tags but keeps the words between them, and the bracketed
    // text stays as typed.
    expect(preview.content).toBe(opens ? '想答[呵呵]' : '')
  })
})

describe('the tool menu', () => {
  it.each([
    [149, true],
    [150, false],
  ])('of a bubble %i px from the top goes below it: %s', async (top, below) => {
    const w = item({ role: 'assistant', content: '答', waitingId: 'w1' })
    const bubble = w.find('[data-testid=ai-bubble]')
    // jsdom does no layout, so the bubble's position has to be supplied for the 150 px limit to be
    // tested.
    vi.spyOn(bubble.element, 'getBoundingClientRect').mockReturnValue({ top, left: 20, right: 200, bottom: top + 40, width: 180, height: 40, x: 20, y: top, toJSON: () => ({}) })
    await bubble.trigger('contextmenu', { clientX: 120 })
    expect(w.emitted('tool')).toHaveLength(1)
    // The entry only emits the request for the menu; the parent shows it through the prop, a part
    // the test plays here.
    await w.setProps({ showTool: true })
    const tip = w.get('[data-testid=ai-tip]')
    expect(tip.classes('below')).toBe(below)
    expect(tip.attributes('style')).toContain(below ? 'bottom: -50px' : 'top: -50px')
    await tip.get('[role=button]').trigger('click')
    expect(w.emitted('tipAction')).toEqual([['copy']])
  })
})
