import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshPlatform, type FakePlatform } from '@/test/platform'
import { mountComponent } from '@/test/mount'
import { appConfig } from '@/config'
import { STORAGE_KEYS } from '@/config/keys'
import { base64ToText } from '@/platform/base64'
import { createFakeDevice } from '@/platform/fakes'
import { setClock } from '@/util/clock'
import attachmentSwiper from './attachment-swiper.vue'
import { carouselPreviewUrl, documentAddress, fullScreenAct, slidesOf, startIndex, type SwiperMode } from './attachmentSwiper'

const F = 'https://files.test/f'
/** An attachment as the swiper's openers hand it over. */
const att = (name: string) => ({ file_name: name, original_file_name: name, DownloadUrl: `${F}/${name}?attname=${name}`, preview_url: `${F}/${name}`, original_file_full_path: `${F}/full/${name}` })
/** A carousel entry as the news and approval pages write it. */
const entry = (name: string, type: string) => ({ DownloadUrl: `${F}/${name}?attname=${name}`, name, ext: name.split('.').pop(), type, previewUrl: `${F}/${name}` })
/** The file address inside a preview address. */
const inside = (previewUrl: string) => base64ToText(decodeURIComponent(previewUrl.slice(appConfig.basePreview.length)))

const NOW = Date.UTC(2027, 0, 1, 6, 30, 15, 789)
/** the clock's whole second, as the named address carries it */
const SECOND = String(NOW - 789)

let fake: FakePlatform
beforeEach(() => {
  fake = freshPlatform()
  setClock(NOW)
})
afterEach(() => {
  setClock()
  vi.useRealTimers()
})

describe('where the three swipers differ', () => {
  const lists: Record<SwiperMode, unknown[]> = {
    file: [att('a.jpg'), att('b.mp4'), att('c.pdf'), att('d.txt')],
    mutiFile: [att('a.jpg'), att('b.mp4'), att('c.pdf'), att('d.txt')],
    carousel: [entry('a.jpg', 'img'), entry('b.mp4', 'mp4'), entry('c.pdf', 'pdf'), entry('d.txt', 'txt')],
  }

  it.each([
    // mode, start for index 2, video source, pdf slide shows, thumbnail of the txt entry
    ['file', 2, `${F}/b.mp4?attname=b.mp4`, 'nothing', '/static/file/icon_file.png'],
    ['mutiFile', 0, `${F}/full/b.mp4`, 'the plain preview', '/static/file/icon_file.png'],
    ['carousel', 0, `${F}/b.mp4?attname=b.mp4`, 'a named preview', '/static/file/icon_txt.png'],
  ] as const)('%s', (mode, start, video, pdf, txtThumb) => {
    const slides = slidesOf(lists[mode], mode)
    expect(slides.map((s) => s.kind)).toEqual(['img', 'mp4', 'pdf', 'txt'])
    expect(startIndex(2, slides.length, mode)).toBe(start)
    expect(slides[1]!.video).toBe(video)
    expect(slides[3]!.thumb).toBe(txtThumb)
    const address = documentAddress(slides[2], mode)
    if (pdf === 'nothing') expect(address).toBe('')
    else if (pdf === 'the plain preview') expect(inside(address)).toBe(`${F}/c.pdf?attname=c.pdf`)
    else expect(inside(address)).toMatch(new RegExp(`^${F}/c\\.pdf\\?attname=c\\.pdf&fullfilename=[0-9a-f-]{36}${SECOND}\\.pdf$`))
  })

  it.each([
    ['a position past the end', 4],
    ['a negative position', -1],
    ['a text that is no number', 'x'],
  ])('the video and file swiper starts at 0 for %s', (_label, index) => {
    expect(startIndex(index, 4, 'file')).toBe(0)
  })

  it('the carousel’s file address keeps the extension as written and takes a new id and second each time', () => {
    const e = { DownloadUrl: 'https://files.test/f/x?attname=Data.XLSX', ext: 'XLSX' }
    expect(inside(carouselPreviewUrl(e, '0b9e8f1c-3d2a-4c5b-9e7f-1a2b3c4d5e6f', 1767249015789))).toBe(
      'https://files.test/f/x?attname=Data.XLSX&fullfilename=0b9e8f1c-3d2a-4c5b-9e7f-1a2b3c4d5e6f1767249015000.XLSX',
    )
    const slide = slidesOf([{ ...e, name: 'Data', type: 'excel' }], 'carousel')[0]
    expect(documentAddress(slide, 'carousel')).not.toBe(documentAddress(slide, 'carousel'))
    expect(carouselPreviewUrl({ DownloadUrl: 'javascript:alert(1)', ext: 'pdf' }, 'id', 0)).toBe('')
  })

  it.each([
    ['file', 'an image', 0, { kind: 'previewer', url: `${F}/a.jpg` }],
    ['file', 'a video', 1, { kind: 'player' }],
    ['carousel', 'an image', 0, { kind: 'previewer', url: `${F}/a.jpg` }],
  ] as const)('full screen in %s on %s', (mode, _label, i, act) => {
    expect(fullScreenAct(slidesOf(lists[mode], mode)[i]!, mode)).toEqual(act)
  })

  it('full screen on a text file hands the entry over with its preview address; the carousel keeps it in its entry', () => {
    const [fileSlide] = slidesOf([att('d.txt')], 'file')
    const fromFile = fullScreenAct(fileSlide!, 'file')
    expect(fromFile).toMatchObject({ kind: 'page', record: { file_name: 'd.txt' } })
    expect(fromFile.kind === 'page' && inside(String(fromFile.record.previewUrl))).toBe(`${F}/d.txt?attname=d.txt`)
    expect(fileSlide!.entry.previewUrl).toBeUndefined()

    const [carouselSlide] = slidesOf([entry('d.txt', 'txt')], 'carousel')
    const fromCarousel = fullScreenAct(carouselSlide!, 'carousel')
    expect(fromCarousel).toEqual({ kind: 'page', record: carouselSlide!.entry })
    expect(inside(String(carouselSlide!.entry.previewUrl))).toMatch(new RegExp(`fullfilename=.{36}${SECOND}\\.txt$`))
  })

  it('the name bar hides only for an entry whose type is "mp4"', () => {
    expect(slidesOf([att('b.mp4'), entry('b.mp4', 'mp4'), entry('c.pdf', 'pdf')], 'carousel').map((s) => s.bar)).toEqual([true, false, true])
  })
})

