// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { freshPlatform, type FakePlatform } from '@/test/platform'
import { appConfig } from '@/config'
import { STORAGE_KEYS } from '@/config/keys'
import { textToBase64 } from '@/platform/base64'
import { chooseControlView, loadControlView } from './controlView'

const FILES = 'https://files.test/f'
/**
 * An attachment record whose addresses all differ, so the expected view tells which field was
 * read: the full path for a picture or video, the thumbnail for a poster, DownloadUrl for a
 * document. `extra` is spread last and overrides any of them.
 */
const file = (name: string, extra: Record<string, unknown> = {}) => ({
  original_file_name: name,
  original_file_full_path: `${FILES}/${name}`,
  DownloadUrl: `${FILES}/${name}?attname=${name}`,
  thumbnail_path: `${FILES}/${name}.jpg`,
  ...extra,
})
/**
 * The viewer address expected for a document. Base64 text may hold "+", "/" and "=", so it is
 * URI-encoded before it joins the base.
 */
const preview = (address: string) => appConfig.basePreview + encodeURIComponent(textToBase64(address))

let fake: FakePlatform
// Storage, navigation calls and toasts are recorded on the fake, so a new one for each test keeps
// the exact comparisons below valid.
beforeEach(() => {
  fake = freshPlatform()
})

describe('the view of a worksheet control', () => {
  // Columns are label, control type, value, route title and expected view. Type 2 takes the text
  // branch, 14 the attachment branch, and 3 neither. The text is not trimmed: a leading blank is
  // enough to make a link plain text. An empty route title falls back to the file's own name.
  it.each([
    ['a link', 2, 'https://portal.test/a?b=1', '', { viewType: 'url', url: 'https://portal.test/a?b=1' }],
    ['"www." and a host, loaded over https', 2, 'www.dravik.example/news', '', { viewType: 'url', url: 'https://www.dravik.example/news' }],
    ['a blank before the link', 2, ' http://portal.test/a', '', { viewType: 'text', text: ' http://portal.test/a' }],
    ['another scheme', 2, 'ftp://files.test/a', '', { viewType: 'text', text: 'ftp://files.test/a' }],
    ['"www." alone', 2, 'www.', '', { viewType: 'text', text: 'www.' }],
    ['plain text', 2, '车辆已检修', '', { viewType: 'text', text: '车辆已检修' }],
    ['one picture, titled by its name', 14, JSON.stringify([file('photo.jpg')]), '', { viewType: 'oneFile', fileType: 'img', fileUrl: `${FILES}/photo.jpg`, poster: '', title: 'photo.jpg' }],
    ['one video with its poster, under the route title', 14, JSON.stringify([file('clip.mp4')]), '巡检', { viewType: 'oneFile', fileType: 'mp4', fileUrl: `${FILES}/clip.mp4`, poster: `${FILES}/clip.mp4.jpg`, title: '巡检' }],
    ['one document goes full screen', 14, JSON.stringify([file('report.pdf')]), '', { viewType: 'fullScreen', previewUrl: preview(`${FILES}/report.pdf?attname=report.pdf`), title: 'report.pdf' }],
    ['several files', 14, JSON.stringify([file('a.jpg'), file('b.pdf')]), '', { viewType: 'mutiFile', files: [file('a.jpg'), file('b.pdf')] }],
    ['a number control', 3, '12', '', { viewType: '' }],
  ])('%s', (_label, type, value, title, view) => {
    expect(chooseControlView(type, value, title)).toEqual({ view, toast: '' })
  })

  // Columns are label, value and toast. An empty value is read as "[]" and so counts as no files,
  // while a broken list only warns on the console and gives the user no message.
  it.each([
    ['no files', '', '无附件'],
    ['an empty list', '[]', '无附件'],
    ['a list that is not JSON', '[{"file_name":', ''],
    ['a document whose address is no web address', JSON.stringify([file('r.pdf', { DownloadUrl: 'javascript:alert(1)' })]), '该文件无法打开'],
  ])('an attachment control with %s shows nothing', (_label, value, toast) => {
    expect(chooseControlView(14, value, '')).toEqual({ view: { viewType: '' }, toast })
  })

  it('shows rich text cleaned: the server’s HTML runs nothing', () => {
    // The exact result shows that cleaning works by attribute as well as by element: the picture
    // stays without its onerror, and the script goes with its content.
    const choice = chooseControlView(41, '<p>结论</p><img src="x.png" onerror="alert(1)"><script>alert(2)</script>', '')
    expect(choice.view).toEqual({ viewType: 'richText', html: '<p>结论</p><img src="x.png">' })
  })
})

describe('the page’s fetch', () => {
  // The reply shape rowControl reads: the row is itself a JSON string keyed by control id, and the
  // type comes from the entry of `controls` with the same id.
  const row = (type: number, value: string) => ({ data: { data: { rowData: JSON.stringify({ c1: value }), controls: [{ controlId: 'c1', type }] } } })

  it('replaces the page with the full-screen viewer for one document, titled by the route', async () => {
    // The title arrives encoded, as a route carries it, and must be decoded once. It wins over
    // report.pdf, the file's name.
    const view = await loadControlView({ viewContent: 'c1', title: encodeURIComponent('周报 A&B') }, async () => row(14, JSON.stringify([file('report.pdf')])))
    expect(view.viewType).toBe('fullScreen')
    // The viewer's address and title travel through storage, the title under `name`; the URL
    // carries only the type. That is why the record is stored before the redirect starts.
    expect(fake.storage.get(STORAGE_KEYS.fullScreen)).toEqual({ previewUrl: preview(`${FILES}/report.pdf?attname=report.pdf`), name: '周报 A&B' })
    expect(fake.nav.calls).toEqual([{ op: 'redirect', url: '/pages/fileViewOne/fileViewOne?type=full' }])
  })

  // The first case fails in the fetch itself, the other two in what the reply holds; the caller
  // gets the same empty view and no rejection.
  it.each([
    ['a failed fetch', async () => Promise.reject({ statusCode: 500 })],
    ['a reply without the control', async () => ({ data: { data: { rowData: '{}', controls: [] } } })],
    ['a reply whose row is not JSON', async () => ({ data: { data: { rowData: '{', controls: [{ controlId: 'c1', type: 2 }] } } })],
  ])('%s leaves the page with its top bar, the loading indicator closed', async (_label, fetchRow) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(await loadControlView({ viewContent: 'c1' }, fetchRow)).toEqual({ viewType: '' })
    // Hiding sits in a finally block, so it runs even though the catch branch returns early.
    // Without it the log would end at "loading:".
    expect(fake.ui.log).toEqual(['loading:', 'hideLoading'])
    expect(fake.nav.calls).toEqual([])
  })

  it('says "无附件" for an attachment control without files', async () => {
    // chooseControlView only returns the toast's text; loadControlView is what shows it, after the
    // indicator is hidden.
    await loadControlView({ viewContent: 'c1' }, async () => row(14, ''))
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['无附件'])
  })
})
