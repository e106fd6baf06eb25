/*
 * Covers the news row and the two cards that list news, by mounting each one and reading its
 * markup and the navigation calls recorded by the fake platform. Every test starts from a fresh
 * platform and a known file prefix, which the image addresses build on. The row tests follow a
 * display style to its layout and requested image widths, then the counters and taps. The card
 * tests follow a config to the controls and number of rows shown, and to the address opened for
 * the full list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reactive } from 'vue'
import { applySettings } from '@/config'
import { useStore } from '@/store'
import { rpxToPx } from '@/util'
import { freshPlatform, type FakePlatform } from '@/test/platform'
import { mountComponent } from '@/test/mount'
import QorNewsFixedItem from './qor-news-fixed-item.vue'
import QorMainNews from '../qor-main-news/qor-main-news.vue'
import QorFixedNumberNews from '../qor-fixed-number-news/qor-fixed-number-news.vue'

const PORTAL = 'https://portal.test/files/'
const img = (n: string) => `${PORTAL}${n}?t=1`

/**
 * Reactive, since a row may write to its item: adoptListStyle replaces displayStyle in place.
 * There is no likePersonNum by default, so a test that counts likes has to pass one.
 */
const article = (more: Record<string, unknown> = {}) =>
  reactive<Record<string, unknown>>({
    rowId: 'N1', title: '标题', publishSource: '宣传部', publishTime: '2020-01-02 03:04:00',
    supportComment: true, supportViewCount: true, supportLikePerson: true, commentCount: 2, viewCount: 5, ...more,
  })

