// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { regexFilterHtmlScript } from './worksheet'

describe('regexFilterHtmlScript', () => {
  it.each([
    ['a paragraph with a bold part', '<p>a<b>b</b></p>', 'ab'],
    ['a script and its text', '<p>before</p><script>alert(1)</script><p>after</p>', 'beforeafter'],
    ['an event handler', '<img src="x" onerror="alert(1)">caption', 'caption'],
    ['a text that only looks like a tag', 'if a &lt; b then', 'if a &lt; b then'],
    ['empty', '', ''],
  ])('%s', (_label, html, expected) => {
    // jsdom supplies a window, so the sanitiser runs before the tags are stripped. Stripping alone
    // would leave "alert(1)" behind as text. Entities are not decoded: "&lt;" stays "&lt;".
    expect(regexFilterHtmlScript(html)).toBe(expected)
  })
})
