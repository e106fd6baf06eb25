/*
 * Checks the video component against a fake platform: its video element is registered under its id
 * only while mounted, full-screen changes reach the host as events, and a refused address gets a
 * message instead of a player.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { freshPlatform, type FakePlatform } from '@/test/platform'
import qorVideo from './qor-video.vue'

let fake: FakePlatform & { video: ReturnType<typeof import('@/platform/video').createFakeVideo> }
beforeEach(() => {
  // A new platform for each test, so no registered player carries over.
  fake = freshPlatform() as typeof fake
})

describe('qorVideo', () => {
  it('joins the player service under its id while mounted, and tells its host of full screen', async () => {
    const w = mount(qorVideo, { props: { id: 'v1', url: 'https://files.test/a.mp4?e=1' } })
    expect(fake.video.registered.get('v1')).toBe(w.find('video').element)
    await fake.video.player('v1').requestFullScreen()
    await fake.video.player('v1').exitFullScreen()
    expect(w.emitted('fullscreenchange')).toEqual([[true], [false]])
    w.unmount()
    expect(fake.video.registered.has('v1')).toBe(false)
  })

  // The third address has no scheme at all and is refused just the same.
  it.each([['javascript:alert(1)'], ['data:video/mp4;base64,AAAA'], ['_doc/u2/a.mp4']])('plays no refused address %j', (url) => {
    const w = mount(qorVideo, { props: { id: 'v2', url } })
    expect(w.find('video').exists()).toBe(false)
    expect(w.find('[data-openable="false"]').text()).toBe('该文件无法打开')
  })
})
