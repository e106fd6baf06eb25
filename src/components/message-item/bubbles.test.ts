/*
 * Mounts each kind of message bubble on a fake platform and checks what it draws and what a tap on
 * it does. The tests build a RoomMessage, mount the bubble and read the fake's records of opened
 * documents, previews, navigation, storage and toasts. Addresses matter most: a file, picture or
 * card link is opened only when its address is one the app accepts, and a refusal must leave those
 * records empty apart from a toast or a warning. setup() runs before each test, and again inside a
 * test that needs other fakes or clean records.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createFakeDevice } from '@/platform/fakes'
import { createFakeMedia } from '@/platform/media'
import { useStore } from '@/store'
import { theme } from '@/config/theme'
import { freshPlatform, toastTitles, type FakePlatform, type FakeOverrides } from '@/test/platform'
import { registerLocalBlob } from '@/platform/web/files-registry'
import fileMsg from './fileMsg.vue'
import imgVideoMsg from './imgVideoMsg.vue'
import voiceMsg from './voiceMsg.vue'
import mapMsg from './mapMsg.vue'
import taskMsg from './taskMsg.vue'
import qaAvatar from './qaAvatar.vue'
import type { MessageCard, RoomMessage } from '@/common/chat'

const ME = 'u0001'
const OTHER = 'u0002'
/**
 * Carries a query already, which is why the picture parameters below are joined with & and not
 * with ?.
 */
const REMOTE = 'https://files.example.test/obj/abc?e=1'
let fake: FakePlatform

/**
 * Builds a new fake platform and makes ME the current account. Calling it again replaces the
 * platform made in beforeEach, so it has to happen before the bubble is mounted.
 */
function setup(overrides: FakeOverrides = {}) {
  // 375 px wide: 1 rpx is half a pixel
  fake = freshPlatform({ device: createFakeDevice({ windowWidth: 375 }), ...overrides })
  useStore().userInfo = { account_id: ME }
}

beforeEach(() => setup())

/**
 * The nested infer lets the conditional type spread over the members of msg's type and pick the
 * files type out of them, so the test data stays checked against RoomMessage. Type 4 is used for
 * files, 2 for pictures and 7 for videos.
 */
const fileMessage = (files: RoomMessage['msg'] extends infer M ? (M extends { files?: infer F } ? F : never) : never, type = 4, from = OTHER): RoomMessage => ({
  from,
  type,
  waitingId: `w-${type}`,
  msg: { con: '[文件] ', files },
})

