// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeRichHtml } from './richHtml'

// Checks the tag and attribute lists for user-written rich text by comparing whole output strings,
// so the order and spelling of attributes count as well as what is removed.
describe('sanitizeRichHtml', () => {
  // Removal has degrees: a script or form goes with its contents, a picture goes once its address
  // is refused, while a link or span stays and loses just the attribute.
  it.each<[string, string, string]>([
    ['keeps formatting, colours, line breaks and web pictures', '<p><b>粗</b><em>斜</em><span style="color: rgb(255, 0, 0)">红</span><br><img src="https://h/a.png" alt="a"></p>',
      '<p><b>粗</b><em>斜</em><span style="color: rgb(255, 0, 0)">红</span><br><img src="https://h/a.png" alt="a"></p>'],
    ['drops a script and keeps the text around it', '<p>前<script>window.x=1</script>后</p>', '<p>前后</p>'],
    ['drops event attributes', '<p onclick="alert(1)">点</p><img src="http://h/b.png" onerror="alert(1)">', '<p>点</p><img src="http://h/b.png">'],
    ['drops a picture whose address is a device path, data or script', '<img src="_doc/a.png"><img src="data:image/png;base64,AA"><img src="javascript:alert(1)">x', 'x'],
    ['drops frames and forms with what they hold', '<iframe src="https://h"></iframe><form><input value="v"></form>y', 'y'],
    ['drops a style that fetches', '<span style="background:url(https://h/t.png)">z</span>', '<span>z</span>'],
    ['opens web links apart and drops script links', '<a href="https://h/p">p</a><a href="javascript:alert(1)">q</a>',
      '<a href="https://h/p" target="_blank" rel="noopener noreferrer">p</a><a>q</a>'],
    ['keeps characters that are written as entities', '<p>50% &amp; #1 &lt;b&gt;</p>', '<p>50% &amp; #1 &lt;b&gt;</p>'],
  ])('%s', (_label, html, want) => {
    expect(sanitizeRichHtml(html)).toBe(want)
  })

  // Anything but text is refused before cleaning and is not converted, so 3 gives empty text and
  // not "3".
  it.each([null, undefined, 3, {}, ''])('gives empty text for %j', (v) => {
    expect(sanitizeRichHtml(v)).toBe('')
  })
})
