/*
 * Runs the sample share and the sample upload against a fake platform made anew for each case, so
 * shares and toasts recorded by one case cannot reach the next. The share cases tell the fake
 * whether to fail, then compare the returned flag, the page handed over and the toasts. The upload
 * cases pass in their own upload function, so nothing is stored and only the toast titles count.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { freshPlatform, type FakePlatform } from '@/test/platform'
import type { UploadOutcome } from '@/common/js/upload'
import { shareSample, uploadSample } from './samplePages'

describe('the sample detail', () => {
  let fake: FakePlatform
  beforeEach(() => {
    fake = freshPlatform()
  })

  it.each([
    ['hands the page to the share target', false, true, []],
    ['says "分享失败" for 2000 ms when the share fails', true, false, [{ title: '分享失败', icon: 'none', duration: 2000 }]],
  ])('%s', async (_l, failing, done, toasts) => {
    fake.share.fail(failing)
    expect(await shareSample('timeline')).toBe(done)
    expect(fake.share.shared).toEqual([expect.objectContaining({ scene: 'timeline', title: '任务分享', summary: '任务分享详情', href: expect.stringMatching(/^https?:\/\//) })])
    expect(fake.ui.toasts).toEqual(toasts)
  })

  const stored: UploadOutcome = { kind: 'stored', url: 'http://x/f.pdf', key: 'a/b/f.pdf', name: 'f.pdf', data: {} }
  it.each<[string, () => Promise<UploadOutcome>, string[]]>([
    ['a stored file', async () => stored, ['完成上传']],
    ['a refused file', async () => ({ kind: 'refused', message: 'no', reply: {} }), []],
    ['a failed upload', () => Promise.reject(new Error('offline')), []],
  ])('shows "完成上传" after %s only when it was kept', async (_l, upload, titles) => {
    // The rejecting case gets past this await only because uploadSample catches the error and
    // returns false.
    await uploadSample({ path: '_doc/f.pdf', name: 'f.pdf' }, upload)
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(titles)
  })
})
