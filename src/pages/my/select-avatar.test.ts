// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { issueTokens } from '../../../devserver/state'
import { uploadArea } from '../../../devserver/upload'
import { Blob as NodeBlob } from 'node:buffer'
import { APP_EVENTS } from '@/config/events'
import { installPlatform, platform, type UploadService } from '@/platform'
import { resolveLocalBlob } from '@/platform/web/files-registry'
import { useStore } from '@/store'
import { mountPage } from '@/test/mount'
import { callsTo, toastTitles } from '@/test/platform'
import { standInSuite } from '@/test/standIn'
import { until } from '@/test/until'
import cropPage from './select-avatar.vue'
import myPage from './my.vue'

/**
 * The suite's shared handles: `t.server` is the dev server with its state, `t.seen` the log of
 * requests, and `t.fake` the recorded platform calls such as the cropper's and the navigation's.
 */
const t = standInSuite()
const ME = 'u0001'
const DRAWN = (base: string) => `${base}/files/avatar/${ME}.svg`

/**
 * The platform's multipart upload, built with Node's own form classes: the
 * document's FormData is not one that Node's fetch can send.
 */
async function nodeUpload(): Promise<UploadService> {
  // Parsing an empty url-encoded `Response` yields a FormData of Node's own kind, and its
  // constructor is the class that the global name hides under jsdom.
  const NodeFormData = (await new Response(new URLSearchParams()).formData()).constructor as typeof FormData
  return {
    async uploadFile(opts) {
      const blob = await resolveLocalBlob(opts.filePath)
      if (!blob) throw { errMsg: 'uploadFile:fail file not found' }
      const form = new NodeFormData()
      for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v)
      // The bytes are copied from the jsdom blob into a Node one, keeping its type. The file name
      // here is fixed, so the `.jpg` name checked further down has to travel another way than this
      // part's name.
      form.append('file', new NodeBlob([await blob.arrayBuffer()], { type: blob.type }) as unknown as Blob, 'avatar.png')
      // No content type is added here: fetch writes the multipart header itself, because only it
      // knows the boundary.
      const res = await fetch(opts.url, { method: 'POST', headers: opts.header ?? {}, body: form })
      // `fetch` resolves for HTTP error statuses too, so a refusal reaches the caller as a status
      // and unparsed text, not as a rejection.
      return { statusCode: res.status, data: await res.text() }
    },
  }
}

beforeEach(async () => {
  installPlatform({ upload: await nodeUpload() })
  const store = useStore()
  store.SET_TOKEN({ token: issueTokens(t.server.ctx.state, ME).access_token, refresh_token: '' })
  store.SET_USERINFO({ account_id: ME, full_name: '张伟', avatar: DRAWN(t.server.url) })
})
// Only one test fakes timers, but restoring them here also covers that test failing halfway.
afterEach(() => vi.useRealTimers())

function openCrop(where = '') {
  // The one-byte blob is no real picture; it only has to give the page a non-empty `src`, without
  // which `confirm` returns at once. The address is encoded below because `load` decodes it.
  const src = URL.createObjectURL(new Blob(['x'], { type: 'image/jpeg' }))
  return mountPage(cropPage, 'pages/my/select-avatar', { src: encodeURIComponent(src), name: 'IMG_1.jpg', type: 'image', imgType: 'jpg', where }, { id: 2 })
}

const rotationOf = (w: ReturnType<typeof mountPage>) => w.get('[data-testid=select-avatar]').attributes('data-rotation')