describe('the swiper on screen', () => {
  async function show(mode: SwiperMode, list: unknown[], index = 0) {
    vi.useFakeTimers()
    const w = mountComponent(attachmentSwiper, { list, index, mode }, { attachTo: document.body })
    await vi.advanceTimersByTimeAsync(500)
    return w
  }
  const current = (w: Awaited<ReturnType<typeof show>>) => Number(w.attributes('data-current'))
  const tap = async (w: Awaited<ReturnType<typeof show>>, id: string) => {
    await w.get(`[data-testid="${id}"]`).trigger('click')
    await vi.advanceTimersByTimeAsync(0)
  }

  it.each([
    ['file', false, false],
    ['carousel', true, true],
  ] as const)('%s with one entry: arrows %s, strip %s', async (mode, arrows, strip) => {
    const w = await show(mode, mode === 'file' ? [att('a.jpg')] : [entry('a.jpg', 'img')])
    expect(w.find('[data-testid="swiper-left"]').exists()).toBe(arrows)
    expect(w.find('[data-testid="swiper-strip"]').exists()).toBe(strip)
    expect(w.find('[data-testid="swiper-full-screen"]').exists()).toBe(true)
  })

  it('opens at the given slide, moves without wrapping, plays the video it comes to and pauses the one it leaves', async () => {
    const w = await show('file', [att('a.jpg'), att('b.mp4'), att('c.zip'), att('d.mp4')], 2)
    expect(current(w)).toBe(2)
    await tap(w, 'swiper-right')
    expect(current(w)).toBe(3)
    await tap(w, 'swiper-right')
    expect(current(w)).toBe(3)
    await w.findAll('[data-testid="swiper-thumb"]')[1]!.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    await tap(w, 'swiper-left')
    await tap(w, 'swiper-left')
    await tap(w, 'swiper-left')
    expect(current(w)).toBe(0)
    expect(fake.video.calls).toEqual([
      { id: 'video3', op: 'play' },
      { id: 'video1', op: 'play' },
      { id: 'video3', op: 'pause' },
      { id: 'video1', op: 'pause' },
    ])
  })

  it('full screen on an archive writes "fullScreen" and opens the single viewer', async () => {
    const w = await show('file', [att('c.zip')])
    await tap(w, 'swiper-full-screen')
    expect(fake.storage.get(STORAGE_KEYS.fullScreen)).toMatchObject({ file_name: 'c.zip', previewUrl: expect.stringContaining(appConfig.basePreview) })
    expect(fake.nav.calls).toEqual([{ op: 'open', url: '/pages/fileViewOne/fileViewOne?type=full' }])
  })

  it.each([
    ['file', 'ios', ['portrait-primary']],
    ['file', 'android', []],
    ['mutiFile', 'ios', []],
  ] as const)('%s on %s locks to portrait after a video’s full screen: %j', async (mode, os, locks) => {
    fake.device = createFakeDevice({ platform: os })
    freshPlatform(fake)
    const w = await show(mode, [att('b.mp4')])
    await w.getComponent({ name: 'qorVideo' }).vm.$emit('fullscreenchange', false)
    expect(fake.orientation.locks).toEqual(locks)
  })
})
