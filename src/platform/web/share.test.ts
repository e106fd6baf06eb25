/*
 * Runs the browser share service against a stubbed global navigator. The service looks navigator
 * up when a share is made, so each test puts its stub in place before the call, and the stubs are
 * removed after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebShare } from './share'

const PAGE = { scene: 'session' as const, href: 'https://halvo.example/task', title: '任务分享', summary: '任务分享详情' }

describe('the web share service', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('hands title, summary and address to the browser share sheet', async () => {
    const share = vi.fn(async () => undefined)
    vi.stubGlobal('navigator', { share })
    await createWebShare().shareWebPage(PAGE)
    expect(share).toHaveBeenCalledWith({ title: '任务分享', text: '任务分享详情', url: PAGE.href })
  })

  // The last row has a working share function, so its failure can come only from the address
  // check.
  it.each<[string, unknown, string]>([
    ['no share sheet', {}, PAGE.href],
    ['a sheet the user closed', { share: async () => Promise.reject(new DOMException('cancelled', 'AbortError')) }, PAGE.href],
    ['an address that is not a web page', { share: async () => undefined }, 'javascript:alert(1)'],
  ])('fails with %s', async (_l, nav, href) => {
    vi.stubGlobal('navigator', nav)
    await expect(createWebShare().shareWebPage({ ...PAGE, href })).rejects.toMatchObject({ errMsg: expect.stringMatching(/^share:fail/) })
  })
})
