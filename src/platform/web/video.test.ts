/*
 * Checks that a player finds its element by id at the time of each call, and that registering
 * accepts nothing but a video element.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebVideo } from './video'

describe('the web video players', () => {
  it('reach the element registered under their id, and only while it is registered', async () => {
    const svc = createWebVideo()
    const el = document.createElement('video')
    const play = vi.spyOn(el, 'play').mockResolvedValue()
    const pause = vi.spyOn(el, 'pause').mockImplementation(() => {})
    const leave = svc.register('v', el)
    await svc.player('v').play()
    svc.player('v').pause()
    expect([play.mock.calls.length, pause.mock.calls.length]).toEqual([1, 1])
    leave()
    // The map no longer holds the element after leave(), so a new player for the same id rejects
    // instead of reaching the old one.
    await expect(svc.player('v').play()).rejects.toThrow('no video player "v"')
    await expect(svc.player('v').requestFullScreen()).rejects.toThrow('no video player "v"')
  })

  it('take only a video element', () => {
    expect(() => createWebVideo().register('v', document.createElement('div'))).toThrow()
  })
})
