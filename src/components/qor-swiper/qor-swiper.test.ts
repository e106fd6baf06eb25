// @vitest-environment jsdom
// jsdom: the slides' texts go through the sanitiser, which keeps scripts under happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { parseUrl, safeDecode } from '@/platform'
import { freshPlatform, toastTitles, type FakePlatform } from '@/test/platform'
import { mountComponent } from '@/test/mount'
import qorSwiper from './qor-swiper.vue'

/**
 * Opening such a link puts its html into storage as newsText and goes to the details page, so a
 * test can tell which slide was opened.
 */
const text = (html: string) => ({ type: 'text', linkDetail: html })
/**
 * The slides differ on purpose: the first is ordinary, the second has a button, and the third has
 * an empty image. Tests address them by index, so their order matters.
 */
const SLIDES = [
  { rowId: 'S1', image: 'https://img.test/1.jpg', title: '第一页', linkObj: text('<p>1</p>') },
  { rowId: 'S2', image: 'https://img.test/2.jpg', title: '第二页', button: { text: '查看', backgroundFillColor: '#fff', backgroundBorderColor: '#000', textColor: '#123456' }, linkObj: text('<p>2</p>') },
  { rowId: 'S3', image: '', title: '第三页', linkObj: text('<p>3</p>') },
]
/**
 * The css given is spread last, so a test can replace the normal style.
 */
const card = (css: Record<string, unknown> = {}, dataSource: unknown[] = SLIDES) => ({ controlType: 'carousel', customControlNum: 'K1', cssStyle: { style: 'normal', ...css }, dataSource })

let fake: FakePlatform
beforeEach(() => {
  fake = freshPlatform()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
const mounted: VueWrapper[] = []
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
  vi.useRealTimers()
})
const mountCard = (c: unknown) => {
  const w = mountComponent(qorSwiper, { baseData: c }, { attachTo: document.body })
  mounted.push(w)
  return w
}
/**
 * Keeps the route without its query, enough to count openings and name the page.
 */
const opened = () => fake.nav.calls.map((c) => parseUrl(c.url ?? '').route)
const slide = (w: VueWrapper, i: number) => w.find(`[data-testid=swiper-slide][data-index="${i}"]`)

describe('the carousel card', () => {
  // switchInterval is in seconds: with 3, each 3000 ms moves one slide on, and from index 2 the
  // carousel wraps to 0. With 0 it stays on the first slide.
  it.each([
    [3, [1, 2, 0]],
    [0, [0, 0, 0]],
  ])('switchInterval %s: the slide shown after each 3000 ms', async (interval, expected) => {
    vi.useFakeTimers()
    const w = mountCard(card({ switchInterval: interval }))
    // the carousel starts its clock once it has laid itself out
    await vi.advanceTimersByTimeAsync(100)
    const seen: number[] = []
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(3000)
      seen.push(Number(w.find('[data-testid=qor-swiper]').attributes('data-current')))
    }
    expect(seen).toEqual(expected)
  })

  it('a slide with a button opens only by its button, once', async () => {
    const w = mountCard(card())
    // The second slide has a linkObj of its own, yet a tap beside the button does nothing.
    await slide(w, 1).trigger('click')
    await flushPromises()
    expect(opened()).toEqual([])
    await w.find('[data-testid=swiper-button]').trigger('click')
    await flushPromises()
    // Exactly one entry: the button's click must not open the page a second time through the slide
    // around it.
    expect(opened()).toEqual(['pages/newsDetails/newsDetails'])
    expect(fake.storage.get('newsText')).toEqual({ newsText: '<p>2</p>' })
  })

  it('one tap closes every slide until its opening is done', async () => {
    const w = mountCard(card())
    // Both taps are sent without waiting, so the second arrives while the first opening is still
    // under way and is dropped, although it hits another slide.
    void slide(w, 0).trigger('click')
    void slide(w, 2).trigger('click')
    await flushPromises()
    expect(opened()).toHaveLength(1)
    // The flush has let the first opening finish, so the same slide now responds.
    await slide(w, 2).trigger('click')
    await flushPromises()
    expect(opened()).toHaveLength(2)
  })

  it('an unreadable link says so and opens nothing', async () => {
    // Two ways to be unreadable: an address with a script scheme, and a file link whose detail is
    // a list cut off after its bracket. Each tap gives its own message.
    const w = mountCard(card({}, [{ image: 'https://img.test/1.jpg', linkObj: { type: 'url', linkDetail: 'javascript:alert(1)' } }, { linkObj: { type: 'file', linkDetail: '[' } }]))
    await slide(w, 0).trigger('click')
    await slide(w, 1).trigger('click')
    await flushPromises()
    expect(opened()).toEqual([])
    expect(toastTitles(fake)).toEqual(['配置错误，无法打开！', '配置错误，无法打开！'])
  })

  it('shows no script of a slide text, and opens only its web links', async () => {
    const html = '<p>文<script>window.hit = 1</script><a href="javascript:window.hit=2" id="bad">坏</a><a href="https://example.com/ok" id="good">好</a></p>'
    const w = mountCard(card({}, [{ image: 'https://img.test/1.jpg', content: html, linkObj: text('<p>x</p>') }]))
    const box = w.find('[data-testid=swiper-content]')
    expect(box.find('script').exists()).toBe(false)
    // The anchor itself stays, with its id and text; it just loses its href, which is why it can
    // still be tapped below.
    expect(box.find('#bad').attributes('href')).toBeUndefined()
    await box.find('#bad').trigger('click')
    await flushPromises()
    // The slide has a link too, so an empty list shows that the tap on the dead anchor did not
    // reach the slide either.
    expect(fake.nav.calls).toEqual([])
    await box.find('#good').trigger('click')
    await flushPromises()
    // the link's tap is not the slide's
    expect(fake.nav.calls.map((c) => safeDecode(c.url))).toEqual(['/pages/newsWebview/newsWebview?url=https://example.com/ok'])
  })

  // Each case gives a card and what it should draw. Dots need more than one slide and a style that
  // does not number them; 512 belongs to the titled normal_title_no style, while extend_title
  // keeps 440 even with a title. Heights are strings because they are read from an attribute.
  it.each([
    ['one slide: no dots', card({}, SLIDES.slice(0, 1)), { dots: false, height: '440' }],
    ['titled and numbered: 512 rpx, no dots', card({ style: 'normal_title_no', hasTitle: true }), { dots: false, height: '512' }],
    ['extend_title: dots', card({ style: 'extend_title', hasTitle: true }), { dots: true, height: '440' }],
    ['no slides: the empty box', card({}, []), { dots: false, height: '440' }],
  ])('%s', (_, c, expected) => {
    const w = mountCard(c)
    expect({ dots: w.find('[data-testid=swiper-dots]').exists(), height: w.find('[data-testid=qor-swiper]').attributes('data-height') }).toEqual(expected)
  })

  it('numbers the slide on screen and marks a slide without picture', () => {
    const w = mountCard(card({ style: 'extend_title_no', hasTitle: true }))
    // Every slide carries the number of the one on screen, not its own, so all three read 01 at
    // the start.
    expect(w.findAll('[data-testid=swiper-number]').map((n) => n.text())).toEqual(['01', '01', '01'])
    expect(slide(w, 2).find('[data-testid=swiper-blank]').text()).toBe('没有相应加载资源')
    // A card without slides draws a box of its own, under another test id but with the same words
    // as a slide lacking a picture.
    expect(mountCard(card({}, [])).find('[data-testid=swiper-empty]').text()).toBe('没有相应加载资源')
  })
})
