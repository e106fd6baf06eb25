import { describe, expect, it } from 'vitest'
import { mountComponent } from '@/test/mount'
import Compopup from './Compopup.vue'

const open = (props: Record<string, unknown> = {}) =>
  mountComponent(
    Compopup,
    { visible: true, showHeader: true, headerTitle: '筛选', mode: 'right', width: '540rpx', ...props },
    { slots: { default: '<div class="filters">内容</div>', footer: '<div class="foot">确定</div>' } },
  )

describe('popup shell', () => {
  it('an overlay tap asks the page to close: update:visible before onClose, both with false', async () => {
    const w = open()
    expect(w.find('.compopup__header').text()).toBe('筛选')
    expect(w.find('.filters').exists()).toBe(true)
    await w.find('.van-overlay').trigger('click')
    const order = Object.keys(w.emitted())
      .filter((k) => k === 'update:visible' || k === 'onClose')
    expect(order).toEqual(['update:visible', 'onClose'])
    expect(w.emitted('update:visible')).toEqual([[false]])
    expect(w.emitted('onClose')).toEqual([[false]])
    // it never closes itself: the panel stays until the page sets visible false
    expect(w.find('.van-popup').isVisible()).toBe(true)
  })

  it('with closeOnClickOverlay false overlay taps are ignored', async () => {
    const w = open({ closeOnClickOverlay: false })
    await w.find('.van-overlay').trigger('click')
    expect(w.emitted('update:visible')).toBeUndefined()
    expect(w.emitted('onClose')).toBeUndefined()
  })

  it('the close icon asks to close the same way', async () => {
    const w = open({ closeable: true })
    await w.find('.van-popup__close-icon').trigger('click')
    expect(w.emitted('update:visible')).toEqual([[false]])
    expect(w.emitted('onClose')).toEqual([[false]])
  })

  it('rounds the corners that face away from its edge', () => {
    const w = open({ mode: 'bottom', round: '15', width: '100%' })
    const style = (w.find('.van-popup').element as HTMLElement).style
    expect(style.borderTopLeftRadius).toBe('15px')
    expect(style.borderBottomLeftRadius).toBe('')
  })
})
