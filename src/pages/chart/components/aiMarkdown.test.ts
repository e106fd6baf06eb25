// @vitest-environment jsdom
// DOMPurify keeps scripts under happy-dom: sanitising is tested under jsdom
import { describe, expect, it } from 'vitest'
import { linkTapOf, renderAiAnswer, safeChunkHtml, stripThinkTags } from './aiMarkdown'

/**
 * Parses the HTML into an element that is never attached to the page, so the tests judge the tree
 * a browser would build, and `textContent` gives the text with its entities decoded.
 */
const dom = (html: string) => {
  const el = document.createElement('div')
  el.innerHTML = html
  return el
}
/**
 * Lists citation targets in document order. A link that has the class but no `href` gives null
 * rather than dropping out, which lets the chunk test tell a stripped target from a removed link.
 */
const marks = (html: string) => [...dom(html).querySelectorAll('a.custom-click')].map((a) => a.getAttribute('href'))

/** Everything in the HTML that could run: scripts, handler attributes, script addresses, frames. */
function runnable(html: string): string[] {
  const found: string[] = []
  for (const el of dom(html).querySelectorAll('*')) {
    if (['SCRIPT', 'IFRAME', 'OBJECT', 'EMBED', 'STYLE', 'FORM'].includes(el.tagName)) found.push(el.tagName)
    for (const a of el.attributes) {
      // Every attribute's value is checked for a script scheme, not just `href` and `src`, with
      // leading white space allowed. A `style` attribute counts as well, though it runs nothing,
      // because both renderers ask the sanitiser for `noStyle`.
      if (/^on/i.test(a.name) || /^\s*(javascript|vbscript|data):/i.test(a.value) || a.name === 'style') found.push(`${el.tagName} ${a.name}=${a.value}`)
    }
  }
  return found
}

describe('citation marks', () => {
  it.each([
    ['an index between "##" and "$$"', '见 ##1$$ 条', ['custom://1']],
    ['a trimmed index', '见 ## 2 $$', ['custom://2']],
    ['two marks in a line', '甲##0$$乙##1$$', ['custom://0', 'custom://1']],
    ['a "##" with no later "$$"', '编号 ##3 没有结尾', []],
    ['a heading', '## 标题', []],
  ])('%s', (_n, text, hrefs) => {
    expect(marks(renderAiAnswer(text))).toEqual(hrefs)
  })

  it('keeps the text around a mark and a lone "##" as it was written', () => {
    expect(dom(renderAiAnswer('编号 ##3 没有结尾')).textContent).toBe('编号 ##3 没有结尾\n')
    // The mark adds no text because its link holds only an empty icon element; the final newline
    // is the one markdown-it writes after a paragraph.
    expect(dom(renderAiAnswer('见##0$$条')).textContent).toBe('见条\n')
  })
})

describe('answers as HTML', () => {
  it('drops the think tags with their white space and keeps the reasoning', () => {
    // The opening tag takes the newline after it, the closing tag the white space on both sides,
    // so the reasoning and the answer end up joined directly.
    expect(stripThinkTags('<think>\n先想一想\n</think>\n\n答案')).toBe('先想一想答案')
    expect(dom(renderAiAnswer('<think>先想</think> 再答')).textContent).toBe('先想再答\n')
  })

  it('highlights a known language, shows an unknown one escaped, and shows an HTML tag as text', () => {
    const known = dom(renderAiAnswer('```js\nconst a = 1 < 2\n```'))
    expect(known.querySelector('pre.hljs > code .hljs-keyword')?.textContent).toBe('const')
    // No language is registered under this name, so `highlight` falls back to `escapeHtml`: the
    // tag is read back as text, and no `b` element exists.
    const unknown = dom(renderAiAnswer('```klingon\n<b>x</b>\n```'))
    expect(unknown.querySelector('pre.hljs > code')?.textContent).toBe('<b>x</b>\n')
    expect(unknown.querySelector('b')).toBeNull()
    expect(dom(renderAiAnswer('写 <b>粗</b> 字')).querySelector('b')).toBeNull()
    expect(dom(renderAiAnswer('写 <b>粗</b> 字')).textContent).toContain('<b>粗</b>')
  })

  it('leaves bare addresses as text and renders nothing for an empty answer', () => {
    expect(dom(renderAiAnswer('见 https://dravik.example/a')).querySelector('a')).toBeNull()
    expect(renderAiAnswer('')).toBe('')
    expect(renderAiAnswer(undefined)).toBe('')
  })
})