let fake: FakePlatform
// The settings are applied after the platform is renewed and before any mount, so the rows see the
// prefix that img() uses.
beforeEach(() => {
  fake = freshPlatform()
  applySettings({ portalFileUrlPrefix: PORTAL })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('the news row', () => {
  // Columns are the style, the image names, the layout and one width per image expected on screen.
  // The left and main styles take just the first of two images, strips take all of them, and a
  // plain row takes none even when it has one. An empty style falls back to plain.
  it.each<[string, string[], string, number[]]>([
    ['左图样式', ['a', 'b'], 'left', [448]],
    ['右图样式', ['a'], 'right', [448]],
    ['主图样式', ['a', 'b'], 'main', [750]],
    ['视频样式', ['a'], 'video', [750]],
    ['多图样式', ['a', 'b', 'c'], 'strip', [452, 452, 452]],
    ['文件样式', ['a', 'b'], 'strip', [452, 452]],
    ['无图样式', ['a'], 'plain', []],
    ['', ['a'], 'plain', []],
    ['左图样式', [], 'left', []],
  ])('%s with %j images', (style, images, layout, widths) => {
    const w = mountComponent(QorNewsFixedItem, { item: article({ displayStyle: style, image: images.map(img) }) })
    expect(w.classes()).toContain(`news-row--${layout}`)
    const asked = w.findAll('img').map((i) => i.attributes('src')!)
    // Cuts each address down to the number after /w/. The widths in the table are in rpx, so they
    // go through rpxToPx before the comparison; a left image is compared as rpxToPx(448).
    expect(asked.map((s) => s.replace(/^.*\/w\/(\d+)$/, '$1'))).toEqual(widths.map((n) => String(rpxToPx(n))))
    expect(w.findAll('img').every((i) => i.attributes('loading') === 'lazy')).toBe(true)
    // The play mark needs both the video layout and a picture to lie on.
    expect(w.find('.news-row__play').exists()).toBe(layout === 'video' && images.length > 0)
  })

  it('a list that names a style lays the row out with the image on the left', () => {
    // Neither the item's own style nor the list's is the left one, so the result can come from
    // neither of them: the list's style is a switch, not a value to copy.
    const item = article({ displayStyle: '主图样式' })
    mountComponent(QorNewsFixedItem, { item, displayStyle: '多图样式' })
    expect(item.displayStyle).toBe('左图样式')
  })

  it('shows the publish line and counters; a platform user sees no counter line', async () => {
    const w = mountComponent(QorNewsFixedItem, { item: article({ likePersonNum: 3, hasThumbsUp: true }) })
    expect(w.find('.news-row__publish').text()).toBe('宣传部2020-01-02 03:04')
    // The counters' texts run together: 2 comments, 5 views and 3 likes read as "253".
    expect(w.find('[data-testid=news-counters]').text()).toBe('253')
    expect(w.find('.news-row__like--on').exists()).toBe(true)
    // The user changes after the mount, so this also shows that the row follows the store; the
    // publish line stays while the counters go.
    useStore().SET_PLATFORMUSER('PT')
    await flushPromises()
    expect(w.find('[data-testid=news-counters]').exists()).toBe(false)
    expect(w.find('.news-row__publish').exists()).toBe(true)
  })

  it('a tap on the like control does not open the row; a tap elsewhere does', async () => {
    const w = mountComponent(QorNewsFixedItem, { item: article(), customControlNum: 'C1' })
    // The control lies inside the row, so its click would bubble up and open the article if it
    // were not held back.
    await w.find('[data-testid=news-like]').trigger('click')
    expect(fake.nav.calls).toHaveLength(0)
    await w.trigger('click')
    await flushPromises()
    // The row passes on the card's number and its own rowId as id; topicTitle stays in the
    // address, empty, when the row is given none.
    expect(fake.nav.calls.map((c) => c.url)).toEqual(['/pages/newsDetails/newsDetails-new?customControlNum=C1&topicTitle=&id=N1'])
  })
})

describe('the news cards', () => {
  const main = (displayStyle: string, more: Record<string, unknown> = {}) => ({
    controlType: 'mainNews', customControlNum: 'M1', cssStyle: { count: 5, topicTitle: '要闻', displayStyle, ...more }, dataSource: [],
  })

  it.each<[string, string[]]>([
    ['更多+换一换', ['main-news-change', 'main-news-more']],
    ['打开', ['main-news-open']],
    ['其他', []],
  ])('a main news card of style %s shows %j', (style, shown) => {
    const w = mountComponent(QorMainNews, { baseData: main(style) })
    // The ids are filtered in this fixed order, so the expected lists in the table must keep it
    // too: change, open, more.
    const controls = ['main-news-change', 'main-news-open', 'main-news-more'].filter((id) => w.find(`[data-testid=${id}]`).exists())
    expect(controls).toEqual(shown)
  })

  it('"更多" opens the card\'s list; the heading image of a card without rows opens nothing', async () => {
    // The card has a heading image but an empty dataSource, so a tap on the image has no row to
    // open, while the list stays reachable.
    const w = mountComponent(QorMainNews, { baseData: main('更多+换一换', { topicImage: img('t') }) })
    await w.find('[data-testid=main-news-image]').trigger('click')
    expect(fake.nav.calls).toHaveLength(0)
    await w.find('[data-testid=main-news-more]').trigger('click')
    // The title is the encoded topicTitle. The displayStyle sent is the encoded 左图样式, not the
    // card's own 更多+换一换.
    expect(fake.nav.calls.map((c) => c.url)).toEqual(['/pages/news-page/news-page?customControlNum=M1&title=%E8%A6%81%E9%97%BB&displayStyle=%E5%B7%A6%E5%9B%BE%E6%A0%B7%E5%BC%8F'])
  })

  const rows = [article({ rowId: 'a' }), article({ rowId: 'b' })]
  // showCount is a cap, not a promise: 3 with two rows gives two. A missing value shows all rows,
  // a numeric string counts as a number, and 0 is respected rather than taken as missing, so the
  // empty state appears although rows exist.
  it.each<[string, unknown, number]>([
    ['showCount 3 of 2 rows', 3, 2],
    ['showCount missing', undefined, 2],
    ['showCount 1', '1', 1],
    ['showCount 0', 0, 0],
  ])('a fixed-number card, %s', (_label, showCount, n) => {
    const w = mountComponent(QorFixedNumberNews, { baseData: { customControlNum: 'F1', cssStyle: { showCount }, dataStyleSource: { topicTitle: '精选' }, dataSource: rows } })
    expect(w.findAll('[data-testid=news-row]')).toHaveLength(n)
    expect(w.find('[data-testid=fixed-news-empty]').exists()).toBe(n === 0)
    expect(w.find('[data-testid=fixed-news-all]').exists()).toBe(false)
  })

  it('a fixed-number card without data shows its empty state; its line to the list hands the card over', async () => {
    const card = { customControlNum: 'F1', cssStyle: { viewAll: true }, dataStyleSource: { topicTitle: '精选' } }
    const w = mountComponent(QorFixedNumberNews, { baseData: card })
    expect(w.find('[data-testid=fixed-news-empty]').text()).toBe('没有数据哦~')
    await w.find('[data-testid=fixed-news-all]').trigger('click')
    expect(w.find('[data-testid=fixed-news-all]').text()).toBe('点击进入精选栏目')
    // The list page's address carries only the title and numbers, so the whole card travels
    // through storage under baseData. The card's number goes into the address twice, as
    // customControlNum and as mainNewsNum.
    expect(fake.storage.get('baseData')).toEqual(card)
    expect(fake.nav.calls.map((c) => c.url)).toEqual(['/pages/news-page/news-page-group?title=%E7%B2%BE%E9%80%89&customControlNum=F1&mainNewsNum=F1'])
  })
})
