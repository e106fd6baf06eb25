// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { HandlingEmoticons } from './messageMarkup'
import { findMatches, highlightMarkup, plainMarkup } from './highlight'

/** The texts that were marked, in order, and the text as the reader sees it. */
function read(html: string) {
  const box = document.createElement('div')
  box.innerHTML = html
  // textContent gives the characters back unescaped, so they compare directly with the typed
  // message; box is returned for cases that look at attributes.
  return { marked: [...box.querySelectorAll('span.active')].map((s) => s.textContent), text: box.textContent, box }
}

describe('the keyword marked in a message', () => {
  // In "aaaa" the search for "aa" resumes at the end of each match, giving offsets 0 and 2 but not
  // 1.
  it.each<[string, string, string, string[]]>([
    ['in its own letter case, ignoring the typed case', 'OK then, ok?', 'ok', ['OK', 'ok']],
    ['every occurrence, none overlapping', 'aaaa', 'aa', ['aa', 'aa']],
    ['HTML-special characters as typed', 'if a<b && c>d', 'a<b', ['a<b']],
    ['an ampersand', 'R&D and r&d', 'r&d', ['R&D', 'r&d']],
    ['pattern-special characters literally', 'cost (x+1)*2 $ ^.[]', '(x+1)*', ['(x+1)*']],
    ['a dot only as a dot', 'a.b axb', 'a.b', ['a.b']],
    ['a backslash', 'C:\\temp c:\\TEMP', 'c:\\temp', ['C:\\temp', 'c:\\TEMP']],
    ['nothing for a keyword not there', 'hello', 'bye', []],
    ['Chinese text', '车辆调配，调配完成', '调配', ['调配', '调配']],
  ])('%s', (_label, text, keyword, marked) => {
    const out = read(highlightMarkup(HandlingEmoticons(text), keyword))
    expect(out.marked).toEqual(marked)
    // Equal text shows that splitting a text node around its matches neither loses nor repeats a
    // character.
    expect(out.text).toBe(text)
  })

  // These keywords occur in the generated markup itself. The text nodes are collected before any
  // wrapping starts, so an added span's class is not searched either.
  it.each<[string, string, string, string[]]>([
    ['the emoticon picture address', '[呵呵] fine', 'thumb', []],
    ['the emoticon picture style', '[呵呵] fine', 'width', []],
    ['the tag names', 'a span of text', 'span', ['span']],
    ['the link address attribute, only the shown link', 'see https://ex.test/Route now', 'route', ['Route']],
    ['the class it adds itself', 'an active driver', 'active', ['active']],
  ])('never inside a tag or attribute: %s', (_label, text, keyword, marked) => {
    const out = read(highlightMarkup(HandlingEmoticons(text), keyword))
    expect(out.marked).toEqual(marked)
    // the pictures and link spans keep their attributes as they were made
    const img = out.box.querySelector('img')
    // Rows without an emoticon have no picture, so the check applies only where one was made.
    if (img) expect(img.getAttribute('src')).toContain('wx_thumb')
    const link = out.box.querySelector('[data-href]')
    if (link) expect(link.getAttribute('data-href')).toBe('https://ex.test/Route')
  })

  it('lets no keyword add markup, and keeps the markup clean without one', () => {
    const html = highlightMarkup(HandlingEmoticons('<b>x</b> <img src=x onerror=alert(1)>'), '<img src=x onerror=alert(1)>')
    expect(read(html).box.querySelectorAll('b, [onerror]')).toHaveLength(0)
    expect(read(html).marked).toEqual(['<img src=x onerror=alert(1)>'])
    // An empty keyword returns early, but after safeMarkup has run, so the handler is still
    // stripped.
    expect(highlightMarkup('<span onclick="x()">a</span>', '')).toBe('<span>a</span>')
  })

  it('marks a plain text as typed', () => {
    // plainMarkup escapes the angle brackets first; otherwise "<a>" would be parsed as a tag and
    // leave no text to match.
    expect(read(highlightMarkup(plainMarkup('[文件] <a>.pdf'), '<a>')).marked).toEqual(['<a>'])
  })

  // In "İx OK" the lowered text puts "ok" at 4 to 6, one further than in the original; the origin
  // table maps that back to 3 to 5.
  it('keeps the offsets of a character whose lower case is longer', () => {
    // "İ" lowers to two code units: the match after it still lands on the text's own letters
    expect(findMatches('İx OK', 'ok')).toEqual([[3, 5]])
    // The match covers just the first of the two lowered units, yet the whole "İ" is taken.
    expect(findMatches('İx', 'i')).toEqual([[0, 1]])
  })
})
