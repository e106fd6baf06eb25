/*
 * Mounts three preview pages on a fresh test platform and checks which address reaches the iframe,
 * or that no iframe is made. The first page takes its document from the settings, the other two
 * take theirs from the page query. Settings and platform are set up again before each case, so a
 * document set in one case does not carry into the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { applySettings } from '@/config'
import { base64ToText } from '@/platform/base64'
import { freshPlatform } from '@/test/platform'
import { mountPage } from '@/test/mount'
import nvuePreview from './nvuePreview.vue'
import urlPreview from '@/pages/urlPreview/urlPreview.vue'
import richPreview from '@/pages/richPreview/richPreview.vue'

beforeEach(() => {
  freshPlatform()
  applySettings({ basePreview: 'https://preview.test/p?url=', testPreviewDocUrl: '' })
})

describe('the test preview page', () => {
  it('loads nothing while its document is not set', () => {
    const w = mountPage(nvuePreview, 'pages/nvuePreview/nvuePreview')
    expect(w.find('iframe').exists()).toBe(false)
    expect(w.find('[data-testid="test-preview-empty"]').text()).toBe('未配置测试文档地址')
  })

  it('shows the set document through the preview service', async () => {
    // Only the document address is given here, yet the src checked below still starts with the
    // basePreview from beforeEach, so the case relies on applySettings merging into the current
    // settings.
    applySettings({ testPreviewDocUrl: 'https://docs.test/a.docx?e=1' })
    const w = mountPage(nvuePreview, 'pages/nvuePreview/nvuePreview')
    await w.vm.$nextTick()
    const src = w.find('iframe').attributes('src')!
    // The document address travels as base64 inside a query value, so it is undone in reverse:
    // prefix off, percent-decoding, then base64.
    expect(base64ToText(decodeURIComponent(src.replace('https://preview.test/p?url=', '')))).toBe('https://docs.test/a.docx?e=1')
  })
})

describe('the link page', () => {
  it('loads an address with a query of its own intact, under a title with "&" and "#"', async () => {
    // The "%2F" shows that the address is decoded exactly once; a second decoding would turn it
    // into "/".
    const url = 'https://portal.test/a?b=1&c=%2F#top'
    const w = mountPage(urlPreview, 'pages/urlPreview/urlPreview', { url: encodeURIComponent(url), title: encodeURIComponent('A&B #1') })
    await w.vm.$nextTick()
    expect(w.find('iframe').attributes('src')).toBe(url)
    expect(w.find('.qor-nav__title').text()).toBe('A&B #1')
  })

  it('loads a "www." address as https', async () => {
    const w = mountPage(urlPreview, 'pages/urlPreview/urlPreview', { url: encodeURIComponent('www.portal.test/a'), title: 't' })
    await w.vm.$nextTick()
    expect(w.find('iframe').attributes('src')).toBe('https://www.portal.test/a')
  })

  it.each([['javascript:alert(1)'], ['车辆已检修完毕']])('loads no frame for %j', async (url) => {
    const w = mountPage(urlPreview, 'pages/urlPreview/urlPreview', { url: encodeURIComponent(url), title: 't' })
    await w.vm.$nextTick()
    expect(w.find('iframe').exists()).toBe(false)
  })
})

describe('the rich text page', () => {
  it('shows the top bar over an empty body when nothing was handed over', async () => {
    const w = mountPage(richPreview, 'pages/richPreview/richPreview', { title: 'x' })
    await w.vm.$nextTick()
    expect(w.find('.qor-nav__title').text()).toBe('x')
    expect(w.find('[data-testid="rich-text"]').element.innerHTML).toBe('')
  })
})
