// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { freshPlatform, toastTitles, type FakePlatform } from '@/test/platform'
import { mountComponent } from '@/test/mount'
import qrCode from './qrCode.vue'

let fake: FakePlatform
beforeEach(() => {
  fake = freshPlatform()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

/**
 * The tests search the whole document, so the popup is attached to the body. Each test unmounts
 * its own, or the next search could find the earlier popup.
 */
const popup = (props: Record<string, unknown>) =>
  mountComponent(qrCode, props, { attachTo: document.body })

describe('the QR popup', () => {
  it.each([
    [{ qrShow: true, erweimaUrl: 'x', name: '新线路项目' }, '新线路项目', '扫一扫二维码，加入项目'],
    [{ qrShow: true, erweimaUrl: 'x', type: '任务' }, '', '扫一扫二维码，加入任务'],
    [{ qrShow: true, erweimaUrl: 'x', type: '数据表', join: false }, '', '扫一扫二维码，数据表'],
    [{ qrShow: true, erweimaUrl: 'x', name: '地方政策知识库', showText: false }, '地方政策知识库', null],
  ])('names %o', async (props, name, caption) => {
    const w = popup(props)
    await flushPromises()
    expect(document.querySelector('.qr-code__name')!.textContent).toBe(name)
    // An absent caption reads as null, which keeps "no caption element" apart from an empty
    // caption. Without a type the caption says 项目, and `join: false` drops the word 加入.
    expect(document.querySelector('.qr-code__caption')?.textContent ?? null).toBe(caption)
    w.unmount()
  })

  it('saves nothing while no drawing succeeded (no canvas here), and stays open', async () => {
    const w = popup({ qrShow: true, erweimaUrl: 'https://halvo.example/s/j1' })
    await flushPromises()
    // Confirms that the drawing failed before the save button is tapped; otherwise the empty album
    // below would prove nothing.
    expect(document.querySelector('[data-testid="qr-canvas"]')!.getAttribute('data-drawn')).toBe('false')
    ;(document.querySelector('[data-testid="qr-save"]') as HTMLElement).click()
    await flushPromises()
    expect(fake.album.saved).toEqual([])
    expect(toastTitles(fake)).toEqual([])
    expect(w.emitted('Closeqr')).toBeUndefined()
    w.unmount()
  })

  it('closes on a tap outside without saving', async () => {
    const w = popup({ qrShow: true, erweimaUrl: 'x' })
    await flushPromises()
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    // The outer list holds one entry per event and the inner one its arguments, so this means
    // exactly one event, carrying false. It is read without a flush, so the event must be emitted
    // during the tap itself.
    expect(w.emitted('Closeqr')).toEqual([[false]])
    expect(fake.album.saved).toEqual([])
    w.unmount()
  })
})
