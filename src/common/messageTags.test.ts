// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { AT_ALL_TEXT, SOURCE_TYPE, createLinksForMessage, htmlEncodeReg, replaceMessageCustomTag } from './messageTags'

describe('htmlEncodeReg', () => {
  it.each([
    [0, ''],
    ['', ''],
    [false, ''],
    [undefined, ''],
    ['a &amp; b & c', 'a &amp; b &#38; c'],
    ['&#39;', '&#39;'],
    [`<a href="x">'/'</a>`, '&lt;a href=&#34;x&#34;&gt;&#39;&#47;&#39;&lt;&#47;a&gt;'],
    [12, '12'],
  ])('%j gives %j', (v, out) => expect(htmlEncodeReg(v)).toBe(out))
})

describe('replaceMessageCustomTag', () => {
  const link = (id: string, text: string) => `<${id}:${text}>`

  it('renders id and text, or the text alone without a render function', () => {
    expect(replaceMessageCustomTag('a[tid]t1|修路[/tid]b', 'tid', link)).toBe('a<t1:修路>b')
    expect(replaceMessageCustomTag('a[tid]t1|修路|二期[/tid]b', 'tid')).toBe('a修路|二期b')
  })

  it('a span without "|" says it cannot be read, naming the tag or the pair', () => {
    expect(replaceMessageCustomTag('[tid]t1[/tid]', 'tid', link)).toBe('<t1:无法解析tid>')
    expect(replaceMessageCustomTag('[tid]t1[/tid]', 'tid')).toBe('')
    expect(replaceMessageCustomTag('[CALENDAR]c1[CALENDAR]', ['[CALENDAR]', '[CALENDAR]'], link)).toBe('<c1:无法解析[CALENDAR],[CALENDAR]>')
  })

  it('needs the opening tag in its exact case; then spans match in any case', () => {
    expect(replaceMessageCustomTag('[TID]1|a[/TID]', 'tid', link)).toBe('[TID]1|a[/TID]')
    expect(replaceMessageCustomTag('[TID]1|a[/TID] [tid]2|b[/tid]', 'tid', link)).toBe('<1:a> <2:b>')
  })

  it('strips, keeps to one line, and leaves bad tags alone', () => {
    expect(replaceMessageCustomTag('x[tid]1|a[/tid]y', 'tid', link, true)).toBe('xy')
    expect(replaceMessageCustomTag('[tid]1|a\nb[/tid]', 'tid', link)).toBe('[tid]1|a\nb[/tid]')
    expect(replaceMessageCustomTag('[tid]1|a[/tid]', ['only-one'] as never, link)).toBe('[tid]1|a[/tid]')
    expect(replaceMessageCustomTag('', 'tid', link)).toBe('')
  })
})

