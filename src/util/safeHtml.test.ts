// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { ALLOWED_STYLE_PROPERTIES, cleanStyle, guardLinkTap, safeHtml } from './safeHtml'

// Tests the cleaning rules from the inside out: cleanStyle on bare style text, then safeHtml on
// whole markup, then guardLinkTap on real elements built from cleaned markup. Expected strings are
// exact, so they also fix the "name: value" form and the "; " between declarations.
describe('the style allow-list', () => {
  it.each<[string, string, string]>([
    ['each forbidden property goes', 'position:fixed;inset:0;z-index:99999;top:0;left:0;right:0;bottom:0;transform:scale(9);opacity:0;pointer-events:none', ''],
    ['viewport sizes go', 'width:100vw;height:100vh;max-height:100dvh;width:50vmax', ''],
    ['upper case is the same property', 'POSITION:FIXED;Z-Index:9;Color:red', 'color: red'],
    ['a comment inside a name does not hide it', 'posi/**/tion:fixed;z-index/* x */:9', ''],
    ['an unterminated comment swallows the rest', 'color:red;/* position:fixed', 'color: red'],
    ['an escaped name or value goes', 'po\\73ition:fixed;color:\\72 ed;c\\olor:blue', ''],
    ['!important is dropped from what stays, forbidden stays out', 'color:red !important;position:fixed!important;font-weight:bold ! important', 'color: red; font-weight: bold'],
    ['a value that fetches or runs goes', 'background-color:url(https://h/x);color:expression(alert(1));background:red', ''],
    ['margins and padding within limits, never negative', 'margin:-900px;padding:9999px;margin-top:12px;padding:0 1em', 'margin-top: 12px; padding: 0 1em'],
    ['font size within limits', 'font-size:400px;font-size:18px;font-size:10vw', 'font-size: 18px'],
    ['the harmless ones stay as written', 'color: rgb(255, 0, 0); background-color:#fff; text-decoration: underline; text-align:center; font-style:italic', 'color: rgb(255, 0, 0); background-color: #fff; text-decoration: underline; text-align: center; font-style: italic'],
    ['a declaration run into the next without a semicolon goes', 'color:red position:fixed', ''],
  ])('%s', (_label, style, want) => {
    expect(cleanStyle(style)).toBe(want)
  })

  it('names none of the properties that move or cover', () => {
    // Looks at the list itself, so adding one of these properties fails here whatever values its
    // rule would accept.
    for (const p of ['position', 'z-index', 'inset', 'top', 'left', 'right', 'bottom', 'transform', 'opacity', 'pointer-events', 'background']) expect(ALLOWED_STYLE_PROPERTIES).not.toContain(p)
  })
})

describe('safeHtml', () => {
  // Entities are decoded by the HTML parser before the style is checked, so "posit&#105;on"
  // arrives as "position". A link whose address is refused keeps its text and gets no target or
  // rel.
  it.each<[string, string, string]>([
    ['a full-screen link cover loses its style and opens apart', '<a href="https://attacker.example/"><div style="position:fixed;inset:0;z-index:99999"></div></a>',
      '<a href="https://attacker.example/" target="_blank" rel="noopener noreferrer"><div></div></a>'],
    ['a target or rel of the author is replaced', '<a href="https://h/" target="_top" rel="opener">x</a>', '<a href="https://h/" target="_blank" rel="noopener noreferrer">x</a>'],
    ['a link to anything but the web loses its address', '<a href="javascript:alert(1)">a</a><a href="data:text/html,x">b</a><a href="/pages/login/login">c</a>', '<a>a</a><a>b</a><a>c</a>'],
    ['an entity-spelt property is still the property', '<p style="posit&#105;on:fixed;color:red">x</p>', '<p style="color: red">x</p>'],
    ['a style element goes with its rules', '<style>body{display:none}</style><p>y</p>', '<p>y</p>'],
  ])('%s', (_label, html, want) => {
    expect(safeHtml(html)).toBe(want)
  })

  it('keeps a relative picture only where the caller allows it', () => {
    expect(safeHtml('<img src="/static/a.png">x')).toBe('x')
    expect(safeHtml('<img src="/static/a.png">x', { pictures: 'web-or-relative' })).toBe('<img src="/static/a.png">x')
    // An address starting with "//" names another host, so it does not count as relative even
    // where relative pictures are allowed.
    expect(safeHtml('<img src="//other.example/a.png">x', { pictures: 'web-or-relative' })).toBe('x')
  })
})

describe('a tap on a link in a box of cleaned HTML', () => {
  it('never lets the tab navigate; hands web links to the app and nothing else', () => {
    const box = document.createElement('div')
    box.innerHTML = safeHtml('<a href="https://h/p"><b>in</b></a><a href="javascript:x">bad</a><span>text</span>')
    document.body.append(box)
    const open = vi.fn()
    const taps: boolean[] = []
    // The listener sits on the box, not on the link, because guardLinkTap takes currentTarget as
    // the limit within which a link counts.
    box.addEventListener('click', (ev) => taps.push(guardLinkTap(ev, open)))
    const tap = (el: Element) => {
      // It must bubble to reach the box, and be cancelable or defaultPrevented would stay false
      // whatever the guard did.
      const ev = new MouseEvent('click', { bubbles: true, cancelable: true })
      el.dispatchEvent(ev)
      return ev.defaultPrevented
    }
    // The tap lands on the bold text, and the guard climbs from there to the link around it.
    expect(tap(box.querySelector('b')!)).toBe(true)
    // This link lost its address in cleaning: the tap is still stopped and counted as a link's,
    // but open is not called.
    expect(tap(box.querySelectorAll('a')[1]!)).toBe(true)
    expect(tap(box.querySelector('span')!)).toBe(false)
    expect(open.mock.calls).toEqual([['https://h/p']])
    expect(taps).toEqual([true, true, false])
  })
})