describe('the crop page', () => {
  it('turns the picture by quarter turns, back to 0 after four; reset puts it back', async () => {
    const w = openCrop()
    const seen: string[] = []
    for (let i = 0; i < 4; i++) {
      await w.get('[data-testid=crop-rotate]').trigger('click')
      seen.push(rotationOf(w)!)
    }
    expect(seen).toEqual(['90', '180', '270', '0'])
    // One more turn leaves the page at 90, so the 0 after the reset can't be a leftover of the
    // fourth turn.
    await w.get('[data-testid=crop-rotate]').trigger('click')
    await w.get('[data-testid=crop-reset]').trigger('click')
    expect(rotationOf(w)).toBe('0')
    w.unmount()
  })

  it('stores the 400-pixel crop with its token, name and key, writes the profile and the tab shows the new picture; the tab opens 1000 ms later', async () => {
    // The tab is mounted before the upload, so its picture can only change by following the store.
    const tab = mountPage(myPage, 'pages/my/my', {}, { id: 1 })
    const w = openCrop()
    await w.get('[data-testid=crop-rotate]').trigger('click')
    // Faked before "确定" is tapped, so that the timer set by `confirm` lands on the fake clock.
    // `Date` stays real.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await w.get('[data-testid=crop-ok]').trigger('click')
    // The success toast comes before the profile is reloaded, so the wait also asks for the
    // reload's request.
    await until(() => toastTitles(t.fake).includes('保存成功') && callsTo(t.seen, '/person/userinfo/selfInfo').length > 0)

    // The rotation comes from the single tap; 0.5 is the untouched, centred offset.
    expect(t.fake.cropper.calls).toEqual([expect.objectContaining({ rotation: 90, width: 400, offset: 0.5 })])
    const token = callsTo(t.seen, '/person/file/get_qiniu_token1')
    expect(token[0]!.data).toEqual({ files: [{ ext: '.png', type: 1 }], type: 1 })
    const stored = [...uploadArea(t.server.ctx.state).files.values()]
    expect(stored).toHaveLength(1)
    expect(stored[0]!.key).toMatch(new RegExp(`^avatar/${ME}/`))
    // Thirteen digits are `Date.now()` in milliseconds, and the extension is the query's
    // `imgType`. The token above is asked for `.png` all the same, since the crop's output is what
    // gets uploaded.
    expect(stored[0]!.name).toMatch(/^\d{13}\.jpg$/)
    const url = `${t.server.url}/files/up/${stored[0]!.key}`
    expect(callsTo(t.seen, '/person/userinfo/updateUserInfo')[0]!.data).toEqual({ avatar: url })
    // Seeing the request does not mean that the store holds its answer yet, hence a second wait,
    // then a tick for the tab to render.
    await until(() => useStore().userInfo.avatar === url)
    await tab.vm.$nextTick()
    expect(tab.get('[data-testid=my-avatar]').attributes('src')).toBe(url)

    expect(t.fake.nav.calls).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(t.fake.nav.calls).toEqual([{ op: 'switchTab', url: '/pages/my/my' }])
    w.unmount()
    tab.unmount()
  })

  it('a refused upload ("Max") shows its message, leaves the profile alone and stays', async () => {
    // With a limit of one byte the crop is too large, so the upload's outcome is not `stored` and
    // `confirm` returns before touching the profile.
    uploadArea(t.server.ctx.state).maxBytes = 1
    const w = openCrop()
    await w.get('[data-testid=crop-ok]').trigger('click')
    await until(() => toastTitles(t.fake).length > 0)
    // The whole list is compared: the upload's message is the only toast, and `confirm` adds none
    // of its own.
    expect(toastTitles(t.fake)).toEqual(['文件过大，请重新上传'])
    expect(callsTo(t.seen, '/person/userinfo/updateUserInfo')).toEqual([])
    expect(useStore().userInfo.avatar).toBe(DRAWN(t.server.url))
    expect(t.fake.nav.calls).toEqual([])
    w.unmount()
  })

  it('a group\'s picture goes back to the group editor and never into the user\'s profile', async () => {
    const got: string[] = []
    platform.events.on(APP_EVENTS.uodateAvatar, (url) => got.push(url))
    const w = openCrop('group')
    await w.get('[data-testid=crop-ok]').trigger('click')
    // The event is emitted before the page goes back, so once the navigation is recorded `got` is
    // already filled.
    await until(() => t.fake.nav.calls.length > 0)
    const stored = [...uploadArea(t.server.ctx.state).files.values()]
    expect(got).toEqual([`${t.server.url}/files/up/${stored[0]!.key}`])
    expect(t.fake.nav.calls).toEqual([{ op: 'back', delta: 2 }])
    expect(callsTo(t.seen, '/person/userinfo/updateUserInfo')).toEqual([])
    expect(useStore().userInfo.avatar).toBe(DRAWN(t.server.url))
    // `beforeEach` put the drawn avatar into the store only; the server's record has none, and
    // would have one if an update had got through.
    expect(t.server.ctx.state.users.get(ME)!.avatar).toBeUndefined()
    w.unmount()
  })
})
