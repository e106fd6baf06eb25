/*
 * Mounts the video component in its community, common and page forms and checks it through what it
 * leaves behind: play and pause calls on the fake video, requests, toasts, stored values and
 * emitted events. Before each test a new fake platform is set up with an http service that records
 * the request and then lets `answer` decide the reply, so a test changes the outcome by assigning
 * `answer` before the component asks. Tests of delays run on fake timers and move the clock by
 * hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { installPlatform, type HttpRequestOptions } from '@/platform'
import { createFakeDevice } from '@/platform/fakes'
import { STORAGE_KEYS } from '@/config/keys'
import { NEWS_VIDEO_GROUP_ID } from '@/features/community/records'
import { useStore } from '@/store'
import { freshPlatform, toastTitles, type FakePlatform } from '@/test/platform'
import RvkVideo from './rvk-video.vue'

type Fakes = FakePlatform & { video: ReturnType<typeof import('@/platform/video').createFakeVideo>; orientation: ReturnType<typeof import('@/platform/orientation').createFakeOrientation> }
let fake: Fakes
let asked: HttpRequestOptions[]
let answer: (o: HttpRequestOptions) => Promise<unknown>
const SRC = 'https://files.test/yard-tour.mp4'

beforeEach(() => {
  // The cast tells the type checker that this fake also carries `video` and `orientation`, which
  // the tests read directly.
  fake = freshPlatform() as Fakes
  asked = []
  answer = async () => ({ success: true, code: '00000', msg: '', data: 7 })
  // The comma expression records the options before `answer` runs, so a request whose answer
  // throws still shows up in `asked`. Whatever `answer` returns becomes the body of a 200 reply.
  fake.http = { request: async (o) => (asked.push(o), { statusCode: 200, data: (await answer(o)) as never, header: {} }) }
  installPlatform({ http: fake.http })
})
// Runs after tests on real timers too, so a test that fails halfway can't leave fake time to the
// next one.
afterEach(() => vi.useRealTimers())

const ops = () => fake.video.calls.map((c) => c.op)
const cell = (props: Record<string, unknown>) => mount(RvkVideo, { props: { src: SRC, ...props }, attachTo: document.body })

describe('the video cells', () => {
  it.each([
    ['community', 0],
    ['common', 300],
    ['page', 300],
  ] as const)('the %s cell applies a state %i ms after it changes: continue plays, stop pauses, another value does nothing', async (kind, delay) => {
    vi.useFakeTimers()
    const w = cell({ kind, state: 'pause', videoListLoad: false })
    await nextTick()
    // Drops what mounting itself recorded, such as the community cell's first play, so the lists
    // below hold state changes alone.
    fake.video.calls.length = 0
    // `after` is the whole list of calls expected so far, not the step's own call. "nonsense"
    // therefore repeats the list of "stop".
    for (const [state, after] of [['continue', ['play']], ['stop', ['play', 'pause']], ['nonsense', ['play', 'pause']]] as const) {
      await w.setProps({ state })
      await nextTick()
      if (delay) {
        await vi.advanceTimersByTimeAsync(delay - 1)
        // One millisecond early the newest call must still be missing: at 299 ms "continue"
        // expects 1 - 1 = 0 calls and "stop" 2 - 1 = 1. "nonsense" adds no call, so its 2 stay 2.
        expect(ops()).toHaveLength(after.length - (state === 'nonsense' ? 0 : 1))
        await vi.advanceTimersByTimeAsync(1)
      }
      expect(ops()).toEqual(after)
    }
    // The last state that had an effect was "stop", so the paused cell still shows its icon.
    expect(w.find('[data-testid="rvk-video-play"]').exists()).toBe(true)
    w.unmount()
  })

  it('applies two changes within 300 ms in their order, each 300 ms after it came', async () => {
    vi.useFakeTimers()
    const w = cell({ kind: 'common', state: 'pause' })
    await nextTick()
    fake.video.calls.length = 0
    await w.setProps({ state: 'play' })
    await vi.advanceTimersByTimeAsync(100)
    await w.setProps({ state: 'pause' })
    await vi.advanceTimersByTimeAsync(200)
    // Play came at 0 ms and pause at 100 ms. At 300 ms play alone is due, and at 400 ms pause
    // follows. A single timer restarted by each change would lose the play.
    expect(ops()).toEqual(['play'])
    await vi.advanceTimersByTimeAsync(100)
    expect(ops()).toEqual(['play', 'pause'])
    w.unmount()
  })

  it('the community cell plays when shown, muted unless sound is on, and pauses before it goes', async () => {
    const w = cell({ kind: 'community', isAuto: 0, tagId: 'other' })
    await nextTick()
    const video = w.find('video').element as HTMLVideoElement
    expect(video.muted).toBe(true)
    expect(video.autoplay).toBe(true)
    expect(ops()).toEqual(['play'])
    expect(w.emitted('handleShowContent')).toEqual([[true]])
    // With no item and a tag other than the news group, showing the video counts no read.
    expect(asked).toHaveLength(0)
    await w.setProps({ localvoice: true })
    expect(video.muted).toBe(false)
    w.unmount()
    // The pause is checked after unmounting, because leaving the page is what causes it.
    expect(ops()).toEqual(['play', 'pause'])
  })

  it('counts a read of a news-type video under its number; the reply is not used', async () => {
    const item = { id: 'vd-news-1' }
    cell({ kind: 'community', item, tagId: NEWS_VIDEO_GROUP_ID })
    await vi.waitFor(() => expect(asked).toHaveLength(1))
    expect(asked[0]!.url).toMatch(/\/admin\/custom\/page\/viewsNews\/xwkj-000\/vd-news-1$/)
    // The default answer carries 7, so an unchanged item shows that the count was not written
    // back.
    expect(item).toEqual({ id: 'vd-news-1' })
  })

  it('the common cell counts a read under "null" without a number, and writes the count to the item, "content" and the news item', async () => {
    // The store entry and the item share the id n1 and both start at 1, so a 7 in either place
    // must come from the reply.
    useStore().SET_NEWSITEM({ rowId: 'n1', viewCount: 1 })
    const item: Record<string, unknown> = { rowid: 'n1', viewCount: 1 }
    const w = cell({ kind: 'common', item })
    // The count arrives after an asynchronous request, so this polls until the item has changed.
    // The storage and store checks below rely on that wait.
    await vi.waitFor(() => expect(item.viewCount).toBe(7))
    expect(asked[0]!.url).toMatch(/\/viewsNews\/null\/n1$/)
    expect(fake.storage.get(STORAGE_KEYS.content)).toMatchObject({ rowid: 'n1', viewCount: 7 })
    expect(useStore().newItems[0]!.viewCount).toBe(7)
    // autoplay always, but it plays when shown only once the feed has loaded
    expect((w.find('video').element as HTMLVideoElement).autoplay).toBe(true)
    expect(ops()).toEqual([])
  })

  it('a tap pauses a playing video and shows the play icon; a tap on the icon plays again', async () => {
    const w = cell({ kind: 'community' })
    await nextTick()
    await w.find('video').trigger('click')
    expect(w.find('[data-testid="rvk-video-play"]').exists()).toBe(true)
    await w.find('[data-testid="rvk-video-play"]').trigger('click')
    expect(w.find('[data-testid="rvk-video-play"]').exists()).toBe(false)
    expect(ops()).toEqual(['play', 'pause', 'play'])
  })

  it.each([
    ['a probe that answers', true, ['正常吗'], [[true]]],
    ['a probe that fails', false, ['没有视频资源，请稍后重试~'], [[true], [false]]],
  ])('a network error with %s', async (_name, reachable, toasts, shown) => {
    answer = async () => {
      // Throws the platform's style of failure, an object with `errMsg`, instead of an HTTP
      // status.
      if (!reachable) throw { errMsg: 'request:fail' }
      return ''
    }
    const w = cell({ kind: 'common' })
    const video = w.find('video').element as HTMLVideoElement
    // `error` is a read-only getter on media elements, so it is defined on this one element. Code
    // 2 is the standard network error, the case in which the component probes the source.
    Object.defineProperty(video, 'error', { value: { code: 2 } })
    await w.find('video').trigger('error')
    await vi.waitFor(() => expect(toastTitles(fake)).toEqual(toasts))
    // The probe is the last request: a plain GET of the video's own address without data. Reading
    // from the end keeps the check independent of earlier requests.
    expect(asked.at(-1)).toMatchObject({ url: SRC, method: 'GET' })
    expect(asked.at(-1)!.data).toBeUndefined()
    // The first `true` comes from showing the cell. A failed probe adds `false`, while a probe
    // that answers adds nothing.
    expect(w.emitted('handleShowContent')).toEqual(shown)
  })

  it('any other error gives up the video; the page form only says so', async () => {
    const w = cell({ kind: 'community' })
    // No media error code is set here, so the cell gives up without probing.
    await w.find('video').trigger('error')
    expect(w.emitted('handleShowContent')).toEqual([[true], [false]])
    const p = cell({ kind: 'page' })
    await p.find('video').trigger('error')
    expect(p.emitted('handleShowContent')).toBeUndefined()
    // Both cells share one fake platform, so the toasts of the community cell and the page cell
    // stand in one list, in the order of the errors.
    expect(toastTitles(fake)).toEqual(['没有视频资源，请稍后重试~', '视频开小差了，请稍后重试~1'])
    expect((p.find('video').element as HTMLVideoElement).muted).toBe(false)
  })

  it.each([
    ['ios', ['portrait-primary']],
    ['android', []],
  ] as const)('on %s leaving full screen locks the screen to %j', async (os, locks) => {
    // The device is replaced before mounting so that the component finds the chosen system from
    // its start.
    installPlatform({ device: createFakeDevice({ platform: os }) })
    const w = cell({ kind: 'community' })
    await nextTick()
    fake.video.emitFullScreen('myVideo', true)
    // Entering full screen must lock nothing. Without this check a lock made too early would pass
    // as the one expected on leaving.
    expect(fake.orientation.locks).toEqual([])
    fake.video.emitFullScreen('myVideo', false)
    expect(fake.orientation.locks).toEqual(locks)
    w.unmount()
  })
})