describe('sanitising', () => {
  const HOSTILE = [
    '<script>alert(1)</script>',
    '<img src=x onerror="alert(1)">',
    '<a href="javascript:alert(1)">点我</a>',
    '<p onclick="alert(1)" style="position:fixed;inset:0">覆盖</p>',
    '<iframe src="https://evil.example"></iframe>',
    '<style>body{display:none}</style>',
    '<a class="custom-click" href="custom://0">伪造</a>',
  ].join('')

  it('renders an answer inert, Markdown links with script addresses too, while its citation marks keep their targets', () => {
    // Raw HTML is off in answers, so the forged citation in `HOSTILE` turns into plain text, and
    // the single target found below comes from `##0$$`.
    const html = renderAiAnswer(`${HOSTILE}\n\n[点](javascript:alert(1)) [站](https://dravik.example) 见 ##0$$`)
    expect(runnable(html)).toEqual([])
    expect(marks(html)).toEqual(['custom://0'])
    expect(dom(html).querySelector('a[href="https://dravik.example"]')).not.toBeNull()
  })

  it('renders a chunk inert, and a citation target written into a chunk loses it', () => {
    const html = safeChunkHtml(`<p>雨雪天气${HOSTILE}</p>`)
    expect(runnable(html)).toEqual([])
    // In a chunk `HOSTILE` is parsed as real HTML, and the sanitiser gets no `ownLink`. The forged
    // link therefore stays with its class but without a target: one null, not an empty list.
    expect(marks(html)).toEqual([null])
    expect(dom(html).textContent).toContain('雨雪天气')
    expect(safeChunkHtml(null)).toBe('')
  })

  it.each([
    ['a web picture keeps its address', '<img src="https://img.dravik.example/a.png">', 'https://img.dravik.example/a.png'],
    ['a data picture loses it', '<img src="data:image/png;base64,AAAA">', null],
    ['a relative picture loses it', '<img src="/api/user/logout">', null],
  ])('in a chunk, %s', (_n, html, src) => {
    // A picture without `src` and a picture that is gone both read as null here.
    expect(dom(safeChunkHtml(html)).querySelector('img')?.getAttribute('src') ?? null).toBe(src)
  })
})

describe('a tap on a link', () => {
  const anchor = (html: string) => dom(html).querySelector('a')!
  it.each([
    ['a citation mark', '<a class="custom-click" href="custom://12"><i></i></a>', { kind: 'citation', index: '12' }],
    ['a web address', '<a href="https://dravik.example/x">x</a>', { kind: 'none' }],
    ['a "custom:" link without the mark\'s class', '<a href="custom://1">x</a>', { kind: 'none' }],
    ['a mail address', '<a href="mailto:a@b.c">x</a>', { kind: 'none' }],
    ['a link without a target', '<a>x</a>', { kind: 'none' }],
  ])('on %s', (_n, html, tap) => {
    // A real tap lands on the innermost element, which in a citation mark is the icon, so
    // `linkTapOf` has to climb to the link. The other rows hold no child element and pass the link
    // itself.
    const a = anchor(html)
    expect(linkTapOf(a.firstElementChild ?? a)).toEqual(tap)
  })

  it('outside a link, or outside the given box, means nothing', () => {
    const box = dom('<p>文字</p>')
    expect(linkTapOf(box.querySelector('p'))).toEqual({ kind: 'none' })
    const other = anchor('<a href="https://dravik.example">x</a>')
    expect(linkTapOf(other, box)).toEqual({ kind: 'none' })
  })
})
