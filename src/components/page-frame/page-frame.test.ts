/*
 * Mounts the page scaffold with different props, slots and attributes and checks the parts it
 * draws and the events it emits. The fake platform, made anew before each test, records navigation
 * calls, so going back is checked without a real page stack. Back and fab taps are read from the
 * wrapper's emitted events.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { freshPlatform, type FakePlatform } from '@/test/platform'
import pageFrame from './page-frame.vue'

let fake: FakePlatform

beforeEach(() => {
  fake = freshPlatform()
})

describe('page scaffold', () => {
  it('draws the bar with its title and actions, then the body; attributes land on the page', () => {
    const w = mount(pageFrame, {
      props: { title: '项目详情' },
      attrs: { 'data-testid': 'settings', class: 'own-page' },
      slots: { default: '<div class="row">行</div>', actions: '<i class="nav-mark" data-testid="more">…</i>' },
    })
    expect(w.find('.qor-nav__title').text()).toBe('项目详情')
    expect(w.find('.qor-nav__right [data-testid="more"]').exists()).toBe(true)
    expect(w.find('.row').text()).toBe('行')
    expect(w.attributes('data-testid')).toBe('settings')
    // The caller's class joins the scaffold's own classes and replaces none of them.
    expect(w.classes()).toEqual(expect.arrayContaining(['scaffold', 'scaffold--page', 'own-page']))
    expect(w.find('[data-testid="page-fab"]').exists()).toBe(false)
  })

  it('a title slot replaces the plain title; bg white gives a white page', () => {
    // The title prop is passed as well, so the test fails if both titles are drawn.
    const w = mount(pageFrame, { props: { title: '不显示', bg: 'white' }, slots: { title: '<b class="own-title">自定义</b>' } })
    expect(w.find('.own-title').text()).toBe('自定义')
    expect(w.find('.qor-nav__title').exists()).toBe(false)
    expect(w.classes()).toContain('scaffold--white')
  })

  // The two columns exclude each other: a page that goes back emits nothing, which emitted()
  // reports as undefined, while [[]] stands for one event without arguments.
  it.each([
    ['goes back one page', true, [{ op: 'back', delta: 1 }], undefined],
    ['with autoBack false emits back and stays', false, [], [[]]],
  ])('the back control %s', async (_, autoBack, calls, emitted) => {
    const w = mount(pageFrame, { props: { autoBack } })
    await w.find('.qor-nav__back').trigger('click')
    expect(fake.nav.calls).toEqual(calls)
    expect(w.emitted('back')).toEqual(emitted)
  })

  it('without back there is no back control', () => {
    expect(mount(pageFrame, { props: { back: false } }).find('.qor-nav__back').exists()).toBe(false)
  })

  it('a fab slot shows the floating button, which emits fab on a tap', async () => {
    const w = mount(pageFrame, { props: { fabLabel: '新建' }, slots: { fab: '<span class="plus">+</span>' } })
    const fab = w.find('[data-testid="page-fab"]')
    expect(fab.attributes('aria-label')).toBe('新建')
    expect(fab.find('.plus').exists()).toBe(true)
    await fab.trigger('click')
    // One tap gives one event, and the click event is not passed on as an argument.
    expect(w.emitted('fab')).toEqual([[]])
  })
})