describe('createLinksForMessage', () => {
  it('escapes the text and keeps line feeds as breaks', () => {
    expect(createLinksForMessage({ message: `<script>"x" & 'y'</script>\nz` })).toBe(
      '&lt;script&gt;&#34;x&#34; &#38; &#39;y&#39;&lt;/script&gt;<br>z',
    )
  })

  it('task tags become links, or their titles with noLink', () => {
    const message = '看 [tid]t1|修路[/tid]'
    expect(createLinksForMessage({ message })).toBe('看 <a href="&#47;apps&#47;task&#47;task_t1" target="_blank" rel="noopener noreferrer">修路</a>')
    expect(createLinksForMessage({ message, noLink: true })).toBe('看 修路')
    expect(createLinksForMessage({ message: '[tid]t1[/tid]' })).toContain('>无法解析tid</a>')
  })

  it('schedules, answers, document versions and topics', () => {
    const html = createLinksForMessage({
      message: '[CALENDAR]c1|例会[CALENDAR] [STARTANSWER]q1|答[ENDANSWER] [docversion]d1||v2[docversion] [cid]k1|x[/cid] [cid]k2|y[/cid]',
      categories: [{ catID: 'k1', catName: '安全' }],
    })
    expect(html).toContain('href="&#47;apps&#47;calendar&#47;detail_c1"')
    expect(html).toContain('>例会</a>')
    expect(html).toContain('href="&#47;feeddetail?itemID=q1"')
    expect(html).toContain('>文件</a>')
    expect(html).toContain('>#安全#</a>')
    expect(html).toContain('>#未知话题#</a>')
    expect(createLinksForMessage({ message: '[cid]k1|x[/cid]', categories: [{ catID: 'k1', catName: '<安全>' }], noLink: true })).toBe('#&lt;安全&gt;#')
  })

  it.each([
    [undefined, '动态参与者'],
    [SOURCE_TYPE.TASK, '任务全体成员'],
    [SOURCE_TYPE.WORKSHEETROW, '全体参与者'],
    [SOURCE_TYPE.APPROVAL, '全体成员'],
  ])('a mention of everyone in source type %j reads @%s, also with noLink', (sourceType, label) => {
    expect(createLinksForMessage({ message: '[ALL]atAll[/all]', sourceType })).toBe(`<a>@${label}</a>`)
    expect(createLinksForMessage({ message: '[all]atAll[/all]', sourceType, noLink: true })).toBe(`<a>@${label}</a>`)
    expect(AT_ALL_TEXT[String(SOURCE_TYPE.POST)]).toBe('动态参与者')
  })

  it('mentions users and groups, greying deleted groups', () => {
    const opts = {
      message: '[aid]u1[/aid][aid]a#9[/aid][aid]u3[/aid][gid]g1[/gid][gid]g2[/gid]',
      rUserList: [{ name: '<李>', aid: 'u1' }, { fullname: '王', accountId: 'a#9' }, { aid: 'u3' }],
      rGroupList: [{ groupName: '一组', groupID: 'g1' }, { groupName: '旧组', groupID: 'g2', isDelete: true }],
    }
    expect(createLinksForMessage(opts)).toBe(
      ' <a data-accountid="u1" href="/user_u1">@&lt;李&gt;</a>  <a>@王</a> ' +
        ' <a data-groupid="g1" href="/group/groupValidate?gID=g1">@一组</a> ' +
        ' <span class="DisabledColor" title="群组已删除">@旧组</span> ',
    )
    expect(createLinksForMessage({ ...opts, noLink: true })).toBe(' @&lt;李&gt;  @王 @一组@旧组')
  })

  it('an id that would break out of its attribute is escaped', () => {
    const html = createLinksForMessage({ message: '[aid]x" onclick="y[/aid]', rUserList: [{ name: 'n', aid: 'x" onclick="y' }] })
    // the escaped message no longer holds the raw id, so nothing is replaced and no attribute is written
    expect(html).not.toMatch(/onclick="/)
  })

  it('links http and https addresses only', () => {
    const html = createLinksForMessage({ message: '见 https://a.example.com/x?y=1&z=2,或 HTTP://b.example.org 和 ftp://c.example.com file:///etc/passwd' })
    expect(html).toContain('<a href="https://a.example.com/x?y=1&#38;z=2" target="_blank" rel="noopener noreferrer">https://a.example.com/x?y=1&#38;z=2</a>,或')
    expect(html).toContain('<a href="HTTP://b.example.org"')
    expect(html).toContain(' ftp://c.example.com file:///etc/passwd')
    expect(html.match(/<a /g)).toHaveLength(2)
    expect(createLinksForMessage({ message: 'https://a.example.com', noLink: true })).toBe('https://a.example.com')
    expect(createLinksForMessage({ message: 'http://localhost/x' })).toBe('http://localhost/x')
    // the file openers' web-address rule: an address the URL parser refuses stays text
    expect(createLinksForMessage({ message: '看 http://1.2.3.4.5/a 和 javascript:alert(1) data:text/html,x' })).toBe('看 http://1.2.3.4.5/a 和 javascript:alert(1) data:text/html,x')
  })

  it('a space right after the host and its slash stays in the address when more follows', () => {
    expect(createLinksForMessage({ message: 'http://a.b.cn/ path end' })).toBe(
      '<a href="http://a.b.cn/ path" target="_blank" rel="noopener noreferrer">http://a.b.cn/ path</a> end',
    )
    expect(createLinksForMessage({ message: 'http://a.b.cn/ ' })).toBe('<a href="http://a.b.cn/" target="_blank" rel="noopener noreferrer">http://a.b.cn/</a> ')
  })

  it('with noLink keeps line feeds; the user\'s own hidden mention becomes the name', () => {
    expect(createLinksForMessage({ message: 'a\n[tid]1|b[/tid]', noLink: true })).toBe('a\nb')
    expect(createLinksForMessage({ message: '[aid]a#me[/aid] 你好', accountId: 'a#me', accountName: '<我>' })).toBe('&lt;我&gt; 你好')
  })
})