describe('fileMsg', () => {
  it.each([ME, OTHER])('shows name, size and kind icon (from %s)', (from) => {
    const w = mount(fileMsg, { props: { message: fileMessage({ name: '周报.docx', size: 2560, url: REMOTE }, 4, from) } })
    expect(w.find('.name').text()).toBe('周报.docx')
    // 2560 / 1024 is 2.5, shown rounded to 3.
    expect(w.find('.size').text()).toBe('3 KB')
    expect(w.find('img.icon').attributes('src')).toBe('/static/file/icon_word.png')
  })

  // A name without an extension gets the general icon, while an xmind file gets no picture at all.
  it.each([
    ['README', '/static/file/icon_file.png'],
    ['map.xmind', null],
  ])('%s shows the icon %s', (name, icon) => {
    const w = mount(fileMsg, { props: { message: fileMessage({ name, size: 10, url: REMOTE }) } })
    expect(w.find('img.icon').exists() ? w.find('img.icon').attributes('src') : null).toBe(icon)
  })

  it.each([undefined, 'abc', -1, ''])('a size of %j shows no size text and does not break the bubble', (size) => {
    const w = mount(fileMsg, { props: { message: fileMessage({ name: 'a.zip', size: size as never, url: REMOTE }) } })
    expect(w.find('.size').text()).toBe('')
    expect(w.find('.name').text()).toBe('a.zip')
  })

  // The file type is the last extension in lower case and the title is the text before the first
  // dot: Plan.final.PDF gives pdf and Plan.
  it.each([
    ['Plan.final.PDF', 'office', { fileType: 'pdf', fileName: 'Plan', title: 'Plan' }],
    ['notes.txt', 'office', { fileType: 'txt', fileName: 'notes', title: 'notes' }],
    ['photo.HEIC', 'image', null],
    ['movie.mp4', 'page', null],
    ['archive.zip', 'page', null],
    ['README', 'page', null],
  ])('a tap on %s opens it in the %s viewer', async (name, where, office) => {
    const w = mount(fileMsg, { props: { message: fileMessage({ name, size: 100, url: REMOTE }) } })
    await w.trigger('click')
    const media = fake.media as ReturnType<typeof createFakeMedia>
    if (where === 'office') {
      expect(fake.office.opened).toEqual([
        { url: REMOTE, ...office, topBarBgColor: theme.brand, isDeleteFile: false, topBarAutoHide: false, isTopBar: true },
      ])
    } else expect(fake.office.opened).toEqual([])
    if (where === 'image') {
      expect(media.previews).toHaveLength(1)
      expect(media.previews[0]!.urls).toEqual([REMOTE])
      expect(media.previews[0]!.longPressActions?.itemList).toEqual(['保存图片'])
    } else expect(media.previews).toEqual([])
    if (where === 'page') {
      // The file page gets its file through storage, not through the address it is opened with.
      expect(fake.storage.get('fileInfo')).toEqual({ name, size: 100, url: REMOTE })
      expect(fake.nav.calls).toEqual([{ op: 'open', url: '/pages/filePreview/filePreview' }])
    } else expect(fake.nav.calls).toEqual([])
  })

  it("a just-sent document opens from its absolute path in the account's folder", async () => {
    const w = mount(fileMsg, { props: { message: fileMessage({ name: 'a.pdf', url: 'file:///_doc/u0001/sent/a%20b.pdf' }, 4, ME) } })
    await w.trigger('click')
    expect(fake.office.opened[0]!.url).toBe('/_doc/u0001/sent/a b.pdf')
  })

  // what a tap on a file named "page.html" does, by the address its message carries
  const PICKED = registerLocalBlob(new Blob(['<p>mine</p>'], { type: 'text/html' }), 'page.html')
  // A blob address opens when it was registered here, as PICKED was; the unregistered one is
  // refused. PICKED is made while the tests are being collected, since the table needs its value
  // before any hook runs.
  it.each<[string, string, string | null]>([
    ['http', 'http://files.example.test/page.html', 'http://files.example.test/page.html'],
    ['https', REMOTE, REMOTE],
    ["the account's own file", 'file:///_doc/u0001/recv/page.html', '/_doc/u0001/recv/page.html'],
    ['a file picked here', PICKED, PICKED],
    ['data:', 'data:text/html,<script>alert(localStorage.getItem("halvo:token"))</script>', null],
    ['blob:', 'blob:http://localhost:3000/9f0c-not-ours', null],
    ['javascript:', 'javascript:alert(document.cookie)', null],
    ["another account's file", '_doc/u0002/chartDb.db', null],
    ["another account's file as a URL", 'file:///_documents/u0002/page.html', null],
  ])('%s: the bubble opens %j in the document viewer, or nothing', async (_label, url, opened) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const w = mount(fileMsg, { props: { message: fileMessage({ name: 'page.html', size: 10, url }) } })
    expect(w.attributes('data-openable')).toBe(String(opened !== null))
    expect(w.find('.unopenable').exists()).toBe(opened === null)
    await w.trigger('click')
    expect(fake.office.opened.map((o) => o.url)).toEqual(opened === null ? [] : [opened])
    expect(toastTitles(fake)).toEqual(opened === null ? ['该文件无法打开'] : [])
    if (opened === null) {
      // The warning must leave out the refused address, which can hold a whole document or script.
      expect(warn.mock.calls.flat().join(' ')).not.toContain(url)
      // nor does any other road take it: no previewer, no file page, no hand-over
      for (const name of ['p.png', 'p.zip']) await mount(fileMsg, { props: { message: fileMessage({ name, url }) } }).trigger('click')
      expect(fake.media.previews).toEqual([])
      expect(fake.nav.calls).toEqual([])
      expect(fake.storage.get('fileInfo')).toBe('')
    }
    warn.mockRestore()
  })
})

