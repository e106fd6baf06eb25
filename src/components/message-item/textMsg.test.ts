// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { useStore } from '@/store'
import { freshPlatform } from '@/test/platform'
import textMsg from './textMsg.vue'
import { messageTextHtml, safeMessageTextHtml } from './messageTextHtml'
import type { RoomMessage } from '@/common/chat'

const ME = 'u0001'
/**
 * The default sender differs from ME, so a text made without a second argument is someone else's.
 */
const text = (con: string, from = 'u0002'): RoomMessage => ({ from, type: 1, waitingId: 'w-1', msg: { con } })

beforeEach(() => {
  freshPlatform()
  useStore().userInfo = { account_id: ME }
})
afterEach(() => vi.useRealTimers())

describe('chat text as HTML', () => {
  it('draws a known emoticon key as its 18 px picture and leaves other bracket runs as typed', () => {
    // [不存在] matches the bracket pattern but has no picture, so it is returned unchanged; [a^b]
    // does not match at all, since the pattern excludes "^".
    const html = messageTextHtml('好的[呵呵][不存在][a^b]')
    expect(html).toBe(
      '好的<img class="emotion-img" src="/static/img/emotion/default/wx_thumb.gif" width="18" height="18" style="width:18px;height:18px;vertical-align:middle" alt="">[不存在][a^b]',
    )
  })

  it('writes "&" as "&#38;" where it starts no complete character reference', () => {
    // "&#106" without ";" and the two bare ampersands are written out; "&amp;" and "&#106;" are
    // complete and stay.
    expect(messageTextHtml('&#106 & &amp; &#106; [呵呵]&')).toMatch(/^&#38;#106 &#38; &amp; &#106; <img [^>]+>&#38;$/)
  })

  it('knows the key with spaces', () => {
    expect(messageTextHtml('[I LOVE MY TEAM]')).toContain('/static/img/emotion/default/team.gif')
  })

  it.each([
    ['<b>bold</b>', '<b>bold</b>'],
    ['<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
    ['a &lt; b', 'a < b'],
    ['x\ny', 'x\ny'],
    // "&" is written out unless it starts a character reference ending in ";"
    ['&#106', '&#106'],
    ['&#106;', 'j'],
    ['AT&T & co', 'AT&T & co'],
    ['&copy 2027', '&copy 2027'],
    ['&amp;', '&'],
  ])('the text %j reads %j on screen and carries no markup of its own', (input, shown) => {
    const w = mount(textMsg, { props: { message: text(input) } })
    const el = w.element as HTMLElement
    expect(el.querySelectorAll('b, script').length).toBe(0)
    expect(el.querySelectorAll('img').length).toBe(0)
    // A line break element adds nothing to textContent, so the newline is taken out of the
    // expected text and checked by counting br below.
    expect(el.textContent).toBe(shown.replace('\n', ''))
    expect(el.querySelectorAll('br').length).toBe(shown.includes('\n') ? 1 : 0)
  })

  it('a forged picture inside the brackets is never markup', () => {
    const box = document.createElement('div')
    // The angle brackets are already entities when the bracket pattern runs; the run then matches
    // no emoticon key and goes through unchanged.
    box.innerHTML = safeMessageTextHtml('[<img src=x onerror=alert(1)>]')
    expect(box.querySelectorAll('img').length).toBe(0)
    expect(box.textContent).toBe('[<img src=x onerror=alert(1)>]')
  })
})

describe('textMsg', () => {
  it.each([
    [ME, 'message-answer'],
    ['u0002', 'message-question'],
  ])('a message from %s carries %s', (from, cls) => {
    const w = mount(textMsg, { props: { message: text('hi', from) } })
    expect(w.classes()).toContain(cls)
  })

  it.each([
    [299, true],
    [300, false],
  ])('two taps %i ms apart open the full-text preview: %s', async (gap, opens) => {
    vi.useFakeTimers({ now: 1_000_000 })
    const store = useStore()
    const w = mount(textMsg, { props: { message: text('全文 [呵呵]') } })
    await w.trigger('click')
    // Moves only the clock, without firing timers: a gap of 299 ms counts as a double tap, 300 ms
    // no longer does.
    vi.setSystemTime(1_000_000 + gap)
    await w.trigger('click')
    expect(store.previewContent.show).toBe(opens)
    expect(store.previewContent.content).toBe(opens ? '全文 [呵呵]' : '')
  })

  it('a third tap soon after the first opens the preview again', async () => {
    vi.useFakeTimers({ now: 5_000 })
    const store = useStore()
    const w = mount(textMsg, { props: { message: text('x') } })
    await w.trigger('click')
    vi.setSystemTime(5_100)
    await w.trigger('click')
    // Closed by hand so that only the third tap can have set it to true again.
    store.previewContent.show = false
    // The third tap comes 250 ms after the first and 150 ms after the second, so a double tap must
    // not use up the taps it was made of.
    vi.setSystemTime(5_250)
    await w.trigger('click')
    expect(store.previewContent.show).toBe(true)
  })
})
