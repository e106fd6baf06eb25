/*
 * Exercises the feed helpers against a fake platform renewed before each test, covering sound,
 * sharing, moving between cells, preloading and the one-at-a-time lock. Preloading goes through a
 * hand-made seam whose download waits on a deferred promise, so a test can look at the feed while
 * the fetch is pending and then let it finish. The lock test holds its first run open in the same
 * way.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { STORAGE_KEYS } from '@/config/keys'
import { useStore } from '@/store'
import { deferred } from '@/test/deferred'
import { freshPlatform, type FakePlatform } from '@/test/platform'
import { changeCurrent, createLock, playSrc, preload, releaseCopies, shareVideo, soundOn, toggleSound, type FeedEntry, type PreloadSeam } from './feed'
import { toFeedEntry } from './records'

let fake: FakePlatform
beforeEach(() => {
  fake = freshPlatform()
})

/**
 * The non-null assertion relies on a non-empty `id`, since an item without a video id gives null.
 */
const entry = (id: string): FeedEntry => toFeedEntry({ video: { id, video: `https://files.test/${id}.mp4`, title: id } }, 0)!

describe('the sound switch', () => {
  it('is off at first, turns over and is kept under "voice"', () => {
    expect(soundOn()).toBe(false)
    expect(toggleSound()).toBe(true)
    // The getter, the store and the platform's storage must agree after a toggle.
    expect([soundOn(), useStore().voice, fake.storage.get(STORAGE_KEYS.voice)]).toEqual([true, true, true])
    expect(toggleSound()).toBe(false)
    expect(fake.storage.get(STORAGE_KEYS.voice)).toBe(false)
  })
})

describe('the share hand-over', () => {
  it('writes the video as JSON text with its remote address, though it plays from a preloaded copy, and opens the share settings', async () => {
    // The local copy is set by hand, so the checks below fail if sharing ever hands over the
    // playing address in place of `src`.
    const e = { ...entry('v1'), localSrc: 'blob:local-copy' }
    await shareVideo(e)
    const written = fake.storage.get(STORAGE_KEYS.shareData)
    expect(typeof written).toBe('string')
    const payload = JSON.parse(written as string)
    expect(payload).toMatchObject({ id: 'v1', src: 'https://files.test/v1.mp4' })
    expect(payload).not.toHaveProperty('localSrc')
    expect(fake.nav.calls.at(-1)).toEqual({ op: 'open', url: '/pages/share/share-setting?type=video' })
  })
})

describe('the current cell and the preload', () => {
  const released: string[] = []
  const seam = (status = 200) => {
    // `asked` is filled before the download first waits, so it can be read right after
    // `changeCurrent` returns, even though the preload is still running.
    const asked: string[] = []
    const done = deferred<void>()
    const s: PreloadSeam = {
      download: async (url, filename) => {
        asked.push(url)
        await done.promise
        return { statusCode: status, filename: status === 200 ? filename : '' }
      },
      playable: async (f) => `blob:${f}`,
      release: (l) => released.push(l),
    }
    return { s, asked, done }
  }

  it('plays the new entry, stops the old one and fetches the one after', async () => {
    const feed = [entry('a'), entry('b'), entry('c')]
    const { s, asked, done } = seam()
    // Only the entry at index 1 counts as current, so the copy fetched for index 2 may be attached
    // once it is ready.
    changeCurrent(feed, 0, 1, (e) => e === feed[1], s)
    expect(feed.map((e) => e.state)).toEqual(['stop', 'play', 'pause'])
    expect(asked).toEqual(['https://files.test/c.mp4'])
    done.resolve()
    // `changeCurrent` does not hand back the preload's promise, so the test has to poll for the
    // copy.
    await vi.waitFor(() => expect(feed[2]!.localSrc).toBe('blob:_tmp/community/c.mp4'))
    expect([playSrc(feed[2]!), feed[2]!.src]).toEqual(['blob:_tmp/community/c.mp4', 'https://files.test/c.mp4'])
    // a feed emptied lets its copies go
    releaseCopies(feed, s)
    // Just one entry had a copy, so there is exactly one release, and clearing `localSrc` keeps a
    // second call from releasing it again.
    expect([released, feed[2]!.localSrc]).toEqual([['blob:_tmp/community/c.mp4'], undefined])
  })

  it('fetches nothing when the last entry is current', () => {
    const feed = [entry('a'), entry('b')]
    const { s, asked } = seam()
    changeCurrent(feed, 0, 1, () => false, s)
    expect(asked).toEqual([])
  })

  // The two rows reach the same result differently: a 404 stops before a playable copy is made,
  // while the 200 makes one that is not attached because the cell is already current.
  it.each([
    ['a failed download', 404, false],
    ['a copy ready after its cell became current', 200, true],
  ])('%s leaves the remote address', async (_name, status, current) => {
    const e = entry('x')
    const { s, done } = seam(status)
    const p = preload(e, () => current, s)
    done.resolve()
    await p
    expect([e.localSrc, playSrc(e)]).toEqual([undefined, 'https://files.test/x.mp4'])
  })
})

describe('the one-at-a-time lock', () => {
  it('ignores a second run while the first is under way, and frees itself after a failure', async () => {
    const lock = createLock()
    const first = deferred<void>()
    const calls: number[] = []
    // The comma expression records the call at once, then returns the pending promise that keeps
    // the lock busy.
    const a = lock.run(() => (calls.push(1), first.promise))
    expect(await lock.run(async () => calls.push(2))).toBe(false)
    first.reject(new Error('refused'))
    // True means the function ran, not that it succeeded: the lock swallows the rejection and
    // frees itself, which lets the third run through.
    expect(await a).toBe(true)
    expect(await lock.run(async () => calls.push(3))).toBe(true)
    expect(calls).toEqual([1, 3])
  })
})