// A local cover is used when it lies in the account's own folder; a data: address or another
// account's folder falls back to the thumbnail of the remote picture.
describe('imgVideoMsg', () => {
  it.each([
    [{ url: REMOTE, local_cover: 'file:///_doc/u0001/a.jpg' }, 'file:///_doc/u0001/a.jpg'],
    [{ url: REMOTE }, REMOTE + '&imageView2/2/w/200/q/100'],
    [{ url: REMOTE, local_cover: 'data:image/svg+xml,<svg onload="alert(1)"/>' }, REMOTE + '&imageView2/2/w/200/q/100'],
    [{ url: REMOTE, local_cover: 'file:///_doc/u0002/a.jpg' }, REMOTE + '&imageView2/2/w/200/q/100'],
  ])('an image shows its local picture or the thumbnail', (files, src) => {
    const w = mount(imgVideoMsg, { props: { message: fileMessage(files, 2, ME) } })
    expect(w.find('img.pic').attributes('src')).toBe(src)
  })

  it.each([
    [{ url: '/static/img/emotion/mimsa2/06.gif', local_cover: '/static/img/emotion/mimsa2/06.gif', isEmotion: true }],
    [{ url: REMOTE }],
  ])('a tap opens the full picture in the previewer, stickers too', async (files) => {
    const w = mount(imgVideoMsg, { props: { message: fileMessage(files, 2, OTHER) } })
    await w.trigger('click')
    const media = fake.media as ReturnType<typeof createFakeMedia>
    expect(media.previews.map((p) => p.urls)).toEqual([[files.url]])
  })

  it('a remote video shows the file host first frame and opens on the file page', async () => {
    const w = mount(imgVideoMsg, { props: { message: fileMessage({ url: REMOTE, name: 'v.mp4', size: 9 }, 7, OTHER) } })
    await flushPromises()
    // The address asks the file host for the frame at offset 0 as a jpg, so the cover loads like
    // an ordinary picture.
    expect(w.find('img.pic').attributes('src')).toBe(REMOTE + '&vframe/jpg/offset/0/rotate/auto|imageView2/2/w/400/h/400/format/jpg')
    expect(w.find('.play').exists()).toBe(true)
    await w.trigger('click')
    expect(fake.storage.get('fileInfo')).toEqual({ name: 'v.mp4', size: 9, url: REMOTE })
    expect(fake.nav.calls).toEqual([{ op: 'open', url: '/pages/filePreview/filePreview' }])
  })

  it('a just-recorded video gets a drawn cover of 150 x 300 rpx, 1 s in', async () => {
    const media = createFakeMedia(async () => 'data:image/jpeg;base64,AAAA')
    setup({ media })
    // The local cover is the video file itself and not a picture, so a frame has to be drawn from
    // it.
    const w = mount(imgVideoMsg, { props: { message: fileMessage({ url: 'file:///_doc/u0001/v.mp4', local_cover: 'file:///_doc/u0001/v.mp4' }, 7, ME) } })
    await flushPromises()
    // At 375 px wide 1 rpx is 0.5 px, so 150 x 300 rpx is asked for as 75 x 150 px.
    expect(media.posters).toEqual([{ url: 'file:///_doc/u0001/v.mp4', width: 75, height: 150, time: 1 }])
    expect(w.find('img.pic').attributes('src')).toBe('data:image/jpeg;base64,AAAA')
  })

  it('a local video that cannot be loaded shows no cover, still the play sign, and still opens', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // The drawing rejects, as for a file that cannot be decoded; the bubble has to catch that and
    // carry on without a cover.
    setup({ media: createFakeMedia(async () => Promise.reject(new Error('decode'))) })
    const w = mount(imgVideoMsg, { props: { message: fileMessage({ url: 'file:///_doc/u0001/v.mp4', local_cover: 'file:///_doc/u0001/v.mp4', name: 'v.mp4' }, 7, ME) } })
    await flushPromises()
    expect(w.find('img.pic').exists()).toBe(false)
    expect(w.find('.play').exists()).toBe(true)
    expect(log).toHaveBeenCalledWith('视频加载失败', expect.any(Error))
    await w.trigger('click')
    expect(fake.nav.calls).toHaveLength(1)
    log.mockRestore()
  })
})

describe('imgVideoMsg with an address that is not ours', () => {
  it.each([
    ['data:', 'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'],
    ['blob:', 'blob:http://localhost:3000/9f0c-not-ours'],
    ['javascript:', 'javascript:alert(1)'],
    ["another account's file", 'file:///_doc/u0002/v.mp4'],
  ])('%s: a picture or video loads nothing, draws nothing and opens nothing', async (_label, url) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    for (const type of [2, 7]) {
      // Each pass needs a new platform, otherwise the toast of the picture would be counted with
      // the video's.
      setup()
      // Only the file: row repeats its address as the local cover, so the cover is checked against
      // the account's folder too.
      const w = mount(imgVideoMsg, { props: { message: fileMessage({ url, local_cover: url.startsWith('file:') ? url : undefined, name: 'x.mp4' }, type) } })
      await flushPromises()
      expect(w.attributes('data-openable')).toBe('false')
      expect(w.find('img').exists()).toBe(false)
      expect(fake.media.posters).toEqual([])
      await w.trigger('click')
      expect(fake.media.previews).toEqual([])
      expect(fake.nav.calls).toEqual([])
      expect(fake.storage.get('fileInfo')).toBe('')
      expect(toastTitles(fake)).toEqual(['该文件无法打开'])
    }
    warn.mockRestore()
  })
})

