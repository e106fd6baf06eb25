// @vitest-environment jsdom
// DOMPurify keeps scripts under happy-dom: cleaning is tested under jsdom.
import { describe, expect, it } from 'vitest'
import { parseUrl, safeDecode } from '@/platform/nav'
import { entryText, logHtml, mentionUrl } from './discussionText'

/**
 * Parses the HTML into a detached element, so the tests query the resulting tree instead of
 * comparing strings. A script element set through innerHTML never runs, which is why the checks
 * look for what is left in the tree.
 */
const shown = (html: string) => {
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

describe('the text of a discussion entry', () => {
  it('keeps paragraphs and formatting whole around mentions of a person and of a group', () => {
    // Both kinds of mention share one counter: the person becomes mark 0 and the group mark 1
    // before the text is cleaned.
    const t = entryText('<p>请 [aid]u0002|李娜[/aid] 核对，<b>今天</b>在 [gid]g1001|运营调度群[/gid] 说明。</p>')
    expect(t.mentions).toEqual([{ id: 'u0002', name: '李娜' }, { id: 'g1001', name: '运营调度群' }])
    const box = shown(t.html)
    // One paragraph proves that the runs were joined before cleaning. Cleaned one by one, "<p>请 "
    // would be closed ahead of the first mention.
    expect(box.querySelectorAll('p')).toHaveLength(1)
    // data-mention holds the index into t.mentions as text, so the order of the marks and of the
    // list must agree.
    expect([...box.querySelectorAll('.discuss-mention')].map((m) => [m.textContent, (m as HTMLElement).dataset.mention])).toEqual([['@李娜', '0'], ['@运营调度群', '1']])
    expect(box.querySelector('b')?.textContent).toBe('今天')
  })

  // Each message carries 见附件 outside the hostile part, so a cleaner that simply emptied the entry
  // would fail too. In the last case the name is written through textContent, so its markup can
  // only come out as characters.
  it.each([
    ['a script element', '<p>照片<script>window.ran=1</script>见附件</p>'],
    ['an event attribute', '<p><b onclick="window.ran=1">见附件</b><img src="x" onerror="window.ran=1"></p>'],
    ['a script address', '<p><a href="javascript:window.ran=1">见附件</a></p>'],
    ['a mention whose name carries markup', '<p>[aid]u1|<img src=x onerror=alert(1)>[/aid]见附件</p>'],
  ])('drops %s and keeps the text', (_l, message) => {
    const box = shown(entryText(message).html)
    expect(box.textContent).toContain('见附件')
    expect(box.querySelector('script')).toBeNull()
    const attrs = [...box.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => `${a.name}=${a.value}`))
    // The "^" binds to "on" alone: an attribute is caught by a handler's name at its start, or by
    // "javascript:" anywhere in its name or value.
    expect(attrs.filter((a) => /^on|javascript:/i.test(a) || a.includes('javascript:'))).toEqual([])
  })

  it('keeps web pictures and line breaks, and marks no mention the writer forged', () => {
    // The second paragraph spells out the very mark entryText uses for mention 0. Its two
    // private-use characters are removed before the runs are split, so "m0" stays as plain text;
    // otherwise placeMarks would turn it into a mention span.
    const box = shown(entryText('<p>一<br>二<img src="https://cdn.example/a.png"></p><p>\uE000m0\uE001</p>').html)
    expect(box.querySelector('br')).not.toBeNull()
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/a.png')
    expect(box.querySelector('.discuss-mention')).toBeNull()
  })

  it('writes a log line\'s mentions as "@name", cleaned', () => {
    const box = shown(logHtml('[aid]u0001|张伟[/aid] 修改了<b>描述</b><script>x()</script>'))
    expect(box.textContent).toBe('@张伟 修改了描述')
    expect(box.querySelector('b')).not.toBeNull()
  })
})

describe('where a mention leads', () => {
  // The id alone decides the route. The third id has 11 digits in its last group where the pattern
  // wants 12, so it leads to the group card.
  it.each([
    ['a UUID in either case', '0f8FAD5B-d9cb-469f-a165-70867728950e', '名字', 'pages/message/personal-center', { accountId: '0f8FAD5B-d9cb-469f-a165-70867728950e' }],
    ['a group id', 'g1001', '运营调度群', 'pages/message/components/increase-group', { groupData: '{"source_id":"g1001","source_name":"运营调度群"}' }],
    ['an id that is almost a UUID', '0f8fad5b-d9cb-469f-a165-70867728950', '某群', 'pages/message/components/increase-group', { groupData: '{"source_id":"0f8fad5b-d9cb-469f-a165-70867728950","source_name":"某群"}' }],
    ['a hostile id', 'g1&accountId=x?y', 'a&b=c', 'pages/message/components/increase-group', { groupData: '{"source_id":"g1&accountId=x?y","source_name":"a&b=c"}' }],
  ])('%s', (_l, id, name, route, query) => {
    const { route: r, query: q } = parseUrl(mentionUrl({ id, name }))
    expect(r).toBe(route)
    // The whole query is compared, so an "&" or "=" in an id or name that escaped its value would
    // show up as an extra parameter.
    expect(Object.fromEntries(Object.entries(q).map(([k, v]) => [k, safeDecode(v)]))).toEqual(query)
  })
})
