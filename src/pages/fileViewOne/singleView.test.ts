// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { freshPlatform, type FakePlatform } from '@/test/platform'
import { appConfig } from '@/config'
import { STORAGE_KEYS } from '@/config/keys'
import { textToBase64 } from '@/platform/base64'
import { EMPTY_VIEW, loadSingleView } from './singleView'

const F = 'https://files.test/f'
const PREVIEW = `${appConfig.basePreview}abc`
const file = (name: string, extra: Record<string, unknown> = {}) => ({ original_file_name: name, original_file_full_path: `${F}/full/${name}`, DownloadUrl: `${F}/${name}?a=1`, ...extra })
const row = (type: number, value: string) => async () => ({ data: { data: { rowData: JSON.stringify({ c1: value }), controls: [{ controlId: 'c1', type }] } } })

let fake: FakePlatform
beforeEach(() => {
  fake = freshPlatform()
})

describe('full mode', () => {
  it.each([
    ['a name', { previewUrl: PREVIEW, name: 'Plan.PDF' }, { title: 'Plan.PDF', controlType: 14, kind: 'pdf', previewUrl: PREVIEW }],
    ['no name but a file name', { previewUrl: PREVIEW, name: '', file_name: 'notes.txt' }, { title: 'notes.txt', controlType: 14, kind: 'txt', previewUrl: PREVIEW }],
    ['a video name (no address to play)', { previewUrl: PREVIEW, name: 'clip.mp4' }, { title: 'clip.mp4', controlType: 14, kind: 'mp4', previewUrl: PREVIEW }],
    ['an address that is no web address', { previewUrl: 'javascript:alert(1)', name: 'a.pdf' }, { title: 'a.pdf', controlType: 14, kind: 'pdf', previewUrl: '' }],
    ['nothing handed over', '', {}],
  ])('with %s', async (_label, record, view) => {
    fake.storage.set(STORAGE_KEYS.fullScreen, record)
    expect(await loadSingleView({ type: 'full' }, async () => Promise.reject(new Error('no fetch in full mode')))).toEqual({ ...EMPTY_VIEW, ...view })
  })
})

describe('fetch mode', () => {
  it.each([
    ['the first of several attachments', row(14, JSON.stringify([file('b.docx'), file('c.pdf')])), { title: 'b.docx', controlType: 14, kind: 'word', previewUrl: appConfig.basePreview + encodeURIComponent(textToBase64(`${F}/full/b.docx`)) }],
    ['a video from its view address', row(14, JSON.stringify([file('v.mp4', { viewUrl: `${F}/v.m3u8` })])), { title: 'v.mp4', controlType: 14, kind: 'mp4', videoUrl: `${F}/v.m3u8` }],
    ['a video without one', row(14, JSON.stringify([file('v.mp4')])), { title: 'v.mp4', controlType: 14, kind: 'mp4', videoUrl: `${F}/v.mp4?a=1` }],
    ['an empty attachment list: no title, an empty web view', row(14, '[]'), { controlType: 14 }],
    ['a text control: the top bar alone', row(2, 'https://portal.test/'), { controlType: 2 }],
    ['rich text, cleaned', row(41, '<p onclick="x()">巡检</p><script>alert(1)</script>'), { controlType: 41, richText: '<p>巡检</p>' }],
  ])('%s', async (_label, fetchRow, view) => {
    expect(await loadSingleView({ viewContent: 'c1' }, fetchRow)).toEqual({ ...EMPTY_VIEW, ...view })
  })

  it.each([
    ['a failed fetch', async () => Promise.reject({ statusCode: 500 })],
    ['a row without the control', async () => ({ data: { data: { rowData: '{}', controls: [] } } })],
    ['an attachment value that is not JSON', row(14, '[{')],
  ])('%s leaves an empty page', async (_label, fetchRow) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(await loadSingleView({ viewContent: 'c1' }, fetchRow)).toEqual(EMPTY_VIEW)
  })

  it('asks for the row the query names, its values decoded', async () => {
    const asked: unknown[] = []
    await loadSingleView({ appId: 'app%201', worksheetId: 'ws', viewId: 'v', rowId: 'r%26', viewContent: 'c1' }, async (keys) => (asked.push(keys), row(2, '')()))
    expect(asked).toEqual([{ appId: 'app 1', rowId: 'r&', worksheetId: 'ws', viewId: 'v' }])
  })
})
