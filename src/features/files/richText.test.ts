// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { richTextHtml } from './richText'

describe('rich text from the server', () => {
  it('renders inert: no script, no handler attributes, no script links', () => {
    const html = richTextHtml(
      '<p onclick="alert(1)">a</p><script>alert(2)</script><img src="x.png" onerror="alert(3)"><a href="javascript:alert(4)">link</a><iframe src="https://x"></iframe><svg><script>alert(5)</script></svg>',
    )
    // The output is parsed again so that the checks see real elements and attributes, not the
    // spelling of a string.
    const doc = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html')
    expect(doc.querySelectorAll('script, iframe').length).toBe(0)
    for (const el of doc.body.querySelectorAll('*')) {
      expect([...el.attributes].filter((a) => a.name.startsWith('on'))).toEqual([])
      expect(el.getAttribute('href') ?? '').not.toMatch(/^javascript:/i)
    }
    // Only the text of the paragraph and the link is left: a script must go together with its
    // source, or alert(2) would show up as running text.
    expect(doc.body.textContent).toBe('alink')
  })

  it('makes figure elements divs and leaves the word figure in text and attributes', () => {
    // The name figcaption does not contain "figure", so that element keeps its name while its
    // parent becomes a div and keeps its class and title.
    const html = richTextHtml('<figure class="figure-main" title="figure"><img src="a.png" alt="figure 1"><figcaption>figure 1: the depot</figcaption></figure><p>a figure</p>')
    expect(html).toBe('<div class="figure-main" title="figure"><img src="a.png" alt="figure 1"><figcaption>figure 1: the depot</figcaption></div><p>a figure</p>')
  })

  it.each([[''], [undefined], [{ html: '<p>x</p>' }]])('gives empty HTML for %j', (value) => {
    expect(richTextHtml(value)).toBe('')
  })
})