describe('voiceMsg', () => {
  const voice = (from: string, waitingId: string): RoomMessage => ({ from, type: 3, waitingId, msg: { con: '[语音]', files: { len: 7, url: REMOTE } } })

  it.each([
    [ME, 'own'],
    [OTHER, 'other'],
  ])('shows the length alone; a message from %s stands as %s', (from, cls) => {
    const w = mount(voiceMsg, { props: { message: voice(from, 'a') } })
    expect(w.find('.len').text()).toBe('7')
    expect(w.classes()).toContain(cls)
  })

  it('only the playing message moves, and a tap asks the room to play', async () => {
    // Both bubbles get the same audioIdx; only the one whose waitingId equals it moves.
    const a = mount(voiceMsg, { props: { message: voice(OTHER, 'a'), audioIdx: 'b' } })
    const b = mount(voiceMsg, { props: { message: voice(OTHER, 'b'), audioIdx: 'b' } })
    expect(a.find('.wave').classes()).not.toContain('playing')
    expect(b.find('.wave').classes()).toContain('playing')
    await a.trigger('click')
    // The event carries no arguments, so the listener has to know which message it belongs to.
    expect(a.emitted('playVoice')).toEqual([[]])
    await a.setProps({ audioIdx: -1 })
    expect(a.find('.wave').classes()).not.toContain('playing')
  })
})

describe('mapMsg', () => {
  const place = (from: string, location: RoomMessage['location']): RoomMessage => ({ from, type: 6, waitingId: 'm', msg: { con: '[地点]' }, location })

  it.each([ME, OTHER])('shows title and address and draws its map (from %s)', async (from) => {
    vi.useFakeTimers()
    // Latitude and longitude come as text and must reach the map as numbers, longitude first in
    // the center pair.
    const w = mount(mapMsg, { props: { message: place(from, { title: '总部', address: '东路 1 号', lat: '31.2', lng: '121.5' }) } })
    expect(w.find('.title').text()).toBe('总部')
    expect(w.find('.address').text()).toBe('东路 1 号')
    // The map is built after a delay; the async advance also lets promises settle between timers.
    await vi.advanceTimersByTimeAsync(250)
    const view = fake.maps.views[0]!
    expect(view.opts.center).toEqual([121.5, 31.2])
    expect(view.opts.zooms).toEqual([15, 15])
    expect(view.opts.dragEnable).toBe(false)
    expect(view.markers.at(-1)).toEqual([{ lng: 121.5, lat: 31.2, title: '总部', address: '东路 1 号' }])
    expect(view.fits).toHaveLength(1)
    w.unmount()
    expect(view.destroyed).toBe(true)
    vi.useRealTimers()
  })

  it('two bubbles have maps of their own; a tap opens the system map with numbers', async () => {
    vi.useFakeTimers()
    const loc = { title: 'A', address: 'B', lat: '31.5', lng: '120.25' }
    const one = mount(mapMsg, { props: { message: place(OTHER, loc) } })
    // The second bubble carries numbers where the first carries text; both must open the same
    // place.
    const two = mount(mapMsg, { props: { message: place(OTHER, { ...loc, lat: 31.5, lng: 120.25 }) } })
    await vi.advanceTimersByTimeAsync(250)
    const ids = [one, two].map((w) => w.find('.message-map').attributes('id'))
    expect(ids[0]).toBeTruthy()
    // With an id shared by two bubbles, a lookup by id would find the first element for both.
    expect(ids[0]).not.toBe(ids[1])
    fake.maps.views[0]!.click()
    fake.maps.views[1]!.click()
    vi.useRealTimers()
    await flushPromises()
    expect(fake.maps.opened).toEqual([
      { latitude: 31.5, longitude: 120.25, address: 'B', name: 'A' },
      { latitude: 31.5, longitude: 120.25, address: 'B', name: 'A' },
    ])
  })
})

