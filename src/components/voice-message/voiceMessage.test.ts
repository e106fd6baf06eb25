import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createFakeDevice } from '@/platform/fakes'
import { freshPlatform, type FakePlatform } from '@/test/platform'
import voiceMessage from './voiceMessage.vue'
import { voiceLengthText } from './voiceLength'

let fake: FakePlatform
// 375 px wide: the cancel distance of 100 rpx is 50 px
const touch = (y: number, fingers = 1) => ({ touches: Array.from({ length: fingers }, () => ({ clientY: y })) })

beforeEach(() => {
  vi.useFakeTimers()
  fake = freshPlatform({ device: createFakeDevice({ windowWidth: 375 }) })
})
afterEach(() => vi.useRealTimers())

async function record(opts: { seconds: number; slideTo?: number; cancel?: boolean }) {
  const w = mount(voiceMessage)
  const hold = w.find('.hold')
  await hold.trigger('touchstart', touch(500))
  expect(fake.recorder.calls).toEqual([{ op: 'start', opts: { format: 'mp3' } }])
  fake.recorder.reportStart()
  await nextTick()
  expect(hold.text()).toBe('松开 结束')
  expect(w.find('.overlay').exists()).toBe(true)
  vi.advanceTimersByTime(opts.seconds * 1000)
  if (opts.slideTo !== undefined) await hold.trigger('touchmove', touch(opts.slideTo))
  await hold.trigger(opts.cancel ? 'touchcancel' : 'touchend', touch(opts.slideTo ?? 500))
  expect(hold.text()).toBe('按住 说话')
  expect(fake.recorder.calls.at(-1)).toEqual({ op: 'stop' })
  fake.recorder.reportStop({ tempFilePath: '_tmp/recorder/1.mp3' })
  return w
}

describe('voiceMessage', () => {
  it.each([
    [0.999, undefined],
    [1, { url: '_tmp/recorder/1.mp3', long: 1, length: '00:01' }],
    [1.999, { url: '_tmp/recorder/1.mp3', long: 1, length: '00:01' }],
    [75, { url: '_tmp/recorder/1.mp3', long: 75, length: '01:15' }],
  ])('after %s s it hands over %j', async (seconds, result) => {
    const w = await record({ seconds })
    expect(w.emitted('voiceEnd')).toEqual(result ? [[result]] : undefined)
  })

  it.each([
    [449, false],
    [451, true],
  ])('sliding up to y=%i and letting go sends it: %s', async (y, sent) => {
    const w = await record({ seconds: 3, slideTo: y })
    expect(!!w.emitted('voiceEnd')).toBe(sent)
  })

  it('sliding up shows the cancel state, sliding back down undoes it', async () => {
    const w = mount(voiceMessage)
    const hold = w.find('.hold')
    await hold.trigger('touchstart', touch(500))
    fake.recorder.reportStart()
    await hold.trigger('touchmove', touch(420))
    expect(w.find('.wave').classes()).toContain('red')
    expect(w.text()).toContain('松开取消')
    await hold.trigger('touchmove', touch(480))
    expect(w.find('.wave').classes()).toContain('blue')
    expect(w.text()).toContain('松开发送')
    vi.advanceTimersByTime(2000)
    await hold.trigger('touchend', touch(480))
    fake.recorder.reportStop()
    expect(w.emitted('voiceEnd')).toHaveLength(1)
  })

  it('a system touch cancel always drops the recording', async () => {
    const w = await record({ seconds: 5, cancel: true })
    expect(w.emitted('voiceEnd')).toBeUndefined()
  })

  it('a second finger does not start a recording, and letting go without a start does nothing', async () => {
    const w = mount(voiceMessage)
    await w.find('.hold').trigger('touchstart', touch(500, 2))
    expect(fake.recorder.calls).toEqual([])
    await w.find('.hold').trigger('touchend', touch(500))
    expect(fake.recorder.calls).toEqual([])
  })

  it('a recorder that never starts shows nothing; one that starts after the finger left is stopped and dropped', async () => {
    const w = mount(voiceMessage)
    const hold = w.find('.hold')
    await hold.trigger('touchstart', touch(500))
    await hold.trigger('touchend', touch(500))
    expect(w.find('.overlay').exists()).toBe(false)
    expect(fake.recorder.calls).toEqual([{ op: 'start', opts: { format: 'mp3' } }])
    fake.recorder.reportStart()
    await nextTick()
    expect(w.find('.overlay').exists()).toBe(false)
    expect(fake.recorder.calls.at(-1)).toEqual({ op: 'stop' })
    vi.advanceTimersByTime(3000)
    fake.recorder.reportStop()
    expect(w.emitted('voiceEnd')).toBeUndefined()
  })

  it('stops listening to the recorder when it goes away', async () => {
    const w = await record({ seconds: 2 })
    const sent = w.emitted('voiceEnd')!
    const calls = fake.recorder.calls.length
    w.unmount()
    fake.recorder.reportStart()
    vi.advanceTimersByTime(2000)
    fake.recorder.reportStop()
    expect(sent).toHaveLength(1)
    expect(fake.recorder.calls).toHaveLength(calls)
  })
})

describe('voiceLengthText', () => {
  it.each([
    [0, '00:00'],
    [75, '01:15'],
    [7500, '125:00'],
  ])('%i s reads %s', (s, t) => expect(voiceLengthText(s)).toBe(t))
})
