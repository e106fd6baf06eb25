/*
 * Checks how an attachment's name decides its viewer, its thumbnail and what the document page
 * shows for it. pickFile stores the attachment, asks switchTarget for a viewer and redirects
 * there; documentView turns the same kind of record into a sheet, video, office or empty view. The
 * fake platform is new for each test, so storage and navigation calls do not carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { safeDecode } from '@/platform'
import { freshPlatform, type FakePlatform } from '@/test/platform'
import { documentView } from '@/pages/newFilePreview/documentView'
import { applySettings } from '@/config'
import { pickFile, switcherIcon, switchTarget } from './fileSwitcher'

let fake: FakePlatform
beforeEach(() => {
  fake = freshPlatform()
  applySettings({ basePreview: 'https://preview.test/p?url=' })
})

/**
 * file_name picks the viewer and original_file_name the icon, so the two can be set apart.
 */
const entry = (file_name: string, original_file_name = file_name) => ({ file_name, original_file_name, DownloadUrl: `https://files.test/${file_name}?e=1` })

describe('the switcher', () => {
  it.each([
    ['report.docx', 'document'],
    ['notes.TXT', 'document'],
    ['a.h', 'document'],
    ['Budget.XLSX', 'document'],
    ['a.mp4', 'document'],
    ['clip.MOV', 'document'],
    ['photo.png', 'image'],
    ['scan.TIFF', 'image'],
    ['archive.zip', null],
    ['mind.xmind', null],
    ['', null],
  ])('%s opens the %s page', (name, target) => {
    expect(switchTarget(entry(name))).toBe(target)
  })

  it('replaces the viewer with the picked file and its title, so the stack keeps its depth', async () => {
    await fake.nav.open('/pages/newFilePreview/newFilePreview?title=x')
    expect(pickFile(entry('photo.png'), 'A&B #1')).toBe(true)
    // pickFile does not wait for its redirect, so a microtask passes before the page stack is
    // read.
    await Promise.resolve()
    const [page] = fake.nav.currentPages()
    // One page, because a redirect replaces the current page; an open would have made two.
    expect(fake.nav.currentPages()).toHaveLength(1)
    expect(page?.route).toBe('pages/image-preview/image-preview')
    expect(safeDecode(page?.query.title)).toBe('A&B #1')
    expect(fake.storage.get('previewFile')).toEqual(entry('photo.png'))
  })

  it('keeps the page for a kind no viewer takes, the pick still handed over', () => {
    // The file is stored before the viewer is looked up, so a refused kind still reaches storage.
    expect(pickFile(entry('archive.zip'), 't')).toBe(false)
    expect(fake.nav.calls).toEqual([])
    expect(fake.storage.get('previewFile')).toEqual(entry('archive.zip'))
  })

  it.each([
    ['a.xls', 'icon_xls'],
    ['a.doc', 'icon_word'],
    ['a.pps', 'icon_ppt'],
    ['a.m4v', 'icon_video'],
    ['a.pdf', 'icon_pdf'],
    ['a.zip', 'icon_file'],
    ['a.txt', 'icon_file'],
  ])('thumbnail of %s: %s', (name, icon) => {
    // The file_name 'x' has no extension, which shows that the icon comes from the original name
    // alone.
    expect(switcherIcon(entry('x', name))).toBe(`/static/file/${icon}.png`)
  })
})

describe("the document page's viewer", () => {
  it.each([
    ['Budget.XLSX', { kind: 'sheet' }],
    ['clip.MOV', { kind: 'video', url: 'https://files.test/clip.MOV?e=1' }],
    ['notes.txt', { kind: 'office', options: { fileType: 'txt', fileName: 'notes.txt', url: 'https://files.test/notes.txt?e=1', isDeleteFile: false } }],
    ['a.pdf', { kind: 'office', options: { fileType: 'pdf', fileName: 'a.pdf' } }],
    ['README', { kind: 'office', options: { fileType: 'readme', fileName: 'README' } }],
    ['', { kind: 'none' }],
  ])('%s', (name, expected) => {
    // toMatchObject compares the listed fields only, so the sheet's url is left to the next test.
    expect(documentView(entry(name))).toMatchObject(expected)
  })

  it('shows a spreadsheet as the preview page of its download address', () => {
    const view = documentView(entry('Budget.XLSX'))
    // The query value is the base64 of the download address, percent-encoded; undoing both in
    // reverse order gives the address back.
    const b64 = decodeURIComponent((view as { url: string }).url.replace('https://preview.test/p?url=', ''))
    expect(atob(b64)).toBe('https://files.test/Budget.XLSX?e=1')
  })
})