describe('taskMsg', () => {
  // The card is put both in msg and on the message itself, so these tests do not depend on which
  // one the bubble reads.
  const cardMessage = (card: MessageCard, from = OTHER): RoomMessage => ({ from, type: 5, waitingId: 'c', msg: { con: '[任务]x', card }, card })

  // md decides label and colour ahead of text: a worksheet with the text newsNew is still 工作表.
  // With md null the text dataTable gives that same label, and newsNew alone gives none. A share
  // link loses its host and /h5 and opens as a page of the app. The row card builds its address
  // from entityid and extra, with an empty viewId and an encoded pair of quotes as
  // customControlNum.
  it.each([
    [{ md: 'task', text: 'video', entityid: 't1', title: '修路' }, '任务', '#05bf7c', '/pages/message/task-detail?taskid=t1'],
    [{ md: 'calendar', entityid: 'e9', title: '例会' }, '日程', '#f6814a', `/pages/calendar/comfirm?data=${encodeURIComponent('{"id":"e9"}')}`],
    [
      { md: 'worksheetrow', entityid: 'ws1', title: '一行', extra: { appId: 'a1', rowId: 'r1' } },
      '数据表',
      '#3fb659',
      '/pages/workDetail/workDetail?appId=a1&canedit=true&worksheetId=ws1&viewId=&rowId=r1&customControlNum=%22%22',
    ],
    [{ md: null, text: 'dataTable', title: '表', url: 'https://s.example.test/h5/pages/share/data-sheet-det?id=s1' }, '工作表', '#3fb659', '/pages/share/data-sheet-det?id=s1'],
    [{ md: 'worksheet', text: 'newsNew', title: '表', url: 'https://s.example.test/h5/pages/share/newsDetails-new?id=s2' }, '工作表', '#3fb659', '/pages/share/newsDetails-new?id=s2'],
    [{ text: 'newsNew', title: '新闻稿', url: 'https://s.example.test/h5/pages/share/newsDetails-new?id=s3' }, '', '', '/pages/share/newsDetails-new?id=s3'],
  ])('card %j shows %j on %s and opens %s', async (card, label, color, url) => {
    for (const from of [ME, OTHER]) {
      // Navigation calls pile up in the fake, so the second sender needs a new one.
      setup()
      const w = mount(taskMsg, { props: { message: cardMessage(card as MessageCard, from) } })
      expect(w.find('.label').exists() ? w.find('.label').text() : '').toBe(label)
      if (color) expect((w.element as HTMLElement).style.background).toBe(color)
      expect(w.find('.title').text()).toBe(card.title)
      await w.trigger('click')
      expect(fake.nav.calls).toEqual([{ op: 'open', url }])
    }
  })

  // The rows lead outside the share folder, climb out of it with .., name an unknown share page,
  // come without the /h5 prefix, or are empty. Each ends in a warning and no navigation.
  it.each([
    'https://evil.example.test/h5/pages/transfer-page/bind-user-halvo?uuid=x',
    'https://evil.example.test/h5/pages/share/../my/my',
    'https://evil.example.test/h5/pages/share/no-such-page?id=1',
    'https://evil.example.test/pages/my/my',
    '',
  ])('a card from another user whose link leads to %j opens nothing', async (url) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const w = mount(taskMsg, { props: { message: cardMessage({ md: 'worksheet', title: 'x', url }) } })
    await w.trigger('click')
    expect(fake.nav.calls).toEqual([])
    expect(warn).toHaveBeenCalled()
    warn.mockRestore()
  })

  it('offline a tap says so and opens nothing', async () => {
    // The bubble learns of the connection from the store; the toast takes the place of the page
    // even though this card could otherwise be opened.
    useStore().networkType = false
    const w = mount(taskMsg, { props: { message: cardMessage({ md: 'task', entityid: 't1', title: 'x' }) } })
    await w.trigger('click')
    expect(fake.ui.toasts).toEqual([{ title: '离线状态，无法查看详情', icon: 'none' }])
    expect(fake.nav.calls).toEqual([])
  })
})

describe('qaAvatar', () => {
  it('the plain avatar shows its logo and follows changes', async () => {
    const w = mount(qaAvatar, { props: { logo: 'https://a.test/1.png' } })
    // The image is the component's root element, so src is read from the wrapper itself.
    expect(w.attributes('src')).toBe('https://a.test/1.png')
    await w.setProps({ logo: 'https://a.test/2.png' })
    expect(w.attributes('src')).toBe('https://a.test/2.png')
  })
})
