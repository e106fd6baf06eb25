/*
 * Mounts the two top bars on a fake platform and checks what a page sees of them: heights, the
 * back control and the slots. A new fake is made before each test, so the screen width behind the
 * expected heights is fixed and the navigation calls of one test do not reach the next. Heights
 * are read from inline styles, and a tap is judged by the recorded navigation calls together with
 * the emitted events.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { createFakeDevice } from '@/platform/fakes'
import { freshPlatform, type FakePlatform } from '@/test/platform'
import qorNav from './qorNav.vue'
import qorPlainNav from '../qorPlainNav/qorPlainNav.vue'

let fake: FakePlatform

beforeEach(() => {
  // 375 px wide, so 1rpx is half a pixel; a status bar of 20 px
  fake = freshPlatform({ device: createFakeDevice({ windowWidth: 375, statusBarHeight: 20 } as never) })
})

const heightOf = (el: Element) => (el as HTMLElement).style.height

describe('main top bar', () => {
  it('is 88rpx plus the status bar high, with a spacer of that height under it', async () => {
    const w = mount(qorNav, { props: { title: '找回密码' } })
    await nextTick()
    // The content row is 88 * 375 / 750 = 44 px, and the 20 px status bar brings it to 64.
    expect(heightOf(w.find('.qor-nav').element)).toBe('64px')
    expect(heightOf(w.find('.qor-nav__spacer').element)).toBe('64px')
    expect(w.find('.qor-nav__title').text()).toBe('找回密码')
    expect(w.find('.qor-nav__lip').exists()).toBe(false)
  })

  it('the tall bar is 178rpx plus the status bar and shows the white lip; without showBG no spacer', async () => {
    const w = mount(qorNav, { props: { normal: false, showBG: false } })
    await nextTick()
    // 178 * 375 / 750 = 89 px, plus 20 px of status bar.
    expect(heightOf(w.find('.qor-nav').element)).toBe('109px')
    expect(w.find('.qor-nav__lip').exists()).toBe(true)
    expect(w.find('.qor-nav__spacer').exists()).toBe(false)
  })

  it('the back control goes back one page', async () => {
    const w = mount(qorNav)
    await w.find('.qor-nav__back').trigger('click')
    expect(fake.nav.calls).toEqual([{ op: 'back', delta: 1 }])
    // undefined means that the event was not emitted even once: the bar dealt with the tap itself.
    expect(w.emitted('back')).toBeUndefined()
  })

  it('with autoBack false a tap stays on the page and emits back once per tap, without arguments', async () => {
    const w = mount(qorNav, { props: { autoBack: false } })
    await w.find('.qor-nav__back').trigger('click')
    await w.find('.qor-nav__back').trigger('click')
    expect(fake.nav.calls).toEqual([])
    // One inner array for each emit, holding its arguments; had the click event been passed on,
    // the arrays would not be empty.
    expect(w.emitted('back')).toEqual([[], []])
  })

  it('a left slot replaces the back control; a tab page without it shows an empty left area', () => {
    const withSlot = mount(qorNav, { slots: { left: '<i class="own-left">x</i>' } })
    expect(withSlot.find('.own-left').exists()).toBe(true)
    expect(withSlot.find('.qor-nav__back').exists()).toBe(false)
    const tab = mount(qorNav, { props: { showBack: false } })
    // The left area itself must still be in the bar; only its content is gone.
    expect(tab.find('.qor-nav__left').element.children).toHaveLength(0)
  })

  it('a default slot is shown in place of the title', () => {
    const w = mount(qorNav, { props: { title: '标题' }, slots: { default: '<b class="own">自定义</b>' } })
    expect(w.find('.own').text()).toBe('自定义')
    expect(w.text()).not.toContain('标题')
  })
})

describe('plain top bar', () => {
  it('registered under the name qorNav it shows its slots and title, with no back control', () => {
    const Page = defineComponent({
      components: { qorNav: qorPlainNav },
      render: () => h(qorPlainNav, { title: '我的' }, { left: () => h('i', { class: 'own-back' }) }),
    })
    const w = mount(Page)
    expect(w.find('.qor-plain-nav__title').text()).toBe('我的')
    expect(w.find('.own-back').exists()).toBe(true)
    expect(w.find('.qor-nav__back').exists()).toBe(false)
  })
})
